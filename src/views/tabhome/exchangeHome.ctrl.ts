import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import type { ScreenController, ScreenHooks } from '../../core/shell/screen'
import { amountEntry } from '../../core/format/amountMask'
import { simulatedReceive } from '../../core/quote'
import type { RateEntry } from '../../core/records'
import { isCurrencyExchange } from '../../core/checks/rates'
import { CurrencyPicker, pickerCurrencies, type CurrencyChoice } from '../common/currencyPicker'
import { currencyNamed, rateOf, simulatorData, targetNames } from './simulatorData'
import { simulatorRequests } from './simulatorRequests'

/**
 * The exchange simulator: a visitor's pair and amount against the service's selling rates,
 * without fee. Works from the rate table loaded when the screen is built.
 */
export class ExchangeHomeCtrl implements ScreenController {
  readonly state = reactive({
    /** The amount field's text. */
    amount: '',
    data: { receiveMoney: 0 },
    /** The currencies or the rates failed to load: said with a retry. */
    failed: false,
  })
  readonly loaded: Promise<void>
  readonly picker: CurrencyPicker

  constructor(private readonly ctx: ScreenContext) {
    const { app } = ctx
    app.exchange = undefined
    app.selectedSend = undefined
    app.selectedReceive = undefined
    this.picker = new CurrencyPicker(ctx)
    this.loaded = this.load()
  }

  get hooks(): ScreenHooks {
    return { getFee: this.getFee }
  }

  dispose(): void {
    this.picker.dispose()
  }

  /** The rate of the selected pair while one is known. */
  get rate(): RateEntry | undefined {
    const { exchange } = this.ctx.app
    return isCurrencyExchange(exchange) ? undefined : exchange
  }

  /** What the open picker offers: the names the rate table spells, each with the currency of that name. */
  get pickerChoices(): CurrencyChoice[] {
    const { app } = this.ctx
    const names =
      this.picker.state.side === 'send' ? app.coins : targetNames(app.relationships, app.selectedSend)
    return names.map((name) => ({ name, currency: currencyNamed(app.currencies, name) }))
  }

  readonly getFee = (): void => {
    const { app } = this.ctx
    if (!app.selectedSend || !app.selectedReceive) return
    app.exchange = rateOf(app.relationships, app.selectedSend, app.selectedReceive)
    if (app.exchange) this.recompute()
  }

  /** Every key release in the amount field. */
  sendMoneyChange(text: string): void {
    const entry = amountEntry(text)
    this.state.amount = entry.text
    this.recompute(entry.value)
  }

  doLogin(): void {
    void this.ctx.shell.go('tabs-home.login')
  }

  private recompute(amount = amountEntry(this.state.amount).value): void {
    this.state.data.receiveMoney = simulatedReceive(amount, this.rate?.selling)
  }

  /** The currencies and the rate table, then the default pair. */
  async load(): Promise<void> {
    const { api, app, log } = this.ctx
    // Both lists are asked at once to open faster; the rates are used only once the currencies came.
    const ratesRequest = api.reqWithToken(simulatorRequests.rates)
    const currencies = pickerCurrencies(await api.req(simulatorRequests.currencies), log)
    this.state.failed = !currencies
    if (!currencies) return
    app.currencies = currencies
    const data = simulatorData(currencies, await ratesRequest, log)
    this.state.failed = !data
    if (!data) return
    app.relationships = data.table
    app.foundCoins = data.found
    app.coins = [...data.found.values()]
    app.selectedSend = data.send
    app.selectedReceive = data.receive
    if (app.selectedReceive) app.getFee?.()
  }
}
