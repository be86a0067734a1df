/*
 * Supplies real time and timers, looking up the global timer functions at each call.
 */
import type { Clock } from './core/clock'

export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
}
