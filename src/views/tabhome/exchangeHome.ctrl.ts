import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import type { ScreenController, ScreenHooks } from '../../core/shell/screen'
import { amountEntry } from '../../core/format/amountMask'
import { simulatedReceive } from '../../core/quote'
import type { Currency, RateEntry } from '../../core/records'
import { isCurrencyExchange, isSimulatorRate } from '../../core/checks/rates'
import { checked, listOf } from '../../core/service/envelope'
import { loaded } from '../../core/service/reporting'
import { pickerCurrencies, type PickerSide } from '../common/currencyPicker'
import { lower } from '../common/text'
import { buildRateTable } from './rateTable'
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
    picker: undefined as PickerSide | undefined,
    /** The currencies or the rates failed to load: said with a retry. */
    failed: false,
  })
  readonly loaded: Promise<void>
  private closePicker?: () => void

  constructor(private readonly ctx: ScreenContext) {
    const { app } = ctx
    app.exchange = undefined
    app.selectedSend = undefined
    app.selectedReceive = undefined
    this.loaded = this.load()
  }

  get hooks(): ScreenHooks {
    return { getFee: this.getFee }
  }

  dispose(): void {
    this.closePicker?.()
  }

  /** The rate of the selected pair while one is known. */
  get rate(): RateEntry | undefined {
    const { exchange } = this.ctx.app
    return isCurrencyExchange(exchange) ? undefined : exchange
  }

  /** The names the open picker offers. */
  get pickerNames(): string[] {
    const { app } = this.ctx
    if (this.state.picker === 'send') return app.coins
    return this.targetNames()
  }

  /** The lower-cased names the rate table offers for the selected send currency. */
  private targetNames(): string[] {
    const { app } = this.ctx
    if (!app.selectedSend) return []
    return [...(app.relationships.get(lower(app.selectedSend.name))?.keys() ?? [])]
  }

  readonly getFee = (): void => {
    const { app } = this.ctx
    if (!app.selectedSend || !app.selectedReceive) return
    app.exchange = app.relationships.get(lower(app.selectedSend.name))?.get(lower(app.selectedReceive.name))
    if (app.exchange) this.recompute()
  }

  /** Every key release in the amount field. */
  sendMoneyChange(text: string): void {
    const entry = amountEntry(text)
    this.state.amount = entry.text
    this.recompute(entry.value)
  }

  openPicker(side: PickerSide): void {
    this.state.picker = side
    this.closePicker = this.ctx.shell.openModal(() => (this.state.picker = undefined))
  }

  /** Closes the picker without a choice (its own close gesture). */
  dismissPicker(): void {
    this.ctx.shell.closeModals()
  }

  /** The currency a picker name stands for, compared ignoring case. */
  currencyNamed(name: string): Currency | undefined {
    return this.ctx.app.currencies.find((entry) => lower(entry.name) === lower(name))
  }

  choose(name: string): void {
    const { app } = this.ctx
    const currency = this.currencyNamed(name)
    if (this.state.picker === 'send') app.selectedSend = currency
    else app.selectedReceive = currency
    this.ctx.shell.closeModals()
    app.getFee?.()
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
    const rates = loaded(checked(await ratesRequest, listOf(isSimulatorRate)), log, 'rates')
    this.state.failed = !rates
    if (!rates) return
    const { table, found } = buildRateTable(
      rates,
      (rate) => ({ selling: rate.selling, fee: 0 }),
      (rate) => [rate.currencySourceName],
    )
    app.relationships = table
    app.foundCoins = found
    app.coins = [...found.values()]
    this.chooseDefaults()
  }

  private chooseDefaults(): void {
    const { app } = this.ctx
    app.selectedSend = app.currencies.find((currency) => lower(currency.shortening) === 'gbp')
    const candidates = this.targetNames().flatMap((name) => this.currencyNamed(name) ?? [])
    app.selectedReceive = candidates.find((currency) => lower(currency.shortening) === 'brl')
    if (app.selectedReceive) app.getFee?.()
  }
}
