import type { ScreenContext } from '../context'
import { isDeal } from '../checks/deals'
import { loadOnce } from '../loadOnce'
import type { PreparedDeal } from '../deal'
import { checked, singleOf } from '../service/envelope'
import { path } from '../service/path'

// The deal's code comes with the first notified deal.
const dealCode = loadOnce(() => import('../deal'))

/** A notified deal as asked for: none when the service has none, `failed` when it could not be asked. */
export interface NotifiedDeal {
  deal?: PreparedDeal
  failed: boolean
}

/**
 * A notified deal from the service, prepared for the deal form as a listed one is; none when the service
 * has no such deal or could not be asked (`failed`, logged).
 */
export async function loadNotifiedDeal(
  ctx: Pick<ScreenContext, 'api' | 'log'>,
  dealId: string,
): Promise<NotifiedDeal> {
  const result = checked(await ctx.api.reqWithToken(path`Deal/${dealId}`), singleOf(isDeal))
  if (!result.ok) {
    ctx.log.debug('the notified deal could not be loaded')
    return { failed: true }
  }
  const deal = result.value
  if (!deal) return { failed: false }
  const { prepareDeal } = await dealCode()
  return { deal: prepareDeal(deal), failed: false }
}
