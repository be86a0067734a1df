/**
 * Exact decimals for money: a value is `coefficient` × 10^`exponent`, so sums, products and roundings
 * never pass through binary floating point. Only what the app's figures need.
 */

/** Plain or exponent notation, as a service number or an amount text is written: "-1.5", ".5", "2e-3". */
const NUMERIC = /^(-?)(?=\.?\d)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Places a quotient keeps, rounded half up at the last: the service's own figures are divided so. */
const QUOTIENT_PLACES = 20

/** Down drops what lies below the last place kept; half up rounds a tie away from zero. */
export type Rounding = 'down' | 'halfUp'

const abs = (n: bigint): bigint => (n < 0n ? -n : n)
const tenTo = (power: number): bigint => 10n ** BigInt(power)

/** `num` ÷ `den` to a whole number, rounded as `rounding` says. */
function divide(num: bigint, den: bigint, rounding: Rounding): bigint {
  const quotient = num / den
  if (rounding === 'down' || 2n * abs(num % den) < abs(den)) return quotient
  return num < 0n === den < 0n ? quotient + 1n : quotient - 1n
}

export class Decimal {
  constructor(
    readonly coefficient: bigint,
    readonly exponent: number,
  ) {}

  plus(y: Decimal): Decimal {
    const exponent = Math.min(this.exponent, y.exponent)
    return new Decimal(this.scaledTo(exponent) + y.scaledTo(exponent), exponent)
  }

  minus(y: Decimal): Decimal {
    return this.plus(new Decimal(-y.coefficient, y.exponent))
  }

  times(y: Decimal): Decimal {
    return new Decimal(this.coefficient * y.coefficient, this.exponent + y.exponent)
  }

  /** The quotient to 20 places, half up; throws for a zero divisor. */
  div(y: Decimal): Decimal {
    const shift = this.exponent - y.exponent + QUOTIENT_PLACES
    const quotient =
      shift >= 0
        ? divide(this.coefficient * tenTo(shift), y.coefficient, 'halfUp')
        : divide(this.coefficient, y.coefficient * tenTo(-shift), 'halfUp')
    return new Decimal(quotient, -QUOTIENT_PLACES)
  }

  /** -1, 0 or 1 as this is below, equal to or above `y`. */
  cmp(y: Decimal): -1 | 0 | 1 {
    const { coefficient } = this.minus(y)
    return coefficient < 0n ? -1 : coefficient > 0n ? 1 : 0
  }

  /** Rounded to `places` decimal places. */
  round(places: number, rounding: Rounding): Decimal {
    const dropped = -places - this.exponent
    if (dropped <= 0) return this
    // Far below the last place the value rounds to 0 without building a huge power of ten ("1e-9999999999").
    if (dropped > abs(this.coefficient).toString().length) return new Decimal(0n, -places)
    return new Decimal(divide(this.coefficient, tenTo(dropped), rounding), -places)
  }

  /**
   * Written with `places` decimals (none: no point), rounded half up; a negative value keeps its "-"
   * even when it rounds to zero ("-0.00"), as the texts sent to the service always had.
   */
  toFixed(places: number): string {
    if (!Number.isInteger(places) || places < 0) throw new RangeError(`no such number of places: ${places}`)
    const { coefficient, exponent } = this.round(places, 'halfUp')
    const digits = (abs(coefficient) * tenTo(exponent + places)).toString().padStart(places + 1, '0')
    const sign = this.coefficient < 0n ? '-' : ''
    const whole = digits.slice(0, digits.length - places)
    return places === 0 ? `${sign}${whole}` : `${sign}${whole}.${digits.slice(-places)}`
  }

  /** The nearest number. */
  toNumber(): number {
    return Number(`${this.coefficient}e${this.exponent}`)
  }

  /** The power of ten of the leading digit, 0 for zero: 1234 is of order 3, 0.05 of order -2. */
  get order(): number {
    return this.coefficient === 0n ? 0 : abs(this.coefficient).toString().length - 1 + this.exponent
  }

  /** The coefficient for `exponent`, which is at most this one's. */
  private scaledTo(exponent: number): bigint {
    return this.coefficient * tenTo(this.exponent - exponent)
  }
}

export const ZERO = new Decimal(0n, 0)

/** What `decimal` reads. */
export type DecimalValue = number | string | Decimal

/**
 * The decimal a number or a text (blanks around it aside) spells exactly, or a decimal as it is;
 * undefined for anything else: NaN, "1,000.00", null. For values that may be unreadable.
 */
export function readDecimal(value: unknown): Decimal | undefined {
  if (value instanceof Decimal) return value
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const match = NUMERIC.exec(String(value).trim())
  if (!match) return undefined
  const [, sign = '', whole = '', fraction = '', power = '0'] = match
  return new Decimal(BigInt(sign + whole + fraction), Number(power) - fraction.length)
}

/**
 * Exact form of a checked service number, an amount text or a decimal, which are readable by the time
 * they get here: an unreadable one (NaN, "1,000.00") throws rather than counting as anything. A number is
 * read from its shortest text, the digits it was written with (0.1 is 0.1).
 */
export function decimal(value: DecimalValue): Decimal {
  const read = readDecimal(value)
  if (!read) throw new RangeError('not a decimal number')
  return read
}
