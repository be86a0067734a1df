import { formatDay, parseLocalDateTime } from './format/dates'
import type { Deal } from './records'

/** A deal ready for the deal form: its validity as dates (the text as sent when it is none), with their texts. */
export interface PreparedDeal extends Omit<Deal, 'startDate' | 'endDate'> {
  startDate?: Date | string
  endDate?: Date | string
  startDateStr: string
  endDateStr: string
}

/** The service's local date and time as a date; other texts stay. */
const localDateTime = (value: string | undefined): Date | string | undefined =>
  value === undefined ? value : (parseLocalDateTime(value) ?? value)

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
