import { formatDay } from './format/dates'
import type { Deal } from './records'

/** A deal ready for the deal form: its validity as dates (the text as sent when it is none), with their texts. */
export interface PreparedDeal extends Omit<Deal, 'startDate' | 'endDate'> {
  startDate?: Date | string
  endDate?: Date | string
  startDateStr: string
  endDateStr: string
}

/** "2026-05-17T14:30[:ss[.fff]]" as local time with seconds and milliseconds 0; other texts stay. */
function localDateTime(value: string | undefined): Date | string | undefined {
  if (value === undefined) return value
  const parts = value.split('T')
  if (parts.length !== 2) return value
  const [year, month, day] = (parts[0] ?? '').split('-').map(Number)
  const [hour, minute] = (parts[1] ?? '').split(':').map(Number)
  const date = new Date(year ?? NaN, (month ?? NaN) - 1, day ?? NaN, hour ?? NaN, minute ?? NaN, 0, 0)
  return Number.isNaN(date.getTime()) ? value : date
}

/** A copy of a deal ready for the deal form. */
export function prepareDeal(record: Deal): PreparedDeal {
  const startDate = localDateTime(record.startDate)
  const endDate = localDateTime(record.endDate)
  return {
    ...record,
    startDate,
    endDate,
    startDateStr: startDate instanceof Date ? formatDay(startDate) : '',
    endDateStr: endDate instanceof Date ? formatDay(endDate) : '',
  }
}
