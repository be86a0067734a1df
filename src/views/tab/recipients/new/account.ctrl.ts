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
import {
  checked,
  dataMember,
  singleOf,
  type ResponseEnvelope,
  type Result,
} from '../../../../core/service/envelope'
import { path } from '../../../../core/service/path'
import { commandResult, loaded } from '../../../../core/service/reporting'
import { OnceWrite, writeFailureKey } from '../../../../core/service/write'
import { loadAccounts } from '../beneficiaryAccounts'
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
  /** The save, at most once: a lost answer is looked for among the beneficiary's accounts. */
  readonly saving: OnceWrite<number | undefined>

  get hooks(): ScreenHooks {
    return { setBank: this.setBank }
  }

  constructor(private readonly ctx: ScreenContext) {
    const { app } = ctx
    // The service's own wording, in both languages.
    this.saving = new OnceWrite(ctx, 'Saving')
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
      void this.ctx.dialogs.message(missing[1])
      return
    }
    this.state.step = 2
  }

  previous(): void {
    this.state.step = 1
  }

  /** Sends the form as it stands, from either step; the service judges it. */
  async save(): Promise<void> {
    const { app, api, shell, dialogs, t } = this.ctx
    const beneficiaryId = app.selectedRecipient?.id
    if (beneficiaryId === undefined) return
    const sent = { ...this.state.data }
    const outcome = await this.saving.run({
      send: async () => {
        const answer = commandResult(
          await api.reqWithToken(
            path`Beneficiary/SaveBankAccount?beneficiaryId=${beneficiaryId}`,
            sent,
            'POST',
          ),
        )
        return answer.ok ? { ok: true, value: this.savedId(answer) } : answer
      },
      // A change sent again changes nothing more; a new account is looked for among the beneficiary's.
      lookUp: async () => {
        if (sent.Id !== undefined) return {}
        const accounts = await loadAccounts(this.ctx, beneficiaryId)
        const found = accounts?.find((account) => isAccountOf(account, sent))
        return accounts && { found: found && found.id }
      },
    })
    if (!outcome) return
    if (outcome.kind !== 'done') return dialogs.say(writeFailureKey(outcome, 'ACCOUNT_SAVE_UNKNOWN'))
    // Said after a change too: the service words it so.
    void dialogs.showAlert('Tolmar', t('ACCOUNT_SUCCESS'), 'OK')
    if (outcome.value !== undefined) void this.readBack(beneficiaryId, outcome.value)
    await shell.back()
  }

  private savedId(answer: Result<ResponseEnvelope>): number | undefined {
    return loaded(checked(answer, dataMember(0, 'id', isInteger)), this.ctx.log, 'saved account id')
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

/** Whether a listed account is the one sent: its bank, branch and number. */
function isAccountOf(account: BankAccount, sent: BankAccountForm): boolean {
  return (
    account.bankId === sent.BankId &&
    account.branchNumber === sent.BranchNumber &&
    account.accountNumber === sent.AccountNumber
  )
}
