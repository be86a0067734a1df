import { describeError, type Log } from '../log'
import { errorCodes, hasData, type Failure, type ResponseEnvelope, type Result } from './envelope'

/**
 * How screens tell a service answer. Each returns the catalogue key to show (or none), so every
 * screen words each kind of failure alike.
 */

/**
 * The key that tells a failure: the service's own reason for a refusal (its first code, the general
 * message when it gave none), the connection's, the time limit's or the service's problem otherwise.
 * None for an ended session, which the shell tells as it leads to the login.
 */
export function failureKey(failure: Failure): string | undefined {
  switch (failure.kind) {
    case 'refused':
      return failure.reasons[0] ?? 'UNEXPECTED_ERROR'
    case 'unreachable':
      return 'SERVICE_UNREACHABLE'
    case 'timedOut':
      return 'SERVICE_TIMED_OUT'
    case 'failed':
      return 'SERVICE_FAILED'
    case 'sessionEnded':
      return undefined
  }
}

/**
 * A command's answer (saves of customers, beneficiaries, accounts, deals and communications, and the
 * other commands read by `data`): a non-empty `data` is done; an answer without it is the service's
 * refusal, with the codes of its `fieldErrors` as reasons.
 */
export function commandResult(result: Result<ResponseEnvelope>): Result<ResponseEnvelope> {
  if (!result.ok || hasData(result.value)) return result
  const reasons = (errorCodes(result.value) ?? []).filter((code) => code !== '')
  return { ok: false, error: { kind: 'refused', reasons } }
}

/** The service's refusal of a second record with a document number it holds already. */
export const documentExists = 'DocumentNumberAlreadyExists'

/** Order saves: the last error code of a refusal, or "ORDER_ERROR". */
export function orderRefusalKey(reasons: string[]): string {
  return reasons[reasons.length - 1] ?? 'ORDER_ERROR'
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
  const { error } = result
  log.debug(
    `${what} could not be loaded: ${error.kind}`,
    error.kind === 'failed' && error.cause ? describeError(error.cause) : undefined,
  )
  return undefined
}
