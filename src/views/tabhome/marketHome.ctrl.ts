import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import type { MarketRate } from '../../core/records'
import type { ScreenController } from '../../core/shell/screen'
import { isMarketRate } from '../../core/checks/rates'
import { checked, listOf } from '../../core/service/envelope'
import { loaded } from '../../core/service/reporting'
import { lower } from '../common/text'
import { buildRateTable } from './rateTable'
import { storedRates, storeRates } from './storedRates'

/**
 * Indicative market rates as a square grid, reloaded at every visit and kept on the device as they
 * come: when a load fails, those kept last are shown with their time.
 */
export class MarketHomeCtrl implements ScreenController {
  /**
   * `failed`: the last load failed, said with a retry over whatever grid stays; `asOf`: the grid is
   * the one kept from an earlier load, which came at this time.
   */
  readonly state = reactive({ loading: false, failed: false, asOf: undefined as Date | undefined })

  constructor(private readonly ctx: ScreenContext) {}

  onEnter(): void {
    void this.load()
  }

  onReconnect(): void {
    void this.load()
  }

  /** The cell of the grid: the rate from the column currency into the row currency, or "-". */
  cell(row: string, column: string): string {
    const entry = this.ctx.app.relationshipsMarket.get(lower(column))?.get(lower(row))
    return entry ? String(entry.selling) : '-'
  }

  async load(): Promise<void> {
    const { api, app, log } = this.ctx
    const { state } = this
    // The grid of an earlier visit stays in view while it reloads.
    state.loading = app.coinsMarket.length === 0
    const records = loaded(
      checked(await api.reqWithToken('CurrencyExchange/Market/1'), listOf(isMarketRate)),
      log,
      'market rates',
    )
    state.failed = !records
    if (records) {
      state.loading = false
      state.asOf = undefined
      this.show(records)
      void storeRates(this.ctx, 'marketRates', records)
      return
    }
    const stored = await storedRates(this.ctx, 'marketRates')
    state.loading = false
    // A fresh load that came meanwhile stands.
    if (!stored || !state.failed) return
    if (app.coinsMarket.length === 0) this.show(stored.value)
    state.asOf = stored.at
  }

  private show(records: MarketRate[]): void {
    const { app } = this.ctx
    const { table, found } = buildRateTable(
      records,
      (record) => ({ selling: record.spot, fee: record.defaultFee }),
      // The target is taken before the source, which gives the grid its order.
      (record) => [record.currencyTargetName, record.currencySourceName],
    )
    app.relationshipsMarket = table
    app.foundCoinsMarket = found
    app.coinsMarket = [...found.values()]
  }
}
