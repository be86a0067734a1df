/*
 * Runs partial and full card numbers through the brand rules and the error line together, then
 * typed texts through the grouping of digits.
 */
import { describe, expect, it } from 'vitest'
import { cardNumberError, detectBrand, groupCardNumber } from './brand'

describe(detectBrand, () => {
  // Some rows depend on the order of the rules: 4026 matches VISA and then VISADEBIT, 4011 VISA
  // and then Elo, 6771 89 Laser and then MASTER. "4" has a brand and fails on its length alone.
  it.each([
    ['4', 'VISA', 'invalid_card'],
    ['42', 'VISA', undefined],
    ['4111 1111 1111 1111', 'VISA', undefined],
    ['4026', 'VISADEBIT', undefined],
    ['4011', 'Elo', 'invalid_brand'],
    ['4576 0000', 'Elo', 'invalid_brand'],
    ['34', 'AMEX', 'invalid_brand'],
    ['9', '', 'invalid_card'],
    ['2221', 'MASTER', undefined],
    ['2500', 'MASTER', undefined],
    ['2720', 'MASTER', undefined],
    ['2710 1234', 'MASTER', undefined],
    ['2721', '', 'invalid_card'],
    ['25', '', 'invalid_card'],
    ['5555 5555 5555 4444', 'MASTER', undefined],
    ['5018', 'MAESTRO', undefined],
    ['6771 89', 'MASTER', undefined],
    ['6771', 'Laser', 'invalid_brand'],
    ['622', 'Unionpay', 'invalid_brand'],
    ['6011', 'Discover', 'invalid_brand'],
    ['5067', 'Elo', 'invalid_brand'],
    ['50905', 'Elo', 'invalid_brand'],
    ['3000', 'Dinersclub', 'invalid_brand'],
  ])('%s is %j (%s)', (number, brand, error) => {
    expect(detectBrand(number)).toBe(brand)
    expect(cardNumberError(number)).toBe(error)
  })
})

describe(groupCardNumber, () => {
  // Non-digits go before the cut at 19, so the twentieth digit is lost. A blank needs a digit
  // after it, so 4242 gains none.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 42a4-2', '4242 4242'],
    ['4242', '4242'],
    ['12345678901234567890', '1234 5678 9012 3456 789'],
  ])('%j shows as %j', (typed, shown) => {
    expect(groupCardNumber(typed)).toBe(shown)
  })
})
