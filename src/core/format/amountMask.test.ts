/*
 * Pins two ways of masking a typed amount. For `amountEntry`, whole key sequences are replayed one
 * edit at a time, pasted texts go in at once, and shown texts are fed back to prove that masking
 * twice changes nothing. For `dealAmountMask`, single texts are compared with what the field
 * keeps.
 */
import { describe, it, expect } from 'vitest'
import { AMOUNT_PLACEHOLDER, amountEntry, dealAmountMask } from './amountMask'

/**
 * To the compiler this union is plain `string`, so the exact spelling 'backspace' matters: any
 * other word is appended to the field as text.
 */
type Key = string | 'backspace'

// Plays keystrokes at the end of the field as a view would: the edited text goes back through the mask.
function type(keys: Key[], start = ''): string {
  // Each step starts from the masked text, not from the raw keys: after 1, 2, 3 the field holds '
  // 1.23', a backspace leaves ' 1.2', and its digits 12 are shown as ' 0.12'.
  return keys.reduce(
    (text, key) => amountEntry(key === 'backspace' ? text.slice(0, -1) : text + key).text,
    start,
  )
}

describe('amountEntry', () => {
  // The last row types thirteen digits: the mask keeps the first twelve, so the final 3 changes
  // nothing.
  it.each<[Key[], string]>([
    [['1'], ' 0.01'],
    [['1', '2'], ' 0.12'],
    [['1', '2', '3'], ' 1.23'],
    [['1', '2', '5'], ' 1.25'],
    [['1', '2', '3', '4', '5', '6'], ' 1,234.56'],
    [['1', '0', '0', '0', '0', '0', '0', '0', '0'], ' 1,000,000.00'],
    [['0', '0', '7'], ' 0.07'],
    [['1', '2', '3', 'backspace'], ' 0.12'],
    [['1', '2', '3', '4', '5', 'backspace'], ' 12.34'],
    [['5', 'backspace'], ''],
    [['1', 'backspace', 'backspace'], ''],
    [['0'], ''],
    [['1', 'a', '2'], ' 0.12'],
    [[...'1234567890123'], ' 1,234,567,890.12'],
  ])('turns the keys %j into %j', (keys, shown) => {
    expect(type(keys)).toBe(shown)
  })

  // A pasted point carries no weight: '1234.56' is read as the digits 123456, and '0012' becomes
  // 12 cents.
  it.each([
    ['', '', '0.00'],
    ['abc', '', '0.00'],
    ['000', '', '0.00'],
    ['1234.56', ' 1,234.56', '1234.56'],
    ['£1,234.5x6', ' 1,234.56', '1234.56'],
    ['0012', ' 0.12', '0.12'],
    ['99999999999999', ' 9,999,999,999.99', '9999999999.99'],
  ])('reads pasted %j as %j worth %s', (pasted, text, value) => {
    expect(amountEntry(pasted)).toEqual({ text, value })
  })

  it('keeps a masked text as it is', () => {
    expect(amountEntry(' 1,234.56').text).toBe(' 1,234.56')
  })

  it('leaves an empty field to the placeholder', () => {
    expect(AMOUNT_PLACEHOLDER).toBe('0.00')
    expect(amountEntry('').text).toBe('')
  })
})

describe('reading a shown amount back', () => {
  it.each([
    [' 1,234.56', '1234.56'],
    [' 0.07', '0.07'],
    [' 1,000,000.00', '1000000.00'],
    ['', '0.00'],
    [' ', '0.00'],
  ])('reads %j as %j', (text, value) => {
    expect(amountEntry(text).value).toBe(value)
  })

  it('reads the value that the mask shows, and shows it the same', () => {
    const { text, value } = amountEntry('987654321')
    expect(amountEntry(text)).toEqual({ text, value })
  })
})

describe('dealAmountMask', () => {
  // Extra decimals are cut, not rounded, so '12.505' gives '12.50'. A typed point decides where
  // the whole part ends: '123456789.5' loses its 9, while '123456789' moves it behind the point.
  it.each([
    ['', ''],
    ['12', '12'],
    ['12.', '12.'],
    ['12.5', '12.5'],
    ['12.505', '12.50'],
    ['1,250.75', '1250.75'],
    ['12.3.4', '12.34'],
    ['12345678', '12345678'],
    // Past eight digits the pattern's point comes first.
    ['123456789', '12345678.9'],
    ['1234567891234', '12345678.91'],
    ['123456789.5', '12345678.5'],
    ['-7e3', '73'],
    ['.5', '.5'],
  ])('keeps %j as %j', (typed, shown) => {
    expect(dealAmountMask(typed)).toBe(shown)
  })
})
