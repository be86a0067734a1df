import type { ScreenContext } from '../../../core/context'
import type { ScreenHooks } from '../../../core/shell/screen'
import type { Beneficiary } from '../../../core/records'
import { BeneficiaryListCtrl } from './beneficiaryList'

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

/** The beneficiary list tab: the way to a beneficiary's profile, reloaded by pulling too. */
export class RecipientsCtrl extends BeneficiaryListCtrl {
  get hooks(): ScreenHooks {
    return {
      initRecipients: this.initRecipients,
      refreshRecipients: this.refreshRecipients,
    }
  }

  constructor(ctx: ScreenContext) {
    super(ctx, {})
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
