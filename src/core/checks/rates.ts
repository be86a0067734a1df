import { isFlag, isInteger, isNonNegative, isPositive, isText, record } from './check'
import type { Currency, CurrencyExchange, MarketRate, SimulatorRate } from '../records'

/** Checks of the currencies and rates, the records of the simulator, the market grid and every quote. */

export const isCurrency = record<Currency>({
  id: isInteger,
  name: isText,
  shortening: isText,
  symbol: isText,
})

export const isSimulatorRate = record<SimulatorRate>({
  currencySourceName: isText,
  currencyTargetName: isText,
  selling: isPositive,
})

export const isMarketRate = record<MarketRate>({
  currencySourceName: isText,
  currencyTargetName: isText,
  spot: isPositive,
  defaultFee: isNonNegative,
})

/** A customer's rate; `exchange` of AppState holds one of these or a simulator entry, and this tells them apart. */
export const isCurrencyExchange = record<CurrencyExchange>({
  id: isInteger,
  selling: isPositive,
  abroad: isFlag,
  description: isText,
})
