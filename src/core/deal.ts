import Big from 'big.js'
import { formatDayTime } from './format/dates'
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

/** What the form shows of a validity date, and sends along as its text: the day and the time of day. */
export const dealDateText = (date: unknown): string => (date instanceof Date ? formatDayTime(date) : '')

/** A copy of a deal ready for the deal form: its validity dates as dates, with their text forms. */
export function prepareDeal(record: Deal): Deal {
  const deal: Deal = {
    ...record,
    startDate: localDateTime(record.startDate),
    endDate: localDateTime(record.endDate),
  }
  deal.startDateStr = dealDateText(deal.startDate)
  deal.endDateStr = dealDateText(deal.endDate)
  return deal
}

/** The deal a customer proposes from the empty form: the operators' defaults and the customer's id. */
export function proposedDeal(contactId: string | undefined): Deal {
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
  if (typeof ammount !== 'number' && typeof ammount !== 'string') return ''
  try {
    return new Big(typeof ammount === 'string' ? ammount.trim() : ammount).toFixed(2)
  } catch {
    return ''
  }
}

/** The number at the start of the amount entry's text (as "12.50" gives 12.5); null when there is none. */
export function amountNumber(text: unknown): number | null {
  const number = Number.parseFloat(String(text ?? ''))
  return Number.isFinite(number) ? number : null
}
