/*
 * Drives Slowdown on a fake clock, recording for each turn its key, the milliseconds since the
 * start and whether it was granted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Slowdown } from './throttle'

describe(Slowdown, () => {
  afterEach(() => vi.useRealTimers())

  it('spaces the turns of a key past its limit, and refuses one too far ahead', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const start = Date.now()
    const slowdown = new Slowdown(2, 60_000, 1_000, 3_000)
    const given: [key: string, after: number, turn: boolean][] = []
    const ask = (key: string) =>
      slowdown.turn(key).then((turn) => given.push([key, Date.now() - start, turn]))

    // Under its limit a key waits for nothing.
    await ask('client')
    slowdown.count('client')
    slowdown.count('client')
    // Two counted events fill the limit, so the turns fall at 0, 1000, 2000, 3000 and 4000 ms; the
    // last exceeds the 3000 ms wait and is refused at once, before the waiting ones resolve.
    const asked = [1, 2, 3, 4, 5].map(() => ask('client'))
    void ask('another')
    await vi.advanceTimersByTimeAsync(5_000)
    await Promise.all(asked)
    expect(given).toEqual([
      ['client', 0, true],
      ['client', 0, true],
      ['client', 0, false],
      ['another', 0, true],
      ['client', 1_000, true],
      ['client', 2_000, true],
      ['client', 3_000, true],
    ])

    // Once the window has passed, the key waits no more.
    vi.setSystemTime(start + 70_000)
    // The window now reaches back to 10000 ms, past both events counted at 0.
    await ask('client')
    expect(given.at(-1)).toEqual(['client', 70_000, true])
  })
})
