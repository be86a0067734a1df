/** A value of the service's answers as text: a missing one shows as nothing. */
export const text = (value: unknown): string => String(value ?? '')

/** The same in lower case, for comparisons that ignore case. */
export const lower = (value: unknown): string => text(value).toLowerCase()

/** Orders by a text key in character-code order (so "Ángela" follows "zoe"); ties keep their order. */
export const byText =
  <T>(key: (item: T) => string) =>
  (a: T, b: T): number => {
    const [left, right] = [key(a), key(b)]
    return left < right ? -1 : left > right ? 1 : 0
  }
