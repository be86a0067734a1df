import { formatDay } from './format/dates'
import type { Deal } from './records'

/** "2026-05-17T14:30[:ss[.fff]]" as local time with seconds and milliseconds 0; other texts stay. */
function localDateTime(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const parts = value.split('T')
  if (parts.length !== 2) return value
  const [year, month, day] = (parts[0] ?? '').split('-').map(Number)
  const [hour, minute] = (parts[1] ?? '').split(':').map(Number)
  const date = new Date(year ?? NaN, (month ?? NaN) - 1, day ?? NaN, hour ?? NaN, minute ?? NaN, 0, 0)
  return Number.isNaN(date.getTime()) ? value : date
}

/** A copy of a deal ready for the deal form: its validity dates as dates, with their text forms. */
export function prepareDeal(record: Deal): Deal {
  const deal: Deal = {
    ...record,
    startDate: localDateTime(record.startDate),
    endDate: localDateTime(record.endDate),
  }
  deal.startDateStr = deal.startDate instanceof Date ? formatDay(deal.startDate) : ''
  deal.endDateStr = deal.endDate instanceof Date ? formatDay(deal.endDate) : ''
  return deal
}
