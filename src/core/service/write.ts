import { reactive } from 'vue'
import type { Clock } from '../clock'
import { isLost, type Failure, type Result } from './envelope'
import type { ServiceClient } from './client'
import type { Connection } from './connection'
import { failureKey } from './reporting'

/**
 * What a look-up found of a write whose answer was lost: `{ found }` when it took effect, `{}` when
 * it did not, undefined when the look-up itself failed and nothing can be told.
 */
export type Found<T> = { found?: T } | undefined

/**
 * Looks for the effect of a write among records made `since`: the time it was sent, less a margin,
 * as the service's clock may differ a little from the device's.
 */
export type LookUp<T> = (since: Date) => Promise<Found<T>>

const clockMarginMs = 15 * 60 * 1000

/**
 * A write as the customer must be told it:
 * - `done`: answered, or found by the look-up after its answer was lost (`found`);
 * - `unknown`: sent, its answer lost and the look-up could not tell (nothing is sent again before a
 *   later look-up tells);
 * - `offline`: not sent, as the device had no connection when it was due to leave;
 * - a `Failure`: refused, session ended, or lost and looked up as not done, so it may be tried again.
 */
export type WriteOutcome<T> =
  { kind: 'done'; value: T; found?: true } | { kind: 'unknown' } | { kind: 'offline' } | Failure

export interface WriteRequest<T> {
  /** Sends the write; a done write resolves ok with its value (see `commandResult`). */
  send: () => Promise<Result<T>>
  /** How the write's effect is found after a lost answer; without one, a lost answer is `unknown`. */
  lookUp?: LookUp<T>
}

/**
 * One screen's write, done at most once. The service takes no key that would let it drop a repeated
 * write, so a write whose answer is lost (no answer, the time limit, a service fault) is looked for
 * before anything is told, and again before the screen sends another; a tap while one is under way
 * does nothing (`run` resolves undefined), and `state.busy` lets the view show it. While the device
 * knows it has no connection nothing is asked or sent: the customer is told so, and the form stays.
 */
export class OnceWrite<T> {
  readonly state = reactive({ busy: false })
  /** The look-up of the last write whose answer was lost and whose effect was not found. */
  private unanswered?: { lookUp: LookUp<T> | undefined; at: Date }

  constructor(
    private readonly ctx: {
      api: ServiceClient
      clock: Clock
      network: Connection
      dialogs: { message(key: string): Promise<void> }
    },
    /** The loading overlay's message for the write and its look-ups; none shows no overlay. */
    private readonly message?: string,
  ) {}

  /** The write on its own, as one step. */
  run(request: WriteRequest<T>): Promise<WriteOutcome<T> | undefined> {
    return this.exclusively(() => this.write(request))
  }

  /**
   * A step of the screen that holds the write (its questions, the write, what follows), taking no
   * second tap until it ends: undefined when one is under way.
   */
  async exclusively<R>(step: () => Promise<R>): Promise<R | undefined> {
    if (this.state.busy) return undefined
    if (this.offline()) {
      await this.ctx.dialogs.message(offlineKey)
      return undefined
    }
    this.ctx.network.forgetRefused()
    this.state.busy = true
    try {
      return await step()
    } finally {
      this.state.busy = false
    }
  }

  /** The write within a step of `exclusively`, under the overlay when the write has a message. */
  write(request: WriteRequest<T>): Promise<WriteOutcome<T>> {
    const { api } = this.ctx
    return this.message === undefined
      ? this.once(request)
      : api.loading(this.message, () => this.once(request))
  }

  private async once({ send, lookUp }: WriteRequest<T>): Promise<WriteOutcome<T>> {
    // The connection may have gone while the step asked its questions.
    if (this.offline()) return { kind: 'offline' }
    if (this.unanswered) {
      const earlier = await this.lookUpUnanswered()
      if (earlier.kind !== 'absent') return earlier
    }
    const at = this.ctx.clock.now()
    const result = await send()
    if (result.ok || !isLost(result.error)) {
      this.unanswered = undefined
      return result.ok ? { kind: 'done', value: result.value } : result.error
    }
    this.unanswered = { lookUp, at }
    const found = await this.lookUpUnanswered()
    // Looked up as not done: the lost answer is told as what it was.
    return found.kind === 'absent' ? result.error : found
  }

  /** Whether the device knows it has no connection; a write due now is then marked refused on it. */
  private offline(): boolean {
    const { network } = this.ctx
    if (network.state.online) return false
    network.refused()
    return true
  }

  private async lookUpUnanswered(): Promise<WriteOutcome<T> | { kind: 'absent' }> {
    const { lookUp, at } = this.unanswered ?? {}
    const found = lookUp && at ? await lookUp(new Date(at.getTime() - clockMarginMs)) : undefined
    if (!found) return { kind: 'unknown' }
    if (found.found === undefined) return { kind: 'absent' }
    this.unanswered = undefined
    return { kind: 'done', value: found.found, found: true }
  }
}

/** The key that tells a write that did not end done; `unknownKey` says how to check a write whose outcome is unknown. */
export function writeFailureKey(
  outcome: Exclude<WriteOutcome<unknown>, { kind: 'done' }>,
  unknownKey: string,
): string | undefined {
  if (outcome.kind === 'offline') return offlineKey
  return outcome.kind === 'unknown' ? unknownKey : failureKey(outcome)
}

const offlineKey = 'OFFLINE_NOTHING_SENT'

/**
 * The look-up of a write that the service refuses to repeat with the refusal `code` (a document
 * already registered): the write is sent again, and that refusal means the lost one arrived, with
 * `arrived` as its value. A repeat answered done was the only one to arrive.
 */
export function repeatLookUp<T>(send: () => Promise<Result<T>>, code: string, arrived: T): LookUp<T> {
  return async () => {
    const again = await send()
    if (again.ok) return { found: again.value }
    if (again.error.kind === 'refused') return again.error.reasons.includes(code) ? { found: arrived } : {}
    return undefined
  }
}
