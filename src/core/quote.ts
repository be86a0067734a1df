import Big from 'big.js'

/** Exact decimal form of a service number or an amount text; anything unreadable counts as 0. */
export function decimal(value: unknown): Big {
  try {
    if (value instanceof Big) return value
    if (typeof value === 'number' && Number.isFinite(value)) return new Big(String(value))
    if (typeof value === 'string' && value.trim() !== '') return new Big(value.trim())
  } catch {
    // fall through: not a number
  }
  return new Big(0)
}

/** Rounds down to a whole number, never below 0. */
function wholeUnits(value: Big): number {
  const whole = value.round(0, Big.roundDown)
  return whole.lt(0) ? 0 : whole.toNumber()
}

/** The simulator's result: amount × rate, exact, then rounded down; no fee. */
export function simulatedReceive(amount: unknown, selling: unknown): number {
  return wholeUnits(decimal(amount).times(decimal(selling)))
}

/**
 * What the beneficiary receives for `amount` (fee included) less `fee`: multiplied by `selling`, or
 * divided when `abroad` (20 places, half up), then rounded down to whole units, never below 0.
 */
export function quoteReceive(
  amount: unknown,
  fee: unknown,
  rate: { selling: unknown; abroad: boolean },
): number {
  const net = decimal(amount).minus(decimal(fee))
  const selling = decimal(rate.selling)
  if (!rate.abroad) return wholeUnits(net.times(selling))
  if (selling.eq(0)) return 0
  return wholeUnits(net.div(selling))
}
