import type { ScreenContext } from '../../../core/context'
import { decimal } from '../../../core/decimal'
import type { NewOrder, Order } from '../../../core/records'
import { isInteger } from '../../../core/checks/check'
import { checked, dataMember, type ResponseEnvelope, type Result } from '../../../core/service/envelope'
import { commandResult } from '../../../core/service/reporting'
import { OnceWrite, type WriteOutcome } from '../../../core/service/write'
import { lookUpOrder } from '../../order/orderLookup'
import type { OrderSaveBody } from './saveOrderBody'

/** A saved order: its id (none when the answer's is odd), and the order itself when it was found after a lost answer. */
export interface SavedOrder {
  id: number | undefined
  found?: Order
}

/** What every saved body holds, a card order's included (it has no partner members). */
type SavedBody = Omit<
  OrderSaveBody,
  'AvailableLimit' | 'IsPartner' | 'TolmarPartnerId' | 'TolmarPartnerCompanyId'
>

/**
 * "Order/Save" at most once per order: a save whose answer is lost is looked for among the
 * customer's recent orders before anything is told, and before any later save of the same screen.
 */
export class OrderSaver {
  readonly write: OnceWrite<SavedOrder>

  constructor(private readonly ctx: ScreenContext) {
    this.write = new OnceWrite(ctx, ctx.t('SAVING_ORDER'))
  }

  /** The save within the screen's step (see `OnceWrite.exclusively`). */
  async save(body: SavedBody, order: NewOrder): Promise<WriteOutcome<SavedOrder>> {
    const { api, app } = this.ctx
    const outcome = await this.write.write({
      send: async () => savedOrder(await api.reqWithToken('Order/Save', body, 'POST')),
      lookUp: async (since) => {
        const found = await lookUpOrder(
          this.ctx,
          since,
          (listed) => !app.savedOrderIds.includes(listed.id) && isSaveOf(listed, body, order),
          1,
        )
        return found && { found: found.order && { id: found.order.id, found: found.order } }
      },
    })
    if (outcome.kind === 'done' && outcome.value.id !== undefined) app.savedOrderIds.push(outcome.value.id)
    return outcome
  }
}

/** The save's answer: saved whatever its id (an odd one only means the order cannot be opened from here). */
function savedOrder(result: Result<ResponseEnvelope>): Result<SavedOrder> {
  const answer = commandResult(result)
  if (!answer.ok) return answer
  const read = checked(answer, dataMember(1, 'id', isInteger))
  return { ok: true, value: { id: read.ok ? read.value : undefined } }
}

/** Whether a listed order is the one sent: its amounts, currencies, beneficiary account, method and purpose. */
function isSaveOf(listed: Order, body: SavedBody, order: NewOrder): boolean {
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
