import type { Clock } from '../../../core/clock'

// Past this a held digit would be felt as a slow key.
const LONGEST_HOLD_MS = 40
// Answers slower than this would not come within the hold. (An answer's time includes a frame drawn
// while it was on its way, which a hold spares: so the limit is well above the hold.)
const SLOWEST_HELD_ANSWER_MS = 2 * LONGEST_HOLD_MS
const RECENT_ANSWERS = 5

/**
 * How long a typed amount waits for its quote before it shows alone, so that the two are drawn in the
 * same frame: about twice what the recent fee answers took, at most what a customer would not notice,
 * and no wait at all while they take far longer.
 */
export class DigitHold {
  private readonly recent: number[] = []
  private held?: { show: () => void; timer: unknown }

  constructor(private readonly clock: Clock) {}

  /** A text is held for its quote. */
  get holding(): boolean {
    return this.held !== undefined
  }

  /** A fee answer, or failure, came `ms` after its request. */
  answered(ms: number): void {
    this.recent.push(ms)
    if (this.recent.length > RECENT_ANSWERS) this.recent.shift()
  }

  /**
   * `show` runs when the hold ends, at once when there is none. A hold under way keeps its end and
   * shows the newer text then, so that fast typing is never held longer.
   */
  start(show: () => void): void {
    if (this.held) {
      this.held.show = show
      return
    }
    const ms = this.length()
    if (ms === 0) return show()
    const held = { show, timer: this.clock.setTimeout(() => this.end(), ms) }
    this.held = held
  }

  /** Shows what is held now: its quote came, or the customer needs it. */
  end(): void {
    const held = this.held
    if (!held) return
    this.held = undefined
    this.clock.clearTimeout(held.timer)
    held.show()
  }

  private length(): number {
    const sorted = [...this.recent].sort((a, b) => a - b)
    const typical = sorted[Math.floor(sorted.length / 2)]
    if (typical === undefined || typical > SLOWEST_HELD_ANSWER_MS) return 0
    return Math.min(LONGEST_HOLD_MS, 2 * typical + 8)
  }
}
