import type { ScreenContext } from '../../../core/context'
import type { Currency } from '../../../core/records'
import { isNonNegative } from '../../../core/checks/check'
import { checked, dataMember } from '../../../core/service/envelope'
import { loaded } from '../../../core/service/reporting'
import type { AppState } from '../../../core/state/appState'

/** The body of "Order/GetFee"; each screen sends the members it knows, in its own order. */
export interface FeeRequest {
  customerId: string | undefined
  currencySourceId: number
  currencyTargetId: number
  beneficiaryBankId?: number
  amount: number
  expressService: false
  paymentMethodId?: number
}

/** The members every fee request starts with: the customer and the currency pair. */
export function feeRequestHead(app: AppState, send: Currency, receive: Currency) {
  return { customerId: app.contactId, currencySourceId: send.id, currencyTargetId: receive.id }
}

/**
 * POST "Order/GetFee": the fee in units of the send currency, or undefined when the request failed,
 * the service refused it or the fee cannot be right (the screen then keeps what it showed).
 */
export async function requestFee(
  ctx: Pick<ScreenContext, 'api' | 'log'>,
  body: FeeRequest,
): Promise<number | undefined> {
  const answer = checked(
    await ctx.api.reqWithToken('Order/GetFee', body, 'POST'),
    dataMember(0, 'fee', isNonNegative),
  )
  return loaded(answer, ctx.log, 'fee')
}
