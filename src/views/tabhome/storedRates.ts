import { isListOf, isObject, type Check } from '../../core/checks/check'
import { isCurrency, isMarketRate, isSimulatorRate } from '../../core/checks/rates'
import type { Clock } from '../../core/clock'
import { describeError, type Log } from '../../core/log'
import type { Currency, MarketRate, SimulatorRate } from '../../core/records'
import type { StoredKeysStore } from '../../core/state/storedKeys'

/** The simulator's two lists as they came. */
export interface SimulatorLists {
  currencies: Currency[]
  rates: SimulatorRate[]
}

/** Public rates kept on the device (never in the secure store), with the time they came. */
export interface StoredRates<T> {
  value: T
  at: Date
}

const isSimulatorLists: Check<SimulatorLists> = (value): value is SimulatorLists =>
  isObject(value) && isListOf(isCurrency)(value.currencies) && isListOf(isSimulatorRate)(value.rates)

const kinds = {
  simulatorRates: isSimulatorLists,
  marketRates: isListOf(isMarketRate),
} satisfies Record<string, Check<unknown>>

type Kind = keyof typeof kinds
type Value<K extends Kind> = K extends 'simulatorRates' ? SimulatorLists : MarketRate[]

type Ctx = { keys: StoredKeysStore; clock: Clock; log: Log }

/** Keeps rates that came now; a device that cannot store them only loses the start without a connection. */
export async function storeRates<K extends Kind>({ keys, clock, log }: Ctx, kind: K, value: Value<K>) {
  try {
    await keys.set(kind, JSON.stringify({ at: clock.now().toISOString(), value }))
  } catch (error) {
    log.debug(`${kind} could not be stored`, describeError(error))
  }
}

/** The rates kept last; none when nothing is kept or what is kept cannot be read or checked. */
export async function storedRates<K extends Kind>(
  { keys, log }: Ctx,
  kind: K,
): Promise<StoredRates<Value<K>> | undefined> {
  try {
    const stored: unknown = JSON.parse((await keys.get(kind)) ?? 'null')
    if (!isObject(stored) || typeof stored.at !== 'string') return undefined
    const at = new Date(stored.at)
    const check = kinds[kind] as Check<Value<K>>
    return !Number.isNaN(at.getTime()) && check(stored.value) ? { value: stored.value, at } : undefined
  } catch (error) {
    log.debug(`${kind} could not be read`, describeError(error))
    return undefined
  }
}
