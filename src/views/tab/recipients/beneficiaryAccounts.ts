import type { ScreenContext } from '../../../core/context'
import type { BankAccount } from '../../../core/records'
import { isBankAccount } from '../../../core/checks/beneficiaries'
import { checked, listOf } from '../../../core/service/envelope'
import { path } from '../../../core/service/path'
import { loaded } from '../../../core/service/reporting'
import { KeptList } from '../../../core/state/keptLists'

/** A beneficiary's accounts as its profile showed them last, for a failed reload. */
export const keptAccounts = (
  ctx: ConstructorParameters<typeof KeptList>[0],
  beneficiaryId: number,
): KeptList<BankAccount> => new KeptList(ctx, `accounts of ${beneficiaryId}`, isBankAccount)

/** POST the beneficiary's bank accounts under the loading overlay; undefined when the request failed (reported). */
export async function loadAccounts(
  ctx: Pick<ScreenContext, 'api' | 't' | 'log'>,
  beneficiaryId: number,
): Promise<BankAccount[] | undefined> {
  return loaded(
    checked(
      await ctx.api.reqLoadWithToken(
        path`BankAccount/GetAccountsForBeneficiary/${beneficiaryId}`,
        ctx.t('LOADING'),
        null,
        'POST',
      ),
      listOf(isBankAccount),
    ),
    ctx.log,
    'accounts',
  )
}
