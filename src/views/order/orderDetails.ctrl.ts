import type { ScreenContext } from '../../core/context'
import type { ScreenController } from '../../core/shell/screen'
import { describeError } from '../../core/log'
import { formatMoneyWithSign } from '../../core/format/money'
import type { Order, Partner } from '../../core/records'
import { commandResult } from '../../core/service/reporting'
import { OnceWrite, writeFailureKey, type Found } from '../../core/service/write'
import { path } from '../../core/service/path'
import type { DetailLine } from '../common/detailLine'
import { partnerAddress } from '../common/partners'
import { text } from '../common/text'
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

/** A card of the order's details: its heading (a catalogue key) and its lines. */
export interface OrderSection {
  heading: string
  lines: DetailLine[]
}

/**
 * What the details show of an order: the points only when some were used, the pay-in account only
 * when the method has one, and the partner once it is known.
 */
export function orderSections(order: Order, partner: Partner | undefined): OrderSection[] {
  const source = text(order.symbolSourceName)
  const line = (label: string, value: unknown): DetailLine => ({ label, value: text(value) })
  const money = (label: string, symbol: string, value: number): DetailLine => ({
    label,
    value: formatMoneyWithSign(symbol, value),
  })
  const general = [
    line('date', order.orderDateStringLabel),
    line('order_code', order.orderCode),
    line('send_money', order.currencySourceName),
    line('receive_money', order.currencyTargetName),
    line('exchange_name', order.currencyExchangeName),
    money('amount_due', source, order.amountDue),
    money('fee', source, order.fees),
    money('amount', source, order.amount),
    ...(order.piUsed ? [line('pi', order.piUsed)] : []),
    line('exchange', order.rate),
    money('send_value', text(order.symbolTargetName), order.amountCurrency),
    line('purpose', order.purpose),
  ]
  const beneficiary = [
    line('recipient', order.beneficiaryName),
    line('document_number', order.beneficiaryDocuments),
    line('bank', order.bankName),
    line('agency_number', order.bankBranchNumber),
    line('account_type', order.bankAccountType),
    line('account_number', order.bankAccountNumber),
  ]
  const hasPayIn = order.inputBankId !== null && order.inputBankId !== undefined
  const payment = [
    line('type', order.paymentTypeName),
    ...(hasPayIn
      ? [
          line('bank', order.inputBankName),
          line('agency_number', order.inputBankBranchNumber),
          line('account_number', order.inputBankAccountNumber),
        ]
      : []),
    ...(partner ? [line('recipient', partner.Name), line('Address', partnerAddress(partner))] : []),
  ]
  return [
    { heading: 'GENERAL', lines: general },
    { heading: 'BENEFICIARY', lines: beneficiary },
    { heading: 'PAYMENT_METHOD', lines: payment },
  ]
}

/** One order in full: its amounts, beneficiary and payment, a link to share and, while pending, cancel. */
export class OrderDetailsCtrl implements ScreenController {
  /** The cancel, at most once; a lost answer is told by the order's status read again. */
  readonly cancelling: OnceWrite<unknown>

  constructor(private readonly ctx: ScreenContext) {
    this.cancelling = new OnceWrite(ctx, ctx.t('CANCELLING'))
  }

  get order(): Order | undefined {
    return this.ctx.app.selectedOrder
  }

  get status(): OrderStatus {
    return getStatus(this.order?.orderStatusId)
  }

  get partner(): Partner | undefined {
    return this.ctx.app.partnerObj
  }

  /** The cards of the details; none while no order is selected. */
  get sections(): OrderSection[] {
    return this.order ? orderSections(this.order, this.partner) : []
  }

  back(): void {
    void this.ctx.shell.go('tabs.transfers')
  }

  /** Opens the device's share sheet with the order's public link alone; a copy instead is told. */
  async copyToClipboard(): Promise<void> {
    const { platform, settings, dialogs, log } = this.ctx
    if (!this.order) return
    try {
      const url = orderShareLink(settings.webURL, this.order.orderIdHash)
      if ((await platform.share.share({ url })) === 'copied') void dialogs.message('LINK_COPIED')
    } catch (error) {
      log.debug('order link not shared', describeError(error))
    }
  }

  /**
   * Asks for a reason and cancels the order, at most once: a tap while the prompt is open or the
   * cancel is on its way does nothing. The list reloads after a cancel.
   */
  cancel(): Promise<void> {
    return this.cancelling.exclusively(() => this.askAndCancel()).then(() => undefined)
  }

  private async askAndCancel(): Promise<void> {
    const { api, shell, dialogs, app, t } = this.ctx
    const order = this.order
    if (!order) return
    const answer = await dialogs.showPrompt({
      title: 'Tolmar',
      message: t('CANCEL_REASON'),
      buttons: promptButtons,
    })
    if (answer.index !== accept) return
    // A reason of blanks only says nothing: it counts as none.
    if (answer.text.trim() === '') return dialogs.message('CANCELLED_REASON_REQUIRED')
    const outcome = await this.cancelling.write({
      send: async () =>
        commandResult(
          await api.reqWithToken('Order/Cancel', { Id: order.id, ReasonCancel: answer.text }, 'POST'),
        ),
      lookUp: () => this.cancelledAfterAll(order),
    })
    if (outcome.kind === 'refused') return dialogs.message('CANCELLED_ERROR')
    if (outcome.kind !== 'done') return dialogs.say(writeFailureKey(outcome, 'CANCEL_UNKNOWN'))
    void dialogs.message('CANCELLED_SUCCESS')
    shell.nextViewAsRoot()
    app.initOrders?.()
    await shell.go('tabs.transfers')
  }

  /** The cancel's answer was lost: the order's status read again, which the details then show. */
  private async cancelledAfterAll(order: Order): Promise<Found<unknown>> {
    const { app, clock } = this.ctx
    const since = new Date(clock.now().getTime() - cancelLookBackMs)
    const found = await lookUpOrder(this.ctx, since, (entry) => entry.id === order.id, cancelLookUpPages)
    if (found?.order && app.selectedOrder === order) app.selectedOrder = found.order
    return found && { found: found.order?.orderStatusId === cancelledStatus ? found.order : undefined }
  }
}
