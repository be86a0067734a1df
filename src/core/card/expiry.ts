/** What a typed expiry says: a date that passed the test, one that failed or is malformed, or not enough yet. */
export type ExpiryReading =
  { kind: 'valid'; month: string; year: string } | { kind: 'invalid' } | { kind: 'incomplete' }

/**
 * The date test: from the current month of this year to December ten years on. Month and year are
 * texts as typed or stored; anything but digits fails.
 */
export function expiryPasses(month: string, year: string, today: Date): boolean {
  if (!/^\d+$/.test(month) || !/^\d+$/.test(year)) return false
  const m = Number(month)
  const y = Number(year)
  const thisYear = today.getFullYear()
  if (m < 1 || m > 12 || y < thisYear || y > thisYear + 10) return false
  return !(y === thisYear && m < today.getMonth() + 1)
}

/** Reads the expiry field ("MM / YYYY"): month and year parts split at "/", blanks trimmed. */
export function readExpiry(text: string, today: Date): ExpiryReading {
  const [monthPart = '', yearPart = ''] = text.split('/').map((part) => part.trim())
  if (monthPart.length >= 2 && yearPart.length >= 4) {
    return expiryPasses(monthPart, yearPart, today)
      ? { kind: 'valid', month: monthPart, year: yearPart }
      : { kind: 'invalid' }
  }
  if (monthPart.length === 1 || (yearPart.length >= 1 && yearPart.length <= 3)) return { kind: 'invalid' }
  return { kind: 'incomplete' }
}

/**
 * The expiry field as "MM / YYYY": a "/" typed by the customer is kept where it is (so "1/2030" stays
 * a one-digit month), otherwise it goes after the second digit.
 */
export function formatExpiryInput(text: string): string {
  const slash = text.indexOf('/')
  const digits = (part: string, most: number) => part.replace(/\D/g, '').slice(0, most)
  if (slash >= 0) {
    const month = digits(text.slice(0, slash), 2)
    const year = digits(text.slice(slash + 1), 4)
    // A "/" just typed opens the year; what is left after deleting the year's digits is the month alone.
    if (year === '') return text.endsWith('/') && !text.endsWith(' /') ? `${month} / ` : month
    return `${month} / ${year}`
  }
  const typed = digits(text, 6)
  return typed.length > 2 ? `${typed.slice(0, 2)} / ${typed.slice(2)}` : typed
}
