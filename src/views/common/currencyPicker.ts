import { reactive } from 'vue'
import { isCurrency } from '../../core/checks/rates'
import type { Log } from '../../core/log'
import type { Currency } from '../../core/records'
import type { ScreenContext } from '../../core/context'
import { checked, listOf, type ResponseEnvelope, type Result } from '../../core/service/envelope'
import { loaded } from '../../core/service/reporting'
import { byText } from './text'

/** The two sides of a pair, each with its amount and its currency picker. */
export type PickerSide = 'send' | 'receive'

/** Catalogue key of each side's caption, on its amount and on its currency picker. */
export const sideCaption: Record<PickerSide, string> = { send: 'you_send', receive: 'they_receive' }

/** One currency a picker offers: its name as shown, and the currency of that name where there is one. */
export interface CurrencyChoice {
  name: string
  currency?: Currency
}

/**
 * The currency picker of a pair's two sides, on the simulator and on the quote screens: one side open
 * at a time, as one of the shell's modals (the back key closes it). A choice closes it, becomes the
 * side's selected currency and asks the screen shown for its rate (`getFee`).
 */
export class CurrencyPicker {
  readonly state = reactive({ side: undefined as PickerSide | undefined })
  private close?: () => void

  constructor(private readonly ctx: Pick<ScreenContext, 'app' | 'shell'>) {}

  open(side: PickerSide): void {
    this.state.side = side
    this.close = this.ctx.shell.openModal(() => (this.state.side = undefined))
  }

  /** Closes the picker without a choice (its own close gesture). */
  dismiss(): void {
    this.ctx.shell.closeModals()
  }

  choose(choice: CurrencyChoice): void {
    const { app, shell } = this.ctx
    const { side } = this.state
    shell.closeModals()
    if (side === 'send') app.selectedSend = choice.currency
    else if (side === 'receive') app.selectedReceive = choice.currency
    app.getFee?.()
  }

  /** Closes a picker left open by the screen's end. */
  dispose(): void {
    this.close?.()
  }
}

/** The pickers' order: by `name`, character by character. */
export function byName(currencies: Currency[]): Currency[] {
  return [...currencies].sort(byText((currency) => currency.name))
}

/** The currencies of a "Currency/GetAll" answer in the pickers' order; undefined when it failed (reported). */
export function pickerCurrencies(result: Result<ResponseEnvelope>, log: Log): Currency[] | undefined {
  const currencies = loaded(checked(result, listOf(isCurrency)), log, 'currencies')
  return currencies && byName(currencies)
}
