import Big from 'big.js'

// Money is exact decimal arithmetic; divisions carry 20 places, the last half-up.
Big.DP = 20
Big.RM = Big.roundHalfUp

export { Big }

/** A decimal from a JSON number or a stored decimal text. */
export function decimal(value: number | string): Big {
  return new Big(value)
}

/** True when the value has no more decimals than `places`. */
export function hasAtMostPlaces(value: Big, places: number): boolean {
  return value.eq(value.round(places, Big.roundDown))
}

/** A decimal as the JSON number the service answers, from its exact text with `places` decimals. */
export function toJson(value: Big | string, places = 2): number {
  return Number(new Big(value).toFixed(places))
}

/** Received amount: (amount − fee) × selling, or ÷ selling when abroad; whole units, never below 0. */
export function receivedAmount(amount: Big, fee: Big, selling: Big, abroad: boolean): Big {
  const net = amount.minus(fee)
  const raw = abroad ? net.div(selling) : net.times(selling)
  return raw.lt(0) ? new Big(0) : raw.round(0, Big.roundDown)
}

/** A decimal as people read it: "," between thousands, "." before the decimals (3,275.00). */
export function formatMoney(value: Big | string, places = 2): string {
  const [whole = '0', fraction] = new Big(value).toFixed(places).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  return fraction ? `${grouped}.${fraction}` : grouped
}
