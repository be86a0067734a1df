import type { ScreenContext } from '../../../core/context'
import type { ScreenHooks } from '../../../core/shell/screen'
import type { BankAccount, Beneficiary, CurrencyExchange } from '../../../core/records'
import { BeneficiaryListCtrl, type BeneficiaryListState } from '../recipients/beneficiaryList'
import { loadAccounts } from '../recipients/beneficiaryAccounts'
import { customerRate } from './rate'

/** The beneficiary choice of an order started from the Send tab: a beneficiary, then one of its accounts. */
export class SelectRecipientsCtrl extends BeneficiaryListCtrl<
  BeneficiaryListState & {
    /** The beneficiary whose accounts the dialog lists; the dialog is open while it is set. */
    chosen: Beneficiary | undefined
  }
> {
  private closeAccounts?: () => void

  get hooks(): ScreenHooks {
    return { initRecipients: this.initRecipients }
  }

  constructor(ctx: ScreenContext) {
    super(ctx, { chosen: undefined })
  }

  dispose(): void {
    this.closeAccounts?.()
  }

  get exchange(): CurrencyExchange | undefined {
    return customerRate(this.ctx.app)
  }

  get accounts(): BankAccount[] {
    return this.ctx.app.accounts ?? []
  }

  /** A tap on a beneficiary: its accounts, in the dialog. */
  async chooseRecipient(beneficiary: Beneficiary): Promise<void> {
    const { app, shell, dialogs } = this.ctx
    const accounts = await loadAccounts(this.ctx, beneficiary.id)
    if (!accounts) return dialogs.message('SERVICE_UNREACHABLE')
    if (accounts.length === 0) return dialogs.message('ACCOUNT_NOT_FOUND')
    app.accounts = accounts
    this.state.chosen = beneficiary
    this.closeAccounts = shell.openModal(() => (this.state.chosen = undefined))
  }

  /** The accounts dialog closed without a choice. */
  dismissAccounts(): void {
    this.ctx.shell.closeModals()
  }

  /** A tap on an account: the order's beneficiary and account, then the confirmation. */
  async chooseAccount(account: BankAccount): Promise<void> {
    const { app, shell } = this.ctx
    const recipient = this.state.chosen
    if (!recipient) return
    app.newOrder.recipient = recipient
    app.newOrder.bankAccount = account
    shell.closeModals()
    await shell.go('save-order')
  }
}
