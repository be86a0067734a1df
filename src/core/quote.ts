import { decimal, ZERO, type Decimal, type DecimalValue } from './decimal'

/** Rounds down to a whole number, never below 0. */
function wholeUnits(value: Decimal): number {
  const whole = value.round(0, 'down')
  return whole.cmp(ZERO) < 0 ? 0 : whole.toNumber()
}

/** The simulator's result: amount × rate, exact, then rounded down; no fee. */
export function simulatedReceive(amount: DecimalValue, selling: DecimalValue): number {
  return wholeUnits(decimal(amount).times(decimal(selling)))
}

/**
 * What the beneficiary receives for `amount` (fee included) less `fee`: multiplied by `selling`, or
 * divided when `abroad` (20 places, half up), then rounded down to whole units, never below 0.
 */
export function quoteReceive(
  amount: DecimalValue,
  fee: DecimalValue,
  rate: { selling: DecimalValue; abroad: boolean },
): number {
  const net = decimal(amount).minus(decimal(fee))
  const selling = decimal(rate.selling)
  if (!rate.abroad) return wholeUnits(net.times(selling))
  if (selling.cmp(ZERO) === 0) return 0
  return wholeUnits(net.div(selling))
}
