/*
 * Checks the app's date functions in both directions: dates written as display or service text,
 * and text read back as local dates. Expected dates are mostly built from local parts, so the
 * results do not depend on the machine's time zone. Months in the `Date` constructor count from 0,
 * so `new Date(2024, 0, 5)` is 5 January. Unreadable text gives null from `parseDay` but undefined
 * from `parseLocalDateTime`, and the cases keep the two apart.
 */
import { describe, it, expect } from 'vitest'
import {
  daysBefore,
  formatDay,
  formatDayMonth,
  formatDayTime,
  localMidnight,
  parseDay,
  parseLocalDateTime,
  toServiceDate,
} from './dates'
import { formatTimeDay } from './asOf'

/**
 * Building this date does not throw; its time is NaN. `toISOString` would throw a RangeError on
 * it, which is why `toServiceDate` has to test validity first.
 */
const invalid = new Date('not a date')

describe('day formats', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '05/01/2024', '05/01', '05/01/2024 23:59', '23:59, 05/01'],
    [new Date(1999, 11, 31), '31/12/1999', '31/12', '31/12/1999 00:00', '00:00, 31/12'],
  ])('shows %s as %s, %s, %s and %s', (date, day, dayMonth, dayTime, timeDay) => {
    expect(formatDay(date)).toBe(day)
    expect(formatDayMonth(date)).toBe(dayMonth)
    expect(formatDayTime(date)).toBe(dayTime)
    expect(formatTimeDay(date)).toBe(timeDay)
  })

  it('shows an invalid date as nothing', () => {
    expect(formatDay(invalid)).toBe('')
    expect(formatDayMonth(invalid)).toBe('')
    expect(formatDayTime(invalid)).toBe('')
    expect(formatTimeDay(invalid)).toBe('')
    expect(toServiceDate(invalid)).toBe('')
  })
})

describe('toServiceDate', () => {
  it('writes UTC with milliseconds', () => {
    // The input is built with `Date.UTC` because the expected text is in UTC; local parts would
    // shift the hour with the machine's zone.
    expect(toServiceDate(new Date(Date.UTC(2024, 1, 29, 3, 4, 5, 6)))).toBe('2024-02-29T03:04:05.006Z')
  })
})

describe('localMidnight', () => {
  it('keeps the local day and drops the time', () => {
    const midnight = localMidnight(new Date(2024, 4, 17, 22, 30))
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([
      2024, 4, 17, 0,
    ])
    // None of the three parts can be negative, so a sum of 0 proves that each is 0.
    expect(midnight.getMinutes() + midnight.getSeconds() + midnight.getMilliseconds()).toBe(0)
  })
})

describe('parseDay', () => {
  it('reads a day as its local midnight', () => {
    expect(parseDay('29/02/2024')).toEqual(new Date(2024, 1, 29))
    expect(parseDay(' 01/12/1980 ')).toEqual(new Date(1980, 11, 1))
  })

  // '31/02/2023' has the right shape and fails only as an impossible day, whereas '1/2/2020'
  // already fails the two-digit pattern.
  it.each([
    '',
    '31/02/2023',
    '29/02/2023',
    '00/01/2020',
    '12/13/2020',
    '1/2/2020',
    '2020-01-02',
    '01/01/20',
    'ab/cd/efgh',
  ])('rejects %j', (text) => {
    expect(parseDay(text)).toBeNull()
  })

  it('reads back what formatDay writes', () => {
    // The round trip holds only for a date at midnight, since the text '09/07/2031' carries no
    // time of day.
    const day = new Date(2031, 6, 9)
    expect(parseDay(formatDay(day))).toEqual(day)
  })
})

describe('parseLocalDateTime', () => {
  it.each(['2026-05-17T14:30', '2026-05-17T14:30:59', '2026-05-17T14:30:59.123'])(
    'reads %s as that local minute',
    (text) => {
      // Seconds are cut off rather than rounded, so 14:30:59 stays 14:30.
      expect(parseLocalDateTime(text)).toEqual(new Date(2026, 4, 17, 14, 30))
    },
  )

  // '2026-05-17T25:00' passes the pattern and is rejected when parsed; the trailing Z fails the
  // pattern, as only zoneless text is read as local time.
  it.each([
    '',
    '2026-05-17',
    '2026-02-30T10:00',
    '2026-05-17T25:00',
    '17/05/2026 14:30',
    '2026-05-17T14:30Z',
  ])('reads %j as nothing', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined()
  })
})

describe('daysBefore', () => {
  it('counts calendar days, keeping the local time of day across a clock change', () => {
    // Where clocks go forward on 29 March 2026, as in much of Europe, subtracting 7 × 24 hours
    // would land on 11:00 instead of 12:00.
    const before = daysBefore(new Date(2026, 2, 31, 12, 0), 7)
    expect([before.getFullYear(), before.getMonth(), before.getDate(), before.getHours()]).toEqual([
      2026, 2, 24, 12,
    ])
  })
})
