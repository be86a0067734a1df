import { format, isValid, parse, parseISO, startOfDay, subDays } from 'date-fns'

/**
 * Every date of the app: how it shows, how it travels to the service and back, and the day arithmetic, all in local calendar days (a clock change never moves a day).
 */

const DAY = 'dd/MM/yyyy'
const DAY_MONTH = 'dd/MM'
const DAY_TIME = 'dd/MM/yyyy HH:mm'
const LOCAL_MINUTE = "yyyy-MM-dd'T'HH:mm"

// An invalid date shows as nothing instead of throwing from the formatter.
const formatValid = (date: Date, pattern: string): string => (isValid(date) ? format(date, pattern) : '')

/** Reads `text` by `pattern`; undefined for an impossible date. */
function parseValid(text: string, pattern: string): Date | undefined {
  const date = parse(text, pattern, new Date(0))
  return isValid(date) ? date : undefined
}

/** A date in lists and pickers: "31/12/2024". */
export const formatDay = (date: Date): string => formatValid(date, DAY)

/** A date with its time of day, as in the validity of a deal: "31/12/2024 14:30". */
export const formatDayTime = (date: Date): string => formatValid(date, DAY_TIME)

/** A day without its year, as in the period of the order history: "31/12". */
export const formatDayMonth = (date: Date): string => formatValid(date, DAY_MONTH)

/** The form in which dates travel to the service: ISO 8601 in UTC with milliseconds, "" for an invalid date. */
export const toServiceDate = (date: Date): string => (isValid(date) ? date.toISOString() : '')

/** A date as `toServiceDate` wrote it. */
export const fromServiceDate = (text: string): Date => new Date(text)

/** A picked day, held as local midnight so that its time of day never moves it to another day. */
export const localMidnight = (date: Date): Date => startOfDay(date)

/** The same time of day `days` calendar days earlier. */
export const daysBefore = (date: Date, days: number): Date => subDays(date, days)

/** Reads "dd/MM/yyyy" text as local midnight of that day; null for anything else, impossible days included. */
export function parseDay(text: string): Date | null {
  const trimmed = text.trim()
  return (/^\d{2}\/\d{2}\/\d{4}$/.test(trimmed) && parseValid(trimmed, DAY)) || null
}

/**
 * Whether a record's time as the service writes it (ISO 8601, with or without its zone) is not before
 * `since`; a time that cannot be read counts as recent, so that a look-up does not miss its record.
 */
export function isNotBefore(text: string | null | undefined, since: Date): boolean {
  const time = text ? parseISO(text) : undefined
  return !time || Number.isNaN(time.getTime()) || time >= since
}

/**
 * The service's local date and time "2026-05-17T14:30[:ss[.fff]]" as that local minute, seconds and
 * milliseconds 0; undefined for anything else.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const minute = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})(:\d{2}(\.\d+)?)?$/.exec(text)?.[1]
  return minute === undefined ? undefined : parseValid(minute, LOCAL_MINUTE)
}
