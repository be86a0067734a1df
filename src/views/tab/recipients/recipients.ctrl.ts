import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import type { Beneficiary } from '../../../core/records'
import { loadBeneficiaries } from './beneficiaryList'
import { Latest } from '../../../core/latest'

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
    colors,
  })
  private readonly loads = new Latest()
  get hooks(): ScreenHooks {
    return {
      initRecipients: this.initRecipients,
      refreshRecipients: this.refreshRecipients,
    }
  }

  constructor(private readonly ctx: ScreenContext) {}

  onEnter(): void {
    void this.initRecipients()
  }

  readonly initRecipients = (): Promise<void> => {
    this.state.loading = true
    return this.refreshRecipients()
  }

  /** The pull-to-refresh reload: the list stays in view. */
  readonly refreshRecipients = async (): Promise<void> => {
    const latest = this.loads.start()
    const recipients = await loadBeneficiaries(this.ctx)
    if (!latest()) return
    // A reload started before this one may have left the loading picture on.
    this.state.loading = false
    this.state.failed = !recipients
    if (recipients) this.state.recipients = recipients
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
