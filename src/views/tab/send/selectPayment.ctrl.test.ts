/*
 * Drives the payment method screen against a fake service and checks which view follows a tap,
 * what ends up in the shared order and rate, and which requests went out. The `paymentScreen`
 * helper builds a fresh app with a quoted order, opens the screen and returns the controller with
 * probes for messages, sent requests and order reloads. Cases tap a method and wait with `settle`
 * before they look at the result. Several hold one service answer back and release it late, to
 * show whose answer wins when taps overlap. One case swaps in the real confirmation screen to
 * follow an order through to the saved body.
 */
import { describe, expect, it } from 'vitest'
import type { Beneficiary, NewOrder } from '../../../core/records'
import type { ControllerTable } from '../../../test/driver'
import { driverWithService, idle, settle } from '../../../test/driver'
import type { FakeAnswers } from '../../../test/fakeService'
import { bankAccount, currency, paymentMethod as method } from '../../../test/records'
import { SaveOrderCtrl } from './saveOrder.ctrl'
import { partnerLine, SelectPaymentCtrl } from './selectPayment.ctrl'

/**
 * The ids appear in the service paths as send/receive, so pounds to reais is "2/1" and euros to
 * reais "3/1". A changed id needs the fake answers changed with it.
 */
const real = currency(1, 'Real', 'BRL', 'R$')
const pound = currency(2, 'Pound', 'GBP', '£')
const euro = currency(3, 'Euro', 'EUR', '€')
/**
 * The two rates differ in id and in selling, so a case can tell from either one which was in
 * force: 95 × 4.8765 gives 463, while 97 × 4.9 gives 475.
 */
const standardRate = { id: 7, selling: 4.8765, abroad: false, description: 'Pound to Real' }
const agencyRate = { id: 9, selling: 4.9, abroad: false, description: 'Pound to Real (agency)' }

/**
 * The flags decide the path a tap takes, not the descriptions: `influenceTheRate` brings the
 * consent question, `isPartner` the partner list and `hasCard` the stored cards. The mixed case of
 * the descriptions serves the sorting case.
 */
const transfer = method(1, 'bank transfer', { hasBranch: true })
const agency = method(2, 'Agency', { influenceTheRate: true, hasBranch: true })
const card = method(3, 'card', { hasCard: true })
const partnerMethod = method(4, 'Partner', { isPartner: true })

/**
 * Only the limit varies. `Id` and `PartnerId` differ on purpose: the order takes 11 as `CompanyId`
 * and 12 as `PartnerId`, so swapping them would fail a test.
 */
const partner = (limit: number) => ({
  Id: 11,
  PartnerId: 12,
  Name: 'Tolmar Partner',
  Address: '1 Strand',
  City: 'London',
  Country: 'United Kingdom',
  AvailableLimit: limit,
})
const payInAccount = { id: 51, bankName: 'Barclays', branchNumber: '20-00-00', accountNumber: '12345678' }
const recipient: Beneficiary = { id: 31, firstName: 'anna' }

/**
 * Every view the flow can reach needs an entry here. The idle ones only let navigation land
 * somewhere; the payment screen alone runs its real controller unless a case overrides another.
 */
const controllers: ControllerTable = {
  ...idle(
    'tabs.send',
    'tabs.recipients',
    'perfil',
    'new-order',
    'select-recipient',
    'save-order',
    'order-card',
  ),
  'select-payment': async () => SelectPaymentCtrl,
}

/**
 * Opens the payment screen on a ready quote and returns once its first requests have settled. A
 * case that needs the first load to go differently must pass its answers here, as the load is over
 * when this returns.
 */
async function paymentScreen(
  options: {
    roles?: string
    answers?: FakeAnswers
    order?: Partial<NewOrder>
    controllers?: ControllerTable
  } = {},
) {
  // The case's own answers are spread last, so one with the same key replaces the default and the
  // rest stay in force.
  const { driver, service } = driverWithService(
    {
      'POST PaymentMethod/GetAvailableByPaymentType/2/1/42': {
        list: [transfer, card, partnerMethod, agency],
      },
      'GET CurrencyExchange/GetByCurrency/2/1': { single: standardRate },
      'GET CurrencyExchange/GetByCurrencyWithInfluence/2/1?hasInfluenceTheRate=true': { single: agencyRate },
      'POST Order/GetFee': { data: [{ fee: 3 }] },
      'POST PaymentMethod/GetBankAccount': { single: payInAccount },
      'GET Order/LoadGetFromCard/42': { fieldErrors: [], data: [{ cardNumber: '424242******4242' }] },
      'GET http://partner.test/partner/available/1': [partner(100)],
      ...options.answers,
    },
    {
      controllers: { ...controllers, ...options.controllers },
      settings: { partnerRestUrl: 'http://partner.test/' },
    },
  )
  const { app, shell } = driver.ctx
  // Stored before the screen opens, since the method list depends on it; left out, storage holds
  // no roles at all, which is a case of its own.
  if (options.roles !== undefined) await driver.platform.storage.set('roles', options.roles)
  app.contactId = '42'
  app.selectedSend = pound
  app.selectedReceive = real
  app.exchange = standardRate
  app.OrderScreen = 'tabs.send'
  // The figures agree with the standard rate: (100 − 5) × 4.8765 = 463.27, held as 463. The fake
  // service quotes a fee of 3 instead, so a fee of 5 in a later check means no new quote was
  // taken.
  app.newOrder = {
    send: '100.00',
    receive: 463,
    fee: 5,
    sendCurrency: pound,
    receiveCurrency: real,
    ...options.order,
  }
  let ordersReloaded = 0
  app.initOrders = () => ordersReloaded++
  await shell.go('tabs.send')
  await shell.go('select-payment')
  await settle()
  const ctrl = shell.screen('select-payment')?.ctrl as SelectPaymentCtrl
  const messages = () => driver.platform.messages
  return {
    ctrl,
    app,
    shell,
    service,
    messages,
    t: driver.ctx.t,
    platform: driver.platform,
    driver,
    reloads: () => ordersReloaded,
  }
}

describe(SelectPaymentCtrl, () => {
  // The card shows only with the CreditCard role. A case-sensitive sort would put "bank transfer"
  // after "Partner", which the expected order rules out.
  it.each([
    ['Customer,CreditCard', ['Agency', 'bank transfer', 'card', 'Partner']],
    ['Customer', ['Agency', 'bank transfer', 'Partner']],
    [undefined, ['Agency', 'bank transfer', 'Partner']],
  ])('with the roles %s lists %j, case-insensitively sorted', async (roles, expected) => {
    const { ctrl, app } = await paymentScreen({ roles })
    expect(ctrl.state.loading).toBe(false)
    expect(ctrl.methods.map((entry) => entry.description)).toEqual(expected)
    expect([app.IsPartner, app.HasInfluenceTheRate]).toEqual([false, false])
  })

  it.each([
    ['without a beneficiary', 'select-recipient', undefined],
    ['with the beneficiary of a profile', 'save-order', recipient],
  ])('bank transfer %s: pay-in account, then %s once the standard rate is in', async (_, next, who) => {
    const { ctrl, app, shell, service } = await paymentScreen({ order: { recipient: who } })
    // Stands for the rate an earlier method left behind: the tap has to bring the standard one
    // back, and the screen must not move on until it has.
    app.exchange = agencyRate
    service.hold('GET CurrencyExchange/GetByCurrency/2/1')
    // Not awaited, because the rate is held and the view has to be looked at while the tap is
    // still waiting.
    void ctrl.tap(transfer)
    await settle()
    expect(shell.view.current).toBe('select-payment')
    service.release('GET CurrencyExchange/GetByCurrency/2/1')
    await settle()
    expect(shell.view.current).toBe(next)
    expect(app.exchange).toEqual(standardRate)
    // Compared as text, so the order of the members counts as well as their values.
    expect(JSON.stringify(service.sent('PaymentMethod/GetBankAccount')[0]?.body)).toBe(
      '{"paymentMethodId":1,"customerId":"42","sourceCurrencyId":2}',
    )
    expect(app.newOrder).toMatchObject({ paymentMethod: transfer, bank: payInAccount, receive: 463, fee: 5 })
  })

  it('asks consent for the method quote; Yes keeps it and goes on', async () => {
    const { ctrl, app, shell, service, platform } = await paymentScreen()
    await ctrl.tap(agency)
    await settle()
    // The question quotes the method's own figures, not those of the order: (100 − 3) × 4.9 =
    // 475.3, shown as R$475.00. With no answer queued, the driver confirms with Yes.
    expect(platform.confirms).toEqual([
      {
        title: 'Tolmar',
        message:
          'This payment method suffers exchange and rate change. Rate: 4.9000. You send: £100.00. ' +
          'Order fee: £3.00. Beneficiary receives: R$475.00.',
        buttons: ['Yes', 'No'],
      },
    ])
    expect(JSON.stringify(service.sent('Order/GetFee')[0]?.body)).toBe(
      '{"customerId":"42","currencySourceId":2,"currencyTargetId":1,"amount":100,"expressService":false,"paymentMethodId":2}',
    )
    expect(app.HasInfluenceTheRate).toBe(true)
    expect(app.exchange).toEqual(agencyRate)
    expect(app.newOrder).toMatchObject({ receive: 475, fee: 3, bank: payInAccount })
    expect(shell.view.current).toBe('select-recipient')
  })

  it('writes the consent money as the app shows money, grouped in thousands', async () => {
    const { ctrl, platform } = await paymentScreen({ order: { send: '2000.00' } })
    await ctrl.tap(agency)
    await settle()
    // (2000 − 3) × 4.9 = 9785.3, which gives the whole amount 9,785.00.
    expect(platform.confirms[0]?.message).toContain(
      'You send: £2,000.00. Order fee: £3.00. Beneficiary receives: R$9,785.00.',
    )
  })

  it('No returns to the quote screen with the standard rate; the order keeps its received amount', async () => {
    const { ctrl, app, shell, platform } = await paymentScreen()
    app.OrderScreen = 'new-order'
    // Answers count the buttons from 1, so 2 is No.
    platform.confirmAnswers.push(2)
    await ctrl.tap(agency)
    await settle()
    expect(shell.view.current).toBe('new-order')
    expect(app.exchange).toEqual(standardRate)
    expect(app.newOrder).toMatchObject({ receive: 463, fee: 3 })
    // The pay-in account joins the order only after consent, so a refusal leaves none behind.
    expect(app.newOrder.bank).toBeUndefined()
  })

  it('drops what an earlier tap asked for once another method was tapped', async () => {
    const { ctrl, app, shell, service, platform } = await paymentScreen()
    // Keeps the first tap waiting for its fee while the second runs to its end; the late answer
    // must then neither ask for consent nor touch fee, amount or rate.
    service.hold('POST Order/GetFee')
    void ctrl.tap(agency)
    await settle()
    await ctrl.tap(transfer)
    await settle()
    expect(shell.view.current).toBe('select-recipient')
    service.release('POST Order/GetFee')
    await settle()
    expect(platform.confirms).toEqual([])
    expect(app.newOrder).toMatchObject({ paymentMethod: transfer, fee: 5, receive: 463 })
    expect(app.exchange).toEqual(standardRate)
  })

  it('a bank transfer chosen after a partner and after a rate-influencing method is saved as such', async () => {
    // With a recipient already in the order, each method leads straight to the confirmation, which
    // here is the real controller.
    const { ctrl, app, shell, service, driver } = await paymentScreen({
      order: { recipient, bankAccount: bankAccount(3001) },
      controllers: { 'save-order': async () => SaveOrderCtrl },
      answers: { 'POST Order/GetPi': { data: [{ pi: 0 }] }, 'POST Order/Save': { data: [{}, { id: 1 }] } },
    })
    await ctrl.tap(partnerMethod)
    await ctrl.choosePartner(app.PartnerList[0]!)
    await settle()
    expect(shell.view.current).toBe('save-order')
    await shell.back()
    await ctrl.tap(agency)
    await settle()
    await shell.back()
    await ctrl.tap(transfer)
    await settle()
    const confirmation = shell.screen('save-order')?.ctrl as SaveOrderCtrl
    // Set only now, because building the confirmation empties the purpose and a save without one
    // stops with a message.
    app.payload.purpose = 'Rent'
    await confirmation.save()
    expect(driver.platform.messages.at(-1)).toMatch(/^Order processed/)
    // The confirmation quotes again, so the fee is 3, the amount 97 and the received sum 97 ×
    // 4.8765 = 473.02, sent as 473. Rate id 7 shows the agency rate is gone; the null partner ids
    // and the absent `IsPartner` show the same of the partner.
    expect(JSON.stringify(service.sent('Order/Save')[0]?.body)).toBe(
      '{"Id":0,"CurrencySource":2,"CurrencyTarget":1,"BeneficiaryContactId":31,"BankAccountId":3001,' +
        '"PaymentMethodId":1,"BankId":1,"CurrencyExchangeId":7,"Amount":97,"Fees":3,"Comission":0,' +
        '"Purpose":"Rent","Rate":4.8765,"AmountDue":100,"AmountSent":473,"CustomerContactId":"42",' +
        '"PiUsed":0,"ExpressService":false,"WebSite":true,"TolmarPartnerId":null,"TolmarPartnerCompanyId":null,' +
        '"AvailableLimit":null,"InputBankAccountId":51}',
    )
  })

  it('lists the methods of the pair the order holds when entered again after the pair changed', async () => {
    const { ctrl, app, shell, service } = await paymentScreen({
      answers: {
        'POST PaymentMethod/GetAvailableByPaymentType/3/1/42': { list: [transfer] },
        'GET CurrencyExchange/GetByCurrency/3/1': { single: { ...standardRate, id: 8 } },
      },
    })
    // Leaves the partner choice open, so that entering again has something to clear.
    await ctrl.tap(partnerMethod)
    app.OrderScreen = 'new-order'
    await shell.go('tabs.recipients')
    app.selectedSend = euro
    await shell.go('new-order')
    await shell.go('select-payment')
    // Checked before settling: the old pair's methods and partner choice must be gone at once, not
    // only when the new list arrives.
    expect(ctrl.state.partnerMethod).toBeUndefined()
    expect(ctrl.state.payments).toEqual([])
    await settle()
    expect(service.sent('PaymentMethod/GetAvailableByPaymentType/3/1/42')).toHaveLength(1)
    expect(ctrl.methods).toEqual([transfer])
  })

  it('goes back to new-order it came from, and the back key then to the profile', async () => {
    const { app, shell } = await paymentScreen()
    app.OrderScreen = 'new-order'
    // Walks the views in turn to build the history the back key later follows.
    for (const state of ['tabs.recipients', 'perfil', 'new-order', 'select-payment'] as const)
      await shell.go(state)
    ;(shell.screen('select-payment')?.ctrl as SelectPaymentCtrl).back()
    await settle()
    // Going back drops the payment screen altogether, so the back key from `new-order` leads to
    // the profile and not into it again.
    expect([shell.view.current, shell.screen('select-payment')]).toEqual(['new-order', undefined])
    await shell.onBackKeyDown()
    expect(shell.view.current).toBe('perfil')
  })

  it('keeps the method rate when a standard reload of an earlier tap answers late', async () => {
    const { ctrl, app, service } = await paymentScreen()
    service.hold('GET CurrencyExchange/GetByCurrency/2/1')
    // Starts a standard reload whose answer is held until the agency tap has set its own rate.
    ctrl.InitializeData(transfer)
    void ctrl.tap(agency)
    await settle()
    service.release('GET CurrencyExchange/GetByCurrency/2/1')
    await settle()
    expect(app.exchange).toEqual(agencyRate)
  })

  // The limit is compared with the 100.00 sent: exactly 100 passes, 99.99 does not.
  it.each([
    ['equal to the amount', 100, 'select-recipient', []],
    [
      'one cent under the amount',
      99.99,
      'tabs.send',
      ['The amount is greater than the available limit. Please change the amount or the partner.'],
    ],
  ])('a partner whose limit is %s', async (_, limit, next, expected) => {
    const { ctrl, app, shell, messages, reloads } = await paymentScreen({
      answers: { 'GET http://partner.test/partner/available/1': [partner(limit)] },
    })
    await ctrl.tap(partnerMethod)
    expect(ctrl.state.partnerMethod).toEqual(partnerMethod)
    expect(app.PartnerList).toEqual([partner(limit)])
    await ctrl.choosePartner(app.PartnerList[0]!)
    await settle()
    expect(messages()).toEqual(expected)
    expect(shell.view.current).toBe(next)
    // One reload goes with the one refusal message, and none with a partner that is accepted.
    expect(reloads()).toBe(expected.length)
    expect(ctrl.state.partnerMethod).toBeUndefined()
    // The partner's details are in the order in both cases, even when the limit sends the customer
    // back to change the amount.
    expect(app.newOrder).toMatchObject({
      PartnerId: 12,
      CompanyId: 11,
      IsPartner: true,
      AvailableLimit: limit,
    })
  })

  it('takes odd answers as failed ones: no method with a flag as text, no partner with a limit as text', async () => {
    const odd = await paymentScreen({
      answers: {
        'POST PaymentMethod/GetAvailableByPaymentType/2/1/42': {
          list: [transfer, { ...card, hasCard: 'true' }],
        },
      },
    })
    // One malformed entry fails the whole list: the valid bank transfer is not shown either.
    expect([odd.ctrl.methods, odd.ctrl.state.failed]).toEqual([[], true])
    const { ctrl, shell, messages } = await paymentScreen({
      answers: {
        'GET http://partner.test/partner/available/1': [{ ...partner(100), AvailableLimit: '100' }],
      },
    })
    await ctrl.tap(partnerMethod)
    // A malformed partner answer opens no choice and gives no message here, unlike an empty list,
    // which says that no partner is available.
    expect([ctrl.state.partnerMethod, shell.view.current, messages()]).toEqual([
      undefined,
      'select-payment',
      [],
    ])
  })

  it('says a failed method list and lists the methods once asked again', async () => {
    let answer: unknown = { status: 503 }
    // Given as a function so that each request reads the current `answer`; the retry below then
    // gets the list.
    const { ctrl } = await paymentScreen({
      answers: { 'POST PaymentMethod/GetAvailableByPaymentType/2/1/42': () => answer },
    })
    expect([ctrl.methods, ctrl.state.loading, ctrl.state.failed]).toEqual([[], false, true])
    answer = { list: [transfer] }
    await ctrl.initPayment()
    expect([ctrl.methods, ctrl.state.failed]).toEqual([[transfer], false])
  })

  it('words a partner row and says when none is available', async () => {
    const { ctrl, messages, shell, app, t } = await paymentScreen({
      answers: { 'GET http://partner.test/partner/available/1': [] },
    })
    expect(partnerLine(partner(2500), t)).toBe(
      'Tolmar Partner | 1 Strand, London / United Kingdom | Available Limit: 2,500.00',
    )
    await ctrl.tap(partnerMethod)
    expect(messages()).toEqual(['No partner is currently available, please change the payment method.'])
    expect([shell.view.current, ctrl.state.partnerMethod, app.IsPartner]).toEqual([
      'select-payment',
      undefined,
      true,
    ])
  })

  it('shows the without-account panel for a branch method without pay-in account, never for a partner', async () => {
    // A null `single` means the method has no pay-in account. For the branch method that stops the
    // flow on the panel; the partner method goes on regardless.
    const { ctrl, app, shell } = await paymentScreen({
      answers: { 'POST PaymentMethod/GetBankAccount': { single: null } },
    })
    await ctrl.tap(transfer)
    expect(ctrl.state.withoutAccount).toBe(true)
    expect(shell.view.current).toBe('select-payment')
    expect(app.newOrder.bank).toBeUndefined()
    ctrl.hideWithoutAccount()
    expect(ctrl.state.withoutAccount).toBe(false)

    await ctrl.tap(partnerMethod)
    await ctrl.choosePartner(app.PartnerList[0]!)
    await settle()
    expect(ctrl.state.withoutAccount).toBe(false)
    expect(shell.view.current).toBe('select-recipient')
  })

  it.each([
    [
      'stored cards',
      { fieldErrors: [], data: [{ cardNumber: '424242******4242' }] },
      [],
      [{ cardNumber: '424242******4242' }],
    ],
    [
      'an answer with errors',
      { fieldErrors: [{ status: 'X' }] },
      ['Unexpected error, please try again'],
      undefined,
    ],
    ['a failed request', { status: 500 }, [], undefined],
  ])('a card method with %s goes on to the next screen', async (_, answer, expected, cardData) => {
    // The role is needed for the card to be listed, and the missing pay-in account shows that a
    // card method without a branch does not stop at the panel.
    const { ctrl, app, shell, messages } = await paymentScreen({
      roles: 'Customer,CreditCard',
      answers: {
        'GET Order/LoadGetFromCard/42': answer,
        'POST PaymentMethod/GetBankAccount': { single: null },
      },
    })
    await ctrl.tap(card)
    await settle()
    expect(messages()).toEqual(expected)
    expect(app.newOrder.cardData).toEqual(cardData)
    // The flag is set only along with stored cards; otherwise it stays undefined, not false.
    expect(app.newOrder.userCreditCard).toBe(cardData ? true : undefined)
    expect(shell.view.current).toBe('select-recipient')
  })
})
