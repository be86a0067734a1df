import { decimal } from '../decimal'
import { isFlag, isLabel, nullable, optional } from '../checks/check'
import { errorCodes, dataMember, type ResponseEnvelope } from '../service/envelope'
import { path } from '../service/path'
import { readIssuerCheck, type IssuerCheck } from './issuerCheck'

/** What the card charge sends, as texts; card data never leave this object for a log or storage. */
export interface Charge {
  brand: string
  paymentType: string
  currencyShortening: string
  /** The amount due, fee included. */
  amount: string | undefined
  cardNumber: string
  cardHolder: string
  expiryMonth: string
  expiryYear: string
  cardCVV: string
  countryCode: string
  city: string
  address: string
  postCode: string
  orderId: string
  countryId: string
  /** A new card typed with the save switch on. */
  changeCreditCard: boolean
  /** The stored card's identity; absent for a new card. */
  dataId?: string
  /** The service's public web address. */
  webURL: string
}

/** "CreditCard/DirectIntegration?" with its query: the keys in the service's order, each value encoded. */
export function chargePath(c: Charge): string {
  // The service's plain number, not the money display: no group separators in the query.
  const amount = decimal(c.amount ?? 0).toFixed(2)
  const redirectUrl = `${c.webURL}redirectDeepLink.html?orderId=${c.orderId}`
  return (
    path`CreditCard/DirectIntegration?brand=${c.brand}&paymentType=${c.paymentType}` +
    path`&currencyShortening=${c.currencyShortening}&amount=${amount}&cardNumber=${c.cardNumber}` +
    path`&cardHolder=${c.cardHolder}&expiryMonth=${c.expiryMonth}&expiryYear=${c.expiryYear}` +
    path`&cardCVV=${c.cardCVV}&country=${c.countryCode}&city=${c.city}&address=${c.address}` +
    path`&postCode=${c.postCode}&orderId=${c.orderId}&ip=&countryId=${c.countryId}` +
    path`&changeCreditCard=${String(c.changeCreditCard)}&dataId=${c.dataId ?? 'null'}` +
    path`&redirectUrl=${redirectUrl}`
  )
}

export type ChargeOutcome =
  | { kind: 'settled' }
  | { kind: 'check'; check: IssuerCheck }
  | { kind: 'refused' }
  /** Accepted without saying how it ended, or an answer without `fieldErrors`: the order must be looked up. */
  | { kind: 'unconfirmed' }

const success = dataMember(0, 'success', optional(nullable(isFlag)))
const checkAddress = dataMember(0, 'url', isLabel)

/** The charge answer; one whose members cannot be right fails the call (`InvalidAnswer`). */
export function readCharge(answer: ResponseEnvelope): ChargeOutcome {
  const codes = errorCodes(answer)
  if (codes === undefined) return { kind: 'unconfirmed' }
  if (codes.length > 0) return { kind: 'refused' }
  const settled = success(answer)
  if (settled !== undefined && settled !== null) return { kind: 'settled' }
  const url = checkAddress(answer)
  if (url === undefined || url === null) return { kind: 'unconfirmed' }
  const check = readIssuerCheck(answer)
  // A check that cannot be shown safely cannot be passed: the charge did not go through.
  return check ? { kind: 'check', check } : { kind: 'refused' }
}
