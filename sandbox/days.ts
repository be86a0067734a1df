export const dayMs = 86_400_000

/** The moment `days` (a fraction, or negative for days before) after `moment`. */
export function addDays(moment: Date, days: number): Date {
  return new Date(moment.getTime() + days * dayMs)
}
