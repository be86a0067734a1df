import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import type { ScreenController } from '../../core/shell/screen'
import { completeCardReturn } from '../../core/inbound/cardReturn'
import { describeError } from '../../core/log'
import { dataMember, hasData, type ResponseEnvelope } from '../../core/service/envelope'
import { readCredentials, writeCredentials, type Credentials } from '../../core/state/storedKeys'
import { text } from '../common/text'

/** The login tab: credentials or fingerprint in, a stored session and the customer area out. */
export class LoginCtrl implements ScreenController {
  readonly state = reactive({
    data: { Username: '', Password: '' } as Credentials,
    showPassword: false,
  })

  constructor(private readonly ctx: ScreenContext) {
    if (ctx.app.touchIdEnabled && ctx.app.autoLock) void this.touchId()
  }

  onEnter(): void {
    this.ctx.shell.clearHistory()
    void this.ctx.shell.clearCache()
  }

  togglePassword(): void {
    this.state.showPassword = !this.state.showPassword
  }

  /** Replays the last successful login once the device's fingerprint check passes. */
  async touchId(): Promise<void> {
    const { platform, t, log } = this.ctx
    try {
      if (!(await platform.fingerprint.authenticate(t('TOUCHID')))) return
      const credentials = await readCredentials(platform.secureStore)
      if (!credentials) return
      this.state.data = { ...credentials }
    } catch (error) {
      log.debug('fingerprint login skipped', describeError(error))
      return
    }
    await this.login()
  }

  async login(): Promise<void> {
    const { api, shell, t } = this.ctx
    const form = { Username: this.state.data.Username, Password: this.state.data.Password }
    if (!form.Username) return shell.message('USERNAME_REQUIRED')
    if (!form.Password) return shell.message('PASSWORD_REQUIRED')
    const result = await api.reqLoadWithToken('User/Login', t('LOADING'), form, 'POST')
    if (!result.ok) return
    const token = dataMember(result.value, 3, 'token')
    if (!hasData(result.value)) return shell.message('INCORRECT_LOGIN')
    // A success without a token cannot open a session; storing it would leave the customer stuck.
    if (typeof token !== 'string' || token === '') return shell.message('UNEXPECTED_ERROR')
    await this.storeSession(result.value, token, form)
    shell.nextViewAsRoot()
    void this.registerPush(dataMember(result.value, 6, 'contactId'))
    this.state.data = { Username: '', Password: '' }
    await this.goOn()
  }

  forgotPassword(): void {
    void this.ctx.shell.go('forgotPassword')
  }

  async register(): Promise<void> {
    await this.ctx.shell.clearCache()
    await this.ctx.shell.go('register')
  }

  private async storeSession(answer: ResponseEnvelope, token: string, form: Credentials): Promise<void> {
    const { app, keys, platform, log } = this.ctx
    const roles = dataMember(answer, 8, 'rolesFound')
    await keys.set('token', token)
    await writeCredentials(platform.secureStore, form).catch((error) =>
      log.debug('credentials could not be kept for the fingerprint login', describeError(error)),
    )
    await keys.set('contactId', text(dataMember(answer, 6, 'contactId')))
    await keys.set('roles', Array.isArray(roles) ? roles.join(',') : text(roles))
    app.contactId = await keys.get('contactId')
    await keys.set('tenantId', text(dataMember(answer, 0, 'tenantId')))
  }

  /** Registers the device for push notifications; the login does not wait for it. */
  private async registerPush(customerContactId: unknown): Promise<void> {
    const { api, platform, t, log } = this.ctx
    if (!platform.push.isAvailable()) return
    try {
      const notificationToken = await platform.push.getToken()
      const body = {
        // The contact id as the login answer carried it, not its stored text.
        customerContactId,
        notificationToken,
        mobileType: platform.device.kind === 'ios' ? 'IOS' : 'AND',
        active: true,
      }
      const result = await api.reqLoadWithToken('User/CustomerNotification', t('LOADING'), body, 'POST')
      log.debug(result.ok ? 'push registration sent' : 'push registration failed')
    } catch (error) {
      log.debug('push registration skipped', describeError(error))
    }
  }

  /**
   * A deal left by a notification first, then a card return left while logged out, else Send. A card
   * return waiting beside a deal is still reported, and its result shown over the deal's form.
   */
  private async goOn(): Promise<void> {
    const { app, shell } = this.ctx
    const cardReturn = app.hasOrder
    app.hasOrder = false
    if (app.selectedDeal) {
      await shell.go('newDeal')
      if (cardReturn) await completeCardReturn(this.ctx, { openOrder: false })
      return
    }
    if (cardReturn) return completeCardReturn(this.ctx)
    return shell.go('tabs.send')
  }
}
