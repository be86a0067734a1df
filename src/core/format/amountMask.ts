import { onlyDigits } from '../validate/pattern'
import { groupThousands } from './money'

/** Shown while an amount field is empty. */
export const AMOUNT_PLACEHOLDER = '0.00'

// Twelve digits reach 9,999,999,999.99, far beyond any transfer, and stay exact in every later step.
const MAX_DIGITS = 12

export interface AmountEntry {
  /** The field's text: a blank, the grouped whole part and two decimals; empty when the amount is zero. */
  text: string
  /** The amount as a plain decimal string with two decimals: what the field's text says, read back the same. */
  value: string
}

/**
 * The amount field after an edit. Digits enter from the right like a till: every digit of the text counts,
 * in order, as cents upwards, so a typed digit shifts the amount left and a backspace shifts it right.
 * Anything but digits is ignored, leading zeros are dropped and digits past the twelfth are refused.
 * A zero amount leaves the field empty so that the placeholder shows and a backspace can always empty it.
 */
export function amountEntry(rawText: string): AmountEntry {
  const digits = onlyDigits(rawText).replace(/^0+/, '').slice(0, MAX_DIGITS)
  if (digits === '') return { text: '', value: AMOUNT_PLACEHOLDER }
  const padded = digits.padStart(3, '0')
  const whole = padded.slice(0, -2)
  const cents = padded.slice(-2)
  return { text: ` ${groupThousands(whole)}.${cents}`, value: `${whole}.${cents}` }
}

/**
 * The deal form's amount entry, the pattern "?9?9?9?9?9?9?9?9.99": up to eight whole digits, a point and
 * two decimals. Anything but digits and the first point is dropped; digits typed past the eighth without
 * a point go on after it, as the pattern's point stands there.
 */
export function dealAmountMask(text: string): string {
  const [whole = '', ...fraction] = text.replace(/[^\d.]/g, '').split('.')
  const hasPoint = fraction.length > 0
  const decimals = (hasPoint ? fraction.join('') : whole.slice(8)).slice(0, 2)
  const digits = whole.slice(0, 8)
  return hasPoint || decimals ? `${digits}.${decimals}` : digits
}
