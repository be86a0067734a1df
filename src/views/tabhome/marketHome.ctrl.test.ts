/*
 * Runs the market controller through three visits: a filled list, an empty one and a failed
 * request. The route answers through a function, so reassigning the answer changes what the next
 * visit receives.
 */
import { describe, expect, it } from 'vitest'
import { driverWithService, settle } from '../../test/driver'
import { MarketHomeCtrl } from './marketHome.ctrl'

const record = (source: string, target: string, spot: number) => ({
  currencySourceName: source,
  currencyTargetName: target,
  spot,
  defaultFee: 1,
})

describe(MarketHomeCtrl, () => {
  it('builds a square grid, targets before sources, and reloads at every entry', async () => {
    let answer: unknown = {
      list: [record('Pound', 'Real', 7.3), record('Pound', 'Euro', 1.17), record('Euro', 'Real', 6.2)],
    }
    const { driver, service } = driverWithService({ 'GET CurrencyExchange/Market/1': () => answer })
    const ctrl = new MarketHomeCtrl(driver.ctx)
    ctrl.onEnter()
    await settle()
    const { app } = driver.ctx
    // Pound to Real adds Real, then Pound; the second record adds only Euro.
    expect(app.coinsMarket).toEqual(['Real', 'Pound', 'Euro'])
    const grid = app.coinsMarket.map((row) => app.coinsMarket.map((column) => ctrl.cell(row, column)))
    // Rows are targets and columns are sources, so 7.3 stands in row Real, column Pound. The
    // reverse pair has no record and shows "-".
    expect(grid).toEqual([
      ['-', '7.3', '6.2'],
      ['-', '-', '-'],
      ['-', '1.17', '-'],
    ])
    answer = { list: [] }
    ctrl.onEnter()
    await settle()
    expect(app.coinsMarket).toEqual([])
    answer = { status: 500 }
    ctrl.onEnter()
    await settle()
    expect(service.sent('CurrencyExchange/Market/1')).toHaveLength(3)
    expect(app.coinsMarket).toEqual([])
  })
})
