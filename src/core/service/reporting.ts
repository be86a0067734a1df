import { describeError, type Log } from '../log'
import { errorCodes, hasData, type ResponseEnvelope, type Result } from './envelope'

/**
 * The three ways screens report a service answer. Each returns the catalogue key to show (or none),
 * so every screen words errors alike.
 */

/** Saves of customers, beneficiaries, accounts, deals and communications. */
export function commandErrorKey(result: Result<ResponseEnvelope>): string | undefined {
  if (!result.ok) return 'UNEXPECTED_ERROR'
  if (hasData(result.value)) return undefined
  const codes = errorCodes(result.value) ?? []
  // An entry without a code has nothing to show: the general message stands in.
  return codes[0] || 'UNEXPECTED_ERROR'
}

/** Order saves: the last error code, or "ORDER_ERROR". Only meaningful on an empty `data`. */
export function orderErrorKey(envelope: ResponseEnvelope): string {
  const codes = errorCodes(envelope) ?? []
  return codes[codes.length - 1] || 'ORDER_ERROR'
}

/**
 * A refusal that asks the customer to wait (the service's throttle of repeated attempts): screens that
 * otherwise word every refusal alike, such as "wrong password", tell this one as it is.
 */
export function waitKey(envelope: ResponseEnvelope): 'TOO_MANY_ATTEMPTS' | undefined {
  return errorCodes(envelope)?.includes('TOO_MANY_ATTEMPTS') ? 'TOO_MANY_ATTEMPTS' : undefined
}

/** Lists, rates and reference data: use what came; a failure is logged and nothing is shown. */
export function loaded<T>(result: Result<T>, log: Log, what: string): T | undefined {
  if (result.ok) return result.value
  log.debug(
    `${what} could not be loaded`,
    result.error instanceof Error ? describeError(result.error) : undefined,
  )
  return undefined
}
