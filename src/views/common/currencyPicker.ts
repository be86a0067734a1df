import { isCurrency } from '../../core/checks/rates'
import type { Log } from '../../core/log'
import type { Currency } from '../../core/records'
import { checked, listOf, type ResponseEnvelope, type Result } from '../../core/service/envelope'
import { loaded } from '../../core/service/reporting'
import { byText } from './text'

/** The two sides of a pair, each with its amount and its currency picker. */
export type PickerSide = 'send' | 'receive'

/** Catalogue key of each side's caption, on its amount and on its currency picker. */
export const sideCaption: Record<PickerSide, string> = { send: 'you_send', receive: 'they_receive' }

/** The pickers' order: by `name`, character by character. */
export function byName(currencies: Currency[]): Currency[] {
  return [...currencies].sort(byText((currency) => currency.name))
}

/** The currencies of a "Currency/GetAll" answer in the pickers' order; undefined when it failed (reported). */
export function pickerCurrencies(result: Result<ResponseEnvelope>, log: Log): Currency[] | undefined {
  const currencies = loaded(checked(result, listOf(isCurrency)), log, 'currencies')
  return currencies && byName(currencies)
}
