// Named with its ending: the build's config loads this file as it is.
import { isListOf, isObject, type Check } from '../checks/check.ts'

/** The main service's answer. Every member may be missing or odd: read it through the readers below. */
export interface ResponseEnvelope {
  fieldErrors?: FieldError[]
  data?: unknown[]
  single?: unknown
  list?: unknown[] | null
}

export interface FieldError {
  status: string
}

export type Method = 'GET' | 'POST' | 'DELETE'

/**
 * Why a call brought no answer to use, decided once by the service client so that every screen tells
 * it alike:
 * - `unreachable`: no answer at all (nothing came back; a write may or may not have arrived);
 * - `timedOut`: sent, and no answer within the time limit: whether the service acted is unknown;
 * - `refused`: the service answered no, with its reasons (error codes, each a catalogue key);
 * - `sessionEnded`: the session token is no longer good (401, or the service's invalid-token answer);
 * - `failed`: the service had a problem (a 5xx, a 4xx without a reason) or answered what cannot be right.
 */
export type Failure =
  | { kind: 'unreachable' }
  | { kind: 'timedOut' }
  | { kind: 'refused'; reasons: string[] }
  | { kind: 'sessionEnded' }
  | { kind: 'failed'; cause?: Error }

export type FailureKind = Failure['kind']

/** A finished call: the decoded answer on success, why there is none otherwise. */
export type Result<T> = { ok: true; value: T } | { ok: false; error: Failure }

/** The answers that leave open whether a write reached the service: look before telling or sending again. */
export function isLost(failure: Failure): boolean {
  return failure.kind === 'unreachable' || failure.kind === 'timedOut' || failure.kind === 'failed'
}

/** A success whose answer cannot be right; it travels as a failure, so screens treat it as one. */
export class InvalidAnswer extends Error {
  override readonly name = 'InvalidAnswer'
}

/** Reads a successful answer; throws `InvalidAnswer` for a member that cannot be right. */
export type Reader<In, T> = (answer: In) => T

/** The result of a call as `read` reads it: an answer it refuses becomes a failure. */
export function checked<In, T>(result: Result<In>, read: Reader<In, T>): Result<T> {
  if (!result.ok) return result
  try {
    return { ok: true, value: read(result.value) }
  } catch (error) {
    if (error instanceof InvalidAnswer) return { ok: false, error: { kind: 'failed', cause: error } }
    throw error
  }
}

function valid<T>(value: unknown, check: Check<T>, what: string): T {
  if (!check(value)) throw new InvalidAnswer(`${what} cannot be right`)
  return value
}

/** The records of `list`, none when it is missing or null; one that fails its check fails the answer. */
export const listOf =
  <T>(check: Check<T>): Reader<ResponseEnvelope, T[]> =>
  ({ list }) =>
    list === undefined || list === null ? [] : valid(list, isListOf(check), 'a record of the list')

/** The `single` record, undefined when missing or null (not found); one that fails its check fails the answer. */
export const singleOf =
  <T>(check: Check<T>): Reader<ResponseEnvelope, T | undefined> =>
  ({ single }) =>
    single === undefined || single === null ? undefined : valid(single, check, 'the single record')

/** A bare list of records, as the partner service answers. */
export const bareListOf =
  <T>(check: Check<T>): Reader<unknown, T[]> =>
  (answer) =>
    valid(answer, isListOf(check), 'a record of the list')

/**
 * Member `member` of entry `position` of a command's `data`; undefined when the command was refused
 * (no `data`). A command that succeeded with a member failing its check fails the answer.
 */
export const dataMember =
  <T>(position: number, member: string, check: Check<T>): Reader<ResponseEnvelope, T | undefined> =>
  (envelope) => {
    if (!hasData(envelope)) return undefined
    const entry = envelope.data?.[position]
    return valid(isObject(entry) ? entry[member] : undefined, check, `data ${position} ${member}`)
  }

/** The error code of the service's answer to a token it no longer takes. */
export const invalidTokenCode = 'InvalidToken'

/** Whether `data` holds at least one entry: a command's success. */
export function hasData(envelope: ResponseEnvelope): boolean {
  return Array.isArray(envelope.data) && envelope.data.length > 0
}

/** The error codes of `fieldErrors`, in order; undefined when the member is absent. */
export function errorCodes(envelope: ResponseEnvelope): string[] | undefined {
  if (!Array.isArray(envelope.fieldErrors)) return undefined
  return envelope.fieldErrors.map((entry) => (isObject(entry) ? String(entry.status ?? '') : ''))
}

/** Turns a decoded JSON answer into an envelope; anything but an object reads as an empty one. */
export function asEnvelope(value: unknown): ResponseEnvelope {
  return isObject(value) ? (value as ResponseEnvelope) : {}
}
