import type { ScreenContext } from '../../core/context'
import { isPartner } from '../../core/checks/orders'
import type { Partner } from '../../core/records'
import { bareListOf, checked } from '../../core/service/envelope'
import { loaded } from '../../core/service/reporting'
import { text } from './text'

/** The partners that take orders now, from the partner service; undefined when the request failed (reported). */
export async function loadPartners(ctx: Pick<ScreenContext, 'api' | 'log'>): Promise<Partner[] | undefined> {
  const answer = await ctx.api.reqPartnerRest('partner/available/1')
  return loaded(checked(answer, bareListOf(isPartner)), ctx.log, 'partners')
}

/** A partner's address as one line: "street, city / country". */
export const partnerAddress = (partner: Partner): string =>
  `${text(partner.Address)}, ${text(partner.City)} / ${text(partner.Country)}`
