/**
 * The service's records, with the members the app reads, spelt exactly as the service spells them.
 * The records that drive a decision or money are checked as they enter (`core/checks/`), so a record
 * that reaches a screen holds what its type says.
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

/** A rate of the simulator's table ("CurrencyExchange/Show/OrdType/1"). */
export interface SimulatorRate {
  currencySourceName: string
  currencyTargetName: string
  selling: number
}

/** A rate of the market grid ("CurrencyExchange/Market/1"). */
export interface MarketRate {
  currencySourceName: string
  currencyTargetName: string
  spot: number
  defaultFee: number
}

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
  Address?: string | null
  City?: string | null
  Country?: string | null
}

/** A pay-in account of the service, into which the customer transfers the money. */
export interface PayInAccount {
  id: number
  bankName?: string | null
  branchNumber?: string | null
  accountNumber?: string | null
}

export interface Beneficiary {
  id: number
  firstName: string
  surname?: string
  color?: string
}

/** A beneficiary's full data ("Beneficiary/GetFullDataById"): one row of values by position, the id first. */
export interface BeneficiaryFullData {
  data: unknown[]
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
  orderDateStringLabel?: string | null
  currencySourceName?: string | null
  currencyTargetName?: string | null
  symbolSourceName?: string | null
  symbolTargetName?: string | null
  currencyExchangeName?: string | null
  amountDue: number
  fees: number
  amount: number
  piUsed: number
  rate: number
  amountCurrency: number
  purpose?: string | null
  beneficiaryName?: string | null
  beneficiaryDocuments?: string | null
  bankName?: string | null
  bankBranchNumber?: string | null
  bankAccountType?: string | null
  bankAccountNumber?: string | null
  paymentTypeName?: string | null
  /** The pay-in account of the order; null when its method has none. */
  inputBankId?: number | null
  inputBankName?: string | null
  inputBankBranchNumber?: string | null
  inputBankAccountNumber?: string | null
  /** The key of the order's public page. */
  orderIdHash: string
  /** The partner of a partner order: `PartnerId` and `Id` of its `Partner`. */
  tolmarPartnerId?: number | null
  tolmarPartnerCompanyId?: number | null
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
 * A rate negotiation with the operators, as the service sends it. Members the app does not know go
 * back to the service unchanged: a deal is copied by spreading, never rebuilt.
 */
export interface Deal {
  id: number
  title?: string | null
  content?: string | null
  currencySourceId?: number | null
  currencyTargetId?: number | null
  currencySourceName?: string | null
  currencyTargetName?: string | null
  symbolSourceName?: string | null
  ammount?: number | null
  rate?: number | null
  /** Its validity as the service words it: "2026-05-17T14:30[:ss]". */
  startDate?: string | null
  endDate?: string | null
  negotiationStatusId?: number
  negotiationStatusName?: string | null
  agentContactId?: number
  contactId?: number | string
}

/** A message between the customer and the operators; members the app does not know go back with a reply. */
export interface Communication {
  /** Absent in a new message. */
  id?: number
  title?: string | null
  content?: string | null
  communicationTypeId?: number | null
  date?: string | null
  contactId?: number | string
  /** Written by an operator; a customer's message, a reply included, is not. */
  fromOperator?: boolean
}

export interface CommunicationType {
  value: number
  label?: string | null
  labelEnglish?: string | null
}

export interface City {
  id: number
  name: string
}

// The reference lists as the service sends them; `references.ts` prepares them for the forms.

/** A city, and the base of the named lists. */
export interface ReferenceRecord {
  id: number
  name?: string | null
}

/** A title, occupation or marital status: `name` in Portuguese, `nameEnglish`. */
export interface TranslatedRecord extends ReferenceRecord {
  nameEnglish?: string | null
}

export interface CountryRecord extends ReferenceRecord {
  code?: string | null
}

export interface BankRecord extends ReferenceRecord {
  nationalCode?: string | null
}

/** A document type or an account status. */
export interface DescribedRecord {
  id: number
  description?: string | null
  descriptionEnglish?: string | null
}

/** An address, e-mail, phone or account type: the code forms send, and a catalogue key. */
export interface EnumRecord {
  value: string | number
  label?: string | null
}
