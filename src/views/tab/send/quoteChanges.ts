import { decimal } from '../../../core/decimal'
import type { QuoteFigures } from '../../../core/state/appState'

/** A figure of the quote that the confirmation's own quote changed: its catalogue label, before and after. */
export interface QuoteChange {
  figure: 'fee' | 'exchange' | 'send_value'
  before: number
  after: number
}

const figures = [
  ['fee', 'fee'],
  ['exchange', 'selling'],
  ['send_value', 'receive'],
] as const

/** The figures that differ, in the order shown, compared as exact decimals; none without a quote seen. */
export function quoteChanges(before: QuoteFigures | undefined, after: QuoteFigures): QuoteChange[] {
  if (!before) return []
  return figures.flatMap(([figure, member]) =>
    decimal(before[member]).cmp(decimal(after[member])) === 0
      ? []
      : [{ figure, before: before[member], after: after[member] }],
  )
}

/**
 * Why they differ (catalogue keys): the confirmation asks the fee for the beneficiary's bank and no
 * method, and the rate it uses is the service's as it stands now.
 */
export function changeReasons(changes: QuoteChange[]): string[] {
  const changed = new Set(changes.map((change) => change.figure))
  return [
    ...(changed.has('fee') ? ['QUOTE_CHANGED_FEE'] : []),
    ...(changed.has('exchange') ? ['QUOTE_CHANGED_RATE'] : []),
  ]
}
