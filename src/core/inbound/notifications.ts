import { reactive } from 'vue'
import type { PushNotification } from '../../platform/definitions'
import type { ScreenContext } from '../context'
import { isDeal } from '../checks/deals'
import { checked, singleOf } from '../service/envelope'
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

  constructor(private readonly ctx: ScreenContext) {}

  readonly receive = (notification: PushNotification): void => {
    this.ctx.shell.closeModals()
    Object.assign(this.state, { open: true, title: notification.title, text: notification.text })
    this.dealId = notification.dealId
    this.ctx.shell.openModal(() => (this.state.open = false))
  }

  close(): void {
    this.ctx.shell.closeModals()
  }

  async open(): Promise<void> {
    const { api, app, shell, log } = this.ctx
    const request = api.reqWithToken(path`Deal/${this.dealId}`)
    shell.closeModals()
    const result = checked(await request, singleOf(isDeal))
    if (!result.ok) {
      log.debug('the notified deal could not be loaded')
      return
    }
    const deal = result.value
    if (!deal) return
    const { prepareDeal } = await import('../deal')
    app.selectedDeal = prepareDeal(deal)
    const current = shell.view.current
    await shell.go(current && isPublic(current) ? 'tabs-home.login' : 'newDeal')
  }
}
