/**
 * When kept data came, as its mark says: "14:32, 04/01" ("" for an invalid date). Apart from
 * `dates.ts` and written by hand: the first screen shows it, and importing date-fns' formatter there
 * would add a fifth to that screen's code.
 */
export function formatTimeDay(date: Date): string {
  if (Number.isNaN(date.getTime())) return ''
  const two = (part: number) => String(part).padStart(2, '0')
  return `${two(date.getHours())}:${two(date.getMinutes())}, ${two(date.getDate())}/${two(date.getMonth() + 1)}`
}
