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
