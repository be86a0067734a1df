import type { ScreenContext } from '../../core/context'
import { toServiceDate } from '../../core/format/dates'
import { searchOrders } from '../../core/orderSearch'
import type { Order } from '../../core/records'
import { loaded } from '../../core/service/reporting'

/**
 * Looks for an order the service may have changed although its answer was lost: the first of the
 * customer's orders since `since` that `matches`, reading up to `pages` pages of 10. `{ order }`
 * without an order when none matches; undefined when a search failed, so nothing can be told.
 */
export async function lookUpOrder(
  ctx: Pick<ScreenContext, 'api' | 'app' | 'clock' | 'log'>,
  since: Date,
  matches: (order: Order) => boolean,
  pages: number,
): Promise<{ order?: Order } | undefined> {
  const { api, app, clock, log } = ctx
  const query = {
    PageSize: 10,
    CustomerId: app.contactId,
    InicialDate: toServiceDate(since),
    EndDate: toServiceDate(clock.now()),
  }
  for (let page = 0; page < pages; page++) {
    const orders = loaded(await searchOrders(api, { Page: page, ...query }), log, 'orders looked up')
    if (!orders) return undefined
    const order = orders.find(matches)
    if (order || orders.length === 0) return { order }
  }
  return {}
}
