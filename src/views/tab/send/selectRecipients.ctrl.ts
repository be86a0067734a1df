import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import type { BankAccount, Beneficiary, CurrencyExchange } from '../../../core/records'
import { loadBeneficiaries } from '../recipients/beneficiaryList'
import { loadAccounts } from '../recipients/beneficiaryAccounts'
import { customerRate } from './rate'
import { Latest } from '../../../core/latest'

/** The beneficiary choice of an order started from the Send tab: a beneficiary, then one of its accounts. */
export class SelectRecipientsCtrl implements ScreenController {
  readonly state = reactive({
    recipients: [] as Beneficiary[],
    loading: false,
    /** The last load failed: said with a retry. */
    failed: false,
    /** The beneficiary whose accounts the dialog lists; the dialog is open while it is set. */
    chosen: undefined as Beneficiary | undefined,
  })
  private readonly loads = new Latest()
  private closeAccounts?: () => void

  get hooks(): ScreenHooks {
    return { initRecipients: this.initRecipients }
  }

  constructor(private readonly ctx: ScreenContext) {}

  // At every entry, so that a beneficiary added while this screen was kept is offered.
  onEnter(): void {
    void this.initRecipients()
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

  readonly initRecipients = async (): Promise<void> => {
    const latest = this.loads.start()
    this.state.loading = true
    const recipients = await loadBeneficiaries(this.ctx)
    if (!latest()) return
    this.state.loading = false
    this.state.failed = !recipients
    if (recipients) this.state.recipients = recipients
  }

  /** The way forward from an empty list. */
  newRecipient(): Promise<void> {
    return this.ctx.shell.go('new-recipient', { reload: true })
  }

  /** A tap on a beneficiary: its accounts, in the dialog. */
  async chooseRecipient(beneficiary: Beneficiary): Promise<void> {
    const { app, shell } = this.ctx
    const accounts = await loadAccounts(this.ctx, beneficiary.id)
    if (!accounts) return shell.message('SERVICE_UNREACHABLE')
    if (accounts.length === 0) return shell.message('ACCOUNT_NOT_FOUND')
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
