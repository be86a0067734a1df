/*
 * Runs typed expiry texts through reading and formatting, with a fixed day for the date test so
 * that the results do not change with the calendar.
 */
import { describe, expect, it } from 'vitest'
import { expiryPasses, formatExpiryInput, readExpiry } from './expiry'

// 14 May 2026: this month is 05/2026.
const today = new Date(2026, 4, 14)

describe(readExpiry, () => {
  // The range here is 05/2026 to 12/2036: both ends are tried, and 04/2026 and 01/2037 just
  // outside it.
  it.each([
    ['05 / 2026', { kind: 'valid', month: '05', year: '2026' }],
    ['12/2036', { kind: 'valid', month: '12', year: '2036' }],
    ['04 / 2026', { kind: 'invalid' }],
    ['13 / 2027', { kind: 'invalid' }],
    ['00 / 2027', { kind: 'invalid' }],
    ['01 / 2037', { kind: 'invalid' }],
    ['12 / 2025', { kind: 'invalid' }],
    ['1 / 2030', { kind: 'invalid' }],
    ['05 / 20', { kind: 'invalid' }],
    ['ab / 2030', { kind: 'invalid' }],
    ['05', { kind: 'incomplete' }],
    ['05 / ', { kind: 'incomplete' }],
    ['', { kind: 'incomplete' }],
  ])('%j reads as %o', (typed, reading) => {
    expect(readExpiry(typed, today)).toEqual(reading)
  })

  it('tests a stored expiry the same way', () => {
    expect([expiryPasses('05', '2026', today), expiryPasses('04', '2026', today)]).toEqual([true, false])
  })
})

describe(formatExpiryInput, () => {
  // "05/" opens the year, while "05 /", left after deleting the blank, falls back to 05; otherwise
  // the separator would return at each deletion.
  it.each([
    ['0', '0'],
    ['05', '05'],
    ['052', '05 / 2'],
    ['052030', '05 / 2030'],
    ['05/', '05 / '],
    ['05 /', '05'],
    ['1/2030', '1 / 2030'],
    ['05 / 20301', '05 / 2030'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatExpiryInput(typed)).toBe(shown)
  })
})
