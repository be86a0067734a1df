/** Time and timers, injected so that tests run the poll and the delays on fake time. */
export interface Clock {
  now(): Date
  setTimeout(callback: () => void, ms: number): unknown
  /** Cancels a timer of `setTimeout`; nothing happens for one that already ran. */
  clearTimeout(timer: unknown): void
  setInterval(callback: () => void, ms: number): unknown
}
