import { reactive } from 'vue'
import type { BrowserWindow } from '../../platform/definitions'
import type { PreparedDeal } from '../deal'
import type { Bank } from '../referenceRecords'
import type { PopupHandle } from '../shell/popup'
import type { Kept, KeptLists } from './keptLists'
import type {
  BankAccount,
  Beneficiary,
  City,
  Communication,
  CommunicationType,
  Currency,
  CurrencyExchange,
  NewOrder,
  Order,
  Partner,
  RateEntry,
  RateTable,
} from '../records'

/** A refresh or reload installed by the screen that owns it and called by others when present. */
export type Hook = () => void

/** A quote's figures: the fee, the rate before points and the received amount. */
export interface QuoteFigures {
  fee: number
  selling: number
  receive: number
}

/**
 * What screens hand to one another and what the whole run needs. The service, dialog and navigation
 * operations live on the controller context (`api`, `shell`, `t`); the hooks below are installed by
 * the screens that own them.
 */
export interface AppState {
  // Session and security switches
  contactId?: string
  autoLock: boolean
  supportTouchId: boolean
  touchIdEnabled: boolean
  touchId: boolean
  language?: string
  UnreadCommunication: number
  /** The open logout question. */
  confirmPopup?: PopupHandle

  // Card return and notifications
  cardInAppBrowser?: BrowserWindow
  orderId?: string
  paymentId?: string
  resourcePath?: string
  hasOrder: boolean
  selectedDeal?: PreparedDeal
  /** A notified deal the service would not give before the login: the login loads and opens it. */
  notifiedDealId?: string
  selectedOrder?: Order

  // Rates and the currency pair
  currencies: Currency[]
  relationships: RateTable
  foundCoins: Map<string, string>
  coins: string[]
  relationshipsMarket: RateTable
  foundCoinsMarket: Map<string, string>
  coinsMarket: string[]
  selectedSend?: Currency
  selectedReceive?: Currency
  /** A simulator rate entry or a customer's `CurrencyExchange`, depending on the screen shown. */
  exchange?: RateEntry | CurrencyExchange

  // The order being composed
  newOrder: NewOrder
  orderFee?: number
  OrderScreen?: 'tabs.send' | 'new-order'
  HasInfluenceTheRate: boolean
  IsPartner: boolean
  PartnerList: Partner[]
  payload: { purpose?: string }
  tempSelling?: string
  tempReceive?: number
  /** The quote the customer saw last (a quote screen's or an accepted method's): the confirmation shows its changes. */
  quoteShown?: QuoteFigures
  rootScopeHasCreditCardDataFlag: boolean
  partnerObj?: Partner
  /** The orders this run saved, so that a save whose answer was lost never takes one of them for its own. */
  savedOrderIds: number[]
  /** The customer's lists as they last came, shown when a reload fails (`KeptList`). */
  keptLists: KeptLists

  // Beneficiaries
  selectedRecipient?: Beneficiary
  accounts?: BankAccount[] | null
  selectedAccount?: BankAccount | null
  selectedAccountId?: number | null
  countryId?: string
  cities: City[]

  // Communications
  selectedCommunication?: Communication
  communicationTypes: CommunicationType[]

  // Hooks installed by screens
  getFee?: Hook
  initPayment?: Hook
  initOrders?: Hook
  refreshOrders?: Hook
  TolmarPartnerRestResult?: Hook
  initRecipients?: Hook
  refreshRecipients?: Hook
  clearData?: Hook
  newAccount?: Hook
  setBank?: (bank: Bank) => void
  setCity?: (city: City) => void
  initDeals?: Hook
  refreshDeals?: Hook
  initCommunications?: Hook
  refreshCommunication?: Hook
}

/**
 * The records of the customer logged in, as they are before anybody logs in. Logout puts them back,
 * so the next person at the phone finds nothing of the previous customer in the page.
 */
export function noCustomerRecords() {
  return {
    UnreadCommunication: 0,
    selectedOrder: undefined,
    newOrder: {},
    orderFee: undefined,
    OrderScreen: undefined,
    HasInfluenceTheRate: false,
    IsPartner: false,
    PartnerList: [],
    payload: {},
    tempSelling: undefined,
    tempReceive: undefined,
    quoteShown: undefined,
    rootScopeHasCreditCardDataFlag: false,
    savedOrderIds: [],
    keptLists: new Map<string, Kept<unknown>>(),
    partnerObj: undefined,
    selectedRecipient: undefined,
    accounts: undefined,
    selectedAccount: undefined,
    selectedAccountId: undefined,
    countryId: undefined,
    cities: [],
    selectedCommunication: undefined,
    communicationTypes: [],
  } satisfies Partial<AppState>
}

export function createAppState(): AppState {
  return reactive<AppState>({
    ...noCustomerRecords(),
    autoLock: false,
    supportTouchId: false,
    touchIdEnabled: false,
    touchId: false,
    hasOrder: false,
    currencies: [],
    relationships: new Map(),
    foundCoins: new Map(),
    coins: [],
    relationshipsMarket: new Map(),
    foundCoinsMarket: new Map(),
    coinsMarket: [],
  }) as AppState
}
