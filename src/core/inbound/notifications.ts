import { loadOnce } from '../loadOnce'
import { reactive } from 'vue'
import type { PushNotification } from '../../platform/definitions'
import type { ScreenContext } from '../context'
import { isDeal } from '../checks/deals'
import type { PreparedDeal } from '../deal'
import { checked, singleOf } from '../service/envelope'
import { path } from '../service/path'
import { isPublic } from '../shell/states'

// The deal's code comes with the first notified deal.
const dealCode = loadOnce(() => import('../deal'))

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

  /**
   * "Open": the deal is asked for and every dialog closes at once. Logged in, the deal form opens with it;
   * logged out, the login, which opens it afterwards. A deal the service would not give before the login
   * (no session) is asked for again by the login.
   */
  async open(): Promise<void> {
    const { app, shell } = this.ctx
    const dealId = this.dealId
    const request = loadNotifiedDeal(this.ctx, dealId)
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

/**
 * A notified deal from the service, prepared for the deal form as a listed one is; none when the service
 * has no such deal or could not be asked (`failed`, logged).
 */
export async function loadNotifiedDeal(
  ctx: Pick<ScreenContext, 'api' | 'log'>,
  dealId: string,
): Promise<{ deal?: PreparedDeal; failed: boolean }> {
  const result = checked(await ctx.api.reqWithToken(path`Deal/${dealId}`), singleOf(isDeal))
  if (!result.ok) {
    ctx.log.debug('the notified deal could not be loaded')
    return { failed: true }
  }
  const deal = result.value
  if (!deal) return { failed: false }
  const { prepareDeal } = await dealCode()
  return { deal: prepareDeal(deal), failed: false }
}
