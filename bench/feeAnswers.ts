import type { CDPSession } from '@playwright/test'
import { isCurrencyExchange } from '../src/core/checks/rates'
import type { CurrencyExchange } from '../src/core/records'
import { isNonNegative } from '../src/core/checks/check'
import { asEnvelope, checked, dataMember, singleOf } from '../src/core/service/envelope'

/** A fee request the page made and the sandbox answered. */
export interface FeeAnswer {
  /** The amount the request asked about. */
  amount: number
  fee: number | undefined
  /** Request sent to response received, on the wire, its preflight included when it needed one. */
  serviceMs: number
}

/** The rate members the received amount depends on. */
export type QuotedRate = Pick<CurrencyExchange, 'selling' | 'abroad'>

/** The members of the browser's resource timing used here: seconds, and milliseconds after it. */
interface WireTiming {
  requestTime: number
  sendStart: number
}

interface Exchange {
  kind: 'fee' | 'rate'
  /** For a fee request, the amount asked about. */
  amount?: number
  /** How many fee requests the page had sent by this one. */
  order: number
  timing?: WireTiming
}

interface Waiter {
  amount: number
  after: number
  answered: (answer: FeeAnswer) => void
}

const kindOf = ({ url, method }: { url: string; method: string }): Exchange['kind'] | undefined => {
  const { pathname } = new URL(url)
  if (method === 'POST' && pathname.endsWith('/Order/GetFee')) return 'fee'
  if (method === 'GET' && pathname.includes('/CurrencyExchange/GetByCurrency/')) return 'rate'
  return undefined
}

const amountOf = (postData: string | undefined): number | undefined => {
  try {
    const amount: unknown = (JSON.parse(postData ?? '') as { amount?: unknown }).amount
    return typeof amount === 'number' ? amount : undefined
  } catch {
    return undefined
  }
}

// From the first byte sent to the last byte received, in the network service's own clock.
const wireMs = (timing: WireTiming | undefined, finishedAt: number): number =>
  timing ? finishedAt * 1000 - (timing.requestTime * 1000 + timing.sendStart) : 0

/**
 * Follows the page's fee and rate requests through the browser's network events, so that the
 * sandbox's answer time is taken where the page's own work cannot add to it, and the answers are known.
 * A fee request's time includes its CORS preflight when the browser had to send one: that is a round
 * trip to the service too, not work of the client.
 */
export async function watchFeeAnswers(cdp: CDPSession) {
  const exchanges = new Map<string, Exchange>()
  /** Preflights by their own id, with the request each clears. */
  const preflights = new Map<string, { clears: string; timing?: WireTiming }>()
  /** A finished preflight's time, by the request it cleared. */
  const preflightMs = new Map<string, number>()
  const waiters: Waiter[] = []
  let sent = 0
  let inFlight = 0
  let rate: QuotedRate | undefined

  const bodyOf = async (requestId: string): Promise<unknown> => {
    const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId })
    return JSON.parse(base64Encoded ? Buffer.from(body, 'base64').toString() : body)
  }
  const answered = (exchange: Exchange, body: unknown, serviceMs: number) => {
    const result = { ok: true as const, value: asEnvelope(body) }
    if (exchange.kind === 'rate') {
      const quoted = checked(result, singleOf(isCurrencyExchange))
      rate = (quoted.ok && quoted.value) || rate
      return
    }
    const fee = checked(result, dataMember(0, 'fee', isNonNegative))
    const answer = { amount: exchange.amount ?? NaN, fee: fee.ok ? fee.value : undefined, serviceMs }
    const index = waiters.findIndex((w) => w.amount === answer.amount && exchange.order > w.after)
    if (index >= 0) waiters.splice(index, 1)[0]?.answered(answer)
  }

  cdp.on('Network.requestWillBeSent', ({ requestId, request, type, initiator }) => {
    if (type === 'Preflight') {
      if (initiator.requestId) preflights.set(requestId, { clears: initiator.requestId })
      return
    }
    const kind = kindOf(request)
    if (!kind) return
    if (kind === 'fee') sent++
    inFlight++
    exchanges.set(requestId, { kind, amount: amountOf(request.postData), order: sent })
  })
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const exchange = exchanges.get(requestId) ?? preflights.get(requestId)
    if (exchange) exchange.timing = response.timing
  })
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    if (exchanges.delete(requestId)) inFlight--
  })
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const preflight = preflights.get(requestId)
    if (preflight) {
      preflights.delete(requestId)
      preflightMs.set(preflight.clears, wireMs(preflight.timing, timestamp))
      return
    }
    const exchange = exchanges.get(requestId)
    if (!exchange) return
    exchanges.delete(requestId)
    const serviceMs = wireMs(exchange.timing, timestamp) + (preflightMs.get(requestId) ?? 0)
    preflightMs.delete(requestId)
    bodyOf(requestId)
      .then((body) => answered(exchange, body, serviceMs))
      .catch(() => undefined)
      .finally(() => inFlight--)
  })
  await cdp.send('Network.enable')

  return {
    /** The newest rate answer. */
    get rate() {
      return rate
    },
    /** Whether no fee or rate request is on its way. */
    get idle() {
      return inFlight === 0
    },
    /** The answer to the next fee request for `amount`: ask before the request is made. */
    nextAnswer(amount: number): Promise<FeeAnswer> {
      return new Promise((answer) => waiters.push({ amount, after: sent, answered: answer }))
    },
  }
}

export type FeeAnswers = Awaited<ReturnType<typeof watchFeeAnswers>>
