/*
 * Checks, through calls to the sandbox's own routes, what a customer sees before placing an order:
 * the fee, the usable points, the payment methods, the pay-in account and the partners. The
 * expected numbers come from the seeded tables, so a change to the bands or bank charges in
 * fees.ts must be matched here. Business refusals arrive as a code in fieldErrors with empty data,
 * while a request for another customer is answered with status 403.
 */
import { describe, expect, it } from 'vitest'
import { acme, maria, useSandbox } from '../testDriver'

describe('fees, points, payment methods and partners', () => {
  const sandbox = useSandbox()

  // The customer and pair shared by the fee cases. Each case spreads its own fields over it, so a
  // case may also replace the pair.
  const quote = { customerId: '1001', currencySourceId: 1, currencyTargetId: 2, expressService: false }

  // Pounds have bands from 0, 500, 2000 and 10000, so 499.99 and 500 lie on either side of a
  // limit. The agency case would cost 10 by its band, but the method's own fee of 3 replaces that.
  // In the last case 2.5 % of 333.33 is 8.33325, rounded to 8.33, and 5 + 8.33 + 3 gives 16.33.
  it.each([
    ['0 by the amount band', { amount: 0 }, 5],
    ['499.99 by the amount band', { amount: 499.99 }, 5],
    ['500 in the next band', { amount: 500 }, 7.5],
    ['10000 in the top band', { amount: 10000 }, 15],
    ['a card: 2.5 % on top', { amount: 100, paymentMethodId: 3 }, 7.5],
    ['the agency: its own fee', { amount: 2500, paymentMethodId: 2 }, 3],
    ['a bank that charges for receiving', { amount: 100, beneficiaryBankId: 1 }, 7],
    ['a bank that charges nothing', { amount: 100, beneficiaryBankId: 2 }, 5],
    ['card and bank together', { amount: 333.33, paymentMethodId: 3, beneficiaryBankId: 6 }, 16.33],
  ])('quotes %s', async (_case, fields, fee) => {
    const { body } = await sandbox.call('POST', '/api/Order/GetFee', {
      token: sandbox.token,
      body: { ...quote, ...fields },
    })
    expect(body).toEqual({ fieldErrors: [], data: [{ fee }] })
  })

  // The route stops at the first failure, in the order decimals, rate, method, bank, so a case
  // must pass the checks before the one it names.
  it.each([
    ['an amount with 3 decimals', { amount: 10.005 }, 'InvalidAmount'],
    ['a pair without rate', { amount: 10, currencySourceId: 4, currencyTargetId: 1 }, 'ExchangeNotFound'],
    [
      'a method the currency does not take',
      { amount: 10, currencySourceId: 2, currencyTargetId: 1, paymentMethodId: 4 },
      'PaymentMethodNotAvailable',
    ],
    ['an unknown bank', { amount: 10, beneficiaryBankId: 999 }, 'BankNotFound'],
  ])('refuses %s', async (_case, fields, code) => {
    const { body } = await sandbox.call('POST', '/api/Order/GetFee', {
      token: sandbox.token,
      body: { ...quote, ...fields },
    })
    expect(body).toEqual({ fieldErrors: [{ status: code }], data: [] })
  })

  it('refuses a fee quote for another customer', async () => {
    const answer = await sandbox.call('POST', '/api/Order/GetFee', {
      token: sandbox.token,
      body: { ...quote, customerId: '1002', amount: 1 },
    })
    expect(answer.status).toBe(403)
  })

  // Customer 1001 has 25 points. Sending 95.5 gives 9.55, cut to 9, and 5000 would give 500 but is
  // capped at the balance.
  it.each([
    [100, 10],
    [95.5, 9],
    [5000, 25],
  ])('offers points for %d sent: one per 10, at most the balance', async (amount, pi) => {
    const { body } = await sandbox.call('POST', '/api/Order/GetPi', {
      token: sandbox.token,
      body: { customerId: '1001', currencySourceId: 1, currencyTargetId: 2, amount },
    })
    expect(body.data).toEqual([{ pi }])
  })

  describe('payment methods', () => {
    // Logs in as the given customer, because the list depends on who asks, and keeps only the
    // descriptions so that a case compares names and their order. The path holds the currency
    // sent, the currency received and the contact id.
    const methodsFor = async (who: string, path: string) =>
      (
        await sandbox.call('POST', `/api/PaymentMethod/GetAvailableByPaymentType/${path}`, {
          token: await sandbox.login(who),
        })
      ).body.list.map((method: { description: string }) => method.description)

    it('offers the card to customers with the card role only', async () => {
      expect(await methodsFor(maria.email, '1/2/1001')).toEqual([
        'Bank transfer',
        'Agency',
        'Credit or debit card',
        'Partner',
      ])
      expect(await methodsFor(acme.email, '1/2/1002')).toEqual(['Bank transfer', 'Agency', 'Partner'])
    })

    it('offers what the currency sent takes, and nothing for a pair without rate', async () => {
      expect(await methodsFor(maria.email, '2/1/1001')).toEqual(['Bank transfer', 'Agency'])
      // GetFee answers ExchangeNotFound for this same pair; here the missing rate shows as an
      // empty list without a code.
      expect(await methodsFor(maria.email, '4/1/1001')).toEqual([])
    })

    it('answers the method flags the app reads', async () => {
      const { body } = await sandbox.call('POST', '/api/PaymentMethod/GetAvailableByPaymentType/1/2/1001', {
        token: sandbox.token,
      })
      expect(body.list[1]).toEqual({
        id: 2,
        description: 'Agency',
        influenceTheRate: true,
        isPartner: false,
        hasCard: false,
        hasBranch: true,
      })
    })

    it('refuses another customer’s contact id', async () => {
      expect(
        (
          await sandbox.call('POST', '/api/PaymentMethod/GetAvailableByPaymentType/1/2/1002', {
            token: sandbox.token,
          })
        ).status,
      ).toBe(403)
    })

    it.each([
      [
        'a bank transfer in pounds',
        1,
        1,
        { bankName: 'Barclays', branchNumber: '20-00-00', accountNumber: '63849203' },
      ],
      ['a bank transfer in dollars', 1, 4, null],
      ['a card', 3, 1, null],
      ['no currency', 1, null, null],
    ])('gives the pay-in account of %s', async (_case, paymentMethodId, sourceCurrencyId, account) => {
      const { body } = await sandbox.call('POST', '/api/PaymentMethod/GetBankAccount', {
        token: sandbox.token,
        body: { paymentMethodId, customerId: '1001', sourceCurrencyId },
      })
      // A null account makes the && yield null, so those cases expect single to be null. The case
      // in pounds compares every member but accepts any number as id.
      expect(body.single).toEqual(account && { id: expect.any(Number), ...account })
    })
  })

  it('lists the partners with their limits, without a token', async () => {
    const answer = await sandbox.call('GET', '/partner/partner/available/1')
    expect(answer.body).toHaveLength(4)
    expect(answer.body[0]).toEqual({
      Id: 21,
      PartnerId: 7,
      Name: 'Global Money Point',
      Address: '48 Edgware Road',
      City: 'London',
      Country: 'United Kingdom',
      AvailableLimit: 2500,
    })
    // A value without partners is answered with an empty list, not with an error.
    expect((await sandbox.call('GET', '/partner/partner/available/2')).body).toEqual([])
  })
})
