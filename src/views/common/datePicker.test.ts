/*
 * Drives a DatePicker through its public methods on a fake clock and shell, with no component
 * mounted. Each case calls open first, because it resets the state the other methods read or
 * change. Where the result matters, its promise is kept and awaited only after a confirm or a
 * close has settled it; elsewhere it stays pending.
 */
import { describe, expect, it } from 'vitest'
import { createDriver } from '../../test/driver'
import { DatePicker } from './datePicker'

// The fake clock's today is 1 December 2026, a Tuesday.
function picker() {
  // Returns the shell the picker registers its modal with, so a case can press the back key on it.
  const driver = createDriver()
  return { picker: new DatePicker(driver.ctx), shell: driver.ctx.shell }
}

/**
 * Months count from 0, as in Date: day(11, 1) is 1 December 2026.
 */
const day = (month: number, date: number, year = 2026) => new Date(year, month, date)

describe(DatePicker, () => {
  it('lays the month out in weeks from Monday, with the days around it', () => {
    const { picker: dates } = picker()
    void dates.open()
    // 1 December is a Tuesday, so the first week starts on Monday 30 November; the weeks end once
    // the next Monday, 4 January, falls outside the month.
    const weeks = dates.weeks
    expect(weeks.map((week) => week.map((cell) => cell.label))).toEqual([
      [30, 1, 2, 3, 4, 5, 6],
      [7, 8, 9, 10, 11, 12, 13],
      [14, 15, 16, 17, 18, 19, 20],
      [21, 22, 23, 24, 25, 26, 27],
      [28, 29, 30, 31, 1, 2, 3],
    ])
    expect(weeks[0]?.map((cell) => cell.inMonth)).toEqual([false, true, true, true, true, true, true])
    expect(
      weeks
        .flat()
        .filter((cell) => cell.today)
        .map((cell) => cell.date),
    ).toEqual([day(11, 1)])
    expect(weeks.flat().some((cell) => cell.selected)).toBe(false)
  })

  it('selects a tapped day without closing, and gives its local midnight on confirmation', async () => {
    const { picker: dates, shell } = picker()
    const picked = dates.open({ value: new Date(1980, 4, 17, 15, 30) })
    // The 15:30 of the value is dropped, since a selected day is held at midnight.
    expect([dates.state.month, dates.state.selected]).toEqual([day(4, 1, 1980), day(4, 17, 1980)])
    dates.showMonth(1981, 1)
    dates.choose(new Date(1981, 1, 3, 9, 45))
    expect(dates.state.open).toBe(true)
    dates.confirm()
    expect(await picked).toEqual(day(1, 3, 1981))
    expect([dates.state.open, shell.closeModals()]).toEqual([false, false])
  })

  it.each([
    ['Close', (dates: DatePicker) => dates.close()],
    ['the back key', (_: DatePicker, shell: ReturnType<typeof picker>['shell']) => shell.onBackKeyDown()],
  ])('gives no date when %s ends it', async (_, end) => {
    const { picker: dates, shell } = picker()
    const picked = dates.open()
    // With a day already selected, an undefined result shows that closing discards the selection.
    dates.choose(day(11, 9))
    await end(dates, shell)
    expect([await picked, dates.state.open, shell.view.current]).toEqual([undefined, false, undefined])
  })

  it('confirms nothing before a day is chosen', async () => {
    const { picker: dates } = picker()
    const picked = dates.open()
    // Without a selected day confirm returns early, leaving the promise pending for the second
    // confirm to resolve.
    dates.confirm()
    expect(dates.state.open).toBe(true)
    dates.today()
    dates.confirm()
    expect(await picked).toEqual(day(11, 1))
  })

  it.each([
    ['no limits', {}, [day(0, 1, 1900), day(10, 30), day(11, 1), day(11, 2), day(0, 1, 2300)]],
    ['a latest day', { max: new Date(2026, 11, 1, 18) }, [day(0, 1, 1900), day(10, 30), day(11, 1)]],
    [
      'an earliest day and a blocked one',
      { min: new Date(2026, 10, 30, 18), blocked: day(11, 1) },
      [day(10, 30), day(11, 2), day(0, 1, 2300)],
    ],
  ])('offers the days within %s', async (_, limits, enabled) => {
    // Limits are cut to their midnight, so a latest day given at 18:00 still leaves that whole day
    // open.
    const { picker: dates } = picker()
    void dates.open(limits)
    const candidates = [day(0, 1, 1900), day(10, 30), day(11, 1), day(11, 2), day(0, 1, 2300)]
    expect(candidates.filter((candidate) => dates.isEnabled(candidate))).toEqual(enabled)
    // "Today" selects nothing when today cannot be chosen.
    dates.today()
    // Where 1 December is blocked, find gives undefined, the same as the empty selection.
    expect(dates.state.selected).toEqual(enabled.find((date) => date.getTime() === day(11, 1).getTime()))
  })

  it('gives the day at the time set in date-time mode, starting from the time of the value', async () => {
    const { picker: dates } = picker()
    const picked = dates.open({ mode: 'date-time', value: new Date(2026, 11, 10, 9, 5) })
    expect(dates.state.time).toBe('09:05')
    // An hour past 23, a one-digit hour and an empty text all fail the "HH:mm" pattern.
    for (const time of ['25:00', '9:30', '']) dates.setTime(time)
    dates.setTime('17:45')
    dates.choose(day(11, 12))
    dates.confirm()
    expect(await picked).toEqual(new Date(2026, 11, 12, 17, 45))
  })

  it('ignores a year that is not four digits and moves by months across years', () => {
    const { picker: dates } = picker()
    void dates.open()
    dates.showMonth(198, 4)
    dates.showMonth(Number.NaN, 4)
    expect(dates.state.month).toEqual(day(11, 1))
    dates.moveMonth(1)
    expect(dates.state.month).toEqual(day(0, 1, 2027))
  })
})
