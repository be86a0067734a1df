import type { RateEntry, RateTable } from '../../core/records'
import { lower } from '../common/text'

interface PairRecord {
  currencySourceName: string
  currencyTargetName: string
}

/** A rate table and the currency names it met, each once, lower-cased name → name as sent. */
export interface BuiltRateTable {
  table: RateTable
  found: Map<string, string>
}

/**
 * The table of the simulator and of the market grid: each record's entry under its source and target
 * names (lower-cased), and the names `named` gives of each record, in order of first appearance.
 */
export function buildRateTable<R extends PairRecord>(
  records: R[],
  entry: (record: R) => RateEntry,
  named: (record: R) => string[],
): BuiltRateTable {
  const table: RateTable = new Map()
  const found = new Map<string, string>()
  for (const record of records) {
    const source = lower(record.currencySourceName)
    if (!table.has(source)) table.set(source, new Map())
    table.get(source)?.set(lower(record.currencyTargetName), entry(record))
    for (const name of named(record)) if (!found.has(lower(name))) found.set(lower(name), name)
  }
  return { table, found }
}
