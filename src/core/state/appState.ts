import { reactive } from 'vue'
import type { BrowserWindow } from '../../platform/definitions'
import type { Bank } from '../references'
import type { PopupHandle } from '../shell/popup'
import type {
  BankAccount,
  Beneficiary,
  City,
  Communication,
  CommunicationType,
  Currency,
  CurrencyExchange,
  Deal,
  NewOrder,
  Order,
  Partner,
  RateEntry,
  RateTable,
} from '../records'

/** A refresh or reload installed by the screen that owns it and called by others when present. */
export type Hook = () => void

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
  selectedDeal?: Deal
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
  rootScopeHasCreditCardDataFlag: boolean
  partnerObj?: Partner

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

export function createAppState(): AppState {
  return reactive<AppState>({
    autoLock: false,
    supportTouchId: false,
    touchIdEnabled: false,
    touchId: false,
    UnreadCommunication: 0,
    hasOrder: false,
    currencies: [],
    relationships: new Map(),
    foundCoins: new Map(),
    coins: [],
    relationshipsMarket: new Map(),
    foundCoinsMarket: new Map(),
    coinsMarket: [],
    newOrder: {},
    HasInfluenceTheRate: false,
    IsPartner: false,
    PartnerList: [],
    payload: {},
    rootScopeHasCreditCardDataFlag: false,
    cities: [],
    communicationTypes: [],
  }) as AppState
}
