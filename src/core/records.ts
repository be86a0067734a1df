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

export interface Deal {
  id: number
  [member: string]: unknown
}

export interface Communication {
  id: number
  [member: string]: unknown
}

export interface CommunicationType {
  id: number
  [member: string]: unknown
}

export interface City {
  id: number
  name: string
}
