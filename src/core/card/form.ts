import type { Country } from '../references'
import { expiryPasses } from './expiry'
import type { StoredCard } from './storedCard'

/** The card and billing form; `month` and `year` are set while the typed expiry passes the date test. */
export interface CardForm {
  cardPaymentType: string
  number: string
  name: string
  expiry: string
  cvc: string
  country?: Country
  countryName: string
  city: string
  address: string
  postalCode: string
  dataId?: string
  month?: string
  year?: string
}

export const emptyForm = (): CardForm => ({
  cardPaymentType: '',
  number: '',
  name: '',
  expiry: '',
  cvc: '',
  countryName: '',
  city: '',
  address: '',
  postalCode: '',
})

/** Whether the form is complete and valid; `numberRefused` is the number's own check. */
export function formPasses(d: CardForm, numberRefused: boolean): boolean {
  const filled = [d.number, d.cardPaymentType, d.name, d.expiry, d.cvc, d.postalCode, d.address, d.city]
  return (
    filled.every((value) => value.trim() !== '') &&
    d.country !== undefined &&
    !numberRefused &&
    Boolean(d.month && d.year)
  )
}

/** The form filled with the stored card; an expired one has no `month` and `year`, so it cannot pass. */
export function storedCardForm(card: StoredCard, today: Date): { form: CardForm; expired: boolean } {
  const month = card.cardExpiryMonth ?? ''
  const year = card.cardExpiryYear ?? ''
  const form: CardForm = {
    ...emptyForm(),
    dataId: card.dataId,
    cardPaymentType: card.cardPaymentType ?? '',
    number: card.cardNumber ?? '',
    name: card.cardName ?? '',
    expiry: `${month}/${year}`,
    country: card.cardCountry,
    countryName: card.cardCountry?.name ?? '',
    city: card.cardCity ?? '',
    address: card.cardAddress ?? '',
    postalCode: card.cardPostalCode ?? '',
  }
  const expired = !expiryPasses(month, year, today)
  if (!expired) Object.assign(form, { month, year })
  return { form, expired }
}
