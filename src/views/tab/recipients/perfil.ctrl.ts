import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import type { BankAccount, Beneficiary } from '../../../core/records'
import type { DetailLine } from '../../common/detailLine'
import { text } from '../../common/text'
import { keptAccounts, loadAccounts } from './beneficiaryAccounts'

/** The bank's name with its code in square brackets; a bank without a national code, its name alone. */
export function bankLabel(account: Pick<BankAccount, 'bankName' | 'bankCode'>): string {
  const code = text(account.bankCode).trim()
  return code ? `${text(account.bankName)} [${code}]` : text(account.bankName)
}

export type AccountDetail = DetailLine

const present = (value: unknown): value is string | number =>
  value !== null && value !== undefined && String(value) !== ''

/** The lines describing an account; the optional codes and remarks only when filled. */
export function accountDetails(account: BankAccount): AccountDetail[] {
  const always: [string, unknown][] = [
    ['bank', bankLabel(account)],
    ['agency_number', account.branchNumber],
    ['account_number', account.accountNumber],
    ['account_type', account.accountType],
  ]
  const optional: [string, unknown][] = [
    ['swiftbic', account.swiftBic],
    ['iban', account.iban],
    ['ncc', account.ncc],
    ['remarks', account.remarks],
  ]
  return [...always, ...optional.filter(([, value]) => present(value))].map(([label, value]) => ({
    label,
    value: text(value),
  }))
}

/**
 * A beneficiary's profile: one of its accounts at a time, the way to a transfer to it and to the
 * forms for the beneficiary and its accounts. Built anew at every visit.
 */
export class PerfilCtrl implements ScreenController {
  /**
   * `failed`: the last accounts load failed, said with a retry; `asOf`: the accounts shown are those
   * kept from an earlier load, which came at this time.
   */
  readonly state = reactive({ banksOpen: false, failed: false, asOf: undefined as Date | undefined })
  private closeBanks?: () => void

  constructor(private readonly ctx: ScreenContext) {}

  get hooks(): ScreenHooks {
    return { newAccount: this.newAccount }
  }

  onEnter(): void {
    const { app, shell } = this.ctx
    // The account screen and the editor opened from here must start from scratch.
    void shell.clearCache()
    app.selectedAccountId = null
    void this.getAccounts()
  }

  onReconnect(): void {
    void this.getAccounts()
  }

  dispose(): void {
    this.closeBanks?.()
  }

  get recipient(): Beneficiary | undefined {
    return this.ctx.app.selectedRecipient
  }

  /** The account shown: undefined while not loaded, null when the beneficiary has none. */
  get account(): BankAccount | null | undefined {
    return this.ctx.app.selectedAccount
  }

  get accounts(): BankAccount[] {
    return this.ctx.app.accounts ?? []
  }

  /** Loads the accounts; a selected account stays selected, a missing selection takes the first. */
  async getAccounts(): Promise<void> {
    const { app } = this.ctx
    if (!app.selectedRecipient) return
    const { id } = app.selectedRecipient
    const fresh = await loadAccounts(this.ctx, id)
    this.state.failed = !fresh
    const shown = keptAccounts(this.ctx, id).shown(fresh)
    this.state.asOf = shown?.asOf
    if (!shown) return
    const accounts = shown.rows
    app.accounts = accounts
    const selected = app.selectedAccount
    if (accounts.length === 0) app.selectedAccount = null
    else if (!selected) app.selectedAccount = accounts[0]
    // The account chosen stays, in its details as loaded now (it may just have been changed).
    else app.selectedAccount = accounts.find((account) => account.id === selected.id) ?? selected
  }

  goBackRecipient(): void {
    void this.ctx.shell.go('tabs.recipients')
  }

  updateProfile(): Promise<void> {
    return this.ctx.shell.go('edit-recipient', { reload: true })
  }

  /** Starts a transfer to the beneficiary's shown account. */
  newOrder(): void {
    const { app, shell, dialogs } = this.ctx
    const account = app.selectedAccount
    if (!account) {
      void dialogs.message('ACCOUNT_NOT_FOUND')
      return
    }
    app.newOrder = { recipient: app.selectedRecipient, bankAccount: account }
    app.selectedAccount = undefined
    void shell.go('new-order')
  }

  showBanks(): void {
    this.state.banksOpen = true
    this.closeBanks = this.ctx.shell.openModal(() => (this.state.banksOpen = false))
  }

  /** The accounts dialog closed without a choice. */
  dismissBanks(): void {
    this.ctx.shell.closeModals()
  }

  chooseAccount(account: BankAccount): void {
    this.ctx.app.selectedAccount = account
    this.ctx.shell.closeModals()
  }

  editAccount(): void {
    const { app, shell } = this.ctx
    if (!app.selectedAccount) return
    app.selectedAccountId = app.selectedAccount.id
    void shell.go('account')
  }

  readonly newAccount = (): void => {
    this.ctx.shell.closeModals()
    void this.ctx.shell.go('account')
  }
}
