import type { ScreenContext } from '../../core/context'
import type { ScreenController } from '../../core/shell/screen'
import { describeError } from '../../core/log'
import type { Order, Partner } from '../../core/records'
import { hasData } from '../../core/service/envelope'
import { path } from '../../core/service/path'
import { lookUpOrder } from './orderLookup'
import { cancelledStatus, getStatus, type OrderStatus } from './orderStatus'

// The prompt's own buttons, the same in every language.
const promptButtons = ['Exit', 'Ok']
const accept = 2

/** How far back an order whose cancel answer was lost is looked for: a pending order may be old. */
const cancelLookBackMs = 366 * 24 * 60 * 60 * 1000
const cancelLookUpPages = 10

/** The public page of an order, reached by its unguessable hash. */
const orderShareLink = (webURL: string, orderIdHash: unknown): string =>
  webURL + path`Static/OrderShare.html?id=${orderIdHash}`

/** One order in full: its amounts, beneficiary and payment, a link to share and, while pending, cancel. */
export class OrderDetailsCtrl implements ScreenController {
  constructor(private readonly ctx: ScreenContext) {}

  get order(): Order | undefined {
    return this.ctx.app.selectedOrder
  }

  get status(): OrderStatus {
    return getStatus(this.order?.orderStatusId)
  }

  get partner(): Partner | undefined {
    return this.ctx.app.partnerObj
  }

  back(): void {
    void this.ctx.shell.go('tabs.transfers')
  }

  /** Opens the device's share sheet with the order's public link alone. */
  async copyToClipboard(): Promise<void> {
    const { platform, settings, log } = this.ctx
    if (!this.order) return
    try {
      await platform.share.share({ url: orderShareLink(settings.webURL, this.order.orderIdHash) })
    } catch (error) {
      log.debug('order link not shared', describeError(error))
    }
  }

  /** Asks for a reason and cancels the order; the list reloads after a cancel. */
  async cancel(): Promise<void> {
    const { platform, api, shell, app, t, log } = this.ctx
    const order = this.order
    if (!order) return
    let answer: { index: number; text: string }
    try {
      answer = await platform.dialogs.prompt({
        title: 'Tolmar',
        message: t('CANCEL_REASON'),
        buttons: promptButtons,
      })
    } catch (error) {
      log.debug('cancel prompt failed', describeError(error))
      return
    }
    if (answer.index !== accept) return
    // A reason of blanks only says nothing: it counts as none.
    if (answer.text.trim() === '') return shell.message('CANCELLED_REASON_REQUIRED')
    const result = await api.reqLoadWithToken(
      'Order/Cancel',
      t('CANCELLING'),
      { Id: order.id, ReasonCancel: answer.text },
      'POST',
    )
    if (!result.ok && !(await this.cancelledAfterAll(order))) return shell.showAlert('Tolmar', 'ERRO', 'OK')
    if (result.ok && !hasData(result.value)) return shell.message('CANCELLED_ERROR')
    void shell.message('CANCELLED_SUCCESS')
    shell.nextViewAsRoot()
    app.initOrders?.()
    await shell.go('tabs.transfers')
  }

  /**
   * The cancel's answer was lost: reads the order's status again, behind the cancel's overlay. The
   * details then show the status found.
   */
  private async cancelledAfterAll(order: Order): Promise<boolean> {
    const { api, app, clock, t } = this.ctx
    api.showLoading(t('CANCELLING'))
    const since = new Date(clock.now().getTime() - cancelLookBackMs)
    const found = await lookUpOrder(this.ctx, since, (entry) => entry.id === order.id, cancelLookUpPages)
    api.hideLoading()
    if (found?.order && app.selectedOrder === order) app.selectedOrder = found.order
    return found?.order?.orderStatusId === cancelledStatus
  }
}
