/*
 * Backs the clock interface with the machine's date and the global timers, whose handles pass
 * through unchanged.
 */
import type { Clock } from './core/clock'

export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
}
