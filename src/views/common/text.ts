/** A value of the service's answers as text: a missing one shows as nothing. */
export const text = (value: unknown): string => String(value ?? '')

/** The same in lower case, for comparisons that ignore case. */
export const lower = (value: unknown): string => text(value).toLowerCase()

export { byText } from '../../core/compare'
