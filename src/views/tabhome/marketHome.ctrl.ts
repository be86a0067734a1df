import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import type { ScreenController } from '../../core/shell/screen'
import { isMarketRate } from '../../core/checks/rates'
import { checked, listOf } from '../../core/service/envelope'
import { loaded } from '../../core/service/reporting'
import { lower } from '../common/text'
import { buildRateTable } from './rateTable'

/** Indicative market rates as a square grid, reloaded at every visit. */
export class MarketHomeCtrl implements ScreenController {
  /** `failed`: the last load failed, said with a retry over whatever grid stays. */
  readonly state = reactive({ loading: false, failed: false })

  constructor(private readonly ctx: ScreenContext) {}

  onEnter(): void {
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
    state.loading = false
    state.failed = !records
    if (!records) return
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
