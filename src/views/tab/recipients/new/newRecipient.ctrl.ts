import type { ScreenContext } from '../../../../core/context'
import type { EnumEntry, MatchedList, NamedEntry, ReferenceList } from '../../../../core/references'
import type { ScreenHooks } from '../../../../core/shell/screen'
import { newBeneficiaryForm } from './beneficiaryForm'
import { BeneficiaryWizard, type NamedMember, type TypeMember } from './beneficiaryWizard'

/**
 * The new-beneficiary wizard. Every opening builds it anew (the list opens it with a reload), so the
 * defaults that the lists bring apply to every new beneficiary.
 */
export class NewRecipientCtrl extends BeneficiaryWizard {
  protected readonly variant = 'new'

  constructor(ctx: ScreenContext) {
    super(ctx)
    this.state.data = newBeneficiaryForm()
    this.loadLists()
  }

  override get hooks(): ScreenHooks {
    return { ...super.hooks, clearData: this.clearData }
  }

  /** A new form with the first values; the lists' defaults are not waited for. */
  readonly clearData = (): void => {
    this.state.data = newBeneficiaryForm()
  }

  // The first title and the first of each type as the service sent them, even where sorting moves them.
  protected override namedListArrived(member: NamedMember, { first }: MatchedList<NamedEntry>): void {
    if (member === 'TitleId' && first && this.state.data) this.state.data.Beneficiary.TitleId = first.id
  }

  protected override typeListArrived([part, member]: TypeMember, { first }: ReferenceList<EnumEntry>): void {
    const data = this.state.data
    if (first && data) (data[part] as Record<string, unknown>)[member] = first.value
  }

  protected async leave(): Promise<void> {
    this.clearData()
    this.state.step = 1
    await this.ctx.shell.go('tabs.recipients')
  }

  protected async saved(): Promise<void> {
    await this.leave()
    this.ctx.app.initRecipients?.()
  }
}
