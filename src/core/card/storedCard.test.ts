/*
 * Checks how mergeStoredCard folds a list of entries into one card and finds its country by id,
 * and how cardSelection labels the result.
 */
import { describe, expect, it } from 'vitest'
import { cardSelection, mergeStoredCard } from './storedCard'

const countries = [
  { id: 76, name: 'Brazil', code: 'BR' },
  { id: 826, name: 'United Kingdom', code: 'GB' },
]

describe(mergeStoredCard, () => {
  it('lets each later entry with a value replace the earlier one, nulls and an empty country kept out', () => {
    const card = mergeStoredCard(
      [
        { dataId: 'a1', cardPaymentType: 'CD', number: '424242******4242', name: 'MARIA', countryId: '826' },
        { number: null, name: 'MARIA SANTOS', expiryMonth: '09', expiryYear: 2029, countryId: '' },
        { city: 'London', address: '14 Kensington', postalCode: 'W2 4BH', countryId: null },
        'not an entry',
      ],
      countries,
    )
    // The text '826' finds the country whose id is the number 826, and the numeric year 2029
    // becomes text. The later nulls leave the number and the country of the first entry in place.
    expect(card).toEqual({
      dataId: 'a1',
      cardPaymentType: 'CD',
      cardNumber: '424242******4242',
      cardName: 'MARIA SANTOS',
      cardExpiryMonth: '09',
      cardExpiryYear: '2029',
      cardCountry: countries[1],
      cardCity: 'London',
      cardAddress: '14 Kensington',
      cardPostalCode: 'W2 4BH',
    })
    expect(cardSelection(card ?? {})).toBe('424242******4242 - MARIA SANTOS')
  })

  it.each([
    ['a country id the list lacks', [{ countryId: 999 }], undefined],
    ['a numeric country id', [{ countryId: 76 }], countries[0]],
  ])('finds no country or the one of %s', (_case, entries, country) => {
    expect(mergeStoredCard(entries, countries)?.cardCountry).toEqual(country)
  })

  // Each row is an argument list, so the last case passes a bare object. A list holding an empty
  // object would still give a card.
  it.each([[undefined], [[]], [{}]])('has no stored card for %j', (entries) => {
    expect(mergeStoredCard(entries, countries)).toBeUndefined()
  })
})
