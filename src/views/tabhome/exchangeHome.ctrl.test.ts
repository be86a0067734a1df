/*
 * Runs the exchange simulator's controller on a test driver whose service answers from a script.
 * One helper opens the screen with chosen lists, the other opens it on a new driver holding what
 * an earlier run stored. Both settle before they return, so the load begun by the controller's
 * constructor is over when a test looks. The tests then type amounts, pick currencies or load
 * again, and read the outcome from the controller and the shared app state.
 */
import { describe, expect, it } from 'vitest'
import { driverWithService, openScreen, settle } from '../../test/driver'
import { currency } from '../../test/records'
import { ExchangeHomeCtrl } from './exchangeHome.ctrl'

/**
 * A rate names its two currencies by name, not by id or code, so the names must match those in the
 * currency list.
 */
const rate = (source: string, target: string, selling: number) => ({
  currencySourceName: source,
  currencyTargetName: target,
  selling,
})
/**
 * Out of name order on purpose, so that the sorting shows.
 */
const currencies = [currency(1, 'Real', 'BRL'), currency(2, 'Pound', 'GBP'), currency(3, 'Euro', 'EUR')]

/**
 * The currency list may also be a function, which is asked at each request: a test can so change
 * the answer between two loads.
 */
async function simulator(list: unknown[], currencyList: unknown = { list: currencies }) {
  const { driver, service } = driverWithService({
    'GET Currency/GetAll': currencyList,
    'GET CurrencyExchange/Show/OrdType/1': { list },
  })
  const ctrl = await openScreen<ExchangeHomeCtrl>(driver, 'tabs-home.exchange')
  await settle()
  return { ctrl, app: driver.ctx.app, service, driver }
}

/** The simulator started again on a device that kept `stored`, its service answering `answer` to both lists. */
async function restarted(stored: Map<string, string>, answer: () => unknown) {
  // The two lists have different shapes, so 'fresh' stands for each one's own good answer;
  // anything else goes out as it is.
  const { driver } = driverWithService({
    'GET Currency/GetAll': () => (answer() === 'fresh' ? { list: currencies } : answer()),
    'GET CurrencyExchange/Show/OrdType/1': () =>
      answer() === 'fresh' ? { list: [rate('Pound', 'Real', 7.5)] } : answer(),
  })
  // Storage is filled before the screen opens, because the controller starts loading as soon as it
  // is built.
  for (const [key, value] of stored) driver.platform.storage.values.set(key, value)
  const ctrl = await openScreen<ExchangeHomeCtrl>(driver, 'tabs-home.exchange')
  await settle()
  return { ctrl, app: driver.ctx.app }
}

describe(ExchangeHomeCtrl, () => {
  it('defaults to pound and real, sorts currencies by name and multiplies exactly', async () => {
    const { ctrl, app, service } = await simulator([
      rate('Pound', 'Real', 7.2345),
      rate('Pound', 'Euro', 1.17),
    ])
    expect(app.currencies.map((entry) => entry.name)).toEqual(['Euro', 'Pound', 'Real'])
    expect([app.selectedSend?.shortening, app.selectedReceive?.shortening]).toEqual(['GBP', 'BRL'])
    expect(ctrl.rate).toEqual({ selling: 7.2345, fee: 0 })
    ctrl.sendMoneyChange('10000')
    // The digits fill the amount from the right, so 10000 reads as 100.00; times 7.2345 that is
    // 723.45, shown as the whole 723.
    expect([ctrl.state.amount, ctrl.state.data.receiveMoney]).toEqual([' 100.00', 723])
    ctrl.sendMoneyChange('')
    expect(ctrl.state.data.receiveMoney).toBe(0)
    // The currency list is public: it goes without a token even when one is stored.
    expect(service.sent('Currency/GetAll')[0]?.token).toBeUndefined()
  })

  it.each([
    [
      'no pound in the list',
      [currency(1, 'Real', 'BRL')],
      [rate('Pound', 'Real', 7)],
      [undefined, undefined],
    ],
    ['pound without a rate to real', currencies, [rate('Pound', 'Euro', 1.1)], ['GBP', undefined]],
  ])('chooses no full default pair with %s', async (_, list, rates, expected) => {
    // Without a default receiving currency the load does not look up a rate, so none is known in
    // either case.
    const { app, ctrl } = await simulator(rates, { list })
    expect([app.selectedSend?.shortening, app.selectedReceive?.shortening]).toEqual(expected)
    expect(ctrl.rate).toBeUndefined()
  })

  it('takes the later of two records for one pair', async () => {
    // The spelling differs in case only, so both records mean one pair. With the later rate 0.29 ×
    // 100 is 29; plain floating point gives 28.999999999999996, which cut to a whole number would
    // be 28.
    const { ctrl } = await simulator([rate('Pound', 'Real', 7), rate('pound', 'REAL', 100)])
    ctrl.sendMoneyChange('29')
    expect(ctrl.state.data.receiveMoney).toBe(29)
  })

  it('offers the rate table in the pickers and hides the result for a pair without a rate', async () => {
    const { ctrl, app } = await simulator([
      rate('Pound', 'Real', 7),
      rate('Pound', 'Euro', 1.1),
      rate('Euro', 'Pound', 0.85),
    ])
    const offered = () => ctrl.pickerChoices.map((choice) => choice.name)
    const choose = (name: string) =>
      ctrl.picker.choose(ctrl.pickerChoices.find((choice) => choice.name === name)!)
    ctrl.picker.open('send')
    // Real is missing because no rate starts from it.
    expect(offered()).toEqual(['Pound', 'Euro'])
    choose('Euro')
    expect(ctrl.picker.state.side).toBeUndefined()
    // The receiving side is still Real, and the table has no rate from Euro to Real.
    expect(ctrl.rate).toBeUndefined()
    ctrl.picker.open('receive')
    // Receiving names come in the table's lower case, yet the choice still leads to the currency
    // record spelled Pound.
    expect(offered()).toEqual(['pound'])
    choose('pound')
    expect(ctrl.rate?.selling).toBe(0.85)
    expect(app.selectedReceive?.name).toBe('Pound')
  })

  it('keeps the lists on the device as they come and, started without the service, shows them with their time until fresh ones come', async () => {
    const first = await simulator([rate('Pound', 'Real', 7.2345)])
    const came = first.driver.clock.now()
    const { values } = first.driver.platform.storage
    expect([[...values.keys()], first.driver.platform.secureStore.values.size]).toEqual([
      ['simulatorRates'],
      0,
    ])
    let answer: unknown = { status: 503 }
    const { ctrl, app } = await restarted(values, () => answer)
    // The failure stays set although kept rates are shown: it is what offers the retry, while the
    // time tells how old the rates are.
    expect([
      ctrl.state.failed,
      ctrl.state.asOf,
      app.selectedSend?.shortening,
      app.selectedReceive?.shortening,
    ]).toEqual([true, came, 'GBP', 'BRL'])
    ctrl.sendMoneyChange('10000')
    expect(ctrl.state.data.receiveMoney).toBe(723)
    answer = 'fresh'
    await ctrl.load()
    expect([ctrl.state.failed, ctrl.state.asOf, ctrl.rate?.selling]).toEqual([false, undefined, 7.5])
  })

  it.each([
    ['nothing kept', undefined],
    ['text that is no JSON', '{"at":'],
    ['a time that cannot be read', JSON.stringify({ at: 'soon', value: { currencies, rates: [] } })],
    [
      'a rate that cannot be right',
      JSON.stringify({
        at: new Date(0).toISOString(),
        value: { currencies, rates: [rate('Pound', 'Real', 0)] },
      }),
    ],
  ])('starts without the service and with %s as it did: no rates, the failure said', async (_, kept) => {
    // No entry at all differs from an unreadable one, so the first case starts with an empty map.
    const stored = new Map(kept === undefined ? [] : [['simulatorRates', kept]])
    const { ctrl, app } = await restarted(stored, () => ({ status: 503 }))
    expect([ctrl.state.failed, ctrl.state.asOf, app.coins, ctrl.rate]).toEqual([
      true,
      undefined,
      [],
      undefined,
    ])
  })

  it('says a failed currency list, uses no rates, and loads both when asked again', async () => {
    let answer: unknown = { status: 500 }
    // The rates do answer here, but they are used only once the currencies came, so the table
    // stays empty.
    const { ctrl, app } = await simulator([rate('Pound', 'Real', 7)], () => answer)
    expect([app.currencies, app.coins, ctrl.state.failed]).toEqual([[], [], true])
    answer = { list: currencies }
    await ctrl.load()
    expect([app.coins, app.selectedSend?.name, app.selectedReceive?.name, ctrl.state.failed]).toEqual([
      ['Pound'],
      'Pound',
      'Real',
      false,
    ])
  })
})
