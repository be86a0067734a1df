import { readDecimal } from './decimal'
import { formatDayTime, parseLocalDateTime } from './format/dates'
import type { Deal } from './records'

/**
 * A deal open in the deal form, the service's members the form does not touch carried along: its
 * validity as local dates (the text as sent when it is none) with their texts, its amount as the
 * entry's text, and no id while new.
 */
export interface PreparedDeal extends Omit<Deal, 'id' | 'startDate' | 'endDate' | 'ammount'> {
  id?: number
  startDate?: Date | string | null
  endDate?: Date | string | null
  startDateStr?: string
  endDateStr?: string
  /** A number from the service, the amount entry's text once the form opened. */
  ammount?: number | string | null
  /** The number read from the amount entry when saving; null when it holds none. */
  Ammount?: number | null
}

/** The service's local date and time as that local minute; other values stay. */
const localDateTime = (value: string | null | undefined): Date | string | null | undefined =>
  typeof value === 'string' ? (parseLocalDateTime(value) ?? value) : value

/** What the form shows of a validity date, and sends along as its text: the day and the time of day. */
export const dealDateText = (date: unknown): string => (date instanceof Date ? formatDayTime(date) : '')

/** A copy of a deal ready for the deal form: its validity dates as dates, with their text forms. */
export function prepareDeal(record: Deal): PreparedDeal {
  const startDate = localDateTime(record.startDate)
  const endDate = localDateTime(record.endDate)
  return {
    ...record,
    startDate,
    endDate,
    startDateStr: dealDateText(startDate),
    endDateStr: dealDateText(endDate),
  }
}

/** The deal a customer proposes from the empty form: the operators' defaults and the customer's id. */
export function proposedDeal(contactId: string | undefined): PreparedDeal {
  return {
    negotiationStatusId: 1,
    negotiationStatusName: 'WON',
    // The service's own title of a customer's proposal, in every language.
    title: 'COTAÇÃO PRETENDIDA',
    agentContactId: 4920,
    contactId,
  }
}

/** The service's amount as the form's entry shows it, with two decimals; nothing for a missing or odd one. */
export function amountText(ammount: unknown): string {
  return readDecimal(ammount)?.toFixed(2) ?? ''
}

/** The amount entry's text as the service's number ("12.50" gives 12.5, "12." 12); null when it spells none. */
export function amountNumber(text: unknown): number | null {
  const number = readDecimal(text)?.toNumber()
  return number !== undefined && Number.isFinite(number) ? number : null
}
