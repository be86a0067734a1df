/** JSON schema pieces shared by the request bodies. */
import { limits, type Bound, type Limit } from './limits'

/**
 * The schema keyword beside a limit's bounds that holds the error code of each, by bound: the error
 * answer reads it from the failed bound's schema (see `limitRefusal` in server.ts).
 */
export const limitCodesKeyword = 'limitCodes'

/** A limit's bounds as schema keywords, with their codes. */
export function bounded(limit: Limit) {
  const bounds = Object.entries(limit) as [keyof Limit, Bound][]
  return {
    ...Object.fromEntries(bounds.map(([keyword, bound]) => [keyword, bound.value])),
    [limitCodesKeyword]: Object.fromEntries(bounds.map(([keyword, bound]) => [keyword, bound.code])),
  }
}

/** A record id: a positive whole number. */
export const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const

/** A contact id as the app sends it: a number, or the text under which it stored the number. */
export const contactId = {
  anyOf: [id, { type: 'string', pattern: '^[1-9][0-9]{0,9}$' }],
} as const

/** An amount of money: a decimal number of at most 2 decimals, checked by the handler. */
export const money = { type: 'number', ...bounded(limits.amount) }

export const text = (limit: Limit) => ({ type: 'string', ...bounded(limit) })

/** A number within the limit's range. */
export const number = (limit: Limit, type: 'number' | 'integer' = 'number') => ({ type, ...bounded(limit) })

/** The schema, or null. */
export const nullable = <const Schema extends object>(schema: Schema) => ({
  anyOf: [schema, { type: 'null' }],
})

export const optionalText = (limit: Limit) => nullable(text(limit))

/** A flag of a query string. */
export const flag = { enum: ['true', 'false'] } as const

/** Path parameters holding ids: texts of digits (path values are never coerced). */
export function idParams<const Names extends string>(...names: Names[]) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(
      names.map((name) => [name, { type: 'string', pattern: '^[1-9][0-9]{0,9}$' }]),
    ),
  }
}

export function object<const Required extends string>(
  required: Required[],
  properties: Record<string, object>,
) {
  return { type: 'object', required, properties } as const
}

/** An object all of whose members must be sent. */
export function requiredObject(properties: Record<string, object>) {
  return object(Object.keys(properties), properties)
}
