/*
 * Keeps a simulated time and a list of pending timers, which advance runs synchronously, so tests
 * need no real waiting.
 */
import type { Clock } from '../core/clock'

/** Time that moves only when the test says so. */
export class FakeClock implements Clock {
  private time: number
  private timers: { at: number; every?: number; run: () => void }[] = []

  constructor(start = new Date('2026-12-01T12:00:00Z')) {
    this.time = start.getTime()
  }

  now() {
    return new Date(this.time)
  }

  setTimeout(run: () => void, ms: number) {
    const timer = { at: this.time + ms, run }
    this.timers.push(timer)
    return timer
  }

  clearTimeout(timer: unknown) {
    // Matches by identity, so a timer that has already fired is ignored.
    this.timers = this.timers.filter((entry) => entry !== timer)
  }

  setInterval(run: () => void, ms: number) {
    const timer = { at: this.time + ms, every: ms, run }
    this.timers.push(timer)
    return timer
  }

  /** Moves time on, running each timer that falls due, in order. */
  advance(ms: number) {
    const end = this.time + ms
    for (;;) {
      // Picked afresh each round, since a callback may add or clear timers.
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0]
      if (!due) break
      this.time = due.at
      // Rescheduled before it runs, so its callback can clear it. Every 10 ms, advanced by 25:
      // runs at 10 and 20, next at 30.
      if (due.every) due.at += due.every
      else this.timers = this.timers.filter((timer) => timer !== due)
      due.run()
    }
    this.time = end
  }
}
