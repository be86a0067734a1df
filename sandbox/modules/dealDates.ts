/**
 * The service keeps a deal's validity as wall-clock texts of its own time zone, "yyyy-MM-ddTHH:mm[:ss]",
 * which the app reads as local time of the device; it sends them back as instants in UTC.
 */

const pad = (value: number) => String(value).padStart(2, '0')

/** The service's text of a moment: its date and time of day here, to the second. */
export function serviceDateTime(moment: Date): string {
  const day = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
  return `${day}T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
}

const instantForm = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i

/** A date-time with its zone, as the app sends it ("2026-05-17T13:30:00.000Z"), or undefined. */
export function parseInstant(value: string): Date | undefined {
  if (!instantForm.test(value)) return undefined
  // Date rolls 30 February over into March; such a day is no date.
  const [year, month, day] = value.slice(0, 10).split('-').map(Number) as [number, number, number]
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined
  const moment = new Date(value)
  return Number.isNaN(moment.getTime()) ? undefined : moment
}
