import { isSimulatorRate } from '../../core/checks/rates'
import type { Log } from '../../core/log'
import type { Currency, RateEntry, RateTable, SimulatorRate } from '../../core/records'
import { checked, listOf, type ResponseEnvelope, type Result } from '../../core/service/envelope'
import { loaded } from '../../core/service/reporting'
import { lower } from '../common/text'
import { buildRateTable, type BuiltRateTable } from './rateTable'

/** The simulator's rate table and its default pair. */
export interface SimulatorData extends BuiltRateTable {
  send?: Currency
  receive?: Currency
}

/** The currency a name stands for, compared ignoring case. */
export const currencyNamed = (currencies: Currency[], name: string): Currency | undefined =>
  currencies.find((entry) => lower(entry.name) === lower(name))

/** The lower-cased names the table offers for a send currency. */
export const targetNames = (table: RateTable, send: Currency | undefined): string[] =>
  send ? [...(table.get(lower(send.name))?.keys() ?? [])] : []

/** The table's entry for a pair, if it has one. */
export const rateOf = (table: RateTable, send: Currency, receive: Currency): RateEntry | undefined =>
  table.get(lower(send.name))?.get(lower(receive.name))

/**
 * The rate table from the rates' answer, each entry the selling rate without fee, and the default pair:
 * pound to real where the service has them. Undefined when the rates failed.
 */
export function simulatorData(
  currencies: Currency[],
  ratesAnswer: Result<ResponseEnvelope>,
  log: Log,
): SimulatorData | undefined {
  const rates = simulatorRates(ratesAnswer, log)
  return rates && simulatorTable(currencies, rates)
}

/** The rates of the rates' answer; undefined when it failed (reported). */
export const simulatorRates = (
  ratesAnswer: Result<ResponseEnvelope>,
  log: Log,
): SimulatorRate[] | undefined => loaded(checked(ratesAnswer, listOf(isSimulatorRate)), log, 'rates')

/** The rate table of `rates` and the default pair among `currencies`. */
export function simulatorTable(currencies: Currency[], rates: SimulatorRate[]): SimulatorData {
  const built = buildRateTable(
    rates,
    (rate) => ({ selling: rate.selling, fee: 0 }),
    (rate) => [rate.currencySourceName],
  )
  const send = currencies.find((currency) => lower(currency.shortening) === 'gbp')
  const candidates = targetNames(built.table, send).flatMap((name) => currencyNamed(currencies, name) ?? [])
  const receive = candidates.find((currency) => lower(currency.shortening) === 'brl')
  return { ...built, send, receive }
}
