/*
 * Drives the confirmation controller against a fake service and checks what it shows, sends and
 * leaves behind. `confirmation` puts a quoted order, pair and rate into the shared app state,
 * opens the screen through the shell and hands back the controller with live readers. A test then
 * types points, saves through `saveWith` and reads three outcomes: figures in the app state,
 * request bodies and the current view. Requests can be held and released, so the order in which
 * answers arrive is part of many cases. The figures follow one rule: amount less fee, times the
 * rate (divided by it when `abroad` is set), cut to whole units.
 */
import { describe, expect, it } from 'vitest'
import type { ControllerTable } from '../../../test/driver'
import type { CurrencyExchange, NewOrder, Order } from '../../../core/records'
import { driverWithService, settle } from '../../../test/driver'
import type { FakeAnswer, FakeAnswers, FakeRequest } from '../../../test/fakeService'
import { bankAccount, paymentMethod as method, order, pound, quotedOrder, real } from '../../../test/records'
import { SaveOrderCtrl } from './saveOrder.ctrl'
import { orderSaveBody } from './saveOrderBody'

const account = bankAccount(3001)
const bankTransfer = method(1, 'Bank transfer', { hasBranch: true })
const partner = method(4, 'Partner', { isPartner: true })
const card = method(3, 'Card', { hasCard: true })
const payIn = { id: 9, bankName: 'Barclays', branchNumber: '20-00-00', accountNumber: '12345678' }

/** An order as the quote and the payment method leave it: £100.00 with a £5.00 fee at 4.8765. */
const draft = (extra: NewOrder = {}): NewOrder =>
  quotedOrder({ bankAccount: account, paymentMethod: bankTransfer, bank: payIn, ...extra })
const rate = (selling: number, abroad = false): CurrencyExchange => ({
  id: 7,
  selling,
  abroad,
  description: 'Pound to Real',
})
/**
 * The identity of one saved order comes spread over three entries of the list: its code, its id
 * and its hash.
 */
const saved = { data: [{ orderCode: 'TM-1' }, { id: 41 }, { orderIdHash: 'h41' }] }

/**
 * An empty controller for the screens the confirmation leads to, so that navigation succeeds
 * without their own requests mixing into the counts.
 */
class Elsewhere {}

/**
 * Opens a confirmation the way the app does and waits until its first requests have settled.
 * `answers` replaces the default answers by key, and `hold` names the requests whose answers must
 * wait. With a request held, this still returns, and the controller then works with the fee the
 * draft brought.
 */
async function confirmation(
  order: NewOrder = draft(),
  exchange = rate(4.8765),
  answers: FakeAnswers = {},
  hold: string[] = [],
) {
  const elsewhere = async () => Elsewhere
  const controllers: ControllerTable = {
    'save-order': async () => SaveOrderCtrl,
    'select-recipient': elsewhere,
    'tabs.send': elsewhere,
    'tabs.transfers': elsewhere,
    'order-card': elsewhere,
  }
  const { driver, service } = driverWithService(
    {
      'POST Order/GetFee': { data: [{ fee: 5 }] },
      'POST Order/GetPi': { data: [{ pi: 10 }] },
      'POST Order/Save': saved,
      ...answers,
    },
    { controllers },
  )
  // The screen asks for the fee and the points while it opens, so a hold set after the navigation
  // would come too late.
  for (const key of hold) service.hold(key)
  const { app, shell } = driver.ctx
  Object.assign(app, { contactId: '1001', selectedSend: pound, selectedReceive: real, exchange })
  app.newOrder = order
  // The recipient screen lies below the confirmation, which gives `shell.back()` somewhere to go
  // and lets the outcome tests check that a finished order removes it.
  await shell.go('select-recipient')
  await shell.go('save-order')
  await settle()
  const ctrl = shell.screen('save-order')?.ctrl as SaveOrderCtrl
  const messages = () => driver.platform.messages
  // Bodies are compared as JSON text because `toEqual` ignores the order of members and members
  // that are undefined; the text shows both.
  const savedText = () => service.sent('Order/Save').map((request) => JSON.stringify(request.body))
  return { ctrl, app, shell, service, driver, messages, savedText }
}

/**
 * Opening resets the payload to an empty purpose, so the purpose has to be set afterwards. This
 * waits for the save to end, which makes it unfit for tests that hold the save's answer: those
 * call `save` themselves and release the answer or move the clock in between.
 */
async function saveWith(ctrl: SaveOrderCtrl, app: { payload: { purpose?: string } }, purpose: string) {
  app.payload.purpose = purpose
  await ctrl.save()
  await settle()
}

describe(SaveOrderCtrl, () => {
  it('re-quotes with the beneficiary bank and the method, and asks for the points on opening', async () => {
    // The draft arrives with a fee of 5 and 3 points used, and the service answers 7, so the 7 and
    // the 0 expected below can come only from this opening: the fee is taken over and points of an
    // earlier visit are dropped.
    const { app, service } = await confirmation(draft({ piUsed: 3 }), rate(4.8765), {
      'POST Order/GetFee': { data: [{ fee: 7 }] },
    })
    // The fee depends on the beneficiary's bank and the payment method, so both are in this body.
    // The request for the points, checked next, carries neither.
    expect(JSON.stringify(service.sent('Order/GetFee')[0]?.body)).toBe(
      '{"customerId":"1001","currencySourceId":1,"currencyTargetId":2,"amount":100,"beneficiaryBankId":1,' +
        '"expressService":false,"paymentMethodId":1}',
    )
    expect(JSON.stringify(service.sent('Order/GetPi')[0]?.body)).toBe(
      '{"customerId":"1001","currencySourceId":1,"currencyTargetId":2,"amount":100}',
    )
    // 93 × 4.8765 = 453.5145
    expect([app.newOrder.fee, app.newOrder.receive, app.tempReceive]).toEqual([7, 453, 453])
    expect([app.newOrder.availablePoints, app.newOrder.piUsed, app.tempSelling]).toEqual([10, 0, '4.8765'])
    expect(app.payload).toEqual({ purpose: '' })
  })

  // Each row gives the order, the points typed and the exact body. In the first, 10 points add
  // 0.10 to the rate: 4.8765 becomes 4.9765, and 95 × 4.9765 = 472.7675 is sent as 472.
  // `AmountDue` is `Amount` plus `Fees`. `InputBankAccountId` is left out without a pay-in
  // account, and `IsPartner` appears just for the partner order, while the other partner members
  // are sent as null.
  it.each([
    [
      'a bank transfer with a pay-in account',
      draft(),
      '10',
      '{"Id":0,"CurrencySource":1,"CurrencyTarget":2,"BeneficiaryContactId":2001,"BankAccountId":3001,' +
        '"PaymentMethodId":1,"BankId":1,"CurrencyExchangeId":7,"Amount":95,"Fees":5,"Comission":0,' +
        '"Purpose":"Family support","Rate":4.9765,"AmountDue":100,"AmountSent":472,"CustomerContactId":"1001",' +
        '"PiUsed":10,"ExpressService":false,"WebSite":true,"TolmarPartnerId":null,"TolmarPartnerCompanyId":null,' +
        '"AvailableLimit":null,"InputBankAccountId":9}',
    ],
    [
      'a partner order',
      draft({
        send: '100.10',
        paymentMethod: partner,
        bank: undefined,
        PartnerId: 4,
        CompanyId: 12,
        IsPartner: true,
        AvailableLimit: 2500,
      }),
      '',
      // 100.10 − 7.20 exactly; 92.90 × 4.8765 = 453.02685
      '{"Id":0,"CurrencySource":1,"CurrencyTarget":2,"BeneficiaryContactId":2001,"BankAccountId":3001,' +
        '"PaymentMethodId":4,"BankId":1,"CurrencyExchangeId":7,"Amount":92.9,"Fees":7.2,"Comission":0,' +
        '"Purpose":"Family support","Rate":4.8765,"AmountDue":100.1,"AmountSent":453,"CustomerContactId":"1001",' +
        '"PiUsed":0,"ExpressService":false,"WebSite":true,"TolmarPartnerId":4,"TolmarPartnerCompanyId":12,' +
        '"IsPartner":true,"AvailableLimit":2500}',
    ],
    [
      'an order without a pay-in account or points',
      draft({ bank: undefined }),
      undefined,
      '{"Id":0,"CurrencySource":1,"CurrencyTarget":2,"BeneficiaryContactId":2001,"BankAccountId":3001,' +
        '"PaymentMethodId":1,"BankId":1,"CurrencyExchangeId":7,"Amount":95,"Fees":5,"Comission":0,' +
        '"Purpose":"Family support","Rate":4.8765,"AmountDue":100,"AmountSent":463,"CustomerContactId":"1001",' +
        '"PiUsed":0,"ExpressService":false,"WebSite":true,"TolmarPartnerId":null,"TolmarPartnerCompanyId":null,' +
        '"AvailableLimit":null}',
    ],
  ])('saves %s with the members in order', async (_, order, points, expected) => {
    // Compared by identity with the shared `partner` object. Its fee of 7.2 makes the subtraction
    // from 100.10 one that binary floating point could get wrong.
    const fee = order.paymentMethod === partner ? 7.2 : 5
    const { ctrl, app, savedText } = await confirmation(order, rate(4.8765), {
      'POST Order/GetFee': { data: [{ fee }] },
    })
    // Undefined stands for a field never touched, which differs from the empty text of a cleared
    // one; both must end in `PiUsed` 0.
    if (points !== undefined) ctrl.changePi(points)
    await saveWith(ctrl, app, 'Family support')
    expect(savedText()).toEqual([expected])
  })

  describe('points', () => {
    // One point is worth 0.01 of the rate, and what is not a digit is ignored, so "a1b0" counts as
    // 10. Applied points redraw the rate with four decimals, even when the field is cleared: 7.2
    // shows as 7.2000, and 95 × 7.2 = 684.
    it.each([
      ['10 of 10 points', 4.8765, false, '10', '4.9765', 472],
      ['a cleared field', 7.2, false, '', '7.2000', 684],
      ['letters typed with the digits', 4.8765, false, 'a1b0', '4.9765', 472],
      // A divided rate falls by 0.01 a point, so more arrives: 95 ÷ 1.15 = 82.6 instead of 95 ÷ 1.25 = 76.
      ['10 points on a divided rate', 1.25, true, '10', '1.1500', 82],
    ])('%s', async (_, selling, abroad, typed, shownRate, shownAmount) => {
      const { ctrl, app, messages } = await confirmation(draft(), rate(selling, abroad))
      ctrl.changePi(typed)
      expect([app.tempSelling, app.tempReceive]).toEqual([shownRate, shownAmount])
      expect(messages()).toEqual([])
    })

    // The refused 11 leaves the figures as they were but stays the controller's entry, so saving
    // refuses it a second time. That is why the same message is expected twice and no order
    // leaves.
    it('refuses more points than available, on change and on save', async () => {
      const { ctrl, app, messages, service } = await confirmation()
      ctrl.changePi('11')
      expect([app.tempSelling, app.tempReceive]).toEqual(['4.8765', 463])
      await saveWith(ctrl, app, 'Family support')
      const refusal = 'The number of points can not exceed the available points.'
      expect(messages()).toEqual([refusal, refusal])
      expect(service.sent('Order/Save')).toEqual([])
    })

    // With 25 points available, 10 are within the balance, so the refusal comes from the rate
    // itself: 0.1 − 10 × 0.01 = 0, and the amount cannot be divided by 0. The text stays "0.1" as
    // on opening, since the four-decimal form comes with applied points.
    it('refuses points that would take a divided rate to 0', async () => {
      const { ctrl, app, messages } = await confirmation(draft(), rate(0.1, true), {
        'POST Order/GetPi': { data: [{ pi: 25 }] },
      })
      ctrl.changePi('10')
      expect(app.tempSelling).toBe('0.1')
      expect(messages()).toEqual(['The number of points can not exceed the available points.'])
    })

    // A number of 320 nines is beyond the largest double and converts to Infinity. The balance is
    // held back, so there is no limit to compare with, and the entry must be refused on its own
    // account before it reaches the rate.
    it('refuses a run of digits too long to be a count of points, also while the available points are unknown', async () => {
      const { ctrl, app, messages } = await confirmation(draft(), rate(4.8765), {}, ['POST Order/GetPi'])
      ctrl.changePi('9'.repeat(320))
      expect([app.tempSelling, app.tempReceive]).toEqual(['4.8765', 463])
      expect(messages()).toEqual(['The number of points can not exceed the available points.'])
    })

    // An unknown balance is not treated as 0: 50 points give 4.8765 + 0.50 = 5.3765, and 95 ×
    // 5.3765 = 510.7675 shows as 510.
    it('lets any points pass while the available points are unknown', async () => {
      const { ctrl, app, messages } = await confirmation(draft(), rate(4.8765), {}, ['POST Order/GetPi'])
      ctrl.changePi('50')
      expect([app.tempSelling, app.tempReceive, messages()]).toEqual(['5.3765', 510, []])
    })

    it('applies the points again to a fee that arrives after them', async () => {
      const { ctrl, app, service } = await confirmation(
        draft(),
        rate(4.8765),
        { 'POST Order/GetFee': { data: [{ fee: 7 }] } },
        ['POST Order/GetFee'],
      )
      // The new fee is still held, so this is worked out with the draft's fee of 5: 95 × 4.9765 =
      // 472.7675. When the 7 arrives, both amounts must move: `receive` stays at the rate without
      // points, and `tempReceive` includes them.
      ctrl.changePi('10')
      expect(app.tempReceive).toBe(472)
      service.release('POST Order/GetFee')
      await settle()
      // 93 × 4.8765 = 453.5145 and 93 × 4.9765 = 462.8145
      expect([app.newOrder.fee, app.newOrder.receive, app.tempSelling, app.tempReceive]).toEqual([
        7,
        453,
        '4.9765',
        462,
      ])
    })

    // Going back returns to the same controller, which has already applied 10 points. The 5 must
    // count from 4.8765 and give 4.9265; counted from the raised rate it would be 5.0265.
    it('starts again from the rate before points after the card screen was left', async () => {
      const { ctrl, app, shell } = await confirmation(draft({ paymentMethod: card }))
      ctrl.changePi('10')
      await saveWith(ctrl, app, 'Family support')
      await shell.back()
      ctrl.changePi('5')
      expect(app.tempSelling).toBe('4.9265')
    })

    // The failed save was not found on the service either, so the order may be sent again. Leaving
    // and reopening builds a new controller from `app.exchange`; had the points been written into
    // that shared rate, the second order would start at 4.9765 with 0 points used.
    it('never raises the shared rate: a confirmation built again after a failed save starts from the quote', async () => {
      const { ctrl, app, shell, savedText } = await confirmation(draft(), rate(4.8765), {
        'POST Order/Save': { status: 502 },
        'POST Order/Search': { list: [] },
      })
      ctrl.changePi('10')
      await saveWith(ctrl, app, 'Family support')
      await shell.back()
      await shell.go('save-order')
      await settle()
      expect([app.tempSelling, app.tempReceive, (app.exchange as CurrencyExchange).selling]).toEqual([
        '4.8765',
        463,
        4.8765,
      ])
      // The controller is fetched from the shell again, because `ctrl` belongs to the confirmation
      // that was left. Index 1 below is the second save; index 0 is the failed one with the
      // points.
      await saveWith(shell.screen('save-order')?.ctrl as SaveOrderCtrl, app, 'Family support')
      expect(savedText()[1]).toContain(
        '"Rate":4.8765,"AmountDue":100,"AmountSent":463,"CustomerContactId":"1001","PiUsed":0,',
      )
    })
  })

  it('drops the answers of a confirmation that was left before they came', async () => {
    // The fee depends on the bank in the request, so the figure reveals whose answer was applied:
    // 2 belongs to the confirmation that was left, 3 to the one now open.
    const feeByBank = ({ body }: FakeRequest) => {
      const bank = (body as { beneficiaryBankId: number }).beneficiaryBankId
      return { data: [{ fee: bank === 1 ? 2 : 3 }] }
    }
    const { app, shell, service } = await confirmation(
      draft(),
      rate(4.8765),
      { 'POST Order/GetFee': feeByBank },
      ['POST Order/GetFee'],
    )
    await shell.back()
    app.newOrder.bankAccount = { ...account, id: 3005, bankId: 6 }
    await shell.go('save-order')
    service.release('POST Order/GetFee', 'newest')
    await settle()
    // 97 × 4.8765 = 473.0205
    expect([app.newOrder.fee, app.newOrder.receive, app.tempReceive]).toEqual([3, 473, 473])
  })

  // An empty purpose and a missing one are refused alike. Blanks count as a purpose, as the card
  // order below shows.
  it.each(['', undefined])('asks for the purpose and sends nothing without one (%j)', async (purpose) => {
    const { ctrl, app, messages, service } = await confirmation()
    app.payload = purpose === undefined ? {} : { purpose }
    await ctrl.save()
    expect(messages()).toEqual(['Please, provide purpose'])
    expect(service.sent('Order/Save')).toEqual([])
  })

  it('hands a card order to the card screen with the points and purpose applied, sending nothing', async () => {
    const { ctrl, app, shell, service } = await confirmation(draft({ paymentMethod: card }))
    // Set to true first, so that the false expected below proves that the hand-over resets it.
    app.rootScopeHasCreditCardDataFlag = true
    ctrl.changePi('10')
    await saveWith(ctrl, app, '   ')
    expect(shell.view.current).toBe('order-card')
    expect(service.sent('Order/Save')).toEqual([])
    expect(app.rootScopeHasCreditCardDataFlag).toBe(false)
    expect([app.newOrder.purpose, app.newOrder.piUsed, app.tempSelling, app.tempReceive]).toEqual([
      '   ',
      10,
      '4.9765',
      472,
    ])
    // The body is built from the app state alone, so the raised rate and the points must have been
    // written there before the card screen takes over.
    expect(orderSaveBody(app)).toMatchObject({ Rate: 4.9765, AmountSent: 472, PiUsed: 10, Purpose: '   ' })
    // The shared rate and the quoted amount stay as the quote left them.
    expect([app.newOrder.receive, (app.exchange as CurrencyExchange).selling]).toEqual([463, 4.8765])
  })

  // Each row gives the second answer, the message and the number of saves. A fee of 6 differs from
  // the 5 on screen, so the save stops without a message and the customer sees the new figure
  // first. A fee of 5 confirms what was shown, and the save goes on.
  it.each([
    ['fails again', { status: 500 }, /^Unexpected error/, 0],
    ['brings another fee, which is shown first', { data: [{ fee: 6 }] }, undefined, 0],
    ['brings the fee shown', { data: [{ fee: 5 }] }, /^Order processed/, 1],
  ])(
    "asks again for the confirmation's own quote that failed; the second answer %s",
    async (_, again, message, saves) => {
      let fees = 0
      // The first request is the one sent on opening; the second comes from the save itself. The
      // count of 2 also proves that the save asks once and does not loop on a failure.
      const { ctrl, app, messages, savedText } = await confirmation(draft(), rate(4.8765), {
        'POST Order/GetFee': () => (++fees === 1 ? { status: 500 } : again),
      })
      await saveWith(ctrl, app, 'Family support')
      expect(fees).toBe(2)
      expect(messages()).toEqual(message ? [expect.stringMatching(message)] : [])
      expect(savedText()).toHaveLength(saves)
    },
  )

  describe('the change notice', () => {
    // The figures the customer saw on the quote screen: 95 × 7.2345 = 687.2775, cut to 687.
    const seen = { fee: 5, selling: 7.2345, receive: 687 }
    // The columns are the quote seen, the fee and rate now, the expected changes and the reasons.
    // A fee of 7 leaves 93 × 7.2345 = 672.8085, shown as 672; a rate of 7.3 gives 95 × 7.3 =
    // 693.5, shown as 693. The received amount is listed as changed but is no reason of its own,
    // since it follows from the fee or the rate. Without a quote seen there is nothing to compare,
    // so even a different fee raises no notice.
    it.each([
      [
        "the fee, asked for the beneficiary's bank",
        seen,
        7,
        7.2345,
        [
          { figure: 'fee', before: 5, after: 7 },
          { figure: 'send_value', before: 687, after: 672 },
        ],
        ['QUOTE_CHANGED_FEE'],
      ],
      [
        "a method's promised fee the confirmation does not ask for",
        { fee: 3, selling: 7.2345, receive: 701 },
        7,
        7.2345,
        [
          { figure: 'fee', before: 3, after: 7 },
          { figure: 'send_value', before: 701, after: 672 },
        ],
        ['QUOTE_CHANGED_FEE'],
      ],
      [
        'the rate, reloaded since',
        seen,
        5,
        7.3,
        [
          { figure: 'exchange', before: 7.2345, after: 7.3 },
          { figure: 'send_value', before: 687, after: 693 },
        ],
        ['QUOTE_CHANGED_RATE'],
      ],
      ['nothing', seen, 5, 7.2345, [], []],
      ['nothing, when no quote was seen', undefined, 7, 7.2345, [], []],
    ])('shows what changed and why: %s', async (_, quoteShown, fee, selling, changes, reasons) => {
      const { driver, service } = driverWithService({
        'POST Order/GetFee': { data: [{ fee }] },
        'POST Order/GetPi': { data: [{ pi: 0 }] },
      })
      const { app } = driver.ctx
      Object.assign(app, { selectedSend: pound, selectedReceive: real, exchange: rate(selling), quoteShown })
      app.newOrder = draft()
      service.hold('POST Order/GetFee')
      // Built directly, without the shell, because constructing it is enough to start its
      // requests. The quote seen, the order and the hold must therefore be in place before this
      // line.
      const ctrl = new SaveOrderCtrl(driver.ctx)
      await settle()
      // No figure of an older quote, nor a notice, while its own is on its way.
      expect([ctrl.state.quoting, ctrl.state.changes]).toEqual([true, []])
      service.release('POST Order/GetFee')
      await settle()
      expect([ctrl.state.quoting, ctrl.state.changes, ctrl.changeReasons]).toEqual([false, changes, reasons])
    })

    it('says a failed quote with a retry, which quotes and shows the change', async () => {
      let answer: FakeAnswer = { status: 503 }
      // The answer is a function, so it is read at each request and the assignment further down
      // changes what the retry receives. Until then the failed quote leaves the draft's fee of 5
      // in the order.
      const { ctrl, app } = await confirmation(draft(), rate(7.2345), { 'POST Order/GetFee': () => answer })
      expect([ctrl.state.quoting, ctrl.state.failed, app.newOrder.fee]).toEqual([false, true, 5])
      app.quoteShown = undefined
      answer = { data: [{ fee: 7 }] }
      ctrl.retry()
      await settle()
      expect([ctrl.state.failed, app.newOrder.fee, app.newOrder.receive]).toEqual([false, 7, 672])
    })
  })

  describe('outcomes', () => {
    it('a saved order: the message, the order list reloaded, the cache cleared, the order list', async () => {
      const { ctrl, app, shell, driver, messages } = await confirmation()
      let reloads = 0
      // Replaced after opening, so the counter covers just the reload that the save causes.
      app.initOrders = () => void reloads++
      await saveWith(ctrl, app, 'Family support')
      expect(messages()).toEqual([
        'Order processed. Please submit funds via selected payment method! In a few moments it will be available for viewing!',
      ])
      expect(reloads).toBe(1)
      expect(shell.view.current).toBe('tabs.transfers')
      expect(shell.screen('select-recipient')).toBeUndefined()
      expect(driver.ctx.shell.overlay.visible).toBe(false)
    })

    // Of several reasons the last one is shown, here the points and not the purpose. A code
    // without a text in the catalogue is shown as it is, and an empty list falls back to the
    // general message.
    it.each([
      [
        'the last reason',
        [{ status: 'PURPOSE_REQUIRED' }, { status: 'PI_Error' }],
        'The number of points can not exceed the available points.',
      ],
      ['the code the catalogue lacks', [{ status: 'ExchangeNotFound' }], 'ExchangeNotFound'],
      ['"ORDER_ERROR" without a reason', [], 'An error has occurred, please try again'],
    ])('a refused order shows %s and starts a fresh Send tab', async (_, fieldErrors, text) => {
      const { ctrl, app, shell, messages } = await confirmation(draft(), rate(4.8765), {
        'POST Order/Save': { data: [], fieldErrors },
      })
      await saveWith(ctrl, app, 'Family support')
      expect(messages()).toEqual([text])
      expect(shell.view.current).toBe('tabs.send')
      expect(shell.screen('select-recipient')).toBeUndefined()
    })
  })

  describe('one tap, one order', () => {
    /** The order as the service lists it once this confirmation's save reached it. */
    const listed = (id: number, extra: Partial<Order> = {}) =>
      order(id, { amountDue: 100, fees: 5, amount: 95, purpose: 'Family support', ...extra })
    // Throws as `fetch` does when the network fails. The request has been recorded by then, so the
    // tests can still count the save.
    const dropped = () => {
      throw new TypeError('Failed to fetch')
    }
    /** A lost save looked up and not found: told as what was lost, and the screen kept for a retry. */
    const told = (message: string) => ({ title: 'Tolmar', message, buttons: ['OK'] })
    const unreachable = told('The service could not be reached. Please check your connection and try again.')

    // The columns are the save's answer, the orders the service lists, the ids this run already
    // knows and the final view. An order counts as this one when its purpose and bank account
    // match and its id is not known yet. The last row needs the ids: two equal orders in a row
    // look the same, and without them the earlier one would pass for the lost one.
    it.each<[string, FakeAnswer | (() => never), Order[], number[], string]>([
      ['the connection drops after the service stored it', dropped, [listed(77)], [], 'order-details'],
      ['an error status after the service stored it', { status: 502 }, [listed(77)], [], 'order-details'],
      ['the connection drops before it reached the service', dropped, [], [], 'save-order'],
      ['only another purpose is listed', dropped, [listed(77, { purpose: 'Rent' })], [], 'save-order'],
      [
        'only another account is listed',
        dropped,
        [listed(77, { bankAccountNumber: '1-0' })],
        [],
        'save-order',
      ],
      ['only an order this run saved before is listed', dropped, [listed(77)], [77], 'save-order'],
    ])('the answer is lost and %s', async (_, answer, orders, known, ending) => {
      const { ctrl, app, shell, service, driver, messages, savedText } = await confirmation(
        draft(),
        rate(4.8765),
        {
          'POST Order/Save': answer,
          'POST Order/Search': { list: orders },
        },
      )
      app.savedOrderIds.push(...known)
      await saveWith(ctrl, app, 'Family support')
      expect(savedText()).toHaveLength(1)
      // The lookup covers the last fifteen minutes and asks for the first page of ten orders.
      expect(JSON.stringify(service.sent('Order/Search')[0]?.body)).toBe(
        '{"Page":0,"PageSize":10,"CustomerId":"1001","InicialDate":"2026-12-01T11:45:00.000Z",' +
          '"EndDate":"2026-12-01T12:00:00.000Z"}',
      )
      expect(shell.view.current).toBe(ending)
      expect(driver.ctx.shell.overlay.visible).toBe(false)
      if (ending === 'order-details') {
        expect(messages()).toEqual([expect.stringMatching(/^Order processed/)])
        expect(app.selectedOrder?.id).toBe(77)
        // The found id is remembered like that of an ordinary save, so a later lookup cannot take
        // this order for another.
        expect(app.savedOrderIds).toEqual([77])
        // Back from the details leads to the order list and not to the confirmation, where the
        // same order could be sent a second time.
        await shell.back()
        expect(shell.view.current).toBe('tabs.transfers')
      } else {
        expect(driver.platform.confirms).toEqual([unreachable])
      }
    })

    // The first lookup fails too, which leaves the fate of the order open. The second tap must
    // settle that before it sends: a match ends in the order's details with one save in total, and
    // an empty list allows a second save, which is lost again and keeps the screen.
    it.each([
      ['finds the order: no second save', [listed(77)], 1, 'order-details'],
      ['finds nothing: the order is sent again', [], 2, 'save-order'],
    ])('a retry after a lost answer looks for the order first and %s', async (_, later, saves, ending) => {
      let searches = 0
      const { ctrl, app, shell, service, savedText } = await confirmation(draft(), rate(4.8765), {
        'POST Order/Save': dropped,
        // The connection is down for the first search too.
        'POST Order/Search': () => (++searches === 1 ? { status: 503 } : { list: later }),
      })
      ctrl.changePi('10')
      await saveWith(ctrl, app, 'Family support')
      expect(shell.view.current).toBe('save-order')
      await ctrl.save()
      await settle()
      expect(savedText()).toHaveLength(saves)
      // A set of size 1 means that the repeated body is identical: the 10 points are not added to
      // the rate twice.
      expect(new Set(savedText()).size).toBe(1)
      // A lower bound, because the row that sends again loses that answer as well and looks once
      // more.
      expect(service.sent('Order/Search').length).toBeGreaterThanOrEqual(2)
      expect(shell.view.current).toBe(ending)
    })

    it('a save with no answer within the time limit says so, lifts the cover, and the order not listed is sent again', async () => {
      const { ctrl, app, shell, driver, savedText } = await confirmation(
        draft(),
        rate(4.8765),
        { 'POST Order/Search': { list: [] } },
        ['POST Order/Save'],
      )
      // The save cannot be awaited at once, since it ends only when the clock moves. Settling
      // first lets the request go out and its time limit start; advancing the clock before that
      // would not reach the limit.
      const save = async () => {
        const saving = ctrl.save()
        await settle()
        driver.clock.advance(30_000)
        await saving
      }
      ctrl.changePi('10')
      app.payload.purpose = 'Family support'
      await save()
      expect(driver.platform.confirms).toEqual([
        told('The service did not answer in time. Please try again.'),
      ])
      expect([shell.view.current, shell.overlay.visible]).toEqual(['save-order', false])
      await save()
      const [first, second] = savedText()
      expect(second).toBe(first)
      expect(first).toContain('"Rate":4.9765,"AmountDue":100,"AmountSent":472')
    })

    it('asks and sends nothing while the device is offline, and keeps the purpose and points', async () => {
      const { ctrl, app, shell, driver, savedText, messages } = await confirmation()
      // Written straight into the order and not typed, so a save that reset the points before
      // noticing the lost connection would show here as something other than 3.
      app.newOrder.piUsed = 3
      driver.platform.setConnected(false)
      await saveWith(ctrl, app, 'Family support')
      expect([savedText(), messages(), shell.view.current]).toEqual([
        [],
        ['You are offline: nothing was sent.'],
        'save-order',
      ])
      // `saving` must be false again, or the tap after reconnecting would be ignored as a double
      // tap.
      expect([app.payload.purpose, app.newOrder.piUsed, ctrl.saving]).toEqual(['Family support', 3, false])
      driver.platform.setConnected(true)
      await saveWith(ctrl, app, 'Family support')
      expect([savedText(), shell.view.current]).toEqual([[expect.any(String)], 'tabs.transfers'])
    })

    it('sends nothing more while a save is on its way, double taps included', async () => {
      const { ctrl, app, shell, service, savedText } = await confirmation()
      app.payload.purpose = 'Family support'
      service.hold('POST Order/Save')
      // Two taps in the same turn, before the first has had an answer to anything; the third below
      // comes while the request is on its way. The ignored taps must still resolve, or
      // `Promise.all` would never finish.
      const taps = [ctrl.save(), ctrl.save()]
      await settle()
      expect(ctrl.saving).toBe(true)
      void ctrl.save()
      service.release('POST Order/Save')
      await Promise.all(taps)
      await settle()
      expect(savedText()).toHaveLength(1)
      expect(shell.view.current).toBe('tabs.transfers')
    })
  })
})
