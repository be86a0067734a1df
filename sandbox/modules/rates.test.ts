/*
 * Checks the currency and rate routes through the sandbox's HTTP calls, against the seeded
 * figures. The expected numbers follow from the tables and the spread in the rates module, so a
 * change there has to be carried over here.
 */
import { describe, expect, it } from 'vitest'
import { expectRefused, useSandbox } from '../testDriver'

describe('currencies and rates', () => {
  const sandbox = useSandbox()

  it('lists the four currencies without a token', async () => {
    const { body } = await sandbox.call('GET', '/api/Currency/GetAll')
    expect(body.list).toEqual([
      { id: 1, name: 'Pound', shortening: 'GBP', symbol: '£' },
      { id: 2, name: 'Real', shortening: 'BRL', symbol: 'R$' },
      { id: 3, name: 'Euro', shortening: 'EUR', symbol: '€' },
      { id: 4, name: 'Dolar', shortening: 'USD', symbol: 'US$' },
    ])
  })

  it('lists the simulator’s rates as units received per unit sent, not every pair', async () => {
    const { body } = await sandbox.call('GET', '/api/CurrencyExchange/Show/OrdType/1')
    // Gives undefined when the pair isn't listed, which the last check of this test relies on.
    const rate = (source: string, target: string) =>
      body.list.find(
        (r: { currencySourceName: string; currencyTargetName: string }) =>
          r.currencySourceName === source && r.currencyTargetName === target,
      )?.selling
    expect(rate('Pound', 'Real')).toBe(7.2345)
    // Quoted abroad at 7.4120 reais per pound: the simulator multiplies, so it gets pounds per real.
    expect(rate('Real', 'Pound')).toBe(0.134916)
    // No standard rate exists for this pair, although the market list below does contain it.
    expect(rate('Dolar', 'Pound')).toBeUndefined()
  })

  it('lists market rates between every pair of currencies with their default fee', async () => {
    const { body } = await sandbox.call('GET', '/api/CurrencyExchange/Market/1')
    // Four currencies, each paired with the three others, make 12 rows.
    expect(body.list).toHaveLength(12)
    expect(body.list[0]).toEqual({
      currencySourceName: 'Pound',
      currencyTargetName: 'Real',
      spot: 7.31,
      defaultFee: 5,
    })
  })

  // The influenced rows show the 1 % spread after rounding to 4 places: 7.2345 × 0.99 = 7.162155
  // gives 7.1622, and the divided 7.412 × 1.01 = 7.48612 gives 7.4861. Divided rates come back as
  // quoted, not inverted as in the simulator's list.
  it.each([
    ['multiplied', '/api/CurrencyExchange/GetByCurrency/1/2', { selling: 7.2345, abroad: false }],
    ['divided', '/api/CurrencyExchange/GetByCurrency/2/1', { selling: 7.412, abroad: true }],
    [
      'influenced',
      '/api/CurrencyExchange/GetByCurrencyWithInfluence/1/2?hasInfluenceTheRate=true',
      { selling: 7.1622, abroad: false },
    ],
    [
      'influenced, divided',
      '/api/CurrencyExchange/GetByCurrencyWithInfluence/2/1?hasInfluenceTheRate=true',
      { selling: 7.4861, abroad: true },
    ],
  ])('answers a %s rate as single', async (_case, url, expected) => {
    const { body } = await sandbox.call('GET', url, { token: sandbox.token })
    // Compares only the named fields, so the currency ids and names in the answer are not checked
    // here.
    expect(body.single).toMatchObject({
      ...expected,
      id: expect.any(Number),
      description: expect.any(String),
    })
  })

  it('answers a pair without rate with a null single, and needs a token', async () => {
    expect(
      (await sandbox.call('GET', '/api/CurrencyExchange/GetByCurrency/4/1', { token: sandbox.token })).body
        .single,
    ).toBeNull()
    expect((await sandbox.call('GET', '/api/CurrencyExchange/GetByCurrency/1/2')).status).toBe(401)
  })

  // The second path decodes to text that merely starts with a digit; it must be refused whole, not
  // read as 0.
  it.each(['/api/CurrencyExchange/GetByCurrency/1/x', '/api/CurrencyExchange/GetByCurrency/1/0%20OR%201=1'])(
    'refuses the path %s with a JSON 400',
    async (url) => {
      const answer = await sandbox.call('GET', url, { token: sandbox.token })
      expectRefused(answer, 400, 'InvalidRequest')
    },
  )
})
