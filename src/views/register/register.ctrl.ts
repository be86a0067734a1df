import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import { formatDay, localMidnight } from '../../core/format/dates'
import { Latest } from '../../core/latest'
import { describeError } from '../../core/log'
import type { City } from '../../core/records'
import { hasData } from '../../core/service/envelope'
import { commandErrorKey } from '../../core/service/reporting'
import type { ScreenController, ScreenHooks } from '../../core/shell/screen'
import {
  loadAddressTypes,
  loadCountries,
  loadDocumentTypes,
  loadEmailTypes,
  loadMaritalStatuses,
  loadOccupations,
  loadPhoneTypes,
  loadTitles,
  type Country,
  type DocumentType,
  type EnumEntry,
  type NamedEntry,
} from '../../core/references'
import { formatPhone } from '../../core/validate/phoneMask'
import { maskCnpj, maskCpf } from '../../core/validate/taxNumbers'
import { DatePicker } from '../common/datePicker'
import { ReferenceLoads } from '../common/referenceLoads'
import { customerBody, emptyCustomer, proofBytes, proofOf, type PhoneEntries, type Proof } from './customer'
import {
  addressCheck,
  contactsCheck,
  identityCheck,
  numberEntryOf,
  personCheck,
  type NumberEntries,
  type NumberEntry,
} from './steps'

export type Step = 1 | 2 | 3 | 4

/** The two photograph lists of step 4: identity proofs and address proofs. */
export type ProofList = 'documents' | 'address'

/** The steps whose document number is typed in one of three entries. */
export type NumberStep = 'contacts' | 'identity'

/** The service takes at most this many proofs of at most this size each. */
export const proofLimits = { count: 10, bytes: 1024 * 1024 } as const

const actionSheetPauseMs = 200

const emptyPhones = (): PhoneEntries => ({ main: '', mobile: '', alternative: '' })
const emptyNumbers = (): NumberEntries => ({ cpf: '', cnpj: '', other: '' })

function emptyForm() {
  return {
    step: 1 as Step,
    data: emptyCustomer(),
    /** Identity photographs, in the order taken. */
    documents: [] as Proof[],
    /** Address photographs, in the order taken. */
    address: [] as Proof[],
    /** The three phone entries as shown, in their masks, and each mask's empty form. */
    phones: emptyPhones(),
    phonePlaceholders: emptyPhones(),
    numbers: { contacts: emptyNumbers(), identity: emptyNumbers() } as Record<NumberStep, NumberEntries>,
  }
}

/** The sign-up: four steps on one screen, then the whole customer record in one call. */
export class RegisterCtrl implements ScreenController {
  /** The lists of the choices; one that failed is said with a retry. */
  readonly references = new ReferenceLoads()
  readonly state = reactive({
    ...emptyForm(),
    lists: {
      titles: [] as NamedEntry[],
      occupations: [] as NamedEntry[],
      maritalStatuses: [] as NamedEntry[],
      addressTypes: [] as EnumEntry[],
      countries: [] as Country[],
      emailTypes: [] as EnumEntry[],
      phoneTypes: [] as EnumEntry[],
      /** The tax numbers of step 3. */
      contactDocumentTypes: [] as DocumentType[],
      /** The photographed documents of step 4. */
      identityDocumentTypes: [] as DocumentType[],
    },
    /** Grows at each scroll to the top, which the view performs. */
    scrolls: 0,
  })
  readonly datePicker: DatePicker
  private saving = false
  // Each document-type list takes only the answer to its latest request.
  private readonly documentTypeRequests: Record<NumberStep, Latest> = {
    contacts: new Latest(),
    identity: new Latest(),
  }

  constructor(private readonly ctx: ScreenContext) {
    this.datePicker = new DatePicker(ctx)
    void this.start()
  }

  get hooks(): ScreenHooks {
    return { setCity: this.setCity }
  }

  /** Leaving the sign-up removes its token, so that nothing after it runs with it. */
  dispose(): void {
    const { keys, settings, log } = this.ctx
    void (async () => {
      if ((await keys.get('token')) === settings.registrationToken) await keys.remove('token')
    })().catch((error) => log.debug('registration token could not be removed', describeError(error)))
  }

  /** The header's back asks first; the device's back key leaves without asking. */
  async back(): Promise<void> {
    const { shell } = this.ctx
    if (!(await shell.ask('EXIT_WITHOUT_SAVING'))) return
    this.clearForm()
    await shell.go('tabs-home.login')
  }

  get pictureCount(): number {
    return this.state.documents.length + this.state.address.length
  }

  /** The entry the document number of a step is typed in, by the type chosen there. */
  numberEntry(step: NumberStep): NumberEntry {
    const { data } = this.state
    return numberEntryOf(
      step === 'contacts' ? data.customer.CustomerDocumentTypeId : (data.CustomerDocumentTypeId ?? ''),
    )
  }

  typeNumber(step: NumberStep, entry: NumberEntry, text: string): void {
    this.state.numbers[step][entry] =
      entry === 'cpf' ? maskCpf(text) : entry === 'cnpj' ? maskCnpj(text) : text
  }

  typePhone(which: keyof PhoneEntries, text: string): void {
    const { text: shown, placeholder } = formatPhone(text)
    this.state.phones[which] = shown
    this.state.phonePlaceholders[which] = placeholder
  }

  /** The date of birth: the app's date picker, on the day picked before or on today. */
  async chooseBirthDate(): Promise<void> {
    const day = await this.datePicker.open({ value: this.state.data.customer.BirthDate })
    if (day) this.setBirthDate(day)
  }

  setBirthDate(day: Date): void {
    const picked = localMidnight(day)
    this.state.data.customer.BirthDate = picked
    this.state.data.customer.BirthDateStr = formatDay(picked)
  }

  readonly setCity = (city: City): void => {
    this.state.data.address.CityId = city.id
    this.state.data.address.CityName = city.name
  }

  async chooseCity(): Promise<void> {
    const { app, shell } = this.ctx
    const country = this.state.data.address.CountryId
    if (!country) return shell.message('SELECT_COUNTRY')
    app.countryId = country
    await shell.go('select-city')
  }

  previous(): void {
    if (this.state.step > 1) this.state.step = (this.state.step - 1) as Step
    this.scrollToTop()
  }

  /** "next" of steps 1 to 3: the step's checks, then the next step. */
  async next(): Promise<void> {
    const { shell } = this.ctx
    const { state } = this
    this.scrollToTop()
    if (state.step === 1) {
      void this.loadDocumentTypes('contacts')
      const failing = personCheck(state.data)
      if (failing) return shell.message(failing)
      state.step = 2
    } else if (state.step === 2) {
      const failing = addressCheck(state.data)
      if (failing) return shell.message(failing)
      state.step = 3
      this.applyPhoneMasks()
      void this.loadDocumentTypes('contacts')
    } else if (state.step === 3) {
      state.data.customer.CustomerDocumentNumber = state.numbers.contacts[this.numberEntry('contacts')]
      const failing = contactsCheck(state.data, state.phones)
      if (failing) return shell.message(failing)
      void this.loadDocumentTypes('identity')
      state.step = 4
    }
  }

  /** "save" of step 4: the identity document's checks, then the whole record. */
  async save(): Promise<void> {
    const { api, shell, t } = this.ctx
    const { state } = this
    if (this.saving) return
    this.scrollToTop()
    state.data.CustomerDocumentNumber = state.numbers.identity[this.numberEntry('identity')]
    const failing = identityCheck(state.data)
    if (failing) return shell.message(failing)
    const body = customerBody(state.data, state.phones, { identity: state.documents, address: state.address })
    Object.assign(state.data, { phone: body.phone, proofs: body.proofs, documents: body.documents })
    this.saving = true
    const result = await api.reqLoadWithToken('Customer', t('SAVING'), body, 'POST')
    this.saving = false
    if (result.ok && hasData(result.value)) {
      void shell.message('REGISTER_SUCCESS')
      this.clearForm()
      await shell.back()
      return
    }
    await shell.message(commandErrorKey(result) ?? 'UNEXPECTED_ERROR')
  }

  /** Either "Choose files" button: after a pause, the camera or the library, by the action sheet. */
  async choosePicture(list: ProofList): Promise<void> {
    const { platform, shell, clock, t, log } = this.ctx
    if (this.pictureCount >= proofLimits.count) return shell.message('PROOFS_LIMIT')
    await new Promise((resume) => clock.setTimeout(() => resume(undefined), actionSheetPauseMs))
    let proof: Proof
    try {
      const choice = await platform.actionSheet.show({
        title: t('WHAT_YOU_WISH'),
        options: [t('TAKE_PICTURE'), t('PICKUP_FROM_GALLERY')],
        cancel: t('CANCEL'),
      })
      if (choice !== 0 && choice !== 1) return
      const photo = await platform.camera.getPhoto(choice === 0 ? 'camera' : 'photos')
      if (!photo) return
      proof = proofOf(photo.dataUrl)
    } catch (error) {
      log.debug('no picture taken', describeError(error))
      return
    }
    if (proofBytes(proof) > proofLimits.bytes) return shell.message('PICTURE_TOO_LARGE')
    // Another choice may have finished while this one was open.
    if (this.pictureCount >= proofLimits.count) return shell.message('PROOFS_LIMIT')
    this.state[list].push(proof)
  }

  removePicture(list: ProofList, index: number): void {
    this.state[list].splice(index, 1)
  }

  private async start(): Promise<void> {
    const { keys, settings, log } = this.ctx
    // Every call with a token from here on, the city picker's included, carries the registration token.
    await keys
      .set('token', settings.registrationToken)
      .catch((error) => log.debug('registration token could not be stored', describeError(error)))
    this.applyPhoneMasks()
    this.loadLists()
  }

  private applyPhoneMasks(): void {
    for (const which of ['main', 'mobile', 'alternative'] as const)
      this.typePhone(which, this.state.phones[which])
  }

  private clearForm(): void {
    Object.assign(this.state, emptyForm())
  }

  private scrollToTop(): void {
    this.state.scrolls += 1
  }

  /** The seven lists, asked together; each applied as it comes, with its default where it has one. */
  private loadLists(): void {
    const { ctx } = this
    const { lists, data } = this.state
    const { references } = this
    void references.load(
      () => loadTitles(ctx),
      ({ list, first }) => {
        lists.titles = list
        if (first) data.customer.TitleId = first.id
      },
    )
    void references.load(
      () => loadOccupations(ctx),
      ({ list }) => (lists.occupations = list),
    )
    void references.load(
      () => loadMaritalStatuses(ctx),
      ({ list }) => (lists.maritalStatuses = list),
    )
    void references.load(
      () => loadAddressTypes(ctx),
      ({ list, first }) => {
        lists.addressTypes = list
        if (first) data.address.AddressType = first.value
      },
    )
    void references.load(
      () => loadCountries(ctx),
      ({ list }) => (lists.countries = list),
    )
    void references.load(
      () => loadEmailTypes(ctx),
      ({ list, first }) => {
        lists.emailTypes = list
        if (first) data.email.EmailType = first.value
      },
    )
    void references.load(
      () => loadPhoneTypes(ctx),
      ({ list, first }) => {
        lists.phoneTypes = list
        if (first) data.phone.PhoneType = first.value
      },
    )
  }

  /** Step 3's tax numbers are asked as for a person whatever the customer is; step 4's by the company box. */
  private async loadDocumentTypes(step: NumberStep): Promise<void> {
    const latest = this.documentTypeRequests[step].start()
    const kind =
      step === 'contacts'
        ? { isCompany: false, hasPhoto: false }
        : { isCompany: this.state.data.isCorporate, hasPhoto: true }
    await this.references.load(
      () => loadDocumentTypes(this.ctx, kind),
      ({ list }) => {
        if (!latest()) return
        if (step === 'contacts') this.state.lists.contactDocumentTypes = list
        else this.state.lists.identityDocumentTypes = list
      },
    )
  }
}
