/** The two orders of the app's lists. */

/** By a text key in character-code order (so "Ángela" follows "zoe"); ties keep their order. */
export const byText =
  <T>(key: (item: T) => string) =>
  (a: T, b: T): number => {
    const [left, right] = [key(a), key(b)]
    return left < right ? -1 : left > right ? 1 : 0
  }

// The device's locale: "Áustria" sorts beside "Austrália", not after "Uruguai". Made at the first
// comparison: setting it up takes a while, which opening the app should not wait for.
let collator: Intl.Collator | undefined

/** By a text key with the device locale's collation; ties keep their order. */
export const byCollation =
  <T>(key: (item: T) => string) =>
  (a: T, b: T): number =>
    (collator ??= new Intl.Collator()).compare(key(a), key(b))
