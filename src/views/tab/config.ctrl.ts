/*
 * Keeps two security switches both in the app state and in the key store, and leads on to other
 * screens. Construction starts reading the stored values, and `ready` turns true once that read
 * has ended, even when it failed. A switch changes the app state first and is stored second, so
 * after a failed write, which is only logged, the app still holds the new value.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import { describeError } from '../../core/log'

/** The Profile tab: the two security switches, the way to the messages and the password, logout. */
export class ConfigCtrl {
  readonly state = reactive({ ready: false })

  constructor(private readonly ctx: ScreenContext) {
    void this.readSwitches()
  }

  async setTouchId(on: boolean): Promise<void> {
    const { app } = this.ctx
    app.touchId = on
    app.touchIdEnabled = on
    await this.store(() => this.ctx.keys.set('touchIdEnabled', on ? 'enabled' : 'disabled'))
  }

  async setAutoLock(on: boolean): Promise<void> {
    this.ctx.app.autoLock = on
    await this.store(() => this.ctx.keys.set('autoLock', on ? 'enabled' : 'disabled'))
  }

  alterPassword(): void {
    void this.ctx.shell.go('alter')
  }

  contactUs(): void {
    void this.ctx.shell.go('communications')
  }

  logout(): void {
    void this.ctx.session.logout()
  }

  goSendMoney(): void {
    void this.ctx.shell.goSendMoney()
  }

  private async readSwitches(): Promise<void> {
    const { app, keys } = this.ctx
    await this.store(async () => {
      // The defaults differ: with nothing stored, touch ID reads as off but auto lock as on, since
      // only 'disabled' turns it off.
      app.touchId = (await keys.get('touchIdEnabled')) === 'enabled'
      app.autoLock = (await keys.get('autoLock')) !== 'disabled'
    })
    this.state.ready = true
  }

  private async store(write: () => Promise<void>): Promise<void> {
    try {
      await write()
    } catch (error) {
      this.ctx.log.debug('a security switch could not be stored', describeError(error))
    }
  }
}
