import { describe, expect, it } from 'vitest'
import type { BankAccount, Beneficiary } from '../../../core/records'
import type { ControllerTable } from '../../../test/driver'
import { driverWithService, idle, settle } from '../../../test/driver'
import type { StateName } from '../../../core/shell/states'
import type { FakeAnswers, FakeRequest } from '../../../test/fakeService'
import { currency } from '../../../test/records'
import { OrderCtrl } from './order.ctrl'
import type { QuoteScreenCtrl, QuoteScreenName } from './quoteScreen.ctrl'
import { SendCtrl } from './send.ctrl'

const real = currency(1, 'Real', 'BRL', 'R$')
const pound = currency(2, 'Pound', 'GBP', '£')
const euro = currency(3, 'Euro', 'EUR', '€')
const poundToReal = { id: 7, selling: 4.8765, abroad: false, description: 'Pound to Real' }
const euroToReal = { id: 8, selling: 6.2215, abroad: false, description: 'Euro to Real' }

const recipient: Beneficiary = { id: 31, firstName: 'anna', surname: 'Silva' }
const bankAccount = { id: 41, bankId: 5, bankName: 'Banco do Brasil' } as BankAccount

const fee = (value: number) => ({ data: [{ fee: value }] })

/** The quote screens under test; the screens they lead to do nothing. */
const controllers: ControllerTable = {
  ...idle('tabs.transfers', 'tabs.recipients', 'select-payment', 'perfil'),
  'tabs.send': async () => SendCtrl,
  'new-order': async () => OrderCtrl,
}

async function quoteScreen(state: StateName = 'tabs.send', answers: FakeAnswers = {}) {
  const { driver, service } = driverWithService(
    {
      'GET Currency/GetAll': { list: [real, pound, euro] },
      'GET CurrencyExchange/GetByCurrency/2/1': { single: poundToReal },
      'GET CurrencyExchange/GetByCurrency/3/1': { single: euroToReal },
      'POST Order/GetFee': fee(5),
      ...answers,
    },
    { controllers },
  )
  const { app, shell } = driver.ctx
  app.contactId = '42'
  app.newOrder = { recipient, bankAccount, paymentMethod: { id: 3 } as never }
  await shell.go(state)
  await settle()
  const ctrl = shell.screen(state)?.ctrl as QuoteScreenCtrl
  const messages = () => driver.platform.messages
  return { ctrl, app, shell, service, messages, clock: driver.clock }
}

describe('quote screens', () => {
  it('opens on pound to real, sorted by name, and quotes the empty amount', async () => {
    const { ctrl, app, service } = await quoteScreen()
    expect(app.currencies.map((entry) => entry.name)).toEqual(['Euro', 'Pound', 'Real'])
    expect([app.selectedSend?.shortening, app.selectedReceive?.shortening]).toEqual(['GBP', 'BRL'])
    expect(ctrl.rate).toEqual(poundToReal)
    expect(app.orderFee).toBe(5)
    expect(ctrl.state.data.receiveMoney).toBe(0)
    expect(app.newOrder).toEqual({})
    // The field is absent, not null: the Send tab knows no beneficiary.
    expect(JSON.stringify(service.sent('Order/GetFee').at(-1)?.body)).toBe(
      '{"customerId":"42","currencySourceId":2,"currencyTargetId":1,"amount":0,"expressService":false}',
    )
  })

  it.each([
    ['multiplies', { ...poundToReal }, '10000', 5, 463],
    ['divides when abroad', { ...poundToReal, selling: 0.2, abroad: true }, '10000', 5, 475],
    ['rounds down, never below 0', poundToReal, '400', 5, 0],
  ])('%s through the screen', async (_, rate, keys, feeValue, expected) => {
    const { ctrl, app, service } = await quoteScreen('tabs.send', {
      'GET CurrencyExchange/GetByCurrency/2/1': { single: rate },
      'POST Order/GetFee': fee(feeValue),
    })
    ctrl.sendMoneyChange(keys)
    await settle()
    expect(service.sent('Order/GetFee').at(-1)?.body).toMatchObject({ amount: Number(keys) / 100 })
    expect(app.orderFee).toBe(feeValue)
    expect(ctrl.state.data.receiveMoney).toBe(expected)
  })

  it('refuses Send without a rate, without a quote and with a quote of 0', async () => {
    const noRate = await quoteScreen('tabs.send', {
      'GET CurrencyExchange/GetByCurrency/2/1': { single: null },
    })
    expect(noRate.ctrl.rate).toBeUndefined()
    await noRate.ctrl.sendMoney()
    expect(noRate.messages()).toEqual(['Please, select currency'])

    const zero = await quoteScreen()
    zero.ctrl.sendMoneyChange('400')
    await settle()
    await zero.ctrl.sendMoney()
    expect(zero.messages()).toEqual(['Invalid amount, try again'])
    expect(zero.shell.view.current).toBe('tabs.send')
  })

  it.each([
    ['a negative fee', { 'POST Order/GetFee': fee(-5) }, 'Unexpected error, please try again'],
    [
      'a fee as a text',
      { 'POST Order/GetFee': { data: [{ fee: '5' }] } },
      'Unexpected error, please try again',
    ],
    [
      'a rate of 0',
      { 'GET CurrencyExchange/GetByCurrency/2/1': { single: { ...poundToReal, selling: 0 } } },
      'Please, select currency',
    ],
    [
      'a currency id as a text',
      { 'GET Currency/GetAll': { list: [real, { ...pound, id: '2' }] } },
      'Please, select currency',
    ],
  ])('takes %s as a failed answer: nothing quoted, Send refuses', async (_, answers, message) => {
    const { ctrl, app, messages, shell } = await quoteScreen('tabs.send', answers)
    ctrl.sendMoneyChange('10000')
    await settle()
    expect([app.orderFee, ctrl.state.data.receiveMoney]).toEqual([undefined, undefined])
    await ctrl.sendMoney()
    expect(messages()).toEqual([message])
    expect(shell.view.current).toBe('tabs.send')
  })

  it.each([
    [
      'fails again: Send says so and stays',
      { status: 500 },
      ['Unexpected error, please try again'],
      'tabs.send',
    ],
    ['answers: Send goes on with it', fee(15), [], 'select-payment'],
  ])(
    'asks for the quote of a new amount whose quote failed; the request %s',
    async (_, again, shown, ending) => {
      let fees = 0
      const { ctrl, app, shell, service, messages } = await quoteScreen('tabs.send', {
        // The opening quote and the first amount's are answered; the next amount's fails once.
        'POST Order/GetFee': () => (++fees <= 2 ? fee(5) : fees === 3 ? { status: 500 } : again),
      })
      ctrl.sendMoneyChange('10000')
      await settle()
      ctrl.sendMoneyChange('1000000')
      await ctrl.sendMoney()
      expect(service.sent('Order/GetFee').at(-1)?.body).toMatchObject({ amount: 10000 })
      expect(messages()).toEqual(shown)
      expect(shell.view.current).toBe(ending)
      // 9,985.00 × 4.8765 = 48,691.8525, never the quote of 100.00
      expect(app.newOrder).toEqual(
        ending === 'tabs.send' ? {} : expect.objectContaining({ send: '10000.00', fee: 15, receive: 48691 }),
      )
    },
  )

  it.each(['oldest', 'newest'] as const)(
    'shows the quote of the last keystroke when the fee answers arrive %s first',
    async (order) => {
      const { ctrl, app, service } = await quoteScreen('tabs.send', {
        'GET CurrencyExchange/GetByCurrency/2/1': { single: { ...poundToReal, selling: 100 } },
        'POST Order/GetFee': (request: FakeRequest) =>
          fee((request.body as { amount: number }).amount === 1.25 ? 0.25 : 0.01),
      })
      service.hold('POST Order/GetFee')
      for (const keys of ['1', '12', '125']) ctrl.sendMoneyChange(keys)
      await settle()
      service.release('POST Order/GetFee', order)
      await settle()
      expect([app.orderFee, ctrl.state.data.receiveMoney]).toEqual([0.25, 100])
    },
  )

  it.each([
    ['arrives', true, 'select-payment'],
    ['never comes, nor when asked once more, and Send refuses the older quote', false, 'tabs.send'],
  ])('Send waits, showing it, for the quote of the amount typed last: it %s', async (_, answered, next) => {
    const { ctrl, app, service, shell, messages, clock } = await quoteScreen()
    ctrl.sendMoneyChange('10000')
    await settle()
    service.hold('POST Order/GetFee')
    ctrl.sendMoneyChange('100000')
    const sending = ctrl.sendMoney()
    await settle()
    expect([shell.view.current, ctrl.state.waiting]).toEqual(['tabs.send', true])
    // A second tap while waiting adds nothing.
    await ctrl.sendMoney()
    if (answered) service.release('POST Order/GetFee')
    else {
      clock.advance(30_000)
      await settle()
      clock.advance(30_000)
    }
    await sending
    expect([ctrl.state.waiting, shell.view.current]).toEqual([false, next])
    // 995 × 4.8765 = 4852.1175: the quote of 1,000.00, never of the 100.00 typed before.
    if (answered) expect(app.newOrder).toMatchObject({ send: '1000.00', receive: 4852, fee: 5 })
    else expect([app.newOrder, messages()]).toEqual([{}, ['Unexpected error, please try again']])
  })

  it.each([
    ['the rate', 'GET CurrencyExchange/GetByCurrency/2/1', (ctrl: QuoteScreenCtrl) => ctrl.getFee()],
    ['the fee', 'POST Order/GetFee', (ctrl: QuoteScreenCtrl) => ctrl.sendMoneyChange('10000')],
  ])(
    'shows the figures as on their way while %s is, says a failure, and quotes again at retry',
    async (_, call, ask) => {
      let failing = false
      const answers = {
        'GET CurrencyExchange/GetByCurrency/2/1': { single: poundToReal },
        'POST Order/GetFee': fee(5),
      }
      const { ctrl, service } = await quoteScreen('tabs.send', {
        [call]: () => (failing ? { status: 503 } : answers[call as keyof typeof answers]),
      })
      expect([ctrl.state.quoting, ctrl.state.failed]).toEqual([false, false])
      service.hold(call)
      ask(ctrl)
      await settle()
      expect(ctrl.state.quoting).toBe(true)
      failing = true
      service.release(call)
      await settle()
      expect([ctrl.state.quoting, ctrl.state.failed, ctrl.state.data.receiveMoney]).toEqual([false, true, 0])
      failing = false
      ctrl.retry()
      await settle()
      expect([ctrl.state.quoting, ctrl.state.failed]).toEqual([false, false])
      expect(service.sent('Order/GetFee').at(-1)?.body).toMatchObject({
        amount: call === 'POST Order/GetFee' ? 100 : 0,
      })
    },
  )

  it('says a failed currency list and loads it at retry', async () => {
    let answer: unknown = { status: 503 }
    const { ctrl, app } = await quoteScreen('tabs.send', { 'GET Currency/GetAll': () => answer })
    expect([app.currencies, ctrl.state.failed]).toEqual([[], true])
    answer = { list: [real, pound] }
    ctrl.retry()
    await settle()
    expect([app.selectedSend, ctrl.rate, ctrl.state.failed]).toEqual([pound, poundToReal, false])
  })

  it('keeps the rate of the pair chosen last when an older rate answer arrives late', async () => {
    const { ctrl, app, service } = await quoteScreen()
    service.hold('GET CurrencyExchange/GetByCurrency/3/1')
    ctrl.send()
    ctrl.choose(euro)
    expect(ctrl.state.picker).toBeUndefined()
    await settle()
    ctrl.send()
    ctrl.choose(pound)
    await settle()
    const fees = service.sent('Order/GetFee').length
    service.release('GET CurrencyExchange/GetByCurrency/3/1')
    await settle()
    expect(app.exchange).toEqual(poundToReal)
    expect(service.sent('Order/GetFee')).toHaveLength(fees)
  })

  it.each<[QuoteScreenName, string, boolean, object]>([
    ['tabs.send', '', false, {}],
    ['new-order', '"beneficiaryBankId":5,', true, { recipient, bankAccount, paymentMethod: { id: 3 } }],
  ])(
    '%s: fee body, screen cache and what Send keeps of the order',
    async (state, bankMember, keepsCache, kept) => {
      const driver = await quoteScreen(state)
      const { ctrl, app, shell, service } = driver
      expect(app.OrderScreen).toBe(state)
      ctrl.sendMoneyChange('10000')
      await settle()
      expect(JSON.stringify(service.sent('Order/GetFee').at(-1)?.body)).toBe(
        `{"customerId":"42","currencySourceId":2,"currencyTargetId":1,${bankMember}"amount":100,"expressService":false}`,
      )

      await shell.go('tabs.transfers')
      await shell.go(state)
      expect(shell.screen('tabs.transfers') !== undefined).toBe(keepsCache)

      await ctrl.sendMoney()
      expect(shell.view.current).toBe('select-payment')
      expect(app.newOrder).toEqual({
        ...kept,
        send: '100.00',
        receive: 463,
        fee: 5,
        sendCurrency: pound,
        receiveCurrency: real,
      })
    },
  )

  it('new-order goes back to the profile it came from, and the back key then to the list', async () => {
    const { shell } = await quoteScreen('tabs.recipients')
    await shell.go('perfil')
    await shell.go('new-order')
    ;(shell.screen('new-order')?.ctrl as OrderCtrl).back()
    await settle()
    expect(shell.view.current).toBe('perfil')
    expect(shell.screen('new-order')).toBeUndefined()
    await shell.onBackKeyDown()
    expect(shell.view.current).toBe('tabs.recipients')
  })

  it('chooses no send currency without pound and asks for no rate', async () => {
    const { ctrl, app, service } = await quoteScreen('tabs.send', {
      'GET Currency/GetAll': { list: [real, euro] },
    })
    expect([app.selectedSend, app.selectedReceive?.shortening]).toEqual([undefined, 'BRL'])
    expect(service.sent('CurrencyExchange/GetByCurrency/2/1')).toEqual([])
    expect(ctrl.rate).toBeUndefined()
  })
})
