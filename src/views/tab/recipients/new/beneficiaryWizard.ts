import { reactive } from 'vue'
import type { ScreenContext } from '../../../../core/context'
import { Latest } from '../../../../core/latest'
import type { City } from '../../../../core/records'
import {
  loadAddressTypes,
  loadBeneficiaryDocumentTypes,
  loadCountries,
  loadEmailTypes,
  loadMaritalStatuses,
  loadOccupations,
  loadPhoneTypes,
  loadTitles,
  type Country,
  type DocumentType,
  type EnumEntry,
  type MatchedList,
  type NamedEntry,
  type ReferenceList,
} from '../../../../core/references'
import type { ScreenController, ScreenHooks } from '../../../../core/shell/screen'
import { commandErrorKey } from '../../../../core/service/reporting'
import { cnpjValidator, cpfValidator } from '../../../../core/validate/taxNumbers'
import { DatePicker } from '../../../common/datePicker'
import { ReferenceLoads } from '../../../common/referenceLoads'
import { text } from '../../../common/text'
import {
  birthDate,
  numberFieldOf,
  phoneValue,
  saveBody,
  shownNumber,
  stepOneError,
  type BeneficiaryForm,
  type FormVariant,
} from './beneficiaryForm'
import { isMissing } from './missing'

export type Step = 1 | 2 | 3 | 4

/** The members that titles, occupations and marital statuses fill. */
export type NamedMember = 'TitleId' | 'OccupationId' | 'MaritalStatusId'

/** The parts and members that the address, e-mail and phone types fill. */
export type TypeMember = ['Address', 'AddressType'] | ['Email', 'EmailType'] | ['Phone', 'PhoneType']

function newState() {
  return reactive({
    step: 1 as Step,
    /** The form; the editor has none until the stored beneficiary has arrived. */
    data: undefined as BeneficiaryForm | undefined,
    titles: [] as NamedEntry[],
    occupations: [] as NamedEntry[],
    maritalStatus: [] as NamedEntry[],
    addressType: [] as EnumEntry[],
    countries: [] as Country[],
    emailTypes: [] as EnumEntry[],
    phoneTypes: [] as EnumEntry[],
    documentTypes: [] as DocumentType[],
  })
}

/**
 * The four steps of a beneficiary (personal data, address, contacts, document) with their checks, the
 * birth-date and city pickers and the save; the new-beneficiary wizard and the editor differ in how
 * the form starts, what the lists fill in, and where the customer goes after it.
 */
export abstract class BeneficiaryWizard implements ScreenController {
  readonly state = newState()
  /** The lists of the choices; one that failed is said with a retry. */
  readonly references = new ReferenceLoads()
  readonly datePicker: DatePicker
  protected abstract readonly variant: FormVariant
  /** Only the answer to the latest document-type request is applied. */
  private readonly documentRequests = new Latest()
  private saving = false

  constructor(protected readonly ctx: ScreenContext) {
    this.datePicker = new DatePicker(ctx)
  }

  get hooks(): ScreenHooks {
    return { setCity: this.setCity }
  }

  dispose(): void {
    this.datePicker.close()
  }

  /** The title bar's back button. */
  back(): void {
    void this.goBackRecipient()
  }

  /** Leaves without saving, once the customer confirms. */
  async goBackRecipient(): Promise<void> {
    if (await this.ctx.shell.ask('EXIT_WITHOUT_SAVING')) await this.leave()
  }

  /** NEXT, and SAVE on step 4: the step's checks, then the next step or the save. */
  async next(): Promise<void> {
    const { state } = this
    const data = state.data
    if (!data) return
    if (state.step === 4) return this.save(data)
    if (state.step === 1) {
      const error = stepOneError(data)
      if (error) return this.ctx.shell.message(error)
      data.isCorporate ??= false
      // The types of the kind chosen; the steps go on without waiting for them.
      void this.getDocumentType(data.isCorporate)
    }
    state.step = (state.step + 1) as Step
  }

  previous(): void {
    if (this.state.step > 1) this.state.step = (this.state.step - 1) as Step
  }

  async changeBirthDate(): Promise<void> {
    const person = this.state.data?.Beneficiary
    if (!person) return
    const day = await this.datePicker.open({ value: person.BirthDate ? new Date(person.BirthDate) : null })
    if (day) Object.assign(person, birthDate(day))
  }

  /** The cities of the country chosen; without a country the customer is asked for one first. */
  async selectCity(): Promise<void> {
    const { app, shell } = this.ctx
    const address = this.state.data?.Address
    if (!address) return
    if (isMissing(address.CountryId)) return shell.message('SELECT_COUNTRY')
    app.countryId = String(address.CountryId)
    await shell.go('select-city')
  }

  readonly setCity = (city: City): void => {
    const address = this.state.data?.Address
    if (!address) return
    address.CityId = city.id
    address.CityName = city.name
  }

  /** Where a confirmed back leaves for. */
  protected abstract leave(): Promise<void>
  /** What follows a save the service took. */
  protected abstract saved(): Promise<void>

  /** The lists' answers, each on arrival: by default they only fill their list. */
  protected namedListArrived(_member: NamedMember, _list: MatchedList<NamedEntry>): void {}
  protected typeListArrived(_member: TypeMember, _list: ReferenceList<EnumEntry>): void {}
  protected documentTypesArrived(_list: MatchedList<DocumentType>): void {}
  /** The last change to the form before it is sent. */
  protected beforeSave(_data: BeneficiaryForm): void {}

  /** The seven lists of the four steps, asked together and applied as they arrive. */
  protected loadLists(): void {
    const { ctx, state } = this
    const named = [
      ['TitleId', loadTitles, 'titles'],
      ['OccupationId', loadOccupations, 'occupations'],
      ['MaritalStatusId', loadMaritalStatuses, 'maritalStatus'],
    ] as const
    for (const [member, load, list] of named)
      void this.references.load(
        () => load(ctx),
        (answer) => {
          state[list] = answer.list
          this.namedListArrived(member, answer)
        },
      )
    const types = [
      [['Address', 'AddressType'], loadAddressTypes, 'addressType'],
      [['Email', 'EmailType'], loadEmailTypes, 'emailTypes'],
      [['Phone', 'PhoneType'], loadPhoneTypes, 'phoneTypes'],
    ] as const
    for (const [member, load, list] of types)
      void this.references.load(
        () => load(ctx),
        (answer) => {
          state[list] = answer.list
          this.typeListArrived([...member], answer)
        },
      )
    void this.references.load(
      () => loadCountries(ctx),
      ({ list }) => (state.countries = list),
    )
  }

  private async getDocumentType(isCompany: boolean): Promise<void> {
    const latest = this.documentRequests.start()
    await this.references.load(
      () => loadBeneficiaryDocumentTypes(this.ctx, isCompany),
      (types) => {
        // A slower answer for the kind chosen before must not give this kind its types.
        if (!latest()) return
        this.state.documentTypes = types.list
        this.documentTypesArrived(types)
      },
    )
  }

  private async save(data: BeneficiaryForm): Promise<void> {
    const { api, shell } = this.ctx
    const document = data.Document
    const field = numberFieldOf(document.DocumentTypeId)
    const number = shownNumber(field, text(document.DocumentNumber))
    if ((field === 'cpf' && !cpfValidator(number)) || (field === 'cnpj' && !cnpjValidator(number)))
      return shell.message('CustomerDocumentInvalid')
    document.DocumentNumber = number
    if (isMissing(document.DocumentTypeId)) return shell.message('DOCUMENTID_REQUIRED')
    if (isMissing(document.DocumentNumber)) return shell.message('DOCUMENTNUMBER_REQUIRED')
    const phone = data.Phone
    phone.PhoneNumber = phoneValue(phone.PhoneNumber)
    phone.Mobile = phoneValue(phone.Mobile)
    phone.PhoneAlternativeNumber = phoneValue(phone.PhoneAlternativeNumber)
    this.beforeSave(data)
    if (this.saving) return
    this.saving = true
    // The service's own wording, in both languages.
    const result = await api.reqLoadWithToken(
      'Beneficiary/Save',
      'Saving',
      saveBody(data, this.variant),
      'POST',
    )
    this.saving = false
    const error = commandErrorKey(result)
    if (error) return shell.message(error)
    await this.saved()
  }
}
