import type { ScreenContext } from '../../../core/context'
import { decimal } from '../../../core/decimal'
import type { NewOrder, Order } from '../../../core/records'
import { isInteger } from '../../../core/checks/check'
import { checked, dataMember, hasData } from '../../../core/service/envelope'
import { orderErrorKey } from '../../../core/service/reporting'
import { lookUpOrder } from '../../order/orderLookup'
import type { OrderSaveBody } from './saveOrderBody'

/** How far back a lost save is looked for: the service's clock may differ a little from the device's. */
const lookBackMs = 15 * 60 * 1000

/** A save's end as far as the client can tell; `found` when the answer was lost but the order is there. */
export type SaveOutcome =
  | { saved: true; id: number | undefined; found?: Order }
  | { saved: false; refusal: string }
  | { saved: false; refusal?: undefined }

/** What every saved body holds, a card order's included (it has no partner members). */
type SavedBody = Omit<
  OrderSaveBody,
  'AvailableLimit' | 'IsPartner' | 'TolmarPartnerId' | 'TolmarPartnerCompanyId'
>

interface Sent {
  body: SavedBody
  order: NewOrder
  at: Date
}

/**
 * "Order/Save" at most once per order. The service takes no key that would let it drop a repeated
 * order, so when a save's answer is lost (a dropped connection, a time-out, an error status) the
 * customer's recent orders are searched for it before anything is told, and before any later save
 * of the same screen is sent.
 */
export class OrderSaver {
  /** The save whose answer was lost and whose order was not found. */
  private unanswered?: Sent

  constructor(private readonly ctx: ScreenContext) {}

  async save(body: SavedBody, order: NewOrder): Promise<SaveOutcome> {
    const { api, clock, t } = this.ctx
    if (this.unanswered) {
      const earlier = await this.lookUp(this.unanswered)
      if (!earlier) return { saved: false }
      if (earlier.order) return this.found(earlier.order)
    }
    const sent: Sent = { body, order, at: clock.now() }
    const result = await api.reqLoadWithToken('Order/Save', t('SAVING_ORDER'), body, 'POST')
    if (result.ok) {
      this.unanswered = undefined
      if (!hasData(result.value)) return { saved: false, refusal: orderErrorKey(result.value) }
      // Saved whatever its id: an odd one only means the order cannot be opened from here.
      const read = checked(result, dataMember(1, 'id', isInteger))
      const id = read.ok ? read.value : undefined
      if (id === undefined) return { saved: true, id: undefined }
      this.ctx.app.savedOrderIds.push(id)
      return { saved: true, id }
    }
    this.unanswered = sent
    const lookUp = await this.lookUp(sent)
    return lookUp?.order ? this.found(lookUp.order) : { saved: false }
  }

  /** Behind the save's overlay: for the customer the save is still on its way. */
  private async lookUp(sent: Sent): Promise<{ order?: Order } | undefined> {
    const { api, app, t } = this.ctx
    const since = new Date(sent.at.getTime() - lookBackMs)
    api.showLoading(t('SAVING_ORDER'))
    const found = await lookUpOrder(
      this.ctx,
      since,
      (order) => !app.savedOrderIds.includes(order.id) && isSaveOf(order, sent),
      1,
    )
    api.hideLoading()
    return found
  }

  private found(order: Order): SaveOutcome {
    this.unanswered = undefined
    this.ctx.app.savedOrderIds.push(order.id)
    return { saved: true, id: order.id, found: order }
  }
}

/** Whether a listed order is the one sent: its amounts, currencies, beneficiary account, method and purpose. */
function isSaveOf(listed: Order, { body, order }: Sent): boolean {
  const same = (a: number, b: number) => decimal(a).cmp(decimal(b)) === 0
  return (
    same(listed.amountDue, body.AmountDue) &&
    same(listed.fees, body.Fees) &&
    same(listed.amount, body.Amount) &&
    listed.currencySourceName === order.sendCurrency?.name &&
    listed.currencyTargetName === order.receiveCurrency?.name &&
    listed.bankName === order.bankAccount?.bankName &&
    listed.bankAccountNumber === order.bankAccount?.accountNumber &&
    listed.paymentTypeName === order.paymentMethod?.description &&
    listed.purpose === body.Purpose
  )
}
