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
    return this.recent(key).length >= this.limit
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

  /** Takes back the latest event of the key. */
  takeBack(key: string): void {
    this.recent(key).pop()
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
