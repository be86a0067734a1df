import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController } from '../../../core/shell/screen'
import { decimal, ZERO, type Decimal } from '../../../core/decimal'
import { quoteReceive } from '../../../core/quote'
import type { CurrencyExchange, Order } from '../../../core/records'
import { isNonNegative } from '../../../core/checks/check'
import { checked, dataMember } from '../../../core/service/envelope'
import { loaded, orderRefusalKey } from '../../../core/service/reporting'
import { writeFailureKey } from '../../../core/service/write'
import { onlyDigits } from '../../../core/validate/pattern'
import { feeRequestHead, requestFee } from './fee'
import { OrderSaver } from './orderSave'
import { customerRate } from './rate'
import type { QuoteFigures } from '../../../core/state/appState'
import { changeReasons, quoteChanges, type QuoteChange } from './quoteChanges'
import { orderSaveBody } from './saveOrderBody'

const pointValue = decimal('0.01')

/**
 * The rate after `points`: each point moves it 0.01 in the customer's favour, up for a multiplied
 * rate, down for a divided one (`abroad`). Undefined when a divided rate would reach 0.
 */
function pointsRate(selling: number, abroad: boolean, points: number): Decimal | undefined {
  const step = pointValue.times(decimal(points))
  const adjusted = abroad ? decimal(selling).minus(step) : decimal(selling).plus(step)
  return adjusted.cmp(ZERO) > 0 ? adjusted : undefined
}

/**
 * The order's confirmation: a re-quote with the beneficiary's bank and the method, the customer's
 * points, the purpose, then the save (or the card screen, which saves a card order itself). The
 * points apply to the shown copies `tempSelling` and `tempReceive` only, so a confirmation built
 * again starts from the rate and amount of the quote.
 */
export class SaveOrderCtrl implements ScreenController {
  readonly state = reactive({
    /** The points field as typed, digits only. */
    points: '',
    /** This confirmation's own quote is on its way: the figures it will change say so. */
    quoting: true,
    /** That quote failed: said with a retry, over the figures of the quote seen before. */
    failed: false,
    /** What that quote changed of the quote the customer saw last. */
    changes: [] as QuoteChange[],
  })
  /** The rate before points. */
  private readonly selling?: number
  private disposed = false
  /** Whether this confirmation's own quote came: the order goes nowhere with an earlier screen's fee. */
  private quoted = false
  /** This confirmation's own quote on its way; a save waits for it. */
  private quoteAnswer: Promise<void>
  private readonly saver: OrderSaver
  /** The quote the customer saw before this screen. */
  private readonly seen?: QuoteFigures

  constructor(private readonly ctx: ScreenContext) {
    const { app } = ctx
    this.saver = new OrderSaver(ctx)
    this.seen = app.quoteShown
    this.selling = this.exchange?.selling
    app.newOrder.piUsed = 0
    app.tempSelling = this.selling === undefined ? undefined : String(this.selling)
    app.tempReceive = app.newOrder.receive
    app.payload = { purpose: '' }
    this.quoteAnswer = this.getFee()
    void this.getPi()
  }

  dispose(): void {
    // A later build of this screen may hold another beneficiary's bank: this one's answers are stale.
    this.disposed = true
  }

  get exchange(): CurrencyExchange | undefined {
    return customerRate(this.ctx.app)
  }

  /** What is exchanged: the amount due less the fee. */
  get amount(): Decimal {
    const { newOrder } = this.ctx.app
    return decimal(newOrder.send ?? 0).minus(decimal(newOrder.fee ?? 0))
  }

  /** Why the quote changed: catalogue keys. */
  get changeReasons(): string[] {
    return changeReasons(this.state.changes)
  }

  /** Asks this confirmation's quote again after it failed. */
  retry(): void {
    this.quoteAnswer = this.getFee()
  }

  /** The points field changed. */
  changePi(text: string): void {
    const digits = onlyDigits(text)
    this.state.points = digits
    const points = digits === '' ? 0 : Number(digits)
    this.ctx.app.newOrder.piUsed = points
    if (!this.applyPoints(points)) void this.ctx.dialogs.message('PI_Error')
  }

  /** A save is on its way: the button does nothing until it has ended. */
  get saving(): boolean {
    return this.saver.write.state.busy
  }

  async save(): Promise<void> {
    await this.saver.write.exclusively(() => this.confirm())
  }

  private async confirm(): Promise<void> {
    const { app, shell, dialogs } = this.ctx
    const order = app.newOrder
    if (!app.payload.purpose) return dialogs.message('PURPOSE_REQUIRED')
    const shown = this.shownFigures()
    await this.quoteAnswer
    if (!this.quoted) {
      this.quoteAnswer = this.getFee()
      await this.quoteAnswer
      if (!this.quoted) return dialogs.message('UNEXPECTED_ERROR')
    }
    // Figures that changed since the tap are shown first: the customer confirms what is sent.
    if (this.shownFigures() !== shown) return
    if (!this.allows(order.piUsed ?? 0)) return dialogs.message('PI_Error')
    order.purpose = app.payload.purpose
    if (order.paymentMethod?.hasCard) {
      app.rootScopeHasCreditCardDataFlag = false
      return shell.go('order-card')
    }
    const outcome = await this.saver.save(orderSaveBody(app), order)
    if (outcome.kind === 'done') return this.saved(outcome.value.found)
    if (outcome.kind !== 'refused') return dialogs.say(writeFailureKey(outcome, 'ORDER_SAVE_UNKNOWN'))
    // A refused order starts afresh, as the service may have refused the quote itself.
    void dialogs.message(orderRefusalKey(outcome.reasons))
    await shell.clearCache()
    await shell.go('tabs.send')
  }

  /** The order is at the service: the order list, or the order itself when its answer was lost. */
  private async saved(found: Order | undefined): Promise<void> {
    const { app, shell, dialogs } = this.ctx
    void dialogs.message('ORDER_SUCCESS')
    shell.nextViewAsRoot()
    app.initOrders?.()
    await shell.clearCache()
    await shell.go('tabs.transfers')
    if (!found) return
    app.selectedOrder = found
    app.partnerObj = undefined
    app.TolmarPartnerRestResult?.()
    await shell.go('order-details')
  }

  /** The figures of the order on screen, as one text to compare. */
  private shownFigures(): string {
    const { newOrder, tempSelling, tempReceive } = this.ctx.app
    return [newOrder.fee, tempSelling, tempReceive].join('|')
  }

  /**
   * The fee with the beneficiary's bank and the payment method, the fee the service charges the order
   * (one quoted without the method leaves out its surcharge, and the order is refused with it); the
   * points already entered apply to the new amount.
   */
  private async getFee(): Promise<void> {
    const { app } = this.ctx
    const { state } = this
    const order = app.newOrder
    state.quoting = true
    const fee =
      app.selectedSend && app.selectedReceive
        ? await requestFee(this.ctx, {
            ...feeRequestHead(app, app.selectedSend, app.selectedReceive),
            amount: decimal(order.send ?? 0).toNumber(),
            beneficiaryBankId: order.bankAccount?.bankId,
            expressService: false,
            paymentMethodId: order.paymentMethod?.id,
          })
        : undefined
    if (this.disposed) return
    state.quoting = false
    state.failed = fee === undefined
    const rate = this.rate
    if (fee === undefined || !rate) return
    this.quoted = true
    order.fee = fee
    order.receive = quoteReceive(order.send ?? 0, fee, rate)
    state.changes = quoteChanges(this.seen, { fee, selling: rate.selling, receive: order.receive })
    if (order.piUsed) this.applyPoints(order.piUsed)
    else app.tempReceive = order.receive
  }

  private async getPi(): Promise<void> {
    const { api, app, log } = this.ctx
    if (!app.selectedSend || !app.selectedReceive) return
    const body = {
      ...feeRequestHead(app, app.selectedSend, app.selectedReceive),
      amount: decimal(app.newOrder.send ?? 0).toNumber(),
    }
    const points = loaded(
      checked(await api.reqWithToken('Order/GetPi', body, 'POST'), dataMember(0, 'pi', isNonNegative)),
      log,
      'points',
    )
    if (points === undefined || this.disposed) return
    app.newOrder.availablePoints = points
  }

  /** The rate as the screen opened with it, before points. */
  private get rate(): { selling: number; abroad: boolean } | undefined {
    const abroad = this.exchange?.abroad
    return abroad === undefined || this.selling === undefined ? undefined : { selling: this.selling, abroad }
  }

  /**
   * Within the available points (any number until they are known), and leaving a divided rate above 0.
   * A run of digits too long for a whole number is no count of points.
   */
  private allows(points: number): boolean {
    if (!Number.isSafeInteger(points)) return false
    const available = this.ctx.app.newOrder.availablePoints
    if (points !== 0 && available !== undefined && points > available) return false
    const rate = this.rate
    return points === 0 || !rate || pointsRate(rate.selling, rate.abroad, points) !== undefined
  }

  /** Shows the rate and amount for `points`; false, leaving both as they were, when they are refused. */
  private applyPoints(points: number): boolean {
    const { app } = this.ctx
    if (!this.allows(points)) return false
    const rate = this.rate
    const adjusted = rate && pointsRate(rate.selling, rate.abroad, points)
    if (!rate || !adjusted) return true
    app.tempSelling = adjusted.toFixed(4)
    app.tempReceive = quoteReceive(app.newOrder.send ?? 0, app.newOrder.fee ?? 0, {
      selling: app.tempSelling,
      abroad: rate.abroad,
    })
    return true
  }
}
