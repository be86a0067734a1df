import { isOrder } from './checks/orders'
import type { ScreenContext } from './context'
import { daysBefore, toServiceDate } from './format/dates'
import type { Order } from './records'
import type { ServiceClient } from './service/client'
import { checked, listOf, type Result } from './service/envelope'

/** The first page of the customer's orders of the last seven days. */
export function recentOrdersQuery(ctx: Pick<ScreenContext, 'app' | 'clock'>) {
  const now = ctx.clock.now()
  return {
    Page: 0,
    PageSize: 10,
    CustomerId: ctx.app.contactId,
    InicialDate: toServiceDate(daysBefore(now, 7)),
    EndDate: toServiceDate(now),
  }
}

/** The body of "Order/Search": a period and a page of the customer's orders. */
export type OrderQuery = ReturnType<typeof recentOrdersQuery>

/** POST "Order/Search": one page of the customer's orders of a period, newest first. */
export async function searchOrders(api: ServiceClient, query: OrderQuery): Promise<Result<Order[]>> {
  return checked(await api.reqWithToken('Order/Search', query, 'POST'), listOf(isOrder))
}

/** An order among the recent ones (`order` absent when it is not there); undefined when the search failed. */
export async function findRecentOrder(
  ctx: Pick<ScreenContext, 'app' | 'clock' | 'api'>,
  orderId: string | undefined,
): Promise<{ order?: Order } | undefined> {
  const search = await searchOrders(ctx.api, recentOrdersQuery(ctx))
  if (!search.ok) return undefined
  return { order: search.value.find((entry) => String(entry.id) === orderId) }
}
