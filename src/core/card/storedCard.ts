import type { Country } from '../referenceRecords'
import { isObject } from '../checks/check'

/** The card the service keeps for the customer, merged from its entries. */
export interface StoredCard {
  dataId?: string
  cardPaymentType?: string
  cardNumber?: string
  cardName?: string
  cardExpiryMonth?: string
  cardExpiryYear?: string
  cardCountry?: Country
  cardCity?: string
  cardAddress?: string
  cardPostalCode?: string
}

// Entry member → merged member.
const members = {
  dataId: 'dataId',
  cardPaymentType: 'cardPaymentType',
  number: 'cardNumber',
  name: 'cardName',
  expiryMonth: 'cardExpiryMonth',
  expiryYear: 'cardExpiryYear',
  city: 'cardCity',
  address: 'cardAddress',
  postalCode: 'cardPostalCode',
} as const satisfies Record<string, Exclude<keyof StoredCard, 'cardCountry'>>

/**
 * One stored card from the entries of "Order/LoadGetFromCard/": read in order, every member an entry
 * carries with a value (not null; a country id also not "") replaces the one before. Undefined when
 * there is no entry at all.
 */
export function mergeStoredCard(entries: unknown, countries: readonly Country[]): StoredCard | undefined {
  const records = Array.isArray(entries) ? entries.filter(isObject) : []
  if (records.length === 0) return undefined
  const card: StoredCard = {}
  let countryId: unknown
  for (const entry of records) {
    for (const [from, to] of Object.entries(members)) {
      const value = entry[from]
      if (value !== null && value !== undefined) card[to] = String(value)
    }
    if (entry.countryId !== null && entry.countryId !== undefined && entry.countryId !== '')
      countryId = entry.countryId
  }
  const id = Number.parseInt(String(countryId), 10)
  card.cardCountry = countries.find((country) => country.id === id)
  return card
}

/** What the stored-card choice shows: the number (as the service masks it) and the holder. */
export function cardSelection(card: StoredCard): string {
  return `${card.cardNumber ?? ''} - ${card.cardName ?? ''}`
}
