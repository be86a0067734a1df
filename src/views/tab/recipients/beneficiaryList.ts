import type { ScreenContext } from '../../../core/context'
import { isBeneficiary } from '../../../core/checks/beneficiaries'
import type { Beneficiary } from '../../../core/records'
import { checked, listOf } from '../../../core/service/envelope'
import { path } from '../../../core/service/path'
import { loaded } from '../../../core/service/reporting'
import { KeptList } from '../../../core/state/keptLists'
import { byText, lower } from '../../common/text'

/**
 * By first name, case aside, in character-code order (so "Ángela" follows "zoe"); equal names keep
 * the service's order.
 */
export function displayOrder(beneficiaries: Beneficiary[]): Beneficiary[] {
  return [...beneficiaries].sort(byText((beneficiary) => lower(beneficiary.firstName)))
}

/** The beneficiaries as the lists that show them last had them, for a failed reload. */
export const keptBeneficiaries = (ctx: ConstructorParameters<typeof KeptList>[0]): KeptList<Beneficiary> =>
  new KeptList(ctx, 'beneficiaries', isBeneficiary)

/** The customer's beneficiaries in display order; undefined when the request failed (reported). */
export async function loadBeneficiaries(
  ctx: Pick<ScreenContext, 'api' | 'app' | 'log'>,
): Promise<Beneficiary[] | undefined> {
  const { api, app, log } = ctx
  const beneficiaries = loaded(
    checked(
      await api.reqWithToken(path`Beneficiary/GetAllByCustomerId/${app.contactId}`, null, 'POST'),
      listOf(isBeneficiary),
    ),
    log,
    'beneficiaries',
  )
  return beneficiaries && displayOrder(beneficiaries)
}
