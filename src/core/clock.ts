/** Time and timers, injected so that tests run the poll and the delays on fake time. */
export interface Clock {
  now(): Date
  setTimeout(callback: () => void, ms: number): unknown
  setInterval(callback: () => void, ms: number): unknown
}
