import type { ScreenContext } from '../../../../core/context'
import type { EnumEntry, MatchedList, NamedEntry, ReferenceList } from '../../../../core/references'
import type { ScreenHooks } from '../../../../core/shell/screen'
import { emptyNumbers } from '../../../common/documentNumber'
import { newBeneficiaryForm } from './beneficiaryForm'
import type { NamedList, TypeList } from '../../../common/formWizard'
import { BeneficiaryWizard } from './beneficiaryWizard'

// Where each enumeration's default goes.
const typeMember = {
  addressTypes: ['Address', 'AddressType'],
  emailTypes: ['Email', 'EmailType'],
  phoneTypes: ['Phone', 'PhoneType'],
} as const

/**
 * The new-beneficiary wizard. Every opening builds it anew (the list opens it with a reload), so the
 * defaults that the lists bring apply to every new beneficiary.
 */
export class NewRecipientCtrl extends BeneficiaryWizard {
  protected readonly variant = 'new'

  constructor(ctx: ScreenContext) {
    super(ctx)
    this.state.data = newBeneficiaryForm()
    void this.loadLists()
  }

  override get hooks(): ScreenHooks {
    return { ...super.hooks, clearData: this.clearData }
  }

  /** A new form with the first values; the lists' defaults are not waited for. */
  readonly clearData = (): void => {
    this.state.data = newBeneficiaryForm()
    this.state.numbers = emptyNumbers()
  }

  // The first title and the first of each type as the service sent them, even where sorting moves them.
  protected override namedListArrived(list: NamedList, { first }: MatchedList<NamedEntry>): void {
    if (list === 'titles' && first && this.state.data) this.state.data.Beneficiary.TitleId = first.id
  }

  protected override typeListArrived(list: TypeList, { first }: ReferenceList<EnumEntry>): void {
    const data = this.state.data
    const [part, member] = typeMember[list]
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
