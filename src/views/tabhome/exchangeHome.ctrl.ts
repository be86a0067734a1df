import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import type { ScreenController, ScreenHooks } from '../../core/shell/screen'
import { amountEntry } from '../../core/format/amountMask'
import { simulatedReceive } from '../../core/quote'
import type { RateEntry } from '../../core/records'
import { isCurrencyExchange } from '../../core/checks/rates'
import { CurrencyPicker, pickerCurrencies, type CurrencyChoice } from '../common/currencyPicker'
import { currencyNamed, rateOf, simulatorRates, simulatorTable, targetNames } from './simulatorData'
import { simulatorRequests } from './simulatorRequests'
import { storedRates, storeRates, type SimulatorLists } from './storedRates'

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
    /** The rates shown are those kept from an earlier visit, which came at this time. */
    asOf: undefined as Date | undefined,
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

  onReconnect(): void {
    if (this.state.failed) void this.load()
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
    const rate = this.rate
    this.state.data.receiveMoney = rate ? simulatedReceive(amount, rate.selling) : 0
  }

  /**
   * The currencies and the rate table, then the default pair; kept on the device as they come, and
   * when either fails, those kept last are shown with their time.
   */
  async load(): Promise<void> {
    const { api, log } = this.ctx
    // Both lists are asked at once to open faster; the rates are used only once the currencies came.
    const ratesRequest = api.reqWithToken(simulatorRequests.rates)
    const currencies = pickerCurrencies(await api.req(simulatorRequests.currencies), log)
    const rates = currencies && simulatorRates(await ratesRequest, log)
    this.state.failed = !rates
    if (currencies && rates) {
      this.state.asOf = undefined
      this.show({ currencies, rates })
      void storeRates(this.ctx, 'simulatorRates', { currencies, rates })
      return
    }
    const stored = await storedRates(this.ctx, 'simulatorRates')
    // A fresh load that came meanwhile stands, and so does the pair of the table already shown.
    if (!stored || !this.state.failed) return
    if (this.ctx.app.relationships.size === 0) this.show(stored.value)
    this.state.asOf = stored.at
  }

  private show({ currencies, rates }: SimulatorLists): void {
    const { app } = this.ctx
    app.currencies = currencies
    const data = simulatorTable(currencies, rates)
    app.relationships = data.table
    app.foundCoins = data.found
    app.coins = [...data.found.values()]
    app.selectedSend = data.send
    app.selectedReceive = data.receive
    if (app.selectedReceive) app.getFee?.()
  }
}
