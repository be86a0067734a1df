/*
 * Pins when a request's test turns false: at a newer start, or at a forget.
 */
import { describe, expect, it } from 'vitest'
import { Latest } from './latest'

describe(Latest, () => {
  it('lets only the latest request count, and a step of it as long as it does', () => {
    const latest = new Latest()
    const first = latest.start()
    const followUp = latest.current()
    expect([first(), followUp()]).toEqual([true, true])
    const second = latest.start()
    expect([first(), followUp(), second()]).toEqual([false, false, true])
    // Forgetting moves the count from 2 to 3, so the test holding 2 fails.
    latest.forget()
    expect(second()).toBe(false)
  })
})
