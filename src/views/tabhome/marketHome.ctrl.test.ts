/*
 * Runs the market grid's controller against scripted service answers and checks the grid, its
 * flags and what it keeps on the device. The grid lives in the driver's `app`, so it outlasts a
 * single load, while `state` belongs to the controller. `onEnter` does not return its load's
 * promise, so the tests call `settle` before looking at results; `load` can be awaited directly.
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
    // The first record names Real, then Pound; the second adds only Euro, and the third nothing
    // new.
    expect(app.coinsMarket).toEqual(['Real', 'Pound', 'Euro'])
    const grid = app.coinsMarket.map((row) => app.coinsMarket.map((column) => ctrl.cell(row, column)))
    // Rows are targets and columns sources: row Real, column Pound reads the Pound to Real rate,
    // 7.3. Pound is never a target, so its row is all dashes.
    expect(grid).toEqual([
      ['-', '7.3', '6.2'],
      ['-', '-', '-'],
      ['-', '1.17', '-'],
    ])
    answer = { status: 500 }
    ctrl.onEnter()
    await settle()
    expect([app.coinsMarket, ctrl.state.loading, ctrl.state.failed]).toEqual([
      ['Real', 'Pound', 'Euro'],
      false,
      true,
    ])
    // An empty list is a successful answer, so it clears the grid, unlike the failure above.
    answer = { list: [] }
    await ctrl.load()
    expect([app.coinsMarket, ctrl.state.failed]).toEqual([[], false])
    expect(service.sent('CurrencyExchange/Market/1')).toHaveLength(3)
  })

  it('keeps the rates on the device and, opened again without the service, shows that grid with its time', async () => {
    const first = driverWithService({
      'GET CurrencyExchange/Market/1': { list: [record('Pound', 'Real', 7.3)] },
    })
    new MarketHomeCtrl(first.driver.ctx).onEnter()
    await settle()
    const came = first.driver.clock.now()
    let answer: unknown = { status: 503 }
    const { driver } = driverWithService({ 'GET CurrencyExchange/Market/1': () => answer })
    // Only storage carries over; the grid must be rebuilt from it, since the second driver's `app`
    // starts empty.
    for (const [key, value] of first.driver.platform.storage.values)
      driver.platform.storage.values.set(key, value)
    const ctrl = new MarketHomeCtrl(driver.ctx)
    ctrl.onEnter()
    await settle()
    const { app } = driver.ctx
    expect([app.coinsMarket, ctrl.cell('Real', 'Pound'), ctrl.state.failed, ctrl.state.asOf]).toEqual([
      ['Real', 'Pound'],
      '7.3',
      true,
      came,
    ])
    answer = { list: [record('Pound', 'Real', 7.4)] }
    await ctrl.load()
    expect([ctrl.cell('Real', 'Pound'), ctrl.state.failed, ctrl.state.asOf]).toEqual([
      '7.4',
      false,
      undefined,
    ])
  })

  it('shows the loading picture only while it has no grid yet', async () => {
    const { driver, service } = driverWithService({
      'GET CurrencyExchange/Market/1': { list: [record('Pound', 'Real', 7.3)] },
    })
    const ctrl = new MarketHomeCtrl(driver.ctx)
    service.hold('GET CurrencyExchange/Market/1')
    ctrl.onEnter()
    // Checked without settling, because `load` sets the flag before its first await.
    expect(ctrl.state.loading).toBe(true)
    service.release('GET CurrencyExchange/Market/1')
    await settle()
    // The grid now has names, so this held reload leaves `loading` false.
    service.hold('GET CurrencyExchange/Market/1')
    ctrl.onEnter()
    expect(ctrl.state.loading).toBe(false)
  })
})
