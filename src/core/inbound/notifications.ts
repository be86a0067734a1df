import { reactive } from 'vue'
import type { PushNotification } from '../../platform/definitions'
import type { ScreenContext } from '../context'
import type { Deal } from '../records'
import { singleOf } from '../service/envelope'
import { path } from '../service/path'
import { isPublic } from '../shell/states'

/**
 * An operator's notification about a deal: shown in a dialog over any screen, tapped from the tray
 * or received in the foreground alike; "Open" fetches the deal and opens it (after a login when
 * nobody is logged in).
 */
export class NotificationDialog {
  readonly state = reactive({ open: false, title: '', text: '' })
  private dealId = ''
  private unregister?: () => void

  constructor(private readonly ctx: ScreenContext) {}

  /** Opens over whatever dialog is open, which stays; a later notification takes the dialog's place. */
  readonly receive = (notification: PushNotification): void => {
    Object.assign(this.state, { open: true, title: notification.title, text: notification.text })
    this.dealId = notification.dealId
    this.unregister ??= this.ctx.shell.openModal(() => this.dismissed())
  }

  /** "Close": every open dialog goes, this one with them. */
  close(): void {
    this.ctx.shell.closeModals()
  }

  /** The dialog went away, alone (a tap beside it) or with the others. */
  dismissed(): void {
    this.state.open = false
    this.unregister?.()
    this.unregister = undefined
  }

  async open(): Promise<void> {
    const { api, app, shell, log } = this.ctx
    const request = api.reqWithToken(path`Deal/${this.dealId}`)
    shell.closeModals()
    const result = await request
    if (!result.ok) {
      log.debug('the notified deal could not be loaded')
      return
    }
    const deal = singleOf<Deal>(result.value)
    if (!deal) return
    const { prepareDeal } = await import('../deal')
    app.selectedDeal = prepareDeal(deal)
    const current = shell.view.current
    await shell.go(current && isPublic(current) ? 'tabs-home.login' : 'newDeal')
  }
}
