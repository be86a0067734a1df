/*
 * Tests the decimal module in two ways. Tables of fixed cases pin down reading, arithmetic,
 * rounding, writing and comparing, including the edges where doubles would go wrong. Then seeded
 * random values run through each operation both here and in big.js, and the two results must be
 * identical. Most results are compared as plain text, so that no digit is lost on the way to the
 * comparison.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { decimal, readDecimal, type Decimal, type DecimalValue, type Rounding } from './decimal'

/** A decimal in plain notation ("0.0000001", "-1000"), written by big.js from its exact parts. */
const plain = (d: Decimal): string => new Big(`${d.coefficient}e${d.exponent}`).toFixed()

describe('reading', () => {
  // Numbers are read by their shortest decimal text, so 0.1 is exactly 0.1, while 0.1 + 0.2 keeps
  // the error the double already had. Spaces and line breaks around a text are ignored.
  it.each<[DecimalValue, string]>([
    ['1e3', '1000'],
    ['1E+2', '100'],
    ['1e-7', '0.0000001'],
    ['2.5e-3', '0.0025'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-.5', '-0.5'],
    ['007.50', '7.5'],
    [' 42 \n', '42'],
    ['-0', '0'],
    ['123456789012345678901234567890.123', '123456789012345678901234567890.123'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1234.5, '-1234.5'],
  ])('reads %j as %s', (value, expected) => {
    expect(plain(decimal(value))).toBe(expected)
  })

  // Grouping commas, a leading plus and hexadecimal are refused, although Number() would take the
  // last two.
  it.each<unknown>([
    '',
    ' ',
    'abc',
    '1,000',
    '1,000.00',
    '+5',
    '0x10',
    '1e',
    'e5',
    '.',
    '-',
    '1.2.3',
    '1e2.5',
    'Infinity',
    NaN,
    Infinity,
    -Infinity,
    null,
    undefined,
    {},
    [],
    true,
    5n,
  ])('reads no decimal in %s', (value) => {
    expect(readDecimal(value)).toBeUndefined()
  })

  // Both could be mistaken for nothing: an unreadable text gives undefined, a zero gives a decimal
  // whose coefficient is 0n.
  it('tells an unreadable text from a zero', () => {
    expect(readDecimal('0')?.coefficient).toBe(0n)
  })

  // Where readDecimal answers undefined, decimal throws, so a bad value cannot slip into a sum.
  it.each<DecimalValue>(['1,000.00', 'abc', '', NaN, Infinity, -Infinity])(
    'refuses %s rather than counting it as anything',
    (value) => {
      expect(() => decimal(value)).toThrow(RangeError)
    },
  )

  it('passes a decimal through', () => {
    const d = decimal('1.5')
    // toBe asks for the same object, not an equal copy.
    expect(decimal(d)).toBe(d)
  })
})

describe('arithmetic', () => {
  // The sum of 1e20 and 1e-20 needs 41 digits, far more than a double holds, and 0.29 times 100 in
  // doubles falls just short of 29.
  it.each([
    ['0.1', '0.2', '0.3', '-0.1', '0.02'],
    [
      '1e20',
      '1e-20',
      '100000000000000000000.00000000000000000001',
      '99999999999999999999.99999999999999999999',
      '1',
    ],
    ['0.29', '100', '100.29', '-99.71', '29'],
    ['-1.1', '1.1', '0', '-2.2', '-1.21'],
  ])('%s and %s: sum %s, difference %s, product %s', (x, y, sum, difference, product) => {
    const [a, b] = [decimal(x), decimal(y)]
    expect([plain(a.plus(b)), plain(a.minus(b)), plain(a.times(b))]).toEqual([sum, difference, product])
  })

  // Quotients are rounded to 20 decimals, with ties away from zero. Half of 1e-20 is 5e-21, a tie,
  // and becomes 1e-20; half of 1e-21 is 5e-22, below the tie, and becomes 0.
  it.each([
    ['1', '3', '0.33333333333333333333'],
    ['2', '3', '0.66666666666666666667'],
    ['-2', '3', '-0.66666666666666666667'],
    ['2', '-3', '-0.66666666666666666667'],
    // A tie at the 21st place goes away from zero.
    ['1e-20', '2', '0.00000000000000000001'],
    ['-1e-20', '2', '-0.00000000000000000001'],
    ['1e-21', '2', '0'],
    ['95', '0.2', '475'],
    ['1e30', '1e-10', '10000000000000000000000000000000000000000'],
    // 2.999999999999999999997 rounds up at the 20th place: whole units down then give 3, not 2.
    ['3', '1.000000000000000000001', '3'],
  ])('%s ÷ %s is %s', (x, y, quotient) => {
    expect(plain(decimal(x).div(decimal(y)))).toBe(quotient)
  })

  it('refuses to divide by zero', () => {
    expect(() => decimal('1').div(decimal('0'))).toThrow(RangeError)
  })
})

describe('rounding and writing', () => {
  // 'halfUp' moves a tie away from zero on both sides, so -1.005 gives -1.01, and 'down' cuts
  // towards zero, so -3.999 gives -3. As a double 2.675 lies slightly below the tie; read from
  // text it is exact and gives 2.68. The last case must reach 0 without building a power of ten
  // with billions of digits, which no BigInt can hold.
  it.each<[string, number, Rounding, string]>([
    ['2.675', 2, 'halfUp', '2.68'],
    ['-1.005', 2, 'halfUp', '-1.01'],
    ['0.125', 2, 'halfUp', '0.13'],
    ['0.004999', 2, 'halfUp', '0'],
    ['-0.005', 2, 'halfUp', '-0.01'],
    ['12.3', 2, 'halfUp', '12.3'],
    ['3.999', 0, 'down', '3'],
    ['-3.999', 0, 'down', '-3'],
    ['0.9', 0, 'down', '0'],
    ['1e-9999999999', 2, 'halfUp', '0'],
  ])('%s to %s places %s is %s', (value, places, rounding, rounded) => {
    expect(plain(decimal(value).round(places, rounding))).toBe(rounded)
  })

  it('leaves a huge whole number whole without writing it out', () => {
    expect(decimal('1e9999999999').round(0, 'down').toNumber()).toBe(Infinity)
  })

  // A negative value that rounds to zero keeps its sign, so -0.001 gives "-0.00", while a plain
  // "-0" is written without one. Rounding may also carry into a new digit: 9.99995 becomes
  // 10.0000.
  it.each([
    ['1', 2, '1.00'],
    ['0.005', 2, '0.01'],
    ['-0.005', 2, '-0.01'],
    ['-0.001', 2, '-0.00'],
    ['-0', 2, '0.00'],
    ['1e3', 4, '1000.0000'],
    ['4.88425', 4, '4.8843'],
    ['0.00004', 4, '0.0000'],
    ['123.456789', 4, '123.4568'],
    ['9.99995', 4, '10.0000'],
    ['123.456', 0, '123'],
    ['0.5', 0, '1'],
    ['-0.4', 0, '-0'],
    ['1e3', 0, '1000'],
  ])('writes %s with %s decimals as %s', (value, places, written) => {
    expect(decimal(value).toFixed(places)).toBe(written)
  })

  it.each([-1, 1.5])('refuses %s places', (places) => {
    expect(() => decimal('1').toFixed(places)).toThrow(RangeError)
  })

  // Values beyond the range of a double become Infinity, and those too small for it become 0.
  it.each([
    ['0.1', 0.1],
    ['-1.5', -1.5],
    ['123456789012345678901234567890', 1.2345678901234568e29],
    ['1e400', Infinity],
    ['1e-400', 0],
  ])('takes %s as the number %s', (value, number) => {
    expect(decimal(value).toNumber()).toBe(number)
  })

  // The order is the power of ten of the first nonzero digit: 0.05 is 5 × 10^-2, which gives -2.
  // Zero has no such digit and counts as 0.
  it.each([
    ['1234', 3],
    ['100', 2],
    ['0.05', -2],
    ['0', 0],
    ['9.99e308', 308],
    ['1e309', 309],
    ['-1e309', 309],
    ['1e-9999999999', -9999999999],
  ])('puts the leading digit of %s at the power %s', (value, order) => {
    expect(decimal(value).order).toBe(order)
  })
})

describe('comparing', () => {
  // Comparison goes by value, not by spelling: "1.0" equals "1", and 2 is below 10 although its
  // text would sort after.
  it.each([
    ['1.0', '1', 0],
    ['-0', '0', 0],
    ['0.1', '0.10000000000000001', -1],
    ['2', '10', -1],
    ['-2', '-10', 1],
    ['1e3', '999.999', 1],
  ])('%s against %s is %s', (x, y, order) => {
    expect(decimal(x).cmp(decimal(y))).toBe(order)
  })
})

/** A small seeded generator, so that a failure comes back at every run. */
function generator(seed: number): { below: (n: number) => number; chance: (p: number) => boolean } {
  let state = seed
  const next = (): number => {
    // "| 0" and Math.imul keep the arithmetic within 32 bits. The final ">>> 0" makes the result
    // unsigned, and dividing by 2^32 puts it from 0 up to, but not including, 1.
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // below(n) gives a whole number from 0 to n - 1.
  return { below: (n) => Math.floor(next() * n), chance: (p) => next() < p }
}

type Random = ReturnType<typeof generator>

const digits = (r: Random, count: number): string =>
  Array.from({ length: count }, () => String(r.below(10))).join('')

/** A decimal text of up to 25 digits: a point anywhere or none, sometimes an exponent, sometimes a sign. */
function decimalText(r: Random): string {
  const all = digits(r, 1 + r.below(25))
  // The point may fall before the first digit or after the last, which gives texts such as ".5"
  // and "5.". There is at least one digit, so a lone "." cannot come out.
  const point = r.below(all.length + 1)
  const mantissa = r.chance(0.7) ? `${all.slice(0, point)}.${all.slice(point)}` : all
  // below(61) - 30 spans the exponents -30 to 30.
  const exponent = r.chance(0.3) ? `e${r.below(61) - 30}` : ''
  return (r.chance(0.4) ? '-' : '') + mantissa + exponent
}

/** A number the service could send: a double of any size, written as JavaScript writes it. */
const serviceNumber = (r: Random): number =>
  (r.chance(0.3) ? -1 : 1) * (r.below(2 ** 30) / 2 ** r.below(40)) * 10 ** (r.below(40) - 20)

/** A dividend and divisor whose quotient ties at the 21st place, or lies just below a whole number. */
function hardQuotient(r: Random): [string, string] {
  const text = decimalText(r)
  // The divisor must not be zero, or the quotient chosen below could not be won back from the
  // dividend.
  const divisor = isZero(text) ? '7' : text
  // The first kind has 20 decimals and then a 5, an exact tie. The second lies 1e-19 to 1e-23
  // below a whole number: 5 - 1e-21 rounds up to 5 at the 20th place, while 5 - 1e-19 stays below
  // it.
  const quotient = r.chance(0.5)
    ? `${digits(r, 1 + r.below(4))}.${digits(r, 20)}5`
    : new Big(digits(r, 1 + r.below(4))).minus(`1e-${19 + r.below(5)}`).toFixed()
  const sign = r.chance(0.5) ? -1 : 1
  // Multiplication in big.js is exact, so dividing this product by the divisor meets precisely the
  // chosen quotient.
  return [new Big(divisor).times(quotient).times(sign).toFixed(), divisor]
}

const isZero = (text: string): boolean => new Big(text).eq(0)

/** Each operation the app uses, done on generated values by this module and by big.js. */
const operations: Record<string, (r: Random) => { input: unknown[]; ours: unknown; theirs: unknown }> = {
  'reading a text': (r) => {
    // Random strings of these characters are often malformed, so this compares what is refused as
    // well as what is read.
    const text = Array.from({ length: 1 + r.below(8) }, () => '0123456789.-+eE'.charAt(r.below(15))).join('')
    let theirs: string | undefined
    try {
      // big.js throws on a text it cannot read; undefined matches the answer of readDecimal.
      theirs = new Big(text).toFixed()
    } catch {
      theirs = undefined
    }
    const read = readDecimal(text)
    return { input: [text], ours: read && plain(read), theirs }
  },
  'reading a number': (r) => {
    const n = serviceNumber(r)
    return { input: [n], ours: plain(decimal(n)), theirs: new Big(String(n)).toFixed() }
  },
  plus: (r) => {
    const [x, y] = [decimalText(r), decimalText(r)]
    return { input: [x, y], ours: plain(decimal(x).plus(decimal(y))), theirs: new Big(x).plus(y).toFixed() }
  },
  minus: (r) => {
    const [x, y] = [decimalText(r), decimalText(r)]
    return { input: [x, y], ours: plain(decimal(x).minus(decimal(y))), theirs: new Big(x).minus(y).toFixed() }
  },
  times: (r) => {
    const [x, y] = [decimalText(r), decimalText(r)]
    return { input: [x, y], ours: plain(decimal(x).times(decimal(y))), theirs: new Big(x).times(y).toFixed() }
  },
  div: (r) => {
    const [x, y] = r.chance(0.5) ? hardQuotient(r) : [decimalText(r), decimalText(r)]
    // Division by zero throws on both sides, so such a pair is passed over with equal markers.
    if (isZero(y)) return { input: [x, y], ours: 'skipped', theirs: 'skipped' }
    return { input: [x, y], ours: plain(decimal(x).div(decimal(y))), theirs: new Big(x).div(y).toFixed() }
  },
  'div, then whole units down': (r) => {
    // The quotient is first rounded to 20 places and then cut, so a value just below a whole
    // number can reach it in the first step. Both sides must take the two steps in this order.
    const [x, y] = hardQuotient(r)
    return {
      input: [x, y],
      ours: plain(decimal(x).div(decimal(y)).round(0, 'down')),
      theirs: new Big(x).div(y).round(0, Big.roundDown).toFixed(),
    }
  },
  cmp: (r) => {
    const x = decimalText(r)
    // Two random values are rarely equal, so some pairs are the same value in another notation,
    // for which the answer must be 0.
    const y = r.chance(0.3) ? new Big(x).toExponential() : decimalText(r)
    return { input: [x, y], ours: decimal(x).cmp(decimal(y)), theirs: new Big(x).cmp(y) }
  },
  'round to whole units, down': (r) => {
    const x = decimalText(r)
    return {
      input: [x],
      ours: plain(decimal(x).round(0, 'down')),
      theirs: new Big(x).round(0, Big.roundDown).toFixed(),
    }
  },
  'round to cents, half up': (r) => {
    const x = decimalText(r)
    return {
      input: [x],
      ours: plain(decimal(x).round(2, 'halfUp')),
      theirs: new Big(x).round(2, Big.roundHalfUp).toFixed(),
    }
  },
  'toFixed(2)': (r) => {
    const x = decimalText(r)
    // Without a rounding mode big.js uses its default, which is half up.
    return { input: [x], ours: decimal(x).toFixed(2), theirs: new Big(x).toFixed(2) }
  },
  'toFixed(0)': (r) => {
    const x = decimalText(r)
    return { input: [x], ours: decimal(x).toFixed(0), theirs: new Big(x).toFixed(0, Big.roundHalfUp) }
  },
  'toFixed(4)': (r) => {
    const x = decimalText(r)
    return { input: [x], ours: decimal(x).toFixed(4), theirs: new Big(x).toFixed(4, Big.roundHalfUp) }
  },
  toNumber: (r) => {
    const x = decimalText(r)
    return { input: [x], ours: decimal(x).toNumber(), theirs: new Big(x).toNumber() }
  },
  order: (r) => {
    const x = decimalText(r)
    // In big.js, "e" is the power of ten of the leading digit.
    return { input: [x], ours: decimal(x).order, theirs: new Big(x).e }
  },
}

describe('against big.js', () => {
  // The position in the table is the seed, so each operation has its own repeatable sequence.
  // Inserting an entry shifts the seeds of those after it.
  it.each(Object.entries(operations).map(([name, operation], seed) => [name, operation, seed] as const))(
    '%s gives the same results',
    (_name, operation, seed) => {
      const r = generator(seed)
      // The results are compared with !==, so an operation has to return texts, numbers or
      // undefined; two objects would count as different even with equal contents.
      const differences = Array.from({ length: 3000 }, () => operation(r)).filter(
        ({ ours, theirs }) => ours !== theirs,
      )
      // Five differences, with their inputs, are enough to reproduce a failure and keep its
      // message short.
      expect(differences.slice(0, 5)).toEqual([])
    },
  )
})
