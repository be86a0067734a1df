/** JSON schema pieces shared by the request bodies. */

/** A record id: a positive whole number. */
export const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const

/** A contact id as the app sends it: a number, or the text under which it stored the number. */
export const contactId = {
  anyOf: [id, { type: 'string', pattern: '^[1-9][0-9]{0,9}$' }],
} as const

/** An amount of money: a decimal number of at most 2 decimals, checked by the handler. */
export const money = { type: 'number', minimum: 0, maximum: 1_000_000_000 } as const

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

/** The schema, or null. */
export const nullable = <const Schema extends object>(schema: Schema) => ({
  anyOf: [schema, { type: 'null' }],
})

export const optionalText = (maxLength: number) => nullable(text(maxLength))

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
