/*
 * Fills the card form from a stored card and tests which forms may pass. The passing form is
 * itself made from the stored card, so those cases also need that card to be in date on the fixed
 * day.
 */
import { describe, expect, it } from 'vitest'
import { formPasses, storedCardForm, type CardForm } from './form'

const uk = { id: 826, name: 'United Kingdom', code: 'GB' }
/**
 * Months count from 0, so this is 1 December 2026: 09/2029 is in date, and 11/2026 ended the day
 * before.
 */
const today = new Date(2026, 11, 1)
const card = {
  dataId: 'c8f1',
  cardPaymentType: 'CD',
  cardNumber: '424242******4242',
  cardName: 'MARIA SANTOS',
  cardExpiryMonth: '09',
  cardExpiryYear: '2029',
  cardCountry: uk,
  cardCity: 'London',
  cardAddress: '14 Kensington',
  cardPostalCode: 'W2 4BH',
}

describe(formPasses, () => {
  // The stored card with the security code typed.
  const filled = { ...storedCardForm(card, today).form, cvc: '123' }

  it('passes a complete form whose number and expiry passed their checks', () => {
    expect(formPasses(filled, false)).toBe(true)
  })

  // Each row changes one field of a form that passes, so the refusal comes from that field alone.
  // A single blank counts as empty.
  it.each<[string, Partial<CardForm>]>([
    ['a blank field', { city: ' ' }],
    ['no security code', { cvc: '' }],
    ['no country', { country: undefined }],
    ['an expiry that did not pass', { month: undefined }],
  ])('refuses %s', (_, change) => {
    expect(formPasses({ ...filled, ...change }, false)).toBe(false)
  })

  it('refuses a number its check refused', () => {
    // Only the second argument differs from the passing case, so complete fields do not outweigh a
    // refused number.
    expect(formPasses(filled, true)).toBe(false)
  })
})

describe(storedCardForm, () => {
  it('fills the form with the stored card, its expiry as stored', () => {
    // The security code starts empty and has to be typed, so this form does not pass yet.
    expect(storedCardForm(card, today)).toEqual({
      form: {
        dataId: 'c8f1',
        cardPaymentType: 'CD',
        number: '424242******4242',
        name: 'MARIA SANTOS',
        expiry: '09/2029',
        cvc: '',
        country: uk,
        countryName: 'United Kingdom',
        city: 'London',
        address: '14 Kensington',
        postalCode: 'W2 4BH',
        month: '09',
        year: '2029',
      },
      expired: false,
    })
  })

  it('leaves the month and year out of an expired card, so that the form cannot pass', () => {
    const { form, expired } = storedCardForm(
      { ...card, cardExpiryMonth: '11', cardExpiryYear: '2026' },
      today,
    )
    // The expiry text stays for display, while the undefined month alone is enough for formPasses
    // to refuse.
    expect([expired, form.expiry, form.month, form.year]).toEqual([true, '11/2026', undefined, undefined])
  })
})
