import { format, isValid, parse, startOfDay } from 'date-fns'

const DAY = 'dd/MM/yyyy'
const DAY_MONTH = 'dd/MM'
const DAY_TIME = 'dd/MM/yyyy HH:mm'

// An invalid date shows as nothing instead of throwing from the formatter.
const formatValid = (date: Date, pattern: string): string => (isValid(date) ? format(date, pattern) : '')

/** A date in lists and pickers: "31/12/2024". */
export const formatDay = (date: Date): string => formatValid(date, DAY)

/** A date with its time of day, as in the validity of a deal: "31/12/2024 14:30". */
export const formatDayTime = (date: Date): string => formatValid(date, DAY_TIME)

/** A day without its year, as in the period of the order history: "31/12". */
export const formatDayMonth = (date: Date): string => formatValid(date, DAY_MONTH)

/** The form in which dates travel to the service: ISO 8601 in UTC with milliseconds, "" for an invalid date. */
export const toServiceDate = (date: Date): string => (isValid(date) ? date.toISOString() : '')

/** A picked day, held as local midnight so that its time of day never moves it to another day. */
export const localMidnight = (date: Date): Date => startOfDay(date)

/** Reads "dd/MM/yyyy" text as local midnight of that day; null for anything else, impossible days included. */
export function parseDay(text: string): Date | null {
  const trimmed = text.trim()
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(trimmed)) return null
  const day = parse(trimmed, DAY, new Date(0))
  return isValid(day) ? day : null
}
