import { reactive } from 'vue'
import type { ScreenContext } from '../../../../core/context'
import type { BankAccount } from '../../../../core/records'
import {
  loadAccountTypes,
  loadBankAccountStatuses,
  loadBanks,
  type Bank,
  type BankAccountStatus,
  type EnumEntry,
} from '../../../../core/references'
import type { ScreenController, ScreenHooks } from '../../../../core/shell/screen'
import { isInteger } from '../../../../core/checks/check'
import { isBankAccount } from '../../../../core/checks/beneficiaries'
import { checked, dataMember, hasData, singleOf } from '../../../../core/service/envelope'
import { path } from '../../../../core/service/path'
import { commandErrorKey, loaded } from '../../../../core/service/reporting'
import { ReferenceLoads } from '../../../common/referenceLoads'
import { isMissing } from '../../../common/missing'

/** The account form and, unchanged, the body of its save, members in the service's order. */
export interface BankAccountForm {
  BankId: number | ''
  AccountNumber: string
  BranchNumber: string
  BankAccountStatusId: number | ''
  AccountType: string | number | ''
  /** Only when editing. */
  Id?: number
  SwiftBic: string | null
  IBAN: string | null
  NCC: string | null
  Remarks: string | null
}

const newForm = (): BankAccountForm => ({
  BankId: '',
  AccountNumber: '',
  BranchNumber: '',
  BankAccountStatusId: '',
  AccountType: '',
  SwiftBic: null,
  IBAN: null,
  NCC: null,
  Remarks: null,
})

const editedForm = (account: BankAccount, id: number): BankAccountForm => ({
  BankId: account.bankId,
  AccountNumber: account.accountNumber,
  BranchNumber: account.branchNumber,
  BankAccountStatusId: account.bankAccountStatusId,
  AccountType: account.accountType,
  Id: id,
  SwiftBic: account.swiftBic,
  IBAN: account.iban,
  NCC: account.ncc,
  Remarks: account.remarks,
})

// The checks of NEXT, in this order (not the fields' order).
const checks: [keyof BankAccountForm, string][] = [
  ['BankId', 'BANKID_REQUIRED'],
  ['AccountNumber', 'ACCOUNTNUMBER_REQUIRED'],
  ['BranchNumber', 'BRANCHNUMBER_REQUIRED'],
  ['BankAccountStatusId', 'BANKACCOUNTSTATUSID_REQUIRED'],
  ['AccountType', 'ACCOUNTTYPE_REQUIRED'],
]

/**
 * A new account of the open beneficiary, or a change to the account chosen on the profile, in two steps.
 * Built anew at every opening (the profile drops the screens it kept); kept while the bank picker is open.
 */
export class AccountCtrl implements ScreenController {
  readonly state = reactive({
    step: 1 as 1 | 2,
    data: newForm(),
    banks: [] as Bank[],
    accountTypes: [] as EnumEntry[],
    accountStatus: [] as BankAccountStatus[],
  })
  /** The lists of the choices; one that failed is said with a retry. */
  readonly references = new ReferenceLoads()
  private saving = false

  get hooks(): ScreenHooks {
    return { setBank: this.setBank }
  }

  constructor(private readonly ctx: ScreenContext) {
    const { app } = ctx
    const account = app.selectedAccount
    if (app.selectedAccountId !== null && app.selectedAccountId !== undefined && account) {
      this.state.data = editedForm(account, app.selectedAccountId)
      app.selectedAccountId = null
    }
    void this.load()
  }

  /** The shown name of the chosen bank; nothing when the bank list lacks it. */
  get bankName(): string {
    return this.state.banks.find((bank) => bank.id === this.state.data.BankId)?.name ?? ''
  }

  selectBank(): Promise<void> {
    return this.ctx.shell.go('select-bank')
  }

  readonly setBank = (bank: Bank): void => {
    this.state.data.BankId = bank.id
  }

  /** Step 1 to 2 once the required fields are filled; the first one missing is told. */
  next(): void {
    const missing = checks.find(([member]) => isMissing(this.state.data[member]))
    if (missing) {
      void this.ctx.shell.message(missing[1])
      return
    }
    this.state.step = 2
  }

  previous(): void {
    this.state.step = 1
  }

  /** Sends the form as it stands, from either step; the service judges it. */
  async save(): Promise<void> {
    const { app, api, shell, t } = this.ctx
    const beneficiaryId = app.selectedRecipient?.id
    if (beneficiaryId === undefined || this.saving) return
    this.saving = true
    const result = await api.reqLoadWithToken(
      path`Beneficiary/SaveBankAccount?beneficiaryId=${beneficiaryId}`,
      // The service's own wording, in both languages.
      'Saving',
      this.state.data,
      'POST',
    )
    this.saving = false
    if (!result.ok) return shell.message('SERVICE_UNREACHABLE')
    if (!hasData(result.value)) {
      void shell.message(commandErrorKey(result) ?? 'UNEXPECTED_ERROR')
      return
    }
    // Said after a change too: the service words it so.
    void shell.showAlert('Tolmar', t('ACCOUNT_SUCCESS'), 'OK')
    const accountId = loaded(
      checked(result, dataMember(0, 'id', isInteger)),
      this.ctx.log,
      'saved account id',
    )
    if (accountId !== undefined) void this.readBack(beneficiaryId, accountId)
    await shell.back()
  }

  /** The saved account becomes the profile's, unless another beneficiary was opened meanwhile. */
  private async readBack(beneficiaryId: number, accountId: number): Promise<void> {
    const { app, api, log } = this.ctx
    const answer = await api.reqWithToken(path`BankAccount/GetBankAccountById/${accountId}`, null, 'POST')
    const account = loaded(checked(answer, singleOf(isBankAccount)), log, 'saved account')
    if (account && app.selectedRecipient?.id === beneficiaryId) app.selectedAccount = account
  }

  private async load(): Promise<void> {
    const { state } = this
    const { references } = this
    await Promise.all([
      references.load(
        () => loadAccountTypes(this.ctx),
        ({ list }) => (state.accountTypes = list),
      ),
      references.load(
        () => loadBanks(this.ctx),
        ({ list }) => (state.banks = list),
      ),
      references.load(
        () => loadBankAccountStatuses(this.ctx),
        ({ list }) => (state.accountStatus = list),
      ),
    ])
  }
}
