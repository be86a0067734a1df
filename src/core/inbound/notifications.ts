import { loadOnce } from '../loadOnce'
import { reactive } from 'vue'
import type { PushNotification } from '../../platform/definitions'
import type { ScreenContext } from '../context'
import { describeError } from '../log'
import { isPublic } from '../shell/states'
import type { NotifiedDeal } from './notifiedDeal'

// Asking for the deal, and checking and preparing it, comes with the first notification.
const notifiedDealCode = loadOnce(() => import('./notifiedDeal'))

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
    // Fetched while the dialog is read, so that "Open" asks for the deal at once; "Open" asks again.
    notifiedDealCode().catch(() => undefined)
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

  /**
   * "Open": the deal is asked for and every dialog closes at once. Logged in, the deal form opens with it;
   * logged out, the login, which opens it afterwards. A deal the service would not give before the login
   * (no session) is asked for again by the login.
   */
  async open(): Promise<void> {
    const { app, shell } = this.ctx
    const dealId = this.dealId
    // Code that could not be fetched fails the request as the service's silence would.
    const request = notifiedDealCode().then(
      ({ loadNotifiedDeal }) => loadNotifiedDeal(this.ctx, dealId),
      (error: unknown): NotifiedDeal => {
        this.ctx.log.debug('the notified deal could not be loaded', describeError(error))
        return { failed: true }
      },
    )
    shell.closeModals()
    const { deal, failed } = await request
    const current = shell.view.current
    const loggedOut = current !== undefined && isPublic(current)
    if (deal) {
      app.selectedDeal = deal
      app.notifiedDealId = undefined
      await shell.go(loggedOut ? 'tabs-home.login' : 'newDeal')
    } else if (failed && loggedOut) {
      app.notifiedDealId = dealId
      await shell.go('tabs-home.login')
    }
  }
}
