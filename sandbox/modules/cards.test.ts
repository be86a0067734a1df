/*
 * Exercises card payments through the sandbox's HTTP routes, from saving an order to its final
 * status. A test saves an order worth 100.00, charges it with a test card number, and then reads
 * the answer and the order's status, 1 while pending and 2 once paid. One card number opens an
 * issuer's check, which the nested tests walk through as a browser would: form, decision, return
 * page, integration call. The remaining tests cover saved cards and refused charges.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { acme, expectAlike, joao, useSandbox } from '../testDriver'

/**
 * Must stay the publicUrl below plus 'web/', because the tests compare it with addresses the
 * sandbox builds and use it for the return page.
 */
const web = 'http://sandbox.test/web/'
/**
 * Worked out at run time so that the default card, expiring in December of that year, is valid
 * whenever the tests run.
 */
const nextYear = String(new Date().getUTCFullYear() + 1)

describe('card payments', () => {
  // The database has to be on disk: one test opens it by path to age a payment, and another
  // searches the files of its folder.
  const sandbox = useSandbox({ each: true, onDisk: true, settings: { publicUrl: 'http://sandbox.test/' } })

  /** Saves a £100 card order of Maria's and returns its id. */
  async function cardOrder(
    as = sandbox.token,
    customer = '1001',
    beneficiary = [2001, 3001, 1],
  ): Promise<number> {
    // The three numbers are the beneficiary, the bank account and the bank, and have to belong
    // together and to the customer.
    const [BeneficiaryContactId, BankAccountId, BankId] = beneficiary
    // Amount 90.5, fees 9.5 and no commission add up to the AmountDue of 100, the sum charge()
    // sends by default.
    const { body } = await sandbox.call('POST', '/api/Order/Save', {
      token: as,
      body: {
        Id: 0,
        CurrencySource: 1,
        CurrencyTarget: 2,
        BeneficiaryContactId,
        BankAccountId,
        PaymentMethodId: 3,
        BankId,
        CurrencyExchangeId: 1,
        Amount: 90.5,
        Fees: 9.5,
        Comission: 0,
        Purpose: 'Rent',
        Rate: 7.2345,
        AmountDue: 100,
        AmountSent: 654,
        CustomerContactId: customer,
        PiUsed: 0,
        ExpressService: false,
        WebSite: true,
      },
    })
    // The new order's id is in the second entry of data.
    return body.data[1].id
  }

  // Sends a charge that is valid for an order from cardOrder(). The changes are spread last, so a
  // test replaces only the fields it is about, even the orderId.
  function charge(orderId: number, changes: Record<string, string> = {}, as = sandbox.token) {
    // URLSearchParams encodes the return address, so the question mark and orderId inside it stay
    // part of the redirectUrl value.
    const query = new URLSearchParams({
      brand: 'VISA',
      paymentType: 'CD',
      currencyShortening: 'GBP',
      amount: '100.00',
      cardNumber: '4242424242424242',
      cardHolder: 'MARIA SANTOS',
      expiryMonth: '12',
      expiryYear: nextYear,
      cardCVV: '123',
      country: 'GB',
      city: 'London',
      address: '14 Kensington Gardens Square',
      postCode: 'W2 4BH',
      orderId: String(orderId),
      ip: '',
      countryId: '826',
      changeCreditCard: 'false',
      dataId: 'null',
      redirectUrl: `${web}redirectDeepLink.html?orderId=${orderId}`,
      ...changes,
    })
    return sandbox.call('POST', `/api/CreditCard/DirectIntegration?${query}`, { token: as })
  }

  // Reads the status from the customer's order list, as the app would see it. An order missing
  // from the list makes the test fail here with a TypeError.
  async function statusOf(orderId: number): Promise<number> {
    const orders = await sandbox.orders()
    return orders.find((order: { id: number }) => order.id === orderId).orderStatusId
  }

  it('settles at once with 4242 4242 4242 4242 and moves the order on', async () => {
    const orderId = await cardOrder()
    // The number is sent with spaces, so this also shows that grouped digits are accepted.
    const { body } = await charge(orderId, { cardNumber: '4242 4242 4242 4242' })
    expect(body.fieldErrors).toEqual([])
    expect(body.data[0].success).toBe(true)
    // No url means there is no issuer's check to visit: the charge is already final.
    expect(body.data[0].url).toBeUndefined()
    expect(await statusOf(orderId)).toBe(2)
  })

  it('refuses 4000 0000 0000 0002 and leaves the order pending, unpaid', async () => {
    const orderId = await cardOrder()
    const { body } = await charge(orderId, { cardNumber: '4000000000000002' })
    // Compares the whole body, so a refusal that also returned data would fail.
    expect(body).toEqual({ fieldErrors: [{ status: 'ORDER_CARD_ERROR' }], data: [] })
    expect(await statusOf(orderId)).toBe(1)
  })

  describe('the issuer’s check of 4000 0000 0000 3220', () => {
    // Starts a charge that needs the issuer's check and returns the order with the form the
    // browser would post. At this point success is null, neither true nor false, since the outcome
    // is still open.
    async function startCheck() {
      const orderId = await cardOrder()
      const { body } = await charge(orderId, { cardNumber: '4000000000003220' })
      expect(body.fieldErrors).toEqual([])
      expect(body.data[0].success).toBeNull()
      expect(body.data[0].url).toBe(`${web}Card/Check`)
      expect(body.data[2].method).toBe('POST')
      // The parameters arrive as JSON text holding name and value pairs, which become the fields
      // of the form.
      const parameters: { name: string; value: string }[] = JSON.parse(body.data[1].parameters)
      return { orderId, form: new URLSearchParams(parameters.map(({ name, value }) => [name, value])) }
    }

    // Posts as an HTML form does. The payload is plain text, so the header is what tells the
    // server to parse it as form fields.
    const post = (sandboxUrl: string, form: URLSearchParams) =>
      sandbox.app.inject({
        method: 'POST',
        url: sandboxUrl,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form.toString(),
      })

    // The call the app makes after the return page to learn the result of the payment.
    const integrate = (query: URLSearchParams) =>
      sandbox.call('POST', `/api/CreditCard/AsyncIntegration?${query}`, { token: sandbox.token })

    // Each row gives a label, the button pressed, the expected integration answer and the order's
    // final status. The approved row names only fieldErrors, because toMatchObject ignores the
    // other properties of the body.
    it.each([
      ['approved', 'approve', { fieldErrors: [] }, 2],
      ['declined', 'decline', { fieldErrors: [{ status: 'ORDER_CARD_ERROR' }], data: [] }, 1],
    ])(
      'ends %s through the return page and the integration call',
      async (_case, decision, answer, status) => {
        const { orderId, form } = await startCheck()
        const page = await post('/web/Card/Check', form)
        expect(page.statusCode).toBe(200)
        expect(page.body).toContain('GBP 100.00')
        // The page shows the first six and last four digits only.
        expect(page.body).toContain('400000******3220')
        const paymentId = form.get('paymentId') ?? ''

        const pending = new URLSearchParams({
          id: paymentId,
          resourcePath: `/v1/checkouts/${paymentId}/payment`,
          orderId: String(orderId),
        })
        // Asked before any decision, the integration call reports a payment in progress, not a
        // failure.
        expect((await integrate(pending)).body.fieldErrors).toEqual([{ status: 'CARD_PROCESSING' }])

        const decided = await post('/web/Card/Check/Decision', new URLSearchParams({ paymentId, decision }))
        // A 303 makes the browser fetch the return page with GET after the posted form.
        expect(decided.statusCode).toBe(303)
        const back = new URL(String(decided.headers.location))
        expect(`${back.origin}${back.pathname}`).toBe(`${web}redirectDeepLink.html`)
        // The orderId was part of the redirectUrl given with the charge; adding id and
        // resourcePath must not drop it.
        expect(back.searchParams.get('orderId')).toBe(String(orderId))

        expect(back.searchParams.get('id')).toBe(paymentId)
        const returnPage = await sandbox.app.inject({ method: 'GET', url: `${back.pathname}${back.search}` })
        // The deep link must carry the same query in the same order, as the texts are compared
        // exactly.
        expect(returnPage.body).toContain(`"deepLink":"/order?${back.searchParams}"`)

        // The return address's own query is reused unchanged, which shows that it holds everything
        // the integration call needs.
        const result = await integrate(back.searchParams)
        expect(result.body).toMatchObject(answer)
        expect(await statusOf(orderId)).toBe(status)
        // A decision ends the check, so repeating it finds no open check and gets the 404 page.
        expect(
          (await post('/web/Card/Check/Decision', new URLSearchParams({ paymentId, decision }))).statusCode,
        ).toBe(404)
      },
    )

    it('charges an order once: not again while its check is open or after an approval, again after a decline', async () => {
      const { orderId, form } = await startCheck()
      const again = () => charge(orderId, { cardNumber: '4000000000003220' })
      // While the first check is open, a second charge is turned away, so two checks can't run for
      // one order.
      expect((await again()).body.fieldErrors).toEqual([{ status: 'CARD_PROCESSING' }])
      await post(
        '/web/Card/Check/Decision',
        new URLSearchParams({ paymentId: form.get('paymentId') ?? '', decision: 'decline' }),
      )
      const second = await again()
      expect(second.body.fieldErrors).toEqual([])
      // The second charge has a payment id of its own, read from the first parameter. The id in
      // form belongs to the declined payment.
      const paymentId = JSON.parse(second.body.data[1].parameters)[0].value
      await post('/web/Card/Check/Decision', new URLSearchParams({ paymentId, decision: 'approve' }))
      expect(await statusOf(orderId)).toBe(2)
      // Once the order is paid the code changes from CARD_PROCESSING to ORDER_ERROR.
      expect((await again()).body.fieldErrors).toEqual([{ status: 'ORDER_ERROR' }])
    })

    it('lets a check lapse: after its lifetime it can no longer be passed and the order is charged again', async () => {
      const { orderId, form } = await startCheck()
      // Opens a second connection to the same file and moves the payment's start 16 minutes
      // (960,000 ms) into the past, so the test needn't wait. This works only while the check's
      // lifetime is shorter than that.
      const db = new Database(sandbox.database)
      db.prepare('UPDATE card_payments SET created_at = ?').run(
        new Date(Date.now() - 16 * 60_000).toISOString(),
      )
      db.close()
      const paymentId = form.get('paymentId') ?? ''
      expect((await post('/web/Card/Check', form)).statusCode).toBe(404)
      // Approving too late must fail as well, not just opening the page, or a lapsed payment could
      // still pay the order.
      const late = await post(
        '/web/Card/Check/Decision',
        new URLSearchParams({ paymentId, decision: 'approve' }),
      )
      expect(late.statusCode).toBe(404)
      const query = new URLSearchParams({
        id: paymentId,
        resourcePath: `/v1/checkouts/${paymentId}/payment`,
        orderId: String(orderId),
      })
      // A lapsed check counts as a failed payment, no longer as one in progress.
      expect((await integrate(query)).body.fieldErrors).toEqual([{ status: 'ORDER_CARD_ERROR' }])
      // The old payment doesn't block the order: the default card settles it at once.
      expect((await charge(orderId)).body.data[0].success).toBe(true)
    })

    it("hosts the check's form once, for in-app browsers that load web addresses only", async () => {
      const orderId = await cardOrder()
      const { body } = await charge(orderId, { cardNumber: '4000000000003220' })
      // Two different ids: id names the payment, formPageId opens its hosted form a single time.
      const { id, resourcePath, formPageId } = body.data[0]
      expect(resourcePath).toBe(`/v1/checkouts/${id}/payment`)
      const page = await sandbox.app.inject({ method: 'GET', url: `/web/cardCheck.html?id=${formPageId}` })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('<form method="post" action="/web/Card/Check">')
      expect(page.body).toContain(`<input type="hidden" name="paymentId" value="${id}" />`)
      expect(page.body).toContain('HTMLFormElement.prototype.submit.call(document.forms[0])')
      // The first visit cleared the payment's form_page_id, so the same address now finds nothing.
      const again = await sandbox.app.inject({ method: 'GET', url: `/web/cardCheck.html?id=${formPageId}` })
      expect(again.statusCode).toBe(404)
    })

    it('refuses an integration call with a made-up result path or by another customer', async () => {
      const { orderId, form } = await startCheck()
      const paymentId = form.get('paymentId') ?? ''
      // The payment is approved first, so the refusals below can come only from the wrong path or
      // the wrong customer, not from an unfinished check.
      await post('/web/Card/Check/Decision', new URLSearchParams({ paymentId, decision: 'approve' }))
      // Only resourcePath differs from a correct call.
      const forged = new URLSearchParams({
        id: paymentId,
        resourcePath: '/v1/other',
        orderId: String(orderId),
      })
      const forgedAnswer = await integrate(forged)
      expect(forgedAnswer.body.fieldErrors).toEqual([{ status: 'ORDER_CARD_ERROR' }])
      // Here every value is correct, and only the login belongs to another customer.
      const query = new URLSearchParams({
        id: paymentId,
        resourcePath: `/v1/checkouts/${paymentId}/payment`,
        orderId: String(orderId),
      })
      const other = await sandbox.call('POST', `/api/CreditCard/AsyncIntegration?${query}`, {
        token: await sandbox.login(acme.email),
      })
      // Another customer's payment is answered as a made-up one.
      expectAlike(other, forgedAnswer)
      // The approval itself paid the order; the refused calls changed nothing.
      expect(await statusOf(orderId)).toBe(2)
    })
  })

  it('keeps a card the customer asked to save as first six and last four digits, and charges it again', async () => {
    const first = await cardOrder()
    // changeCreditCard set to 'true' is what asks for the card to be saved.
    await charge(first, {
      cardNumber: '5555555555554444',
      brand: 'MASTER',
      cardCVV: '987',
      changeCreditCard: 'true',
    })
    const stored = await sandbox.call('GET', '/api/Order/LoadGetFromCard/1001', { token: sandbox.token })
    expect(stored.body.fieldErrors).toEqual([])
    // The exact list shows that the stored card is returned without a security code. The dataId is
    // generated, so only its type is checked.
    expect(stored.body.data).toEqual([
      {
        dataId: expect.any(String),
        cardPaymentType: 'CD',
        number: '555555******4444',
        name: 'MARIA SANTOS',
        expiryMonth: '12',
        expiryYear: nextYear,
        countryId: 826,
        city: 'London',
        address: '14 Kensington Gardens Square',
        postalCode: 'W2 4BH',
      },
    ])

    const second = await cardOrder()
    // Pays with the masked number and the stored card's dataId, so the full number isn't sent
    // again.
    const again = await charge(second, {
      cardNumber: '555555******4444',
      brand: 'MASTER',
      dataId: stored.body.data[0].dataId,
      cvv: '987',
    })
    expect(again.body.data[0].success).toBe(true)

    // Neither the full number nor the security code reaches the database or the log.
    await sandbox.app.close()
    const { folder } = sandbox
    // Reading as latin1 turns each byte into one character, so the binary database files can be
    // searched for text.
    const files = readdirSync(folder).map((name) => readFileSync(join(folder, name)).toString('latin1'))
    for (const text of [...files, sandbox.log.join('')]) {
      expect(text).not.toContain('5555555555554444')
      expect(text).not.toContain('cardCVV=987')
    }
    // Shows that the charge was logged with its number replaced. Without this, an empty log would
    // pass the checks above.
    expect(sandbox.log.join('')).toContain('cardNumber=[REDACTED]')
  })

  it('answers the stored card of a customer who has none with an empty data', async () => {
    const joaoToken = await sandbox.login(joao.email)
    expect((await sandbox.call('GET', '/api/Order/LoadGetFromCard/1003', { token: joaoToken })).body).toEqual(
      {
        fieldErrors: [],
        data: [],
      },
    )
    // Asking for another customer's card is refused with 403, unlike the empty list a customer
    // without a card gets.
    expect(
      (await sandbox.call('GET', '/api/Order/LoadGetFromCard/1003', { token: sandbox.token })).status,
    ).toBe(403)
  })

  // Each row breaks one thing in an otherwise valid charge and names the expected code. For the
  // check digit: the Luhn sum of 4242424242424242 is 80, a multiple of 10, while a final 1 makes
  // it 79.
  it.each([
    ['another amount', { amount: '99.99' }, 'INVALID_AMOUNT'],
    ['another currency', { currencyShortening: 'EUR' }, 'INVALID_AMOUNT'],
    [
      'a return page elsewhere',
      { redirectUrl: 'https://evil.example/redirectDeepLink.html?orderId=1' },
      'ORDER_CARD_ERROR',
    ],
    ['a number that fails the check digit', { cardNumber: '4242424242424241' }, 'invalid_card'],
    ['an expired card', { expiryMonth: '01', expiryYear: '2020' }, 'invalid_date'],
    ['a month 13', { expiryMonth: '13' }, 'invalid_date'],
    ['a brand not accepted', { brand: 'Elo' }, 'invalid_brand'],
    ['a security code of letters', { cardCVV: 'abc' }, 'ORDER_CARD_ERROR'],
    ['an unknown stored card', { dataId: 'ffffffffffffffff' }, 'ORDER_CARD_ERROR'],
    ['an order that does not exist', { orderId: '999999' }, 'ORDER_ERROR'],
  ])('refuses a charge with %s', async (_case, changes, code) => {
    const orderId = await cardOrder()
    const { body } = await charge(orderId, changes)
    expect(body).toEqual({ fieldErrors: [{ status: code }], data: [] })
    // A refused charge must leave the order pending, so it can still be paid.
    expect(await statusOf(orderId)).toBe(1)
  })

  it('refuses to charge a paid order, a bank transfer order, or another customer’s order as an unknown one', async () => {
    const paid = await cardOrder()
    await charge(paid)
    expect((await charge(paid)).body.fieldErrors).toEqual([{ status: 'ORDER_ERROR' }])
    // Relies on the customer having a pending bank transfer order; this file creates card orders
    // only.
    const pendingTransfer = (await sandbox.orders()).find(
      (o: { orderStatusId: number; paymentTypeName: string }) =>
        o.orderStatusId === 1 && o.paymentTypeName === 'Bank transfer',
    )
    expect((await charge(pendingTransfer.id)).body.fieldErrors).toEqual([{ status: 'ORDER_ERROR' }])
    const acmeToken = await sandbox.login(acme.email)
    expect((await charge(paid, {}, acmeToken)).body.fieldErrors).toEqual([{ status: 'ORDER_CARD_ERROR' }])
    // Both charges below use the same login, so the order number is the only difference between
    // them.
    const joaoToken = await sandbox.login(joao.email)
    // Another customer's order is answered as one that does not exist.
    expectAlike(await charge(paid, {}, joaoToken), await charge(999_999, {}, joaoToken))
  })
})
