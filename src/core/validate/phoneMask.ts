import countries from './phoneMasks/countries.json'
import { applyPattern, emptyPattern, onlyDigits } from './pattern'

/** One layout of the international phone mask; `mask` starts with "+" and the calling code. */
export interface PhoneMaskEntry {
  mask: string
  cc: string
  name_en: string
  desc_en: string
}

interface IndexedEntry {
  entry: PhoneMaskEntry
  // The mask's digits and "#" alone, the form in which masks are ordered and matched.
  slots: string
}

const slotsOf = (mask: string): string => mask.replace(/[^\d#]/g, '')

// Most specific first: a fixed digit before "#", fixed digits by value, a longer mask before its prefix.
function bySpecificity(a: IndexedEntry, b: IndexedEntry): number {
  const shared = Math.min(a.slots.length, b.slots.length)
  for (let index = 0; index < shared; index += 1) {
    const x = a.slots.charAt(index)
    const y = b.slots.charAt(index)
    if (x === y) continue
    if (x === '#') return 1
    if (y === '#') return -1
    return x < y ? -1 : 1
  }
  return b.slots.length - a.slots.length
}

const indexed: IndexedEntry[] = countries
  .flatMap((country) =>
    [country.mask].flat().map((layout) => ({
      mask: country.code + layout,
      cc: country.iso,
      name_en: country.name,
      desc_en: '',
    })),
  )
  .map((entry) => ({ entry, slots: slotsOf(entry.mask) }))
  .sort(bySpecificity)

/** Every layout, most specific first. */
export const phoneMasks: readonly PhoneMaskEntry[] = indexed.map(({ entry }) => entry)

const agrees = (slots: string, digits: string): boolean =>
  [...digits].every((digit, index) => {
    const slot = slots[index]
    return slot === undefined || slot === '#' || slot === digit
  })

/**
 * The first entry whose fixed digits agree with the digits typed so far and that has room for all of them;
 * when none has room, the first that agrees, so that the field stops at that layout's length. Nothing typed,
 * nothing chosen.
 */
export function matchPhoneMask(digits: string): PhoneMaskEntry | undefined {
  if (digits === '') return undefined
  let firstAgreeing: PhoneMaskEntry | undefined
  for (const { entry, slots } of indexed) {
    if (!agrees(slots, digits)) continue
    if (slots.length >= digits.length) return entry
    firstAgreeing ??= entry
  }
  return firstAgreeing
}

/** The digits of a phone field: the value that the forms read and send. */
export const phoneDigits = (text: string): string => onlyDigits(text)

export interface FormattedPhone {
  /** The typed digits in the layout of the applied entry (only the digits when no entry fits). */
  text: string
  /** The empty form of the applied entry, "_" for each digit; the typed text lines up with its start. */
  placeholder: string
  entry?: PhoneMaskEntry
}

/** Lays out a phone field's text in the layout that fits its digits. */
export function formatPhone(text: string): FormattedPhone {
  const digits = phoneDigits(text)
  const entry = matchPhoneMask(digits)
  if (entry === undefined) return { text: digits, placeholder: '' }
  return { text: applyPattern(entry.mask, digits), placeholder: emptyPattern(entry.mask), entry }
}
