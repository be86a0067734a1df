/*
 * Drives the card payment screen against a fake service and platform, from filling the form to the
 * place each payment outcome leaves the customer. The tests share one setup, which opens the
 * screen on a prepared order and hands back probes for the messages shown and the charges sent. A
 * typical test types a card or picks the stored one, runs save, then checks the requests, the
 * dialog text and the current view. The thread through them is that one order is saved once, and
 * that a charge with an unclear result is looked up instead of being reported as failed.
 */
import { describe, expect, it } from 'vitest'
import type { NewOrder } from '../../../core/records'
import { driverWithService, idle, openScreen, settle } from '../../../test/driver'
import type { FakeAnswer, FakeAnswers } from '../../../test/fakeService'
import { order as orderRecord, paymentMethod, quotedOrder } from '../../../test/records'
import { CardCtrl } from './card.ctrl'

/**
 * Listed in the reverse of the expected display order, so a list shown unsorted fails the first
 * test. The accented name matters too: by plain code points "Á" comes after "U", while by
 * collation it comes before "B".
 */
const countries = [
  { id: 826, name: 'United Kingdom', code: 'GB' },
  { id: 76, name: 'Brazil', code: 'BR' },
  { id: 40, name: 'Áustria', code: 'AT' },
]
// The test clock stands at 1 December 2026.
const storedEntries = [
  {
    dataId: 'c8f1',
    cardPaymentType: 'CD',
    number: '424242******4242',
    name: 'MARIA SANTOS',
    countryId: '826',
  },
  { expiryMonth: '09', expiryYear: '2029', city: 'London', address: '14 Kensington', postalCode: 'W2 4BH' },
]

/** A card order as the confirmation leaves it: £100.00 with a £5.00 fee, points applied. */
const cardOrder = (extra: NewOrder = {}): NewOrder =>
  quotedOrder({
    paymentMethod: paymentMethod(3, 'Card', { hasCard: true }),
    userCreditCard: true,
    piUsed: 0,
    availablePoints: 10,
    purpose: 'Rent',
    ...extra,
  })

/**
 * The id sits in a separate entry from the order code. The charge must take 41 from here, and the
 * expected paths below carry it as orderId=41.
 */
const saved = { fieldErrors: [], data: [{ orderCode: 'TM-41' }, { id: 41 }] }
/**
 * The issuer check is spread over three entries: the page address and payment ids, then the form
 * fields as a JSON string, then the form's method. Tests that vary one entry have to keep the
 * positions of the others.
 */
const checkAnswer = {
  fieldErrors: [],
  data: [
    {
      success: null,
      url: 'https://acs.example/check',
      id: 'pay-1',
      resourcePath: '/v1/pay-1',
      formPageId: 'f1',
    },
    { parameters: JSON.stringify([{ name: 'paymentId', value: 'pay-1' }]) },
    { method: 'POST' },
  ],
}

/**
 * Opens the card screen on the given order. Answers passed in are spread after the defaults, so a
 * test names just the endpoints whose result it changes.
 */
async function cardScreen(answers: FakeAnswers = {}, order: NewOrder = cardOrder()) {
  const { driver, service } = driverWithService(
    {
      'GET Country/GetAll': { list: countries },
      'POST Order/Save': saved,
      'POST CreditCard/DirectIntegration': { fieldErrors: [], data: [{ success: true }] },
      ...answers,
    },
    {
      controllers: {
        ...idle('save-order', 'tabs.send', 'tabs.transfers', 'order-details'),
        'order-card': async () => CardCtrl,
      },
    },
  )
  const { app, shell } = driver.ctx
  Object.assign(app, {
    contactId: '1001',
    exchange: { id: 7, selling: 4.8765, abroad: false, description: 'Pound to Real' },
    // The figures the confirmation showed, which the order is saved with.
    tempSelling: '4.8765',
    tempReceive: order.receive,
  })
  // The order must be in place before the screen opens: the stored card is merged from
  // newOrder.cardData as soon as the countries load, which starts in the constructor.
  app.newOrder = order
  // The confirmation is opened first so that it lies beneath the card screen, which lets the
  // settled-payment test prove it is gone afterwards.
  await shell.go('save-order')
  const ctrl = await openScreen<CardCtrl>(driver, 'order-card')
  // Lets the country load finish. Before that the controller has no stored card, and choosing
  // "true" would leave an empty, editable form.
  await settle()
  const messages = () => driver.platform.messages
  // Reads the requests at the moment of the call, so a test can ask again after a second Send.
  const charges = () => service.sent('CreditCard/DirectIntegration')
  return { ctrl, driver, service, app, shell, messages, charges }
}

/** Types a new card, complete and valid. */
function typeCard(ctrl: CardCtrl, number = '4242424242424242') {
  ctrl.state.data.cardPaymentType = 'CD'
  // The number and expiry go through their handlers because those derive the brand, the month and
  // the year: "052030" is charged as expiryMonth=05 and expiryYear=2030, well after the test
  // clock.
  ctrl.changeNumber(number)
  ctrl.changeExpiry('052030')
  Object.assign(ctrl.state.data, {
    cvc: '123',
    name: "MARIA D'ÁVILA",
    address: '14 Kensington Gdns',
    city: 'London',
    postalCode: 'W2 4BH',
    country: countries[0],
  })
  // The fields assigned directly above trigger no check. Without this call canSave would keep the
  // false it got from the incomplete form, and save would stop at the required-fields message.
  ctrl.VerifyCard()
}

describe(CardCtrl, () => {
  it('lists the countries by collation and offers the stored card, read-only', async () => {
    const { ctrl } = await cardScreen({}, cardOrder({ cardData: storedEntries }))
    expect(ctrl.state.countries.map((country) => country.name)).toEqual([
      'Áustria',
      'Brazil',
      'United Kingdom',
    ])
    expect([ctrl.showsStoredChoice, ctrl.state.CardSelection]).toEqual([
      true,
      '424242******4242 - MARIA SANTOS',
    ])
    expect(ctrl.saveQuestion).toBe('OverwriteDataOnTheCard')
    ctrl.FillCardData('true')
    // The form joins both stored entries: the number comes from the first, the expiry from the
    // second. The country name is found by matching the stored text "826" to the numeric id 826 in
    // the loaded list.
    expect(ctrl.state.data).toMatchObject({
      number: '424242******4242',
      expiry: '09/2029',
      countryName: 'United Kingdom',
      month: '09',
      year: '2029',
    })
    // The brand is still recognised from the masked number, since its leading digits are readable.
    // The read-only state is also what hides the new-card parts.
    expect([ctrl.state.brand, ctrl.state.disabledHasCard, ctrl.showsNewCard]).toEqual(['VISA', true, false])
    // Only the security code is left to type.
    expect(ctrl.state.canSave).toBe(false)
    ctrl.state.data.cvc = '123'
    ctrl.VerifyCard()
    expect(ctrl.state.canSave).toBe(true)
    ctrl.FillCardData('false')
    // Switching back must empty the form as well as unlock it, or the masked number would stay
    // behind as if it had been typed.
    expect([ctrl.state.data.number, ctrl.state.disabledHasCard, ctrl.showsNewCard]).toEqual(['', false, true])
  })

  it('refuses an expired stored card before saving an order', async () => {
    // The added entry's expiry takes the place of 09/2029. November 2026 is one month before the
    // test clock, the nearest month that counts as expired.
    const expired = [...storedEntries, { expiryMonth: '11', expiryYear: '2026' }]
    const { ctrl, service, messages } = await cardScreen({}, cardOrder({ cardData: expired }))
    ctrl.FillCardData('true')
    ctrl.state.data.cvc = '123'
    ctrl.VerifyCard()
    expect([ctrl.state.errorDate, ctrl.state.dateMessage]).toEqual([true, 'invalid_date'])
    await ctrl.save()
    // The security code is filled in, so the date is what keeps canSave false. Save stops at its
    // first check, ahead of the order being saved.
    expect(messages()).toEqual(['Required fields need to be entered'])
    expect(service.sent('Order/Save')).toEqual([])
  })

  it('offers no stored card and no country when the country list fails', async () => {
    // The order does carry a stored card here. It is merged only once a non-empty country list
    // arrives, so a failed load leaves the choice hidden.
    const { ctrl } = await cardScreen(
      { 'GET Country/GetAll': { status: 500 } },
      cardOrder({ cardData: storedEntries }),
    )
    expect([ctrl.state.countries, ctrl.state.HasCreditCardData, ctrl.showsStoredChoice]).toEqual([
      [],
      false,
      false,
    ])
  })

  // The first three cases make the form itself fail, so canSave is false. The last leaves the form
  // valid and reaches the points check, where 11 used exceeds the 10 available.
  it.each([
    [
      'an invalid number',
      (ctrl: CardCtrl) => ctrl.changeNumber('9999'),
      'Required fields need to be entered',
    ],
    [
      'a refused brand',
      (ctrl: CardCtrl) => ctrl.changeNumber('4576 1234'),
      'Required fields need to be entered',
    ],
    [
      'an expiry of last month',
      (ctrl: CardCtrl) => ctrl.changeExpiry('11 / 2026'),
      'Required fields need to be entered',
    ],
    [
      'more points than available',
      (_ctrl: CardCtrl, order: NewOrder) => (order.piUsed = 11),
      'The number of points can not exceed the available points.',
    ],
  ])('sends nothing with %s', async (_case, spoil, message) => {
    const { ctrl, app, service, messages } = await cardScreen()
    typeCard(ctrl)
    // Runs after the card is complete, so the one spoilt value is the sole reason for the refusal.
    spoil(ctrl, app.newOrder)
    await ctrl.save()
    expect(messages()).toEqual([message])
    // Only POST requests are counted, because opening the screen has already fetched the countries
    // with a GET.
    expect(service.requests.filter((request) => request.method === 'POST')).toEqual([])
  })

  it('saves the order without the partner members, then charges the new card to keep', async () => {
    const { ctrl, service, charges } = await cardScreen(
      {},
      cardOrder({ bank: { id: 9 }, PartnerId: 4, CompanyId: 12, IsPartner: false, AvailableLimit: 50 }),
    )
    typeCard(ctrl, '4242 4242 4242 4242')
    ctrl.setOnOff(true)
    await ctrl.save()
    // Comparing the serialised text pins the member order and rules out extra members, so
    // PartnerId, CompanyId, IsPartner and AvailableLimit must be absent. The amounts add up as 95
    // + 5 fees = 100 due.
    expect(JSON.stringify(service.sent('Order/Save')[0]?.body)).toBe(
      '{"Id":0,"CurrencySource":1,"CurrencyTarget":2,"BeneficiaryContactId":2001,"BankAccountId":3001,' +
        '"PaymentMethodId":3,"BankId":1,"CurrencyExchangeId":7,"Amount":95,"Fees":5,"Comission":0,' +
        '"Purpose":"Rent","Rate":4.8765,"AmountDue":100,"AmountSent":463,"CustomerContactId":"1001",' +
        '"PiUsed":0,"ExpressService":false,"WebSite":true,"InputBankAccountId":9}',
    )
    // The spaces typed in the number are stripped, and the path is compared whole, so encoding and
    // parameter order count. With the switch on and no stored card, changeCreditCard is true and
    // dataId is sent as the text null.
    expect(charges()[0]?.path).toBe(
      'CreditCard/DirectIntegration?brand=VISA&paymentType=CD&currencyShortening=GBP&amount=100.00' +
        "&cardNumber=4242424242424242&cardHolder=MARIA%20D'%C3%81VILA&expiryMonth=05&expiryYear=2030" +
        '&cardCVV=123&country=GB&city=London&address=14%20Kensington%20Gdns&postCode=W2%204BH&orderId=41' +
        '&ip=&countryId=826&changeCreditCard=true&dataId=null' +
        '&redirectUrl=http%3A%2F%2F127.0.0.1%3A8787%2Fweb%2FredirectDeepLink.html%3ForderId%3D41',
    )
    expect(charges()[0]?.body).toBeUndefined()
  })

  it('charges the stored card by its identity, with the code typed', async () => {
    const { ctrl, charges } = await cardScreen({}, cardOrder({ cardData: storedEntries }))
    ctrl.FillCardData('true')
    // The switch is turned on to show it has no effect with a stored card: changeCreditCard is
    // true only when no stored card is used, so the query below says false.
    ctrl.setOnOff(true)
    ctrl.state.data.cvc = '987'
    ctrl.VerifyCard()
    await ctrl.save()
    const query = new URLSearchParams(charges()[0]?.path.split('?')[1])
    expect(Object.fromEntries(query)).toMatchObject({
      cardNumber: '424242******4242',
      expiryMonth: '09',
      expiryYear: '2029',
      cardCVV: '987',
      changeCreditCard: 'false',
      dataId: 'c8f1',
    })
  })

  describe('outcomes', () => {
    it('a settled payment: the message, the order list reloaded and shown, the cache cleared', async () => {
      const { ctrl, app, shell, messages } = await cardScreen()
      let reloads = 0
      app.initOrders = () => void reloads++
      // Set to true beforehand, so the false expected below proves that settling the payment
      // resets it.
      app.rootScopeHasCreditCardDataFlag = true
      typeCard(ctrl)
      await ctrl.save()
      expect(messages()).toEqual(['Order processed, in a few moments it will be available for viewing!'])
      expect([reloads, shell.view.current, app.rootScopeHasCreditCardDataFlag]).toEqual([
        1,
        'tabs.transfers',
        false,
      ])
      // The confirmation screen must be gone from the cache, otherwise the customer could go back
      // to an order already paid.
      expect(shell.screen('save-order')).toBeUndefined()
      expect(ctrl.state.data.number).toBe('')
    })

    // Three routes to the same ending: an error inside a normal answer, a 400 that carries field
    // errors, and a check whose address is not a web page. The 400 counts as a refusal, not as a
    // lost answer, so no lookup follows.
    it.each([
      ['refused', { fieldErrors: [{ status: 'ORDER_CARD_ERROR' }], data: [] }],
      ['refused by the request', { status: 400, body: { fieldErrors: [{ status: 'CardRefused' }] } }],
      [
        'an issuer check with a javascript: action',
        { ...checkAnswer, data: [{ url: 'javascript:alert(1)' }, {}, { method: 'POST' }] },
      ],
    ])('a %s charge: the card error and a fresh Send tab', async (_case, answer) => {
      const { ctrl, shell, messages, driver } = await cardScreen({
        'POST CreditCard/DirectIntegration': answer,
      })
      typeCard(ctrl)
      await ctrl.save()
      expect(messages()).toEqual([
        'Could not complete transaction. Please contact our agents or redo the transaction using another payment method',
      ])
      expect(shell.view.current).toBe('tabs.send')
      expect(driver.platform.browser.windows).toEqual([])
    })

    // The known reason stands second in the list, behind an unknown one, and must still be the one
    // told. No order id comes back from the save, so the charge step is skipped.
    it.each([
      [
        'a refusal reason',
        { data: [], fieldErrors: [{ status: 'A' }, { status: 'PI_Error' }] },
        'The number of points can not exceed the available points.',
      ],
    ])('a save refused with %s tries no charge', async (_case, answer, message) => {
      const { ctrl, shell, messages, charges } = await cardScreen({ 'POST Order/Save': answer })
      typeCard(ctrl)
      await ctrl.save()
      expect([messages(), shell.view.current, charges()]).toEqual([[message], 'tabs.send', []])
    })

    // With both the save and the search failing, nobody can tell whether an order exists. Charging
    // or leaving the screen would be a guess, so the customer stays with the form intact.
    it('a save whose answer is lost and whose order cannot be looked up stays, charging nothing', async () => {
      const { ctrl, shell, messages, charges } = await cardScreen({
        'POST Order/Save': { status: 500 },
        'POST Order/Search': { status: 503 },
      })
      typeCard(ctrl)
      await ctrl.save()
      expect([messages(), shell.view.current, charges()]).toEqual([
        [expect.stringMatching(/^We could not confirm whether your order was saved/)],
        'order-card',
        [],
      ])
      expect(ctrl.state.data.number).not.toBe('')
    })

    it('an issuer check: the page opens in the in-app browser and the typed number and code are dropped', async () => {
      const { ctrl, app, driver, shell } = await cardScreen({
        'POST CreditCard/DirectIntegration': checkAnswer,
      })
      typeCard(ctrl)
      await ctrl.save()
      const [window] = driver.platform.browser.windows
      expect(window?.closeLabel).toBe('Close')
      // The page travels inside the address as base64. Decoding it shows the three answer entries
      // put together: the url as action, the method, and the parameters as hidden fields.
      const page = atob(window?.address.replace('data:text/html;base64,', '') ?? '')
      expect(page).toContain(
        '<form method="POST" action="https://acs.example/check"><input type="hidden" name="paymentId" value="pay-1"></form>',
      )
      expect(app.cardInAppBrowser).toBe(window)
      // The return link will be taken for this order only.
      expect(await driver.platform.storage.get('cardPayment')).toBe('41')
      // canSave turns false because the form is checked again after the number and code are
      // emptied, so Send cannot go out with blanks.
      expect([ctrl.state.data.number, ctrl.state.data.cvc, ctrl.state.canSave]).toEqual(['', '', false])
      expect(shell.view.current).toBe('order-card')
    })

    it("on a phone the check opens as the service's own page, and without one it cannot be passed", async () => {
      const { ctrl, driver } = await cardScreen({ 'POST CreditCard/DirectIntegration': checkAnswer })
      // A platform that cannot open data addresses needs a page served by the service instead,
      // found by the formPageId "f1" of the answer.
      driver.platform.browser.opensDataAddresses = false
      typeCard(ctrl)
      await ctrl.save()
      expect(driver.platform.browser.windows[0]?.address).toBe(
        'http://127.0.0.1:8787/web/cardCheck.html?id=f1',
      )

      const withoutPage = {
        ...checkAnswer,
        data: [{ ...checkAnswer.data[0], formPageId: undefined }, ...checkAnswer.data.slice(1)],
      }
      // A second, separate screen, since the first has already saved and charged its order. With
      // no page id there is nothing to open, and the payment ends as a failed charge.
      const phone = await cardScreen({ 'POST CreditCard/DirectIntegration': withoutPage })
      phone.driver.platform.browser.opensDataAddresses = false
      typeCard(phone.ctrl)
      await phone.ctrl.save()
      expect(phone.driver.platform.browser.windows).toEqual([])
      expect(phone.messages()).toEqual([expect.stringMatching(/^Could not complete transaction/)])
    })
  })

  it('saves once for a double tap and for a second Send after an answer that settled nothing', async () => {
    const { ctrl, service, charges, driver, shell } = await cardScreen({
      'POST CreditCard/DirectIntegration': { fieldErrors: [], data: [{}] },
      'POST Order/Search': { list: [orderRecord(41, { orderStatusId: 1 })] },
    })
    typeCard(ctrl)
    // One answer for each of the two lookup dialogs to come. Answer 2 keeps the customer on the
    // card screen, where Send can be tapped again.
    driver.platform.confirmAnswers.push(2, 2)
    // Both calls start before either finishes. The second finds the write busy and does nothing,
    // which gives one save and one charge.
    await Promise.all([ctrl.save(), ctrl.save()])
    await settle()
    expect(service.sent('Order/Save')).toHaveLength(1)
    expect(charges()).toHaveLength(1)
    expect(driver.platform.messages.at(-1)).toMatch(/^Your card payment is not confirmed yet/)
    expect(shell.view.current).toBe('order-card')
    // The controller still holds order id 41, so this Send skips the save and charges that same
    // order again.
    await ctrl.save()
    expect(service.sent('Order/Save')).toHaveLength(1)
    expect(charges().map((charge) => new URLSearchParams(charge.path.split('?')[1]).get('orderId'))).toEqual([
      '41',
      '41',
    ])
  })

  describe('a charge whose answer is lost is looked up, never told as failed', () => {
    // Imitates a fetch that fails on the network: the request may have reached the service, but no
    // answer returns.
    const dropped = () => {
      throw new TypeError('Failed to fetch')
    }
    // The columns are the charge's answer, the order search's answer and the text expected. Order
    // status 2 is told as paid. Status 1, or a search that fails as well, is told as not confirmed
    // yet.
    it.each<[string, FakeAnswers[string], FakeAnswers[string], RegExp]>([
      [
        'dropped, the order paid',
        dropped,
        { list: [orderRecord(41, { orderStatusId: 2 })] },
        /^Your card payment went through/,
      ],
      [
        'an error status, the order paid',
        { status: 502 },
        { list: [orderRecord(41, { orderStatusId: 2 })] },
        /^Your card payment went through/,
      ],
      [
        'dropped, the order still pending',
        dropped,
        { list: [orderRecord(41, { orderStatusId: 1 })] },
        /^Your card payment is not confirmed yet/,
      ],
      [
        'dropped, the search failing too',
        dropped,
        { status: 503 },
        /^Your card payment is not confirmed yet/,
      ],
    ])('%s', async (_, charge, search, text) => {
      const { ctrl, driver, charges, service } = await cardScreen({
        'POST CreditCard/DirectIntegration': charge,
        'POST Order/Search': search,
      })
      typeCard(ctrl)
      driver.platform.confirmAnswers.push(2)
      await ctrl.save()
      expect(driver.platform.messages).toEqual([expect.stringMatching(text)])
      // The failure text suggests paying by another method, which could make a customer pay twice
      // if this charge did go through.
      expect(driver.platform.messages.join()).not.toMatch(/another payment method/)
      expect([charges().length, service.sent('Order/Save').length]).toEqual([1, 1])
    })

    it('at the time limit too', async () => {
      const { ctrl, driver, service } = await cardScreen({
        'POST Order/Search': { list: [orderRecord(41, { orderStatusId: 2 })] },
      })
      service.hold('POST CreditCard/DirectIntegration')
      typeCard(ctrl)
      driver.platform.confirmAnswers.push(2)
      // Not awaited yet: the held charge does not answer, so the save can end only after the clock
      // is moved on.
      const saving = ctrl.save()
      // Lets the order save complete and the charge go out first, so that the 30 seconds advanced
      // next count against the charge.
      await settle()
      driver.clock.advance(30_000)
      await saving
      expect(driver.platform.messages).toEqual([expect.stringMatching(/^Your card payment went through/)])
    })

    it('a second charge refused after a first that settled nothing is looked up, not told as failed', async () => {
      // The first answer neither settles nor refuses, the second refuses. Because the order was
      // charged before, the refusal may mean that the first charge succeeded, so the order is
      // looked up both times.
      const answers: FakeAnswer[] = [
        { fieldErrors: [], data: [{}] },
        { fieldErrors: [{ status: 'OrderAlreadyPaid' }], data: [] },
      ]
      const { ctrl, driver, charges } = await cardScreen({
        'POST CreditCard/DirectIntegration': () => answers.shift(),
        'POST Order/Search': { list: [orderRecord(41, { orderStatusId: 1 })] },
      })
      typeCard(ctrl)
      driver.platform.confirmAnswers.push(2, 2)
      await ctrl.save()
      await ctrl.save()
      expect(charges()).toHaveLength(2)
      expect(driver.platform.messages).toEqual([
        expect.stringMatching(/^Your card payment is not confirmed yet/),
        expect.stringMatching(/^Your card payment is not confirmed yet/),
      ])
    })
  })

  describe('a check window closed without a return', () => {
    // The columns are the order's status, the processor's answer and the text expected. Status 2
    // settles the matter without asking the processor, hence undefined. The bare [{}] that settles
    // nothing as a charge answer counts as paid here.
    it.each([
      ['paid, by the order found', { orderStatusId: 2 }, undefined, /^Your card payment went through/],
      [
        'paid, by the processor',
        { orderStatusId: 1 },
        { fieldErrors: [], data: [{}] },
        /^Your card payment went through/,
      ],
      [
        'waiting',
        { orderStatusId: 1 },
        { fieldErrors: [{ status: 'CARD_PROCESSING' }], data: [] },
        /^Your card payment is not confirmed yet/,
      ],
      [
        'refused',
        { orderStatusId: 1 },
        { fieldErrors: [{ status: 'ORDER_CARD_ERROR' }], data: [] },
        /^Your card payment was refused/,
      ],
    ])('tells the payment is %s and opens the order on "Yes"', async (_case, status, integration, text) => {
      const found = orderRecord(41, status)
      // Another order, 40, comes first in the search result, so the lookup has to pick 41 by its
      // id and not take the first entry.
      const { ctrl, app, driver, shell, service } = await cardScreen({
        'POST CreditCard/DirectIntegration': checkAnswer,
        'POST Order/Search': { list: [orderRecord(40), found] },
        ...(integration ? { 'POST CreditCard/AsyncIntegration': integration } : {}),
      })
      typeCard(ctrl)
      await ctrl.save()
      driver.platform.browser.windows[0]?.dismiss()
      // The lookup is started by the window's close and awaited by nobody, so the test has to let
      // it run out before checking.
      await settle()
      expect(app.cardInAppBrowser).toBeUndefined()
      // The remembered payment is cleared once the window closes, so a return link arriving later
      // finds no payment waiting.
      expect(await driver.platform.storage.get('cardPayment')).toBeNull()
      expect(driver.platform.messages.at(-1)).toMatch(text)
      expect(service.sent('CreditCard/AsyncIntegration').map((request) => request.path)).toEqual(
        integration ? ['CreditCard/AsyncIntegration?id=pay-1&resourcePath=%2Fv1%2Fpay-1&orderId=41'] : [],
      )
      expect([shell.view.current, app.selectedOrder?.id]).toEqual(['order-details', 41])
    })

    it('looks nothing up when the return closed it', async () => {
      const { ctrl, app, driver, service } = await cardScreen({
        'POST CreditCard/DirectIntegration': checkAnswer,
      })
      typeCard(ctrl)
      await ctrl.save()
      const window = app.cardInAppBrowser
      // Clearing the reference before closing is what marks this as a return. In the other order
      // the close would look like the customer dismissing the window, and a lookup would start.
      app.cardInAppBrowser = undefined
      await window?.close()
      await settle()
      expect(service.sent('Order/Search')).toEqual([])
      expect(driver.platform.messages).toEqual([])
    })
  })
})
