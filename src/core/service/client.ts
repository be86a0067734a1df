import type { Clock } from '../clock'
import { describeError, type Log } from '../log'
import type { StoredKeysStore } from '../state/storedKeys'
import {
  asEnvelope,
  errorCodes,
  hasData,
  invalidTokenCode,
  type Failure,
  type Method,
  type ResponseEnvelope,
  type Result,
} from './envelope'

/** The loading overlay: one for the whole app; showing it again replaces its message. */
export interface Overlay {
  show(message: string): void
  hide(): void
}

export interface ServiceClientOptions {
  serverURL: string
  partnerRestUrl: string
  keys: StoredKeysStore
  overlay: Overlay
  log: Log
  clock: Clock
  /** A call that has not finished after this long ends as `timedOut`: sent, its effect unknown. */
  timeLimitMs: number
  /** Told when the service says the session's token is no longer good; the shell ends the session. */
  onSessionEnded?: () => void
  fetch?: typeof globalThis.fetch
}

/**
 * The one road to the main service and the partner service. Every call resolves exactly once with
 * a `Result` and never rejects: a success status gives the decoded answer (service errors inside the
 * envelope included), anything else gives a `Failure` that says what kind it is (a call past the time
 * limit included, so that no call can hold a screen). Beyond that kind the client interprets nothing;
 * a session the service no longer takes is also handed to `onSessionEnded`, once per answer.
 */
export class ServiceClient {
  private readonly fetch: typeof globalThis.fetch

  constructor(private readonly options: ServiceClientOptions) {
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis)
  }

  /** Main service, no `Token` header, no overlay. */
  req(path: string, body: unknown = null, method: Method = 'GET'): Promise<Result<ResponseEnvelope>> {
    return this.main(path, body, method, false)
  }

  /** Main service with the stored token as `Token` header. */
  reqWithToken(
    path: string,
    body: unknown = null,
    method: Method = 'GET',
  ): Promise<Result<ResponseEnvelope>> {
    return this.main(path, body, method, true)
  }

  /** As `reqWithToken`, with the loading overlay shown for the call and hidden before the result. */
  reqLoadWithToken(
    path: string,
    message: string,
    body: unknown = null,
    method: Method = 'GET',
  ): Promise<Result<ResponseEnvelope>> {
    return this.loading(message, () => this.main(path, body, method, true))
  }

  /**
   * The loading overlay over several calls that are one step for the customer (a write and the
   * look-up of its lost answer), hidden before the result.
   */
  async loading<T>(message: string, run: () => Promise<T>): Promise<T> {
    this.showLoading(message)
    try {
      return await run()
    } finally {
      this.hideLoading()
    }
  }

  /** Partner service: its answer is its own JSON, handed over unchanged. */
  reqPartnerRest(path: string, body: unknown = null, method: Method = 'GET'): Promise<Result<unknown>> {
    return this.send(this.options.partnerRestUrl + path, body, method, undefined)
  }

  showLoading(message: string): void {
    this.options.overlay.show(message)
  }

  hideLoading(): void {
    this.options.overlay.hide()
  }

  private main(
    path: string,
    body: unknown,
    method: Method,
    withToken: boolean,
  ): Promise<Result<ResponseEnvelope>> {
    const address = this.options.serverURL + path
    // Once the token is known the request leaves before this call returns: a screen that asks on a
    // keystroke gets its answer before it would have redrawn.
    const token = withToken ? this.options.keys.known('token') : { value: undefined }
    const sent = token
      ? this.send(address, body, method, token.value)
      : this.storedToken().then((stored) => this.send(address, body, method, stored))
    return sent.then((answer) => {
      const result = asMainAnswer(answer)
      if (withToken && !result.ok && result.error.kind === 'sessionEnded') this.options.onSessionEnded?.()
      return result
    })
  }

  private async storedToken(): Promise<string | undefined> {
    try {
      return await this.options.keys.get('token')
    } catch (error) {
      this.options.log.debug('token read failed', describeError(error))
      return undefined
    }
  }

  private async send(
    address: string,
    body: unknown,
    method: Method,
    token: string | undefined,
  ): Promise<Result<unknown>> {
    const headers: Record<string, string> = {}
    if (token) headers.Token = token
    const hasBody = body !== null && body !== undefined
    if (hasBody) headers['Content-Type'] = 'application/json; charset=utf-8'
    // The query string may carry personal or card data: only the path goes to the log.
    const where = `${method} ${address.split('?')[0]}`
    const { clock, timeLimitMs, log } = this.options
    const abort = new AbortController()
    let timer: unknown
    // The race ends the call even where a fetch does not honour the abort.
    const timedOut = new Promise<'timed out'>((resolve) => {
      timer = clock.setTimeout(() => resolve('timed out'), timeLimitMs)
    })
    const exchange = async () => {
      const response = await this.fetch(address, {
        method,
        headers,
        body: hasBody ? JSON.stringify(body) : undefined,
        signal: abort.signal,
      })
      return { status: response.status, answer: answerOf(response.status, await response.text()) }
    }
    try {
      const outcome = await Promise.race([exchange(), timedOut])
      if (outcome === 'timed out') {
        abort.abort()
        log.debug(`${where} timed out: no answer within ${timeLimitMs} ms`)
        return { ok: false, error: { kind: 'timedOut' } }
      }
      if (!outcome.answer.ok) log.debug(`${where} ${outcome.answer.error.kind} with status ${outcome.status}`)
      return outcome.answer
    } catch (error) {
      log.debug(`${where} unreachable`, describeError(error))
      return { ok: false, error: { kind: 'unreachable' } }
    } finally {
      clock.clearTimeout(timer)
    }
  }
}

/** An answer as the client gives it: the decoded JSON of a success, otherwise the kind of failure. */
function answerOf(status: number, text: string): Result<unknown> {
  const decoded = decode(text)
  if (status >= 200 && status < 300)
    return decoded.json ? { ok: true, value: decoded.value } : { ok: false, error: { kind: 'failed' } }
  return { ok: false, error: failureOf(status, decoded.json ? decoded.value : undefined) }
}

/** A status other than success: 401 and the invalid-token answer end the session, a 4xx with reasons is a refusal. */
function failureOf(status: number, body: unknown): Failure {
  const reasons = errorCodes(asEnvelope(body))?.filter((code) => code !== '') ?? []
  if (status === 401 || reasons.includes(invalidTokenCode)) return { kind: 'sessionEnded' }
  if (status >= 400 && status < 500 && reasons.length > 0) return { kind: 'refused', reasons }
  return { kind: 'failed' }
}

/**
 * A main-service answer: its envelope. A success that only carries the invalid-token code is the
 * service's way of saying the session ended, and reads as that failure.
 */
function asMainAnswer(answer: Result<unknown>): Result<ResponseEnvelope> {
  if (!answer.ok) return answer
  const envelope = asEnvelope(answer.value)
  return errorCodes(envelope)?.includes(invalidTokenCode) && !hasData(envelope)
    ? { ok: false, error: { kind: 'sessionEnded' } }
    : { ok: true, value: envelope }
}

function decode(text: string): { json: boolean; value: unknown } {
  if (text === '') return { json: false, value: undefined }
  try {
    return { json: true, value: JSON.parse(text) }
  } catch {
    return { json: false, value: text }
  }
}
