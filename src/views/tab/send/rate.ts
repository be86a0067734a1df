import type { ScreenContext } from '../../../core/context'
import type { Currency, CurrencyExchange } from '../../../core/records'
import { singleOf } from '../../../core/service/envelope'
import { path } from '../../../core/service/path'
import { loaded } from '../../../core/service/reporting'
import type { AppState } from '../../../core/state/appState'

/**
 * The customer's rate of the pair. The simulator keeps its own kind of entry in `exchange`, but the
 * quote screens clear it when built, and they are rebuilt at every login.
 */
export function customerRate(app: AppState): CurrencyExchange | undefined {
  return app.exchange as CurrencyExchange | undefined
}

/**
 * GET the customer's standard rate of the pair: `{ rate }`, without one when the answer holds none, or
 * undefined when the request failed (reported; the screen keeps the rate it had).
 */
export async function requestRate(
  ctx: Pick<ScreenContext, 'api' | 'log'>,
  send: Currency,
  receive: Currency,
): Promise<{ rate: CurrencyExchange | undefined } | undefined> {
  const answer = loaded(
    await ctx.api.reqWithToken(path`CurrencyExchange/GetByCurrency/${send.id}/${receive.id}`),
    ctx.log,
    'rate',
  )
  return answer ? { rate: singleOf<CurrencyExchange>(answer) } : undefined
}
