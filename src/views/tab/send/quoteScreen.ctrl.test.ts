/*
 * Runs the two quote controllers in a driven shell, with a fake service and clock, and checks the
 * requests, figures, messages and order they produce. quoteScreen opens a screen on default
 * answers that a case may replace. The case then types through sendMoneyChange, or key by key
 * through press, and lets pending work finish with settle. To look at the time before an answer,
 * it holds a request by name, moves the clock and releases it. Digits are typed as hundredths, so
 * '10000' is 100.00; less the fee of 5 and times 4.8765 that is 463.2675, received as 463.
 */
import { describe, expect, it } from 'vitest'
import type { BankAccount, Beneficiary, Currency } from '../../../core/records'
import type { ControllerTable } from '../../../test/driver'
import { driverWithService, idle, settle } from '../../../test/driver'
import type { StateName } from '../../../core/shell/states'
import type { FakeAnswers, FakeRequest } from '../../../test/fakeService'
import { currency } from '../../../test/records'
import { OrderCtrl } from './order.ctrl'
import type { QuoteScreenCtrl, QuoteScreenName } from './quoteScreen.ctrl'
import { SendCtrl } from './send.ctrl'

/**
 * The ids go into the rate's address, send currency first: pound to real is asked for as
 * GetByCurrency/2/1, euro to real as 3/1.
 */
const real = currency(1, 'Real', 'BRL', 'R$')
const pound = currency(2, 'Pound', 'GBP', '£')
const euro = currency(3, 'Euro', 'EUR', '€')
const poundToReal = { id: 7, selling: 4.8765, abroad: false, description: 'Pound to Real' }
/**
 * Must differ from the pound's rate, or the case with a late rate answer could not tell which of
 * the two was kept.
 */
const euroToReal = { id: 8, selling: 6.2215, abroad: false, description: 'Euro to Real' }

const recipient: Beneficiary = { id: 31, firstName: 'anna', surname: 'Silva' }
/**
 * The cast lets the record hold just a few members; bankId is the one the new-order screen sends
 * as beneficiaryBankId.
 */
const bankAccount = { id: 41, bankId: 5, bankName: 'Banco do Brasil' } as BankAccount

/**
 * The shape requestFee reads: the member fee of the first entry in data, which must be a number of
 * 0 or more.
 */
const fee = (value: number) => ({ data: [{ fee: value }] })

/** The quote screens under test; the screens they lead to do nothing. */
const controllers: ControllerTable = {
  ...idle('tabs.transfers', 'tabs.recipients', 'select-payment', 'perfil'),
  'tabs.send': async () => SendCtrl,
  'new-order': async () => OrderCtrl,
}

/** Opens a quote screen; `chosen` is a pair chosen before (the simulator's), as the app state holds it. */
async function quoteScreen(
  state: StateName = 'tabs.send',
  answers: FakeAnswers = {},
  chosen?: [Currency, Currency],
) {
  // The currency list is deliberately out of name order, so that the sorting can be seen. The
  // case's own answers are spread last and so replace a default of the same name.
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
  // Filled in before either screen opens: the Send tab has to throw this away, while new-order has
  // to keep it, and cases below check both.
  app.newOrder = { recipient, bankAccount, paymentMethod: { id: 3 } as never }
  // Set before the screen is opened, since the opening is what must respect a pair chosen earlier.
  if (chosen) [app.selectedSend, app.selectedReceive] = chosen
  await shell.go(state)
  await settle()
  const ctrl = shell.screen(state)?.ctrl as QuoteScreenCtrl
  // A function, so that a case reads the messages told up to the moment it asks.
  const messages = () => driver.platform.messages
  return { ctrl, app, shell, service, messages, clock: driver.clock }
}

/** Keys in the amount field as the field plays them: the key first, then the edited text ('⌫' a backspace). */
function press(ctrl: QuoteScreenCtrl, keys: string) {
  for (const key of keys) {
    // The key must come before the text is read: it brings a held amount into the field. Editing
    // the older text instead would lose a digit typed quickly before.
    ctrl.sendMoneyKey()
    const shown = ctrl.state.data.amount
    ctrl.sendMoneyChange(key === '⌫' ? shown.slice(0, -1) : shown + key)
  }
}

describe('quote screens', () => {
  it('opens on pound to real, sorted by name, and quotes the empty amount', async () => {
    const { ctrl, app, service } = await quoteScreen()
    expect(app.currencies.map((entry) => entry.name)).toEqual(['Euro', 'Pound', 'Real'])
    expect([app.selectedSend?.shortening, app.selectedReceive?.shortening]).toEqual(['GBP', 'BRL'])
    expect(ctrl.rate).toEqual(poundToReal)
    expect(app.orderFee).toBe(5)
    // Nothing typed less the fee of 5 is below zero, and the received figure stops at 0.
    expect(ctrl.state.data.receiveMoney).toBe(0)
    expect(app.newOrder).toEqual({})
    // The field is absent, not null: the Send tab knows no beneficiary.
    expect(JSON.stringify(service.sent('Order/GetFee').at(-1)?.body)).toBe(
      '{"customerId":"42","currencySourceId":2,"currencyTargetId":1,"amount":0,"expressService":false}',
    )
  })

  // The figures by hand: (100 - 5) × 4.8765 = 463.2675 gives 463; with abroad set the rate
  // divides, (100 - 5) / 0.2 = 475; and 4.00 less a fee of 5 is negative, which gives 0.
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

    // A second screen with its own driver, so its messages start empty. Here the rate and the fee
    // both arrive, but 4.00 does not cover the fee of 5, so the quote is 0.
    const zero = await quoteScreen()
    zero.ctrl.sendMoneyChange('400')
    await settle()
    await zero.ctrl.sendMoney()
    expect(zero.messages()).toEqual(['Invalid amount, try again'])
    expect(zero.shell.view.current).toBe('tabs.send')
  })

  // The ceiling is 1,000,000,000. The first row types 1,000,000,000.01, which is over it before
  // any fee is asked. The second types 500,000,000.00, which may be asked for, but about 2.44
  // billion would be received, so the excess shows only once the rate is applied.
  it.each([
    ['an amount over the ceiling', '100000000001', false],
    ['an amount received over the ceiling', '50000000000', true],
  ])('refuses %s with its own message, quoting nothing', async (_, keys, asked) => {
    const { ctrl, app, shell, service, messages } = await quoteScreen()
    ctrl.sendMoneyChange(keys)
    await settle()
    // Only an amount the service takes is asked for.
    const amount = Number(keys) / 100
    // Looks through the whole list of requests, because the one for the empty amount at opening is
    // there in both rows.
    expect(
      service.sent('Order/GetFee').some((request) => (request.body as { amount: number }).amount === amount),
    ).toBe(asked)
    // Too large is a state apart from failed: the service answered well, and Send has to name the
    // amount as the reason.
    expect([ctrl.state.tooLarge, ctrl.state.failed, ctrl.state.data.receiveMoney]).toEqual([
      true,
      false,
      undefined,
    ])
    await ctrl.sendMoney()
    expect(messages()).toEqual([
      'The amount is more than the service accepts. Please enter a smaller amount.',
    ])
    // The refused Send wrote no part of the quote into the order.
    expect([shell.view.current, app.newOrder]).toEqual(['tabs.send', {}])

    // An amount the service takes is quoted again, and Send goes on with it.
    ctrl.sendMoneyChange('10000')
    await settle()
    expect([ctrl.state.tooLarge, ctrl.state.data.receiveMoney]).toEqual([false, 463])
    await ctrl.sendMoney()
    expect(shell.view.current).toBe('select-payment')
  })

  // The limit is inclusive. A rate of 0.5 keeps the received side under it too: (1,000,000,000 -
  // 5) × 0.5 = 499,999,997.5, rounded down.
  it('quotes an amount of the ceiling itself', async () => {
    const { ctrl, service } = await quoteScreen('tabs.send', {
      'GET CurrencyExchange/GetByCurrency/2/1': { single: { ...poundToReal, selling: 0.5 } },
    })
    ctrl.sendMoneyChange('100000000000')
    await settle()
    expect(service.sent('Order/GetFee').at(-1)?.body).toMatchObject({ amount: 1_000_000_000 })
    expect([ctrl.state.tooLarge, ctrl.state.data.receiveMoney]).toEqual([false, 499_999_997])
  })

  // These answers arrive without an error status but hold a value that cannot be right. A bad fee
  // leaves the rate standing, so Send reports an unexpected error; a bad rate or currency leaves
  // no rate, so Send asks for a currency.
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
    // Undefined and not 0, since no good quote came before that the screen could go on showing.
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
      // No settle before Send: it is tapped while the third fee request is still under way, has to
      // see that one fail, and then asks a fourth time, which is where the two rows part.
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
      // The fee depends on the amount so that a stale answer shows: 1.25 with its own fee of 0.25
      // gives 1.00 × 100 = 100, while the 0.01 of an earlier key would give 124.
      const { ctrl, app, service } = await quoteScreen('tabs.send', {
        'GET CurrencyExchange/GetByCurrency/2/1': { single: { ...poundToReal, selling: 100 } },
        'POST Order/GetFee': (request: FakeRequest) =>
          fee((request.body as { amount: number }).amount === 1.25 ? 0.25 : 0.01),
      })
      service.hold('POST Order/GetFee')
      press(ctrl, '125')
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
      // Time runs out twice: first for the held request, then, after settle has let Send ask once
      // more, for the second one.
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

  // Each row names the call to hold and an action that causes it. getFee asks for the rate again,
  // and a typed amount asks for a fee.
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
      const { ctrl, service, clock } = await quoteScreen('tabs.send', {
        [call]: () => (failing ? { status: 503 } : answers[call as keyof typeof answers]),
      })
      expect([ctrl.state.quoting, ctrl.state.failed]).toEqual([false, false])
      service.hold(call)
      ask(ctrl)
      await settle()
      // A typed amount is held a moment for its quote; once it shows alone, the figures show as on their way.
      clock.advance(40)
      expect(ctrl.state.quoting).toBe(true)
      // Switched while the request is still held, so that its release brings the 503.
      failing = true
      service.release(call)
      await settle()
      // The 0 of the opening quote stays in place after the failure; the failed flag is what tells
      // the customer it is not current.
      expect([ctrl.state.quoting, ctrl.state.failed, ctrl.state.data.receiveMoney]).toEqual([false, true, 0])
      failing = false
      ctrl.retry()
      await settle()
      expect([ctrl.state.quoting, ctrl.state.failed]).toEqual([false, false])
      // Retry quotes the amount now in the field: the 100.00 typed in the fee row, and 0 in the
      // rate row, where nothing was typed.
      expect(service.sent('Order/GetFee').at(-1)?.body).toMatchObject({
        amount: call === 'POST Order/GetFee' ? 100 : 0,
      })
    },
  )

  it('says a failed currency list and loads it at retry', async () => {
    // Read by the answer function at each call, so changing it later makes the retry succeed on
    // the same screen.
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
    ctrl.picker.open('send')
    ctrl.picker.choose({ name: euro.name, currency: euro })
    expect(ctrl.picker.state.side).toBeUndefined()
    await settle()
    ctrl.picker.open('send')
    ctrl.picker.choose({ name: pound.name, currency: pound })
    await settle()
    // Counted after the pound is back and quoted. The late euro rate must neither replace the
    // pound's rate nor set off another fee request.
    const fees = service.sent('Order/GetFee').length
    service.release('GET CurrencyExchange/GetByCurrency/3/1')
    await settle()
    expect(app.exchange).toEqual(poundToReal)
    expect(service.sent('Order/GetFee')).toHaveLength(fees)
  })

  // The bodies are compared as text, which fixes the order of the members as well as their values,
  // and shows that the Send tab leaves the bank out altogether.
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
      // Coming back to the Send tab drops the transfers screen that was open in between; coming
      // back to new-order leaves it in the shell.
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
    // Had going to the profile added a step to the history, this key would lead back to new-order
    // and not to the list.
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

  it('asks once for the rate of the pair the simulator had chosen, and Send takes that quote', async () => {
    // Copies, so the pair equals the listed currencies by id without being the same objects.
    const { ctrl, app, service } = await quoteScreen('tabs.send', {}, [{ ...pound }, { ...real }])
    expect(service.sent('CurrencyExchange/GetByCurrency/2/1')).toHaveLength(1)
    expect([app.selectedSend?.id, app.selectedReceive?.id]).toEqual([pound.id, real.id])
    press(ctrl, '1000')
    await settle()
    // The quote has settled by now, so Send must use it as it is: (10 - 5) × 4.8765 = 24.3825,
    // received as 24, with no further fee request.
    const asked = service.sent('Order/GetFee').length
    await ctrl.sendMoney()
    expect(service.sent('Order/GetFee')).toHaveLength(asked)
    expect(app.newOrder).toMatchObject({ send: '10.00', receive: 24 })
  })

  describe('the amount field and its quote', () => {
    const field = (ctrl: QuoteScreenCtrl) => [ctrl.state.data.amount, ctrl.state.data.receiveMoney]

    it('sends each key’s request at once and shows the last amount together with its quote', async () => {
      const { ctrl, service } = await quoteScreen()
      press(ctrl, '10000')
      // Each key showed the text before it; the last waits for its answer.
      expect(
        service.sent('Order/GetFee').map((request) => (request.body as { amount: number }).amount),
      ).toEqual([0, 0.01, 0.1, 1, 10, 100])
      // Five keys in a row without a pause: the field is one key behind, and the received 0 is
      // still the opening quote's.
      expect(field(ctrl)).toEqual([' 10.00', 0])
      await settle()
      expect(field(ctrl)).toEqual([' 100.00', 463])
    })

    it('shows the amount alone when its answer is late, as on its way, and its quote when it comes', async () => {
      const { ctrl, service, clock } = await quoteScreen()
      const shown = () => [...field(ctrl), ctrl.state.quoting]
      press(ctrl, '1000')
      await settle()
      expect(shown()).toEqual([' 10.00', 24, false])
      service.hold('POST Order/GetFee')
      press(ctrl, '0')
      // One millisecond short of the hold. The answers so far took 0 ms on this clock, so
      // DigitHold waits 2 × 0 + 8 = 8 ms.
      clock.advance(7)
      expect(shown()).toEqual([' 10.00', 24, false])
      // The hold is twice the recent answers (no time on the fake clock) and a little more.
      clock.advance(1)
      expect(shown()).toEqual([' 100.00', 24, true])
      service.release('POST Order/GetFee')
      await settle()
      expect(shown()).toEqual([' 100.00', 463, false])
    })

    it('holds nothing once the answers take longer than a key may wait', async () => {
      const { ctrl, service, clock } = await quoteScreen()
      // Three answers of 100 ms join the opening one of 0. The middle value taken from 0, 100,
      // 100, 100 is 100, above the limit of 80, so the length of the hold becomes 0.
      for (const key of '123') {
        service.hold('POST Order/GetFee')
        press(ctrl, key)
        clock.advance(100)
        service.release('POST Order/GetFee')
        await settle()
      }
      service.hold('POST Order/GetFee')
      // The clock is not moved after this key, so the amount can be in the field only if it was
      // shown at once.
      press(ctrl, '4')
      expect(ctrl.state.data.amount).toBe(' 12.34')
    })

    // The mask reads the digits left in the text as hundredths. A backspace on 1.23 leaves 1.2, so
    // the digits 12 give 0.12; one on 0.05 leaves zeros alone, which empties the field. Other
    // characters are dropped.
    it.each([
      ['12#5', ' 1.25', 1.25],
      ['1a2', ' 0.12', 0.12],
      // Twelve digits at most; past the service's ceiling nothing is asked, so the last quote is of eleven.
      ['1234567890123', ' 1,234,567,890.12', 123456789.01],
      ['123⌫', ' 0.12', 0.12],
      ['5⌫', '', 0],
      ['⌫', '', 0],
    ])('keeps the till mask while the answers are late: %j shows %j', async (keys, shown, amount) => {
      const { ctrl, service, clock } = await quoteScreen()
      service.hold('POST Order/GetFee')
      press(ctrl, keys)
      // The longest hold there can be, so the amount is in the field whatever the earlier answers
      // took.
      clock.advance(40)
      expect(ctrl.state.data.amount).toBe(shown)
      service.release('POST Order/GetFee')
      await settle()
      expect(service.sent('Order/GetFee').at(-1)?.body).toMatchObject({ amount })
      // Send refuses all these rows, as the quote is 0 or the amount too large, and a refusal must
      // leave the typed text as it was.
      await ctrl.sendMoney()
      expect(ctrl.state.data.amount).toBe(shown)
    })

    it('shows a held amount before Send takes it', async () => {
      const { ctrl, app, service } = await quoteScreen()
      service.hold('POST Order/GetFee')
      press(ctrl, '10000')
      const sending = ctrl.sendMoney()
      // Checked before anything is awaited: the held text has to appear in the same call as the
      // tap, while its fee is still on the way.
      expect(ctrl.state.data.amount).toBe(' 100.00')
      service.release('POST Order/GetFee')
      await sending
      expect(app.newOrder).toMatchObject({ send: '100.00', receive: 463 })
    })
  })
})
