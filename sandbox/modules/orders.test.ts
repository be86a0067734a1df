/*
 * Exercises searching, saving and cancelling orders through the sandbox's HTTP routes, signed in
 * as one customer and, where ownership matters, as a second one. Most save cases start from the
 * valid order built by `demoTransfer` and override some members, so a refusal can be traced to
 * what was changed. The tests count on seeded data, 31 orders and 25 points for the first
 * customer, and on a sandbox that starts afresh for each test. Business refusals arrive with
 * status 200 and a code in `fieldErrors`; a wrong or missing identity is answered with 403 or 401.
 */
import { describe, expect, it } from 'vitest'
import { demoTransfer } from '../demoOrder'
import { acme, expectAlike, expectRefused, lastWeek, maria, useSandbox } from '../testDriver'

/**
 * Names only the members the tests read directly; the index signature leaves the others `unknown`,
 * which is enough for the matchers.
 */
interface OrderRecord {
  id: number
  orderStatusId: number
  orderDate: string
  purpose: string
  [member: string]: unknown
}

const transfer = demoTransfer

describe('orders', () => {
  const sandbox = useSandbox({ each: true })
  const allOrders = (...customer: Parameters<typeof sandbox.orders>): Promise<OrderRecord[]> =>
    sandbox.orders(...customer)

  describe('Order/Search', () => {
    it('pages the last week’s 25 orders as 10, 10, 5 and then an empty list, newest first', async () => {
      const pages: OrderRecord[][] = []
      // Asks for one page more than there are orders, to show that running past the end gives an
      // empty list and not an error.
      for (let page = 0; page < 4; page++) {
        const { body } = await sandbox.call('POST', '/api/Order/Search', {
          token: sandbox.token,
          body: lastWeek(maria.contactId, page),
        })
        pages.push(body.list)
      }
      expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0])
      const orders = pages.flat()
      // Page lengths alone would not reveal an order repeated on two pages while another is
      // skipped; 25 distinct ids do.
      expect(new Set(orders.map((order) => order.id)).size).toBe(25)
      const dates = orders.map((order) => order.orderDate)
      // Sorting the date text only proves time order while all dates share one ISO-style format.
      // The copy is needed because `sort` works in place and would otherwise change the list it is
      // compared with.
      expect(dates).toEqual([...dates].sort().reverse())
      // The seeded week holds every status from 1 to 9. The cancel tests depend on this when they
      // look up an order by its status.
      expect(new Set(orders.map((order) => order.orderStatusId))).toEqual(
        new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]),
      )
    })

    it('filters by date, counting the whole end day', async () => {
      const day = 86_400_000
      // Both limits are counted in days back from now, so the larger number comes first. A page
      // size of 100 keeps all matches on one page, so the list length is the full count.
      const search = (fromDays: number, toDays: number) =>
        sandbox.call('POST', '/api/Order/Search', {
          token: sandbox.token,
          body: {
            ...lastWeek(maria.contactId),
            PageSize: 100,
            InicialDate: new Date(Date.now() - fromDays * day).toISOString(),
            EndDate: new Date(Date.now() - toDays * day).toISOString(),
          },
        })
      // The windows fit together: 31 orders in all, of which 6 are at least about a week old,
      // leaving the 25 that the paging test walks through.
      expect((await search(60, 0)).body.list).toHaveLength(31)
      expect((await search(60, 8)).body.list).toHaveLength(6)
      expect((await search(20, 10)).body.list).toHaveLength(3)
    })

    // Counting the whole end day can push the limit into year 10000, and the second value is
    // already there in UTC: 23:00 at five hours behind is 04:00 on 1 January. `toISOString` writes
    // such years as +010000, and a plus sign sorts before any digit, so a plain text comparison
    // with that limit would match no order.
    it.each([
      ['an end in year 9999', '9999-12-31T00:00:00.000Z'],
      ['an end past year 9999 in UTC', '9999-12-31T23:00:00.000-05:00'],
    ])('finds the orders up to %s', async (_case, EndDate) => {
      const { body } = await sandbox.call('POST', '/api/Order/Search', {
        token: sandbox.token,
        body: {
          ...lastWeek(maria.contactId),
          PageSize: 100,
          InicialDate: '2000-01-01T00:00:00.000Z',
          EndDate,
        },
      })
      expect(body.list).toHaveLength(31)
    })

    // A second of 60 is valid in RFC 3339, so a format check may let it through, but JavaScript's
    // `Date` cannot represent it. The request has to end in a 400 and not in a failure further on.
    it.each(['InicialDate', 'EndDate'])('refuses a leap second as %s', async (member) => {
      const answer = await sandbox.call('POST', '/api/Order/Search', {
        token: sandbox.token,
        body: { ...lastWeek(maria.contactId), [member]: '2016-12-31T23:59:60Z' },
      })
      expectRefused(answer, 400, 'invalid_date')
    })

    it('answers every member the order list and details read', async () => {
      // The list is newest first, so its last element is the oldest seeded order, whose values are
      // fixed.
      const [order] = (await allOrders()).slice(-1)
      // `toEqual` also fails on additional members, so a member added to the answer has to be
      // added here. The amounts belong together: 260 due less 8 in fees is 252, and 252 × 1.2587 =
      // 317.19, cut to 317.
      expect(order).toEqual({
        id: expect.any(Number),
        orderCode: expect.stringMatching(/^TM\d{6}$/),
        orderStatusId: 9,
        orderDate: expect.any(String),
        orderDateStringLabel: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/),
        currencySourceName: 'Pound',
        currencyTargetName: 'Dolar',
        symbolSourceName: '£',
        symbolTargetName: 'US$',
        currencyExchangeName: 'Pound to Dolar',
        amountDue: 260,
        fees: 8,
        amount: 252,
        piUsed: 0,
        rate: 1.2587,
        amountCurrency: 317,
        purpose: expect.any(String),
        beneficiaryName: 'zoe Lima',
        beneficiaryDocuments: '529.982.247-25',
        bankName: 'Barclays',
        bankBranchNumber: '20-32-06',
        bankAccountType: 'Checking',
        bankAccountNumber: '43981720',
        paymentTypeName: 'Bank transfer',
        inputBankId: 1,
        inputBankName: 'Barclays',
        inputBankBranchNumber: '20-00-00',
        inputBankAccountNumber: '63849203',
        orderIdHash: expect.stringMatching(/^[0-9a-f]{32}$/),
        tolmarPartnerId: null,
        tolmarPartnerCompanyId: null,
      })
    })

    it('shows partner orders with their partner', async () => {
      const acmeToken = await sandbox.login(acme.email)
      // Orders without a partner carry null and drop out of the filter.
      const partnerOrders = (await allOrders(acmeToken, acme.contactId)).filter(
        (order) => order.tolmarPartnerId,
      )
      // Each pair is company first, partner second. Partner 7 appears with two companies, so the
      // partner id alone does not identify the company.
      expect(partnerOrders.map((order) => [order.tolmarPartnerCompanyId, order.tolmarPartnerId])).toEqual([
        [21, 7],
        [22, 7],
        [41, 12],
      ])
    })

    it('refuses another customer’s orders and a search without token', async () => {
      // A valid token that belongs to somebody else gives 403, while no token at all gives 401
      // below.
      expect(
        (
          await sandbox.call('POST', '/api/Order/Search', {
            token: sandbox.token,
            body: lastWeek(acme.contactId),
          })
        ).status,
      ).toBe(403)
      expect(
        (await sandbox.call('POST', '/api/Order/Search', { body: lastWeek(maria.contactId) })).status,
      ).toBe(401)
    })
  })

  describe('Order/Save', () => {
    it('saves a new pending order that the search then lists first', async () => {
      const saved = await sandbox.call('POST', '/api/Order/Save', { token: sandbox.token, body: transfer() })
      expect(saved.body.fieldErrors).toEqual([])
      // On success the saved order is the second entry of `data`; the other tests read the new id
      // from the same place.
      const id = saved.body.data[1].id
      const [first] = await allOrders()
      // The fee is the lowest band's 5 plus 2 for the beneficiary's bank. That leaves 93, and 93 ×
      // 7.2345 = 672.8085 is rounded down to 672.
      expect(first).toMatchObject({
        id,
        orderStatusId: 1,
        amountDue: 100,
        fees: 7,
        amount: 93,
        amountCurrency: 672,
      })
    })

    it('spends the points used and the partner’s limit', async () => {
      const points = async () =>
        (
          await sandbox.call('POST', '/api/Order/GetPi', {
            token: sandbox.token,
            body: { customerId: '1001', currencySourceId: 1, currencyTargetId: 2, amount: 1000 },
          })
        ).body.data[0].pi
      // An amount of 1000 would allow 100 points, so the answer is the balance itself and shows
      // directly what an order spends.
      expect(await points()).toBe(25)
      // Ten points are the most an amount of 100 allows. They raise the rate from 7.2345 to
      // 7.3345, and 93 × 7.3345 = 682.11 gives 682.
      await sandbox.call('POST', '/api/Order/Save', {
        token: sandbox.token,
        body: transfer({ PiUsed: 10, Rate: 7.3345, AmountSent: 682 }),
      })
      expect(await points()).toBe(15)

      // £7.50 by amount + 1 % (£8.01) + £2 for the bank.
      const partnerOrder = transfer({
        PaymentMethodId: 4,
        Fees: 17.51,
        Amount: 782.99,
        AmountDue: 800.5,
        AmountSent: 5664,
        InputBankAccountId: undefined,
        TolmarPartnerId: 7,
        TolmarPartnerCompanyId: 22,
        IsPartner: true,
        AvailableLimit: 800.5,
      })
      // A refusal has an empty `data`, so three entries mean the order was accepted.
      expect(
        (await sandbox.call('POST', '/api/Order/Save', { token: sandbox.token, body: partnerOrder })).body
          .data,
      ).toHaveLength(3)
      const partners = (await sandbox.call('GET', '/partner/partner/available/1')).body
      // The limit of 800.50 is used up to the penny, which shows that the whole amount due counts
      // against it, fee included, and that an order equal to the limit is still allowed.
      expect(partners.find((partner: { Id: number }) => partner.Id === 22).AvailableLimit).toBe(0)
    })

    // Where a change affects other figures, these are adjusted too, so that only the intended rule
    // is broken. In currency 4 the fee is 6 + 2 = 8, and 92 × 5.612 = 516.3 gives 516, which
    // leaves the missing account as the reason. The partner order of 800.51 is a single penny over
    // the limit. Eleven points exceed the ten that 100 allows, and `PI_Error` is expected although
    // the rate does not match eleven points either, so points are checked before the rate.
    it.each([
      ['an empty purpose', { Purpose: '' }, 'PURPOSE_REQUIRED'],
      [
        'another customer’s beneficiary',
        { BeneficiaryContactId: 2006, BankAccountId: 3006, BankId: 4 },
        'ORDER_ERROR',
      ],
      ['a bank that is not the account’s', { BankId: 2 }, 'ORDER_ERROR'],
      ['a rate of another pair', { CurrencyExchangeId: 3 }, 'ORDER_ERROR'],
      [
        'the standard rate for a method with its own rate',
        { PaymentMethodId: 2, InputBankAccountId: 3 },
        'ORDER_ERROR',
      ],
      ['an amount that is not the amount due less the fee', { Amount: 94 }, 'INVALID_AMOUNT'],
      ['an amount of fractions of a penny', { AmountDue: 100.001, Amount: 93.001 }, 'INVALID_AMOUNT'],
      ['more points than available', { PiUsed: 11 }, 'PI_Error'],
      ['a pay-in account of another method', { InputBankAccountId: 3 }, 'ORDER_ERROR'],
      [
        'a transfer in a currency without pay-in account',
        {
          CurrencySource: 4,
          CurrencyExchangeId: 13,
          Fees: 8,
          Amount: 92,
          Rate: 5.612,
          AmountSent: 516,
          InputBankAccountId: undefined,
        },
        'WithoutAccountError',
      ],
      [
        'a partner order above the partner’s limit',
        {
          PaymentMethodId: 4,
          InputBankAccountId: undefined,
          TolmarPartnerId: 7,
          TolmarPartnerCompanyId: 22,
          AmountDue: 800.51,
          Fees: 17.51,
          Amount: 783,
          AmountSent: 5664,
        },
        'ErrorExplanationOfTheAvailableLimit',
      ],
      [
        'a partner that does not exist',
        { PaymentMethodId: 4, InputBankAccountId: undefined, TolmarPartnerId: 8, TolmarPartnerCompanyId: 21 },
        'ORDER_ERROR',
      ],
      ['a change to an existing order', { Id: 1 }, 'ORDER_ERROR'],
    ])('refuses %s', async (_case, changes, code) => {
      const { status, body } = await sandbox.call('POST', '/api/Order/Save', {
        token: sandbox.token,
        body: transfer(changes),
      })
      expect(status).toBe(200)
      // The exact comparison also proves that one error is reported and not a list of everything
      // that is wrong.
      expect(body).toEqual({ fieldErrors: [{ status: code }], data: [] })
    })

    describe('recomputes the money', () => {
      // Card and partner orders carry no pay-in account, so the one in the default transfer has to
      // be cleared.
      const card = { PaymentMethodId: 3, InputBankAccountId: undefined }
      const partner = { PaymentMethodId: 4, InputBankAccountId: undefined, TolmarPartnerId: 7 }
      // R$1,000 at the agency to Pound: a divided rate (7.4120 + 1 % = 7.4861), the agency's own R$3 + R$2
      // for the bank.
      const agencyFromReais = {
        CurrencySource: 2,
        CurrencyTarget: 1,
        CurrencyExchangeId: 16,
        PaymentMethodId: 2,
        InputBankAccountId: 4,
        AmountDue: 1000,
        Fees: 5,
        Amount: 995,
        Rate: 7.4861,
        AmountSent: 132,
      }

      // Each case states figures the server must reach by itself. With the card, 5 + 2.50 + 2 =
      // 9.50 leaves 90.50, and 90.50 × 7.2345 = 654.7 gives 654. On the divided rate, 995 ÷ 7.4861
      // = 132.9 gives 132, and spending 10 points raises that to 134.
      it.each([
        ['a bank transfer', {}],
        ['3 points: 7.2345 + 0.03, 93 × 7.2645 = 675.5985', { PiUsed: 3, Rate: 7.2645, AmountSent: 675 }],
        [
          'a card order with the method’s fee: £5 + 2.5 % + £2',
          { ...card, Fees: 9.5, Amount: 90.5, AmountSent: 654 },
        ],
        [
          'a partner order with the method’s fee: £5 + 1 % + £2',
          { ...partner, TolmarPartnerCompanyId: 21, Fees: 8, Amount: 92, AmountSent: 665 },
        ],
        ['an agency order on a divided rate', agencyFromReais],
        [
          '10 points on a divided rate: 7.4861 − 0.10, 995 ÷ 7.3861 = 134.71…',
          { ...agencyFromReais, PiUsed: 10, Rate: 7.3861, AmountSent: 134 },
        ],
      ])('accepts %s', async (_case, changes) => {
        const { body } = await sandbox.call('POST', '/api/Order/Save', {
          token: sandbox.token,
          body: transfer(changes),
        })
        expect(body.fieldErrors).toEqual([])
        const [saved] = await allOrders()
        // The stored rate must be the one after points, and the matching id shows that the newest
        // order in the list is the one just saved.
        expect(saved).toMatchObject({ id: body.data[1].id, rate: transfer(changes).Rate })
      })

      // A wrong fee or rate often comes with a received amount that agrees with it: without any
      // fee, 100 × 7.2345 = 723.45 is sent as 723. Checking that the figures agree with each other
      // would accept such an order, so the server has to compare them with its own fee and rate.
      // The 673 case is the nearest whole number to 672.8085 and is refused because amounts are
      // cut, not rounded. The last case tests the balance, 26 points against 25, where 1000 would
      // allow 100.
      it.each([
        ['a fee of 0', { Fees: 0, Amount: 100, AmountSent: 723 }, 'ORDER_ERROR'],
        ['a fee without the bank’s charge', { Fees: 5, Amount: 95, AmountSent: 687 }, 'ORDER_ERROR'],
        [
          'the card surcharge on a bank transfer',
          { Fees: 9.5, Amount: 90.5, AmountSent: 654 },
          'ORDER_ERROR',
        ],
        // A tampered client would skip the method's surcharge.
        ['a card order with the fee quoted without the method', card, 'ORDER_ERROR'],
        [
          'a partner order with the fee quoted without the method',
          { ...partner, TolmarPartnerCompanyId: 21 },
          'ORDER_ERROR',
        ],
        [
          'an agency order with the fee of the amount’s band',
          { ...agencyFromReais, Fees: 27, Amount: 973, AmountSent: 129 },
          'ORDER_ERROR',
        ],
        ['a rate of 999.9999', { Rate: 999.9999, AmountSent: 92999 }, 'ORDER_ERROR'],
        ['the rate of points not used', { Rate: 7.2645, AmountSent: 675 }, 'ORDER_ERROR'],
        ['points used on the standard rate', { PiUsed: 3 }, 'ORDER_ERROR'],
        [
          'points raising a divided rate',
          { ...agencyFromReais, PiUsed: 10, Rate: 7.5861, AmountSent: 128 },
          'ORDER_ERROR',
        ],
        ['a received amount of 1', { AmountSent: 1 }, 'INVALID_AMOUNT'],
        ['a received amount rounded up', { AmountSent: 673 }, 'INVALID_AMOUNT'],
        ['a received amount not rounded', { AmountSent: 672.2775 }, 'INVALID_AMOUNT'],
        ['a received amount of the rate before points', { PiUsed: 3, Rate: 7.2645 }, 'INVALID_AMOUNT'],
        ['a divided rate multiplied', { ...agencyFromReais, AmountSent: 7283 }, 'INVALID_AMOUNT'],
        [
          'more points than the balance',
          { ...agencyFromReais, PiUsed: 26, Rate: 7.2261, AmountSent: 134 },
          'PI_Error',
        ],
      ])('refuses %s', async (_case, changes, code) => {
        const { body } = await sandbox.call('POST', '/api/Order/Save', {
          token: sandbox.token,
          body: transfer(changes),
        })
        expect(body).toEqual({ fieldErrors: [{ status: code }], data: [] })
        // Still the seeded 31, so a refused order leaves no row behind.
        expect(await allOrders()).toHaveLength(31)
      })
    })

    it('refuses a card order of a customer without the card role', async () => {
      const acmeToken = await sandbox.login(acme.email)
      // The beneficiary and account are this customer's own, so ownership is not what causes the
      // refusal. Bank 4 has no receiving charge, which makes the card fee below 5 + 2.50 = 7.50.
      const order = transfer({
        CustomerContactId: '1002',
        BeneficiaryContactId: 2006,
        BankAccountId: 3006,
        BankId: 4,
      })
      const { body } = await sandbox.call('POST', '/api/Order/Save', {
        token: acmeToken,
        body: { ...order, PaymentMethodId: 3, Fees: 7.5, Amount: 92.5, InputBankAccountId: undefined },
      })
      expect(body.fieldErrors).toEqual([{ status: 'ORDER_ERROR' }])
    })

    it('refuses an order in another customer’s name', async () => {
      const answer = await sandbox.call('POST', '/api/Order/Save', {
        token: sandbox.token,
        body: transfer({ CustomerContactId: '1002' }),
      })
      // Naming another customer fails as an HTTP error, unlike the beneficiary of another customer
      // above, which is an ordinary `ORDER_ERROR` with status 200.
      expect(answer.status).toBe(403)
    })

    // The texts contain SQL, markup and characters outside ASCII. They must be kept as plain data:
    // neither run, nor escaped, nor shortened.
    it.each([
      "x'); DROP TABLE orders; --",
      '<script>alert("hi")</script><img src=x onerror=alert(1)>',
      'Çà & ü — 日本 "quoted"',
    ])('stores the purpose %j and returns it unchanged', async (Purpose) => {
      await sandbox.call('POST', '/api/Order/Save', { token: sandbox.token, body: transfer({ Purpose }) })
      const orders = await allOrders()
      // One more than the seeded 31, so the table is intact and exactly one order was added.
      expect(orders).toHaveLength(32)
      expect(orders[0]?.purpose).toBe(Purpose)
    })
  })

  describe('Order/Cancel', () => {
    // Uses the first customer's token for whatever id it is given, which lets a later test aim it
    // at another customer's order. The default reason is valid, so status tests need to pass only
    // an id.
    const cancel = (Id: number, ReasonCancel = 'Wrong beneficiary') =>
      sandbox.call('POST', '/api/Order/Cancel', { token: sandbox.token, body: { Id, ReasonCancel } })

    it('cancels a pending order once, giving back its points', async () => {
      const saved = await sandbox.call('POST', '/api/Order/Save', {
        token: sandbox.token,
        body: transfer({ PiUsed: 10, Rate: 7.3345, AmountSent: 682 }),
      })
      const id = saved.body.data[1].id
      expect((await cancel(id)).body).toEqual({ fieldErrors: [], data: [{ id, orderStatusId: 5 }] })
      expect((await allOrders())[0]).toMatchObject({ id, orderStatusId: 5 })
      // The second attempt must fail, as otherwise the same points could be returned twice.
      expect((await cancel(id)).body).toEqual({
        fieldErrors: [{ status: 'CANCELLED_ERROR' }],
        data: [],
      })
      const pi = await sandbox.call('POST', '/api/Order/GetPi', {
        token: sandbox.token,
        body: { customerId: '1001', currencySourceId: 1, currencyTargetId: 2, amount: 1000 },
      })
      // Saving took the balance from 25 to 15, and cancelling restores the ten points.
      expect(pi.body.data[0].pi).toBe(25)
    })

    // Status 1 is missing from the list because it is the only one that can be cancelled; 5 is
    // included because a cancelled order cannot be cancelled again.
    it.each([2, 3, 4, 5, 6, 7, 8, 9])('refuses to cancel an order in status %d', async (status) => {
      const order = (await allOrders()).find((o) => o.orderStatusId === status)
      expect((await cancel(order?.id ?? 0)).body.fieldErrors).toEqual([{ status: 'CANCELLED_ERROR' }])
    })

    it('refuses an empty reason and another customer’s order', async () => {
      const pending = (await allOrders()).find((o) => o.orderStatusId === 1)
      // The reason consists of two spaces, so blank text counts as no reason even though it is not
      // an empty string.
      expect((await cancel(pending?.id ?? 0, '  ')).body.fieldErrors).toEqual([
        { status: 'CANCELLED_REASON_REQUIRED' },
      ])
      const acmeOrders = await allOrders(await sandbox.login(acme.email), acme.contactId)
      const acmePending = acmeOrders.find((o) => o.orderStatusId === 1)
      // Answered as an order that does not exist: nothing tells which ids are someone's.
      const unknown = await cancel(999_999)
      // The two answers are compared with each other first, then the code is checked, so a
      // difference in wording or status would show up as well.
      expectAlike(await cancel(acmePending?.id ?? 0), unknown)
      expect(unknown.body.fieldErrors).toEqual([{ status: 'CANCELLED_ERROR' }])
      // Reads the order again as its owner: the refused request must not have changed it, so it is
      // still pending.
      expect(
        (await allOrders(await sandbox.login(acme.email), acme.contactId)).find(
          (o) => o.id === acmePending?.id,
        )?.orderStatusId,
      ).toBe(1)
    })
  })
})
