/**
 * The service's records, with the members the app reads, spelt exactly as the service spells them.
 * Answers are not trusted to match: screens read them defensively.
 */

export interface Currency {
  id: number
  name: string
  shortening: string
  symbol: string
}

/** One entry of a rate table (simulator and market): units of target per unit of source. */
export interface RateEntry {
  selling: number
  fee: number
}

/** Lower-cased source name → lower-cased target name → rate, keys in order of first appearance. */
export type RateTable = Map<string, Map<string, RateEntry>>

/** The rate of one currency pair for a customer. */
export interface CurrencyExchange {
  id: number
  selling: number
  /** True: `selling` is send units per receive unit, so the received amount is divided. */
  abroad: boolean
  description: string
}

export interface PaymentMethod {
  id: number
  description: string
  influenceTheRate: boolean
  isPartner: boolean
  hasCard: boolean
  hasBranch: boolean
}

export interface Partner {
  Id: number
  PartnerId: number
  Name: string
  AvailableLimit: number
  Address?: string
  City?: string
  Country?: string
  [member: string]: unknown
}

/** A pay-in account of the service, into which the customer transfers the money. */
export interface PayInAccount {
  id: number
  bankName?: string
  branchNumber?: string
  accountNumber?: string
  [member: string]: unknown
}

export interface Beneficiary {
  id: number
  firstName: string
  surname?: string
  color?: string
  [member: string]: unknown
}

export interface BankAccount {
  id: number
  bankId: number
  bankName: string
  bankCode: string
  branchNumber: string
  accountNumber: string
  accountType: string
  bankAccountStatusId: number
  swiftBic: string | null
  iban: string | null
  ncc: string | null
  remarks: string | null
  nameDisplayComplete: string
}

export interface Order {
  id: number
  orderCode: string
  orderStatusId: number
  orderDateStringLabel: string
  currencySourceName: string
  currencyTargetName: string
  symbolSourceName: string
  symbolTargetName: string
  currencyExchangeName: string
  amountDue: number
  fees: number
  amount: number
  piUsed: number
  rate: number
  amountCurrency: number
  purpose: string
  beneficiaryName: string
  beneficiaryDocuments: string
  bankName: string
  bankBranchNumber: string
  bankAccountType: string
  bankAccountNumber: string
  paymentTypeName: string
  inputBankId: number | null
  inputBankName: string
  inputBankBranchNumber: string
  inputBankAccountNumber: string
  orderIdHash: string
  /** The partner of a partner order: `PartnerId` and `Id` of its `Partner`. */
  tolmarPartnerId: number | null
  tolmarPartnerCompanyId: number | null
  [member: string]: unknown
}

/** The order being composed, filled in screen by screen; fields not yet set are absent. */
export interface NewOrder {
  send?: string
  receive?: number
  fee?: number
  sendCurrency?: Currency
  receiveCurrency?: Currency
  recipient?: Beneficiary
  bankAccount?: BankAccount
  paymentMethod?: PaymentMethod
  bank?: PayInAccount
  userCreditCard?: boolean
  cardData?: Record<string, unknown>[]
  PartnerId?: number
  CompanyId?: number
  IsPartner?: boolean
  AvailableLimit?: number
  availablePoints?: number
  piUsed?: number
  purpose?: string
}

/**
 * A rate negotiation with the operators. While open in the form its dates are local dates and its amount
 * the entry's text; members the app does not know go back to the service unchanged.
 */
export interface Deal {
  /** Absent in a new deal. */
  id?: number
  title?: string
  content?: string
  currencySourceId?: number | null
  currencyTargetId?: number | null
  currencySourceName?: string
  currencyTargetName?: string
  symbolSourceName?: string
  /** A number from the service, the amount entry's text while open in the form. */
  ammount?: number | string
  /** The number read from the amount entry when saving; null when it holds none. */
  Ammount?: number | null
  rate?: number | null
  /** The service's "yyyy-MM-ddTHH:mm[:ss]" text; a local date once prepared for the form. */
  startDate?: unknown
  endDate?: unknown
  startDateStr?: string
  endDateStr?: string
  negotiationStatusId?: number
  negotiationStatusName?: string
  agentContactId?: number
  contactId?: number | string
  [member: string]: unknown
}

/** A message between the customer and the operators; members the app does not know go back with a reply. */
export interface Communication {
  id?: number
  title?: string | null
  content?: string | null
  communicationTypeId?: number | null
  date?: string
  contactId?: number | string
  [member: string]: unknown
}

export interface CommunicationType {
  value: number
  label: string
  labelEnglish: string
  [member: string]: unknown
}

export interface City {
  id: number
  name: string
}
