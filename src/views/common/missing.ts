/** A form value the checks count as not given: absent, null or empty text. */
export const isMissing = (value: unknown): boolean => value === undefined || value === null || value === ''
