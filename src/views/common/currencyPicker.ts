import type { Currency } from '../../core/records'
import { byText } from './text'

/** The two sides of a pair, each with its amount and its currency picker. */
export type PickerSide = 'send' | 'receive'

/** Catalogue key of each side's caption, on its amount and on its currency picker. */
export const sideCaption: Record<PickerSide, string> = { send: 'you_send', receive: 'they_receive' }

/** The pickers' order: by `name`, character by character. */
export function byName(currencies: Currency[]): Currency[] {
  return [...currencies].sort(byText((currency) => currency.name))
}
