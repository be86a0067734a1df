import { isBeneficiaryFullData } from '../../../../core/checks/beneficiaries'
import type { ScreenContext } from '../../../../core/context'
import type { DocumentType, MatchedList, NamedEntry } from '../../../../core/references'
import { checked, singleOf } from '../../../../core/service/envelope'
import { path } from '../../../../core/service/path'
import { shownNumber } from '../../../common/documentNumber'
import { formFromRow, isCompany, numberEntry, storedNames, type BeneficiaryForm } from './beneficiaryForm'
import type { NamedList, Step } from '../../../common/formWizard'
import { BeneficiaryWizard } from './beneficiaryWizard'

// The member each named list fills, and the stored name it is found by.
const storedChoice = {
  titles: ['TitleId', 'title'],
  occupations: ['OccupationId', 'occupation'],
  maritalStatuses: ['MaritalStatusId', 'maritalStatus'],
} as const

/**
 * Changes a stored beneficiary in the wizard's four steps: the form is built from its full-data row,
 * and its title, occupation, marital status and document type are found in the lists by name.
 */
export class EditCtrl extends BeneficiaryWizard {
  protected readonly variant = 'edit'
  /** The stored beneficiary's full-data row, kept to match the lists against. */
  recipient?: readonly unknown[]
  /** The lists matched against the stored row: until then its title and the like are not chosen. */
  private listsMatched: Promise<void> = Promise.resolve()

  constructor(ctx: ScreenContext) {
    super(ctx)
    void this.loadRecipient()
  }

  private async loadRecipient(): Promise<void> {
    const { app, api, dialogs, t } = this.ctx
    const id = app.selectedRecipient?.id
    if (id === undefined) return
    // A request that failed is said with the lists' retry, which asks for the beneficiary again.
    await this.references.load(
      async () => {
        const result = await api.reqLoadWithToken(path`Beneficiary/GetFullDataById/${id}`, t('LOADING'))
        return { result, failed: !result.ok }
      },
      ({ result }) => {
        const full = checked(result, singleOf(isBeneficiaryFullData))
        const row = full.ok ? full.value?.data : undefined
        if (!row) return void dialogs.showAlert('Tolmar', 'ERRO', 'OK')
        this.recipient = row
        this.state.data = formFromRow(row)
        // The lists are matched against the row: they are asked only once it is here.
        this.listsMatched = this.loadLists()
      },
    )
  }

  // A NEXT tapped before the lists came would find the stored title not chosen yet.
  protected override async passStep(step: Step): Promise<boolean> {
    if (step === 1) await this.listsMatched
    return super.passStep(step)
  }

  protected override namedListArrived(list: NamedList, answer: MatchedList<NamedEntry>): void {
    const [member, stored] = storedChoice[list]
    const id = this.recipient && answer.idBySentText.get(storedNames(this.recipient)[stored])
    if (id !== undefined && this.state.data) this.state.data.Beneficiary[member] = id
  }

  // At every pass of step 1: a type chosen since gives way to the stored one, and the stored number
  // fills that type's entry unless something was typed there.
  protected override documentTypesArrived(list: MatchedList<DocumentType>): void {
    const data = this.state.data
    const id = this.recipient && list.idBySentText.get(storedNames(this.recipient).documentType)
    if (id === undefined || !data) return
    data.Document.DocumentTypeId = id
    const entry = numberEntry(id)
    this.state.numbers[entry] ||= shownNumber(entry, data.Document.DocumentNumber)
  }

  protected override beforeSave(data: BeneficiaryForm): void {
    if (!isCompany(data)) data.Beneficiary.ContactProfileId = 0
  }

  protected async leave(): Promise<void> {
    await this.ctx.shell.go('perfil')
  }

  protected async saved(): Promise<void> {
    await this.ctx.shell.go('tabs.recipients')
    this.ctx.app.initRecipients?.()
  }
}
