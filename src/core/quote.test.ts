/*
 * Checks both receive calculations against worked amounts, with the edges where rounding, a zero
 * rate or a negative net decides.
 */
import { describe, expect, it } from 'vitest'
import { quoteReceive, simulatedReceive } from './quote'

describe('simulatedReceive', () => {
  // 0.29 × 100 must give 29: binary floating point gives 28.999…, which would round down to 28.
  it.each([
    ['100.00', 7.2345, 723],
    ['0.29', 100, 29],
    ['0.07', 3, 0],
    ['0', 7.2345, 0],
    ['-5', 2, 0],
  ])('%s at %s gives %s', (amount, selling, expected) => {
    expect(simulatedReceive(amount, selling)).toBe(expected)
  })

  it('refuses an amount it cannot read rather than giving 0', () => {
    expect(() => simulatedReceive('1,000.00', 2)).toThrow(RangeError)
  })
})

describe('quoteReceive', () => {
  // 95 × 4.88420001 is 463.999…, still 463; 4.00 less 5 is negative, so 0.
  it.each([
    ['100.00', 5, { selling: 4.8765, abroad: false }, 463],
    ['100.00', 5, { selling: 0.2, abroad: true }, 475],
    ['4.00', 5, { selling: 4.8765, abroad: false }, 0],
    ['100.00', 5, { selling: 4.88420001, abroad: false }, 463],
    ['10', 0, { selling: 3, abroad: true }, 3],
    ['10', 0, { selling: 0, abroad: true }, 0],
  ])('%s less %s at %o gives %s', (amount, fee, rate, expected) => {
    expect(quoteReceive(amount, fee, rate)).toBe(expected)
  })
})
