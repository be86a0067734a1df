/**
 * Checks of the values an answer carries, so that a record is typed only once it is known to hold
 * what its type says. Each check is a type guard; `record` builds one for a whole record, and the
 * type checker makes it name every member of the record's type.
 */
export type Check<T> = (value: unknown) => value is T

/** A JSON object: not null and not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const isText = (value: unknown): value is string => typeof value === 'string'

export const isFlag = (value: unknown): value is boolean => typeof value === 'boolean'

/** Ids and counts: whole numbers, never a numeric text. */
export const isInteger = (value: unknown): value is number => Number.isSafeInteger(value)

/** Counts: whole numbers not below 0. */
export const isCount = (value: unknown): value is number => isInteger(value) && value >= 0

/** Amounts, fees and points: finite and not below 0. */
export const isNonNegative = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0

/** Rates: finite and above 0. */
export const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0

/** A text shown as it comes, which the service may leave empty (null) or out. */
export const isLabel = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string'

// Marked free of side effects so that the bundler drops the checks a chunk does not use.

export /* @__NO_SIDE_EFFECTS__ */ function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value: unknown): value is T | undefined => value === undefined || check(value)
}

export /* @__NO_SIDE_EFFECTS__ */ function nullable<T>(check: Check<T>): Check<T | null> {
  return (value: unknown): value is T | null => value === null || check(value)
}

export /* @__NO_SIDE_EFFECTS__ */ function either<A, B>(first: Check<A>, second: Check<B>): Check<A | B> {
  return (value: unknown): value is A | B => first(value) || second(value)
}

export /* @__NO_SIDE_EFFECTS__ */ function isListOf<T>(check: Check<T>): Check<T[]> {
  return (value: unknown): value is T[] => Array.isArray(value) && value.every(check)
}

/** A record whose every member passes its check; members the type does not name are not looked at. */

export /* @__NO_SIDE_EFFECTS__ */ function record<T>(shape: { [K in keyof T]-?: Check<T[K]> }): Check<T> {
  const members = Object.entries(shape) as [string, Check<unknown>][]
  return (value: unknown): value is T =>
    isObject(value) && members.every(([member, check]) => check(value[member]))
}

/** An id the service may leave out or send as null. */
export const isOptionalId = optional(nullable(isInteger))

/** An id the service sends as a number or as its text, as it does a contact's. */
export const isIdOrText = either(isInteger, isText)
