export const dayMs = 86_400_000

/** The moment `days` (a fraction, or negative for days before) after `moment`. */
export function addDays(moment: Date, days: number): Date {
  return new Date(moment.getTime() + days * dayMs)
}

const instantForm = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i

/**
 * A date-time with its zone, as the app sends it ("2026-05-17T13:30:00.000Z"), or undefined. A leap second
 * ("23:59:60") passes a date-time schema but is no moment a Date can hold.
 */
export function parseInstant(value: string): Date | undefined {
  if (!instantForm.test(value)) return undefined
  // Date rolls 30 February over into March; such a day is no date.
  const [year, month, day] = value.slice(0, 10).split('-').map(Number) as [number, number, number]
  // Not Date.UTC, which reads years 0 to 99 as 1900 to 1999.
  const date = new Date(0)
  date.setUTCFullYear(year, month - 1, day)
  if (date.getUTCDate() !== day) return undefined
  const moment = new Date(value)
  return Number.isNaN(moment.getTime()) ? undefined : moment
}

const lastStorableMoment = new Date('9999-12-31T23:59:59.999Z')

/**
 * The moment as the ISO text stored moments are compared with. Texts sort as moments only with four-digit
 * years: a later moment ("+010000-01-01...") becomes the last instant of 9999, and still comes after them.
 */
export function storedMomentText(moment: Date): string {
  return (moment > lastStorableMoment ? lastStorableMoment : moment).toISOString()
}
