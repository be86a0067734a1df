import type { ScreenContext } from '../../core/context'
import { Latest } from '../../core/latest'
import type { City } from '../../core/records'
import {
  loadAddressTypes,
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
} from '../../core/references'
import type { ResponseEnvelope } from '../../core/service/envelope'
import { commandResult, documentExists } from '../../core/service/reporting'
import { OnceWrite, repeatLookUp, writeFailureKey } from '../../core/service/write'
import type { ScreenController, ScreenHooks } from '../../core/shell/screen'
import { DatePicker } from './datePicker'
import { isMissing } from './missing'
import { ReferenceLoads } from './referenceLoads'

export type Step = 1 | 2 | 3 | 4

/** After a step moves, NEXT and PREVIOUS wait this long: the second tap of a double tap is not a step. */
export const stepPauseMs = 400

/** The seven lists both four-step forms choose from. */
export interface WizardLists {
  titles: NamedEntry[]
  occupations: NamedEntry[]
  maritalStatuses: NamedEntry[]
  addressTypes: EnumEntry[]
  countries: Country[]
  emailTypes: EnumEntry[]
  phoneTypes: EnumEntry[]
}

export const emptyLists = (): WizardLists => ({
  titles: [],
  occupations: [],
  maritalStatuses: [],
  addressTypes: [],
  countries: [],
  emailTypes: [],
  phoneTypes: [],
})

/** The lists whose stored choices are found again by name. */
export type NamedList = 'titles' | 'occupations' | 'maritalStatuses'
/** The enumerations, whose first entry as sent is a new form's default. */
export type TypeList = 'addressTypes' | 'emailTypes' | 'phoneTypes'

/** The part of a form that the city picker fills. */
export interface CityAddress {
  CountryId: unknown
  CityId: unknown
  CityName?: string
}

/** The address both forms begin with: no type, country or city chosen, nothing typed. */
export const emptyAddress = () => ({
  AddressType: '' as const,
  Address1: '',
  Address2: '',
  Postcode: '',
  CountryId: '',
  CityId: '' as const,
})

export interface WizardState {
  step: Step
  /** A step is being left, or has just moved: its buttons do nothing. */
  moving: boolean
  lists: WizardLists
}

/**
 * Four steps on one screen with the reference lists, the birth-date and city pickers and a confirmed
 * back: the sign-up and the beneficiary forms differ in their form, its checks and its save.
 */
export abstract class FormWizard<State extends WizardState> implements ScreenController {
  /** The lists of the choices; one that failed is said with a retry. */
  readonly references = new ReferenceLoads()
  readonly datePicker: DatePicker
  /** The record's save, at most once. */
  readonly saving: OnceWrite<ResponseEnvelope>
  // Each document-type list takes only the answer to its latest request.
  private readonly documentRequests = new Map<string, Latest>()

  constructor(
    protected readonly ctx: ScreenContext,
    readonly state: State,
    /** The save's overlay message. */
    savingMessage: string,
  ) {
    this.datePicker = new DatePicker(ctx)
    this.saving = new OnceWrite(ctx, savingMessage)
  }

  /**
   * Posts the whole record at most once; true once it is at the service. The service refuses a
   * second record with the same document, so a save whose answer was lost is told by sending it again.
   */
  protected async saveRecord(path: string, body: unknown, unknownKey: string): Promise<boolean> {
    const { api, dialogs } = this.ctx
    const send = async () => commandResult(await api.reqWithToken(path, body, 'POST'))
    const outcome = await this.saving.run({ send, lookUp: repeatLookUp(send, documentExists, { data: [] }) })
    if (!outcome) return false
    if (outcome.kind === 'done') return true
    await dialogs.say(writeFailureKey(outcome, unknownKey))
    return false
  }

  get hooks(): ScreenHooks {
    return { setCity: this.setCity }
  }

  dispose(): void {
    this.datePicker.close()
  }

  /** The title bar's back: leaves without saving, once the customer confirms. */
  async back(): Promise<void> {
    if (await this.ctx.dialogs.ask('EXIT_WITHOUT_SAVING')) await this.leave()
  }

  /** NEXT, and SAVE on step 4: the step's checks, then the next step or the save. */
  async next(): Promise<void> {
    if (this.state.moving) return
    this.state.moving = true
    const { step } = this.state
    let passed = false
    try {
      passed = (await this.passStep(step)) && step < 4
    } finally {
      if (passed) this.moveTo((step + 1) as Step)
      else this.state.moving = false
    }
  }

  previous(): void {
    if (this.state.moving || this.state.step === 1) return
    this.state.moving = true
    this.moveTo((this.state.step - 1) as Step)
  }

  /** The cities of the country chosen; without a country the customer is asked for one first. */
  async chooseCity(): Promise<void> {
    const { app, shell } = this.ctx
    const address = this.cityAddress()
    if (!address) return
    if (isMissing(address.CountryId)) return this.ctx.dialogs.message('SELECT_COUNTRY')
    app.countryId = String(address.CountryId)
    await shell.go('select-city')
  }

  /** Another country: a city chosen before is of the old one, and the service would refuse it. */
  chooseCountry(id: string): void {
    const address = this.cityAddress()
    if (!address || String(address.CountryId) === id) return
    address.CountryId = id
    address.CityId = ''
    delete address.CityName
  }

  readonly setCity = (city: City): void => {
    const address = this.cityAddress()
    if (!address) return
    address.CityId = city.id
    address.CityName = city.name
  }

  private moveTo(step: Step): void {
    this.state.step = step
    this.ctx.clock.setTimeout(() => (this.state.moving = false), stepPauseMs)
  }

  /** The address the city picker fills; none while the form is not there. */
  protected abstract cityAddress(): CityAddress | undefined
  /** The step's checks and their side effects; true when the step may be left forward. */
  protected abstract passStep(step: Step): Promise<boolean>
  /** Where a confirmed back leaves for. */
  protected abstract leave(): Promise<void>

  /** The lists' answers, each on arrival: by default they only fill their list. */
  protected namedListArrived(_list: NamedList, _answer: MatchedList<NamedEntry>): void {}
  protected typeListArrived(_list: TypeList, _answer: ReferenceList<EnumEntry>): void {}

  /** The seven lists, asked together and applied as they arrive; resolves once all are in or failed. */
  protected loadLists(): Promise<void> {
    const { ctx, state } = this
    // A list fills its choice, then the form hears of the answer.
    const fill = <L extends keyof WizardLists, A extends { failed: boolean; list: WizardLists[L] }>(
      list: L,
      load: (context: ScreenContext) => Promise<A>,
      arrived?: (answer: A) => void,
    ) =>
      this.references.load(
        () => load(ctx),
        (answer) => {
          state.lists[list] = answer.list
          arrived?.(answer)
        },
      )
    const named = [
      ['titles', loadTitles],
      ['occupations', loadOccupations],
      ['maritalStatuses', loadMaritalStatuses],
    ] as const
    const types = [
      ['addressTypes', loadAddressTypes],
      ['emailTypes', loadEmailTypes],
      ['phoneTypes', loadPhoneTypes],
    ] as const
    return Promise.all([
      ...named.map(([list, load]) => fill(list, load, (answer) => this.namedListArrived(list, answer))),
      ...types.map(([list, load]) => fill(list, load, (answer) => this.typeListArrived(list, answer))),
      fill('countries', loadCountries),
    ]).then(() => undefined)
  }

  /** A document-type list: a slower answer to an earlier request must not replace a later one's. */
  protected async loadDocumentTypes(
    which: string,
    load: () => Promise<MatchedList<DocumentType>>,
    use: (answer: MatchedList<DocumentType>) => void,
  ): Promise<void> {
    const requests = this.documentRequests.get(which) ?? new Latest()
    this.documentRequests.set(which, requests)
    const latest = requests.start()
    await this.references.load(load, (answer) => {
      if (latest()) use(answer)
    })
  }
}
