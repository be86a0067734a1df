import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import { formatDay, localMidnight } from '../../core/format/dates'
import { describeError } from '../../core/log'
import {
  loadDocumentTypes,
  type DocumentType,
  type EnumEntry,
  type MatchedList,
  type NamedEntry,
  type ReferenceList,
} from '../../core/references'
import { formatPhone } from '../../core/validate/phoneMask'
import {
  emptyLists,
  FormWizard,
  type CityAddress,
  type NamedList,
  type Step,
  type TypeList,
} from '../common/formWizard'
import { emptyNumbers, shownNumber, type NumberEntries, type NumberEntry } from '../common/documentNumber'
import {
  customerBody,
  emptyCustomer,
  proofBytes,
  proofOf,
  type CustomerRecord,
  type PhoneEntries,
  type Proof,
} from './customer'
import { addressCheck, contactsCheck, identityCheck, numberEntryOf, personCheck } from './steps'

/** The two photograph lists of step 4: identity proofs and address proofs. */
export type ProofList = 'documents' | 'address'

/** The steps whose document number is typed in one of three entries. */
export type NumberStep = 'contacts' | 'identity'

/** The service takes at most this many proofs of at most this size each. */
export const proofLimits = { count: 10, bytes: 1024 * 1024 } as const

const actionSheetPauseMs = 200

const emptyPhones = (): PhoneEntries => ({ main: '', mobile: '', alternative: '' })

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

function newState() {
  return reactive({
    ...emptyForm(),
    moving: false,
    lists: {
      ...emptyLists(),
      /** The tax numbers of step 3. */
      contactDocumentTypes: [] as DocumentType[],
      /** The photographed documents of step 4. */
      identityDocumentTypes: [] as DocumentType[],
    },
  })
}

/** The sign-up: four steps on one screen, then the whole customer record in one call. */
export class RegisterCtrl extends FormWizard<ReturnType<typeof newState>> {
  /** The form as it opened, the lists' defaults included: what going back may drop without asking. */
  private untouched = emptyForm()

  constructor(ctx: ScreenContext) {
    super(ctx, newState(), ctx.t('SAVING'))
    void this.start()
  }

  /** Leaving the sign-up removes its token, so that nothing after it runs with it. */
  override dispose(): void {
    super.dispose()
    const { keys, settings, log } = this.ctx
    void (async () => {
      if ((await keys.get('token')) === settings.registrationToken) await keys.remove('token')
    })().catch((error) => log.debug('registration token could not be removed', describeError(error)))
  }

  unsaved(): boolean {
    const entered = ({ data, documents, address, phones, numbers }: ReturnType<typeof emptyForm>) =>
      JSON.stringify({ data, documents, address, phones, numbers })
    return entered(this.state) !== entered(this.untouched)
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
    this.state.numbers[step][entry] = shownNumber(entry, text)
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

  /** "save" of step 4: the identity document's checks, then the whole record. */
  async save(): Promise<void> {
    const { shell, dialogs } = this.ctx
    const { state } = this
    if (this.saving.state.busy) return
    state.data.CustomerDocumentNumber = state.numbers.identity[this.numberEntry('identity')]
    const failing = identityCheck(state.data)
    if (failing) return dialogs.message(failing)
    const body = customerBody(state.data, state.phones, { identity: state.documents, address: state.address })
    Object.assign(state.data, { phone: body.phone, proofs: body.proofs, documents: body.documents })
    if (!(await this.saveRecord('Customer', body, 'REGISTER_UNKNOWN'))) return
    void dialogs.message('REGISTER_SUCCESS')
    this.clearForm()
    await shell.back()
  }

  protected cityAddress(): CityAddress {
    return this.state.data.address
  }

  /** Steps 1 to 3 move on once their checks pass; step 4 saves. */
  protected async passStep(step: Step): Promise<boolean> {
    const { dialogs } = this.ctx
    const { state } = this
    let failing: string | undefined
    if (step === 1) {
      void this.loadStepDocumentTypes('contacts')
      failing = personCheck(state.data)
    } else if (step === 2) {
      failing = addressCheck(state.data)
      if (!failing) {
        this.applyPhoneMasks()
        void this.loadStepDocumentTypes('contacts')
      }
    } else if (step === 3) {
      state.data.customer.CustomerDocumentNumber = state.numbers.contacts[this.numberEntry('contacts')]
      failing = contactsCheck(state.data, state.phones)
      if (!failing) void this.loadStepDocumentTypes('identity')
    } else {
      await this.save()
      return false
    }
    if (failing) await dialogs.message(failing)
    return !failing
  }

  protected async leave(): Promise<void> {
    this.clearForm()
    await this.ctx.shell.go('tabs-home.login')
  }

  // The first title and the first of each type as the service sent them, even where sorting moves them.
  protected override namedListArrived(list: NamedList, { first }: MatchedList<NamedEntry>): void {
    if (list === 'titles' && first) this.byDefault(({ customer }) => (customer.TitleId = first.id))
  }

  protected override typeListArrived(list: TypeList, { first }: ReferenceList<EnumEntry>): void {
    if (!first) return
    this.byDefault((data) => {
      if (list === 'addressTypes') data.address.AddressType = first.value
      else if (list === 'emailTypes') data.email.EmailType = first.value
      else data.phone.PhoneType = first.value
    })
  }

  /** A list's default: in the form and in what it counts as untouched. */
  private byDefault(set: (data: CustomerRecord) => void): void {
    set(this.state.data)
    set(this.untouched.data)
  }

  /** Either "Choose files" button: after a pause, the camera or the library, by the action sheet. */
  async choosePicture(list: ProofList): Promise<void> {
    const { platform, dialogs, clock, t, log } = this.ctx
    if (this.pictureCount >= proofLimits.count) return dialogs.message('PROOFS_LIMIT')
    await new Promise((resume) => clock.setTimeout(() => resume(undefined), actionSheetPauseMs))
    let proof: Proof
    try {
      const choice = await dialogs.actionSheet({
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
    if (proofBytes(proof) > proofLimits.bytes) return dialogs.message('PICTURE_TOO_LARGE')
    // Another choice may have finished while this one was open.
    if (this.pictureCount >= proofLimits.count) return dialogs.message('PROOFS_LIMIT')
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
    void this.loadLists()
  }

  private applyPhoneMasks(): void {
    for (const which of ['main', 'mobile', 'alternative'] as const)
      this.typePhone(which, this.state.phones[which])
  }

  private clearForm(): void {
    Object.assign(this.state, emptyForm())
    this.untouched = emptyForm()
  }

  /** Step 3's tax numbers are asked as for a person whatever the customer is; step 4's by the company box. */
  private async loadStepDocumentTypes(step: NumberStep): Promise<void> {
    const kind =
      step === 'contacts'
        ? { isCompany: false, hasPhoto: false }
        : { isCompany: this.state.data.isCorporate, hasPhoto: true }
    await this.loadDocumentTypes(
      step,
      () => loadDocumentTypes(this.ctx, kind),
      ({ list }) => {
        if (step === 'contacts') this.state.lists.contactDocumentTypes = list
        else this.state.lists.identityDocumentTypes = list
      },
    )
  }
}
