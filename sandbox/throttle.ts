import type { FastifyReply, FastifyRequest } from 'fastify'
import { refused } from './envelope'

/** The code of an answer refused by a throttle: a catalogue key of the app. */
export const throttledCode = 'TOO_MANY_ATTEMPTS'

// Keys whose window has passed are dropped once this many are held (and again at twice as many left).
const firstSweep = 10_000

/**
 * Counts events per key over a sliding window: a key that has `limit` events in the last `windowMs` is
 * full until its oldest event leaves the window. Kept in memory: a restart forgets it.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>()
  private sweepAbove = firstSweep

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  isFull(key: string): boolean {
    return this.held(key) >= this.limit
  }

  /** The key's events within the window. */
  held(key: string): number {
    return this.recent(key).length
  }

  count(key: string): void {
    const events = this.recent(key)
    events.push(Date.now())
    this.events.set(key, events)
    if (this.events.size > this.sweepAbove) {
      for (const held of [...this.events.keys()]) this.recent(held)
      this.sweepAbove = Math.max(firstSweep, 2 * this.events.size)
    }
  }

  private recent(key: string): number[] {
    const since = Date.now() - this.windowMs
    const events = (this.events.get(key) ?? []).filter((at) => at > since)
    if (events.length > 0) this.events.set(key, events)
    else this.events.delete(key)
    return events
  }
}

/**
 * Attempts that fail count per key over a window: an attempt starts only while the failures and the
 * attempts under way stay below the limit, and waits for one of them to end otherwise. Attempts sent side
 * by side cannot outrun the count, and one that succeeds never counted as a failure.
 */
export class FailureLimit {
  private readonly failures: Throttle
  private readonly underWay = new Map<string, number>()
  private readonly waiting = new Map<string, (() => void)[]>()

  constructor(
    private readonly limit: number,
    windowMs: number,
  ) {
    this.failures = new Throttle(limit, windowMs)
  }

  /** The attempt's outcome when its turn comes (true: it succeeded), or 'throttled' once failures fill the limit. */
  async attempt(key: string, run: () => Promise<boolean>): Promise<boolean | 'throttled'> {
    for (;;) {
      if (this.failures.isFull(key)) return 'throttled'
      if (this.failures.held(key) + (this.underWay.get(key) ?? 0) < this.limit) break
      await new Promise<void>((resolve) => this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]))
    }
    this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1)
    try {
      const succeeded = await run()
      if (!succeeded) this.failures.count(key)
      return succeeded
    } finally {
      const left = (this.underWay.get(key) ?? 1) - 1
      if (left > 0) this.underWay.set(key, left)
      else this.underWay.delete(key)
      // Each waiting attempt looks again: it may start now, or find the limit full.
      const waiting = this.waiting.get(key) ?? []
      this.waiting.delete(key)
      for (const wake of waiting) wake()
    }
  }
}

/**
 * Spaces the events of a key `paceMs` apart once it has had `limit` within `windowMs`: each waits for its
 * turn, and one whose turn lies more than `longestWaitMs` ahead is refused (false) rather than kept waiting.
 */
export class Slowdown {
  private readonly events: Throttle
  private readonly nextTurn = new Map<string, number>()

  constructor(
    limit: number,
    windowMs: number,
    private readonly paceMs: number,
    private readonly longestWaitMs: number,
  ) {
    this.events = new Throttle(limit, windowMs)
  }

  /** Waits for the key's turn; false when it lies too far ahead. */
  async turn(key: string): Promise<boolean> {
    if (!this.events.isFull(key)) {
      this.nextTurn.delete(key)
      return true
    }
    const now = Date.now()
    const turn = Math.max(now, this.nextTurn.get(key) ?? 0)
    if (turn - now > this.longestWaitMs) return false
    this.nextTurn.set(key, turn + this.paceMs)
    if (turn > now) await new Promise((resolve) => setTimeout(resolve, turn - now))
    return true
  }

  count(key: string): void {
    this.events.count(key)
  }
}

/**
 * An `onRequest` hook counting the calls of each client address: past `limit` calls within `windowMs` it
 * answers the throttle's code in the envelope, before the body is read.
 */
export function clientLimit(limit: number, windowMs: number) {
  const calls = new Throttle(limit, windowMs)
  return async function limitClient(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (calls.isFull(request.ip)) await reply.send(refused(throttledCode))
    else calls.count(request.ip)
  }
}
