import { readDecimal, ZERO, type Decimal } from '../decimal'

// Beyond the range of a number a value is as unreadable as Infinity, and writing it out would exhaust memory.
const LARGEST_ORDER = 308

// A missing or unreadable value shows as zero rather than failing the screen that shows it.
function readable(value: unknown): Decimal {
  const parsed = readDecimal(value)
  return parsed && parsed.order <= LARGEST_ORDER ? parsed : ZERO
}

/** A run of digits with "," between groups of three, counted from the right. */
export const groupThousands = (digits: string): string => digits.replace(/\B(?=(\d{3})+$)/g, ',')

/** Money display: rounded half up to cents, "," between groups of three digits, "." and two decimals. */
export function formatMoney(value: unknown): string {
  const cents = readable(value).round(2, 'halfUp')
  const [whole = '0', fraction = '00'] = cents.toFixed(2).replace('-', '').split('.')
  const sign = cents.cmp(ZERO) < 0 ? '-' : ''
  return `${sign}${groupThousands(whole)}.${fraction}`
}

/** Money with its currency symbol in front: "£1,234.50". */
export const formatMoneyWithSign = (symbol: string, value: unknown): string => symbol + formatMoney(value)
