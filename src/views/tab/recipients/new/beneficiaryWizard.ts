import { reactive } from 'vue'
import type { ScreenContext } from '../../../../core/context'
import {
  loadBeneficiaryDocumentTypes,
  type DocumentType,
  type MatchedList,
} from '../../../../core/references'
import { isEmail } from '../../../../core/validate/email'
import { emptyLists, FormWizard, type CityAddress, type Step } from '../../../common/formWizard'
import { emptyNumbers, passesCheck, shownNumber, type NumberEntry } from '../../../common/documentNumber'
import { isMissing } from '../../../common/missing'
import {
  birthDate,
  numberEntry,
  phoneValue,
  saveBody,
  stepOneError,
  type BeneficiaryForm,
  type FormVariant,
} from './beneficiaryForm'

function newState() {
  return reactive({
    step: 1 as Step,
    moving: false,
    /** The form; the editor has none until the stored beneficiary has arrived. */
    data: undefined as BeneficiaryForm | undefined,
    /** The document number as typed in each entry; the entry of the type chosen is sent. */
    numbers: emptyNumbers(),
    lists: { ...emptyLists(), documentTypes: [] as DocumentType[] },
  })
}

type WizardState = ReturnType<typeof newState>

const malformed = (email: string): boolean => email.trim() !== '' && !isEmail(email)

/**
 * The four steps of a beneficiary (personal data, address, contacts, document) with their checks and
 * the save; the new-beneficiary wizard and the editor differ in how the form starts, what the lists
 * fill in, and where the customer goes after it.
 */
export abstract class BeneficiaryWizard extends FormWizard<WizardState> {
  protected abstract readonly variant: FormVariant

  constructor(ctx: ScreenContext) {
    // The service's own wording, in both languages.
    super(ctx, newState(), 'Saving')
  }

  async changeBirthDate(): Promise<void> {
    const person = this.state.data?.Beneficiary
    if (!person) return
    const day = await this.datePicker.open({ value: person.BirthDate ? new Date(person.BirthDate) : null })
    if (day) Object.assign(person, birthDate(day))
  }

  typeNumber(entry: NumberEntry, text: string): void {
    this.state.numbers[entry] = shownNumber(entry, text)
  }

  /** What follows a save the service took. */
  protected abstract saved(): Promise<void>
  protected documentTypesArrived(_list: MatchedList<DocumentType>): void {}
  /** The last change to the form before it is sent. */
  protected beforeSave(_data: BeneficiaryForm): void {}

  protected cityAddress(): CityAddress | undefined {
    return this.state.data?.Address
  }

  protected async passStep(step: Step): Promise<boolean> {
    const data = this.state.data
    if (!data) return false
    if (step === 4) {
      await this.save(data)
      return false
    }
    if (step === 1) {
      const error = stepOneError(data)
      if (error) {
        await this.ctx.dialogs.message(error)
        return false
      }
      data.isCorporate ??= false
      // The types of the kind chosen; the steps go on without waiting for them.
      const isCompany = data.isCorporate
      void this.loadDocumentTypes(
        'document',
        () => loadBeneficiaryDocumentTypes(this.ctx, isCompany),
        (types) => {
          this.state.lists.documentTypes = types.list
          this.documentTypesArrived(types)
        },
      )
    }
    if (step === 3 && [data.Email.Email1, data.Email.EmailValidate].some(malformed)) {
      await this.ctx.dialogs.message('EmailInvalid')
      return false
    }
    return true
  }

  private async save(data: BeneficiaryForm): Promise<void> {
    const { dialogs } = this.ctx
    const document = data.Document
    // Only the entry of the type chosen counts: a number typed under another type stays there.
    const entry = numberEntry(document.DocumentTypeId)
    const number = shownNumber(entry, this.state.numbers[entry])
    if (!passesCheck(entry, number)) return dialogs.message('CustomerDocumentInvalid')
    document.DocumentNumber = number
    if (isMissing(document.DocumentTypeId)) return dialogs.message('DOCUMENTID_REQUIRED')
    if (isMissing(document.DocumentNumber)) return dialogs.message('DOCUMENTNUMBER_REQUIRED')
    const phone = data.Phone
    phone.PhoneNumber = phoneValue(phone.PhoneNumber)
    phone.Mobile = phoneValue(phone.Mobile)
    phone.PhoneAlternativeNumber = phoneValue(phone.PhoneAlternativeNumber)
    this.beforeSave(data)
    if (await this.saveRecord('Beneficiary/Save', saveBody(data, this.variant), 'BENEFICIARY_SAVE_UNKNOWN'))
      await this.saved()
  }
}
