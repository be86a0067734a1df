/*
 * Checks how any value, readable or not, becomes money text. `formatMoney` is given numbers,
 * texts, a ready decimal and junk, and must return two decimals for each without throwing;
 * `formatMoneyWithSign` only puts the symbol in front.
 */
import { describe, it, expect } from 'vitest'
import { decimal } from '../decimal'
import { formatMoney, formatMoneyWithSign } from './money'

describe('formatMoney', () => {
  // Rounding comes before grouping: 999.999 carries to 1000.00 and so gains its comma.
  it.each<[unknown, string]>([
    [0, '0.00'],
    [0.5, '0.50'],
    [1234, '1,234.00'],
    [3275, '3,275.00'],
    [999.999, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [100000, '100,000.00'],
    [12345678901.2, '12,345,678,901.20'],
    [-1234.5, '-1,234.50'],
  ])('shows %j as %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown)
  })

  // Ties are exact because the number is read from its text: 1.005 becomes 1005 × 10^-3, and
  // dropping the final 5 gives 101 cents. The sign is taken after rounding, so -0.001 shows no
  // "-".
  it.each<[unknown, string]>([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.015, '1.02'],
    [0.125, '0.13'],
    [0.124, '0.12'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
  ])('rounds %j half up to %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown)
  })

  it.each<[unknown, string]>([
    ['1234.565', '1,234.57'],
    [' 42 ', '42.00'],
    ['1e3', '1,000.00'],
    ['1e-9999999999', '0.00'],
  ])('reads %j as a number', (value, shown) => {
    expect(formatMoney(value)).toBe(shown)
  })

  it("takes the app's own decimals as they are", () => {
    expect(formatMoney(decimal('9876543.215'))).toBe('9,876,543.22')
  })

  // '1e9999999999' is well formed, but its order exceeds 308, so it counts as unreadable before
  // any digits are written out.
  it.each<unknown>([undefined, null, '', 'abc', '1,234.00', NaN, Infinity, '1e9999999999', {}, [], true])(
    'shows %j as zero',
    (value) => {
      expect(formatMoney(value)).toBe('0.00')
    },
  )
})

describe('formatMoneyWithSign', () => {
  it.each<[string, unknown, string]>([
    ['£', 1234.5, '£1,234.50'],
    ['R$', 0, 'R$0.00'],
    ['€', undefined, '€0.00'],
  ])('writes %s before %j', (symbol, value, shown) => {
    expect(formatMoneyWithSign(symbol, value)).toBe(shown)
  })
})
