import type { ScreenContext } from '../../../core/context'
import type { Currency, CurrencyExchange } from '../../../core/records'
import { isCurrencyExchange } from '../../../core/checks/rates'
import { checked, singleOf, type Reader, type ResponseEnvelope } from '../../../core/service/envelope'
import { path } from '../../../core/service/path'
import { loaded } from '../../../core/service/reporting'
import type { AppState } from '../../../core/state/appState'

/** The customer's rate of the pair; none while `exchange` holds nothing or a simulator entry. */
export function customerRate(app: AppState): CurrencyExchange | undefined {
  return isCurrencyExchange(app.exchange) ? app.exchange : undefined
}

/** The rate of a rate answer, none when the service has none for the pair. */
export const rateOf: Reader<ResponseEnvelope, { rate: CurrencyExchange | undefined }> = (envelope) => ({
  rate: singleOf(isCurrencyExchange)(envelope),
})

/**
 * GET the customer's standard rate of the pair: `{ rate }`, without one when the answer holds none, or
 * undefined when the request failed (reported; the screen keeps the rate it had).
 */
export async function requestRate(
  ctx: Pick<ScreenContext, 'api' | 'log'>,
  send: Currency,
  receive: Currency,
): Promise<{ rate: CurrencyExchange | undefined } | undefined> {
  const answer = checked(
    await ctx.api.reqWithToken(path`CurrencyExchange/GetByCurrency/${send.id}/${receive.id}`),
    rateOf,
  )
  return loaded(answer, ctx.log, 'rate')
}
