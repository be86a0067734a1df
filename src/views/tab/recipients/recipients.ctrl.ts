import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import type { Beneficiary } from '../../../core/records'
import type { KeptList } from '../../../core/state/keptLists'
import { keptBeneficiaries, loadBeneficiaries } from './beneficiaryList'

/** Avatar colours, by position in the list. */
export const colors = [
  '#20E56E',
  '#36E6FC',
  '#43A20B',
  '#243498',
  '#1711D8',
  '#114A14',
  '#57178D',
  '#195E2E',
  '#1D4395',
  '#1684FC',
] as const

export const colorAt = (position: number): string => colors[position % colors.length] ?? colors[0]

/** The beneficiary list: reloaded at every visit, the way to a beneficiary's profile. */
export class RecipientsCtrl implements ScreenController {
  readonly state = reactive({
    recipients: undefined as Beneficiary[] | undefined,
    loading: false,
    /** The last load failed: said with a retry, whatever list stays in view. */
    failed: false,
    /** The list shown is the one kept from an earlier load, which came at this time. */
    asOf: undefined as Date | undefined,
    colors,
  })
  private readonly kept: KeptList<Beneficiary>
  /** Counts loads, so an older answer never replaces a newer one. */
  private generation = 0
  get hooks(): ScreenHooks {
    return {
      initRecipients: this.initRecipients,
      refreshRecipients: this.refreshRecipients,
    }
  }

  constructor(private readonly ctx: ScreenContext) {
    this.kept = keptBeneficiaries(ctx)
  }

  onEnter(): void {
    void this.initRecipients()
  }

  onReconnect(): void {
    void this.refreshRecipients()
  }

  readonly initRecipients = (): Promise<void> => {
    this.state.loading = true
    return this.refreshRecipients()
  }

  /** The pull-to-refresh reload: the list stays in view. */
  readonly refreshRecipients = async (): Promise<void> => {
    const generation = ++this.generation
    const recipients = await loadBeneficiaries(this.ctx)
    if (generation !== this.generation) return
    // A reload started before this one may have left the loading picture on.
    this.state.loading = false
    this.state.failed = !recipients
    const shown = this.kept.shown(recipients)
    this.state.asOf = shown?.asOf
    if (shown) this.state.recipients = shown.rows
  }

  /** A new wizard at every opening, so that its lists bring their defaults to each new beneficiary. */
  newRecipient(): Promise<void> {
    return this.ctx.shell.go('new-recipient', { reload: true })
  }

  /** Opens the profile in the colour of the row tapped. */
  edit(beneficiary: Beneficiary, position: number): void {
    const { app, shell } = this.ctx
    app.selectedRecipient = { ...beneficiary, color: colorAt(position) }
    app.accounts = null
    app.selectedAccount = undefined
    void shell.go('perfil')
  }
}
