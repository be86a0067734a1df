import type { ScreenContext } from '../../core/context'
import type { ScreenController } from '../../core/shell/screen'
import { isMarketRate } from '../../core/checks/rates'
import { checked, listOf } from '../../core/service/envelope'
import { loaded } from '../../core/service/reporting'
import { lower } from '../common/text'
import { buildRateTable } from './rateTable'

/** Indicative market rates as a square grid, reloaded at every visit. */
export class MarketHomeCtrl implements ScreenController {
  constructor(private readonly ctx: ScreenContext) {}

  onEnter(): void {
    void this.load()
  }

  /** The cell of the grid: the rate from the column currency into the row currency, or "-". */
  cell(row: string, column: string): string {
    const entry = this.ctx.app.relationshipsMarket.get(lower(column))?.get(lower(row))
    return entry ? String(entry.selling) : '-'
  }

  private async load(): Promise<void> {
    const { api, app, log } = this.ctx
    const records = loaded(
      checked(await api.reqWithToken('CurrencyExchange/Market/1'), listOf(isMarketRate)),
      log,
      'market rates',
    )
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
