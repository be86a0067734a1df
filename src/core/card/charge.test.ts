/*
 * Checks both ends of a card charge: the query text built from the card's data and the outcome
 * read from the service's answer. The cases build on one sample charge, and the answers are plain
 * objects handed straight to the reader, so no request is made.
 */
import { describe, expect, it } from 'vitest'
import { InvalidAnswer } from '../service/envelope'
import { chargePath, readCharge, type Charge } from './charge'

/**
 * The holder and the address carry characters that matter in a query: left unencoded, "&" would
 * start a new key and "#" would cut off the rest.
 */
const newCard: Charge = {
  brand: 'VISA',
  paymentType: 'CD',
  currencyShortening: 'GBP',
  amount: '100',
  cardNumber: '4242424242424242',
  cardHolder: "MARIA D'ÁVILA & SONS",
  expiryMonth: '05',
  expiryYear: '2030',
  cardCVV: '123',
  countryCode: 'GB',
  city: 'London',
  address: '14 Kensington Gdns Sq, #2',
  postCode: 'W2 4BH',
  orderId: '41',
  countryId: '826',
  changeCreditCard: true,
  webURL: 'https://www.tolmar.example/',
}

describe(chargePath, () => {
  // The whole text is compared, so a moved key fails as well. 57.5 is sent as 57.50, a missing
  // dataId as the word null, and the redirect address as one value with its own "?" and "="
  // encoded.
  it.each([
    [
      'a new card to save',
      newCard,
      'brand=VISA&paymentType=CD&currencyShortening=GBP&amount=100.00&cardNumber=4242424242424242' +
        "&cardHolder=MARIA%20D'%C3%81VILA%20%26%20SONS&expiryMonth=05&expiryYear=2030&cardCVV=123&country=GB" +
        '&city=London&address=14%20Kensington%20Gdns%20Sq%2C%20%232&postCode=W2%204BH&orderId=41&ip=' +
        '&countryId=826&changeCreditCard=true&dataId=null' +
        '&redirectUrl=https%3A%2F%2Fwww.tolmar.example%2FredirectDeepLink.html%3ForderId%3D41',
    ],
    [
      'the stored card',
      { ...newCard, amount: '57.5', cardNumber: '424242******4242', changeCreditCard: false, dataId: 'c8f1' },
      'brand=VISA&paymentType=CD&currencyShortening=GBP&amount=57.50&cardNumber=424242******4242' +
        "&cardHolder=MARIA%20D'%C3%81VILA%20%26%20SONS&expiryMonth=05&expiryYear=2030&cardCVV=123&country=GB" +
        '&city=London&address=14%20Kensington%20Gdns%20Sq%2C%20%232&postCode=W2%204BH&orderId=41&ip=' +
        '&countryId=826&changeCreditCard=false&dataId=c8f1' +
        '&redirectUrl=https%3A%2F%2Fwww.tolmar.example%2FredirectDeepLink.html%3ForderId%3D41',
    ],
  ])('sends %s with the keys in order, each value encoded', (_case, charge, query) => {
    expect(chargePath(charge)).toBe(`CreditCard/DirectIntegration?${query}`)
  })
})

describe(readCharge, () => {
  // The issuer's check is spread over three entries: address, parameters as JSON text, and method.
  // Its success is null, which the reader passes over like a missing one to go on to the address.
  const check = [{ success: null, url: 'https://acs.example/' }, { parameters: '[]' }, { method: 'POST' }]
  // The rows follow the order of the reader's tests: fieldErrors, then success, then url. A false
  // success still counts as settled, because only null or undefined leads on to the url, and
  // without fieldErrors even a true one stays unconfirmed.
  it.each([
    ['settled', { fieldErrors: [], data: [{ success: true }] }, 'settled'],
    ['settled with success false', { fieldErrors: [], data: [{ success: false }] }, 'settled'],
    ['the issuer check', { fieldErrors: [], data: check }, 'check'],
    [
      'a check that cannot be shown safely',
      { fieldErrors: [], data: [{ url: 'javascript:x' }, {}, { method: 'POST' }] },
      'refused',
    ],
    ['refused', { fieldErrors: [{ status: 'ORDER_CARD_ERROR' }], data: [] }, 'refused'],
    ['neither success nor url', { fieldErrors: [], data: [{}] }, 'unconfirmed'],
    ['no data at all', { fieldErrors: [] }, 'unconfirmed'],
    ['no fieldErrors member', { data: [{ success: true }] }, 'unconfirmed'],
  ])('%s', (_case, answer, kind) => {
    expect(readCharge(answer).kind).toBe(kind)
  })

  // A member of the wrong type throws instead of giving an outcome. The last row gets past success
  // and url and fails on the parameters, which must not end as a mere refusal.
  it.each([
    ['a success that is no flag', [{ success: 'yes' }]],
    ['a check address that is no text', [{ success: null, url: 42 }]],
    ['parameters that are no text', [{ success: null, url: 'https://acs.example/' }, { parameters: [] }]],
  ])('refuses %s as an answer that cannot be right', (_case, data) => {
    expect(() => readCharge({ fieldErrors: [], data })).toThrow(InvalidAnswer)
  })
})
