/*
 * Runs the deal endpoints through the sandbox and compares whole answers, so status, body shape
 * and stored values are checked together. The small helpers search, save and getDeal call as the
 * logged-in customer, and newDeal builds a valid body that each case spoils in one respect.
 * Refusals come in two kinds: a broken form rule answers with a status in fieldErrors, while a
 * malformed body, a missing token or a foreign customer id is refused with an HTTP status. Several
 * counts rest on the 27 demo deals being the only ones when a test begins.
 */
import { describe, expect, it } from 'vitest'
import { acme, expectRefused, maria, searchQuery, useSandbox, type Answer } from '../testDriver'

/**
 * Names the members the tests read directly; the index signature lets the others through as
 * unknown, for matchers only.
 */
interface DealRecord {
  id: number
  title: string
  content: string
  currencySourceName: string
  currencyTargetName: string
  startDate: string
  [member: string]: unknown
}

/** A new deal as the form sends it: dates picked as local times, the amount typed as 12.50. */
function newDeal(changes: Record<string, unknown> = {}) {
  // The dates are built from local parts and sent as UTC instants, so the service's local text
  // reads 09:30 again in whichever time zone the tests run. The changes are spread last, so a
  // member given as undefined replaces the default, which is how the cases below leave one out.
  return {
    title: 'COTAÇÃO PRETENDIDA',
    negotiationStatusId: 1,
    negotiationStatusName: 'WON',
    agentContactId: 4920,
    contactId: String(maria.contactId),
    content: 'Pounds for the summer',
    currencySourceId: 1,
    currencyTargetId: 2,
    ammount: '12.50',
    Ammount: 12.5,
    rate: 7.25,
    startDate: new Date(2030, 0, 15, 9, 30).toISOString(),
    endDate: new Date(2030, 0, 22, 0, 0).toISOString(),
    startDateStr: '15/01/2030',
    endDateStr: '22/01/2030',
    ...changes,
  }
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * dropped: "COTAÇÃO" becomes "cotacao". The expected matches are thus worked out here and not
 * taken from the search under test.
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()

describe('deals', () => {
  // One test saves a deal and leaves it there, while others count exactly 27 or 28, so every test
  // needs its own fresh set of demo deals.
  const sandbox = useSandbox({ each: true })

  const search = async (changes: Record<string, unknown> = {}): Promise<DealRecord[]> =>
    (
      await sandbox.call('POST', '/api/Deal/FilterAndPagination', {
        token: sandbox.token,
        body: searchQuery(changes),
      })
    ).body.list
  // Gives back the whole body, since a refused save is told by its fieldErrors and an accepted one
  // by the id in data.
  const save = async (deal: object) =>
    (await sandbox.call('POST', '/api/Deal', { token: sandbox.token, body: deal })).body
  const getDeal = async (id: number) =>
    (await sandbox.call('GET', `/api/Deal/${id}`, { token: sandbox.token })).body

  describe('Deal/FilterAndPagination', () => {
    it('pages the 27 demo deals as 10, 10, 7 and then an empty list, latest start first', async () => {
      // Pages count from 0, so Page 1 is the second. With ten to a page, 27 deals fill two pages,
      // leave seven for the third and nothing for the fourth, which is an empty list and no error.
      const pages = [
        await search(),
        await search({ Page: 1 }),
        await search({ Page: 2 }),
        await search({ Page: 3 }),
      ]
      expect(pages.map((page) => page.length)).toEqual([10, 10, 7, 0])
      const deals = pages.flat()
      // The lengths alone would also add up if a deal came twice and another not at all; 27
      // different ids rule that out.
      expect(new Set(deals.map((deal) => deal.id)).size).toBe(27)
      // Cut to "yyyy-MM-ddTHH:mm", as the seconds are optional in these texts. At a fixed width
      // the order of the texts is the order of the times.
      const starts = deals.map((deal) => deal.startDate.slice(0, 16))
      expect(starts).toEqual([...starts].sort().reverse())
      expect(deals[0]).toMatchObject({
        title: expect.any(String),
        currencySourceName: expect.any(String),
        currencyTargetName: expect.any(String),
        symbolSourceName: expect.any(String),
        ammount: expect.any(Number),
        rate: expect.any(Number),
        startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/),
        endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/),
        contactId: maria.contactId,
      })
    })

    it.each([
      ['a word of the titles', 'tuition'],
      ['capitals and blanks', ' TUITION '],
      ['a word without its accents', 'cotacao'],
      ['a currency name', 'euro'],
      ['a word of the descriptions', 'salvador'],
    ])('filters by %s, case and accents aside', async (_case, Filter) => {
      // A page of 100 holds all the demo deals, so the expected matches can be picked from the
      // complete list.
      const all = await search({ PageSize: 100 })
      const wanted = fold(Filter.trim())
      const expected = all.filter((deal) =>
        [deal.title, deal.content, deal.currencySourceName, deal.currencyTargetName].some((text) =>
          fold(text).includes(wanted),
        ),
      )
      const found = await search({ PageSize: 100, Filter })
      // The two bounds keep the comparison meaningful: a word found in no deal, or in every deal,
      // would also pass with a broken filter.
      expect(found.length).toBeGreaterThan(0)
      expect(found.length).toBeLessThan(all.length)
      expect(found.map((deal) => deal.id)).toEqual(expected.map((deal) => deal.id))
    })

    // The first two are wildcards of SQL's LIKE and would match every deal if passed on as such;
    // the third would end a quoted text. An empty list shows that they were searched for as plain
    // characters.
    it.each(['%', '_', "' OR '1'='1"])('takes the filter %s literally', async (Filter) => {
      expect(await search({ Filter })).toEqual([])
    })
  })

  describe('Deal/ + id', () => {
    it('answers the deal a push notification names, its start time to the second', async () => {
      const { fieldErrors, single } = await getDeal(5001)
      expect(fieldErrors).toEqual([])
      expect(single).toMatchObject({
        id: 5001,
        title: 'Special offer: Pound to Real',
        contactId: maria.contactId,
      })
      // Only the time is compared, so the day of the demo deal may vary. The 30 seconds show that
      // the stored text is not cut to the minute.
      expect(single.startDate).toMatch(/T09:00:30$/)
    })

    it('answers an unknown deal with a null single', async () => {
      expect(await getDeal(999_999)).toEqual({ fieldErrors: [], single: null })
    })
  })

  describe('saving and deleting', () => {
    it('saves a new deal, changes it and deletes it', async () => {
      const saved = await save(newDeal())
      expect(saved.fieldErrors).toEqual([])
      const id: number = saved.data[0].id
      const created = (await getDeal(id)).single
      // Compared exactly, so a member added to or dropped from the record fails here. The customer
      // id went out as text and the currency names were not sent at all; the names come from the
      // joined tables.
      expect(created).toEqual({
        id,
        title: 'COTAÇÃO PRETENDIDA',
        content: 'Pounds for the summer',
        currencySourceId: 1,
        currencyTargetId: 2,
        currencySourceName: 'Pound',
        currencyTargetName: 'Real',
        symbolSourceName: '£',
        symbolTargetName: 'R$',
        ammount: 12.5,
        rate: 7.25,
        startDate: '2030-01-15T09:30:00',
        endDate: '2030-01-22T00:00:00',
        negotiationStatusId: 1,
        negotiationStatusName: 'WON',
        agentContactId: 4920,
        contactId: maria.contactId,
      })

      // The form sends the opened deal back with its dates as instants and its amount as text.
      const changed = await save({
        ...created,
        startDate: new Date(2030, 0, 15, 9, 30).toISOString(),
        endDate: new Date(2030, 1, 1, 18, 0).toISOString(),
        ammount: '12.50',
        Ammount: 99.9,
        currencyTargetId: 3,
      })
      expect(changed.data).toEqual([{ id }])
      // The number 99.9 wins over the text "12.50" sent beside it. The body still carried "Real"
      // as the target's name, but the answer says "Euro", because the name follows currency id 3.
      expect((await getDeal(id)).single).toMatchObject({
        ammount: 99.9,
        currencyTargetName: 'Euro',
        startDate: '2030-01-15T09:30:00',
        endDate: '2030-02-01T18:00:00',
      })
      // The list starts with the latest start, so this needs the demo deals to begin before 15
      // January 2030.
      expect((await search())[0]?.id).toBe(id)

      // Called twice: the first call deletes the deal, the second finds none and is refused in
      // fieldErrors. The list query goes along because the route's schema demands it.
      const remove = () =>
        sandbox.call('DELETE', `/api/Deal/${id}`, { token: sandbox.token, body: searchQuery() })
      expect((await remove()).body).toEqual({ fieldErrors: [], data: [{ id }] })
      expect((await getDeal(id)).single).toBeNull()
      expect((await remove()).body).toEqual({ fieldErrors: [{ status: 'UNEXPECTED_ERROR' }], data: [] })
      expect(await search({ PageSize: 100 })).toHaveLength(27)
    })

    // Without the number, "300.10" is read from the text entry and comes back as the number 300.1.
    it('takes the amount text when no number is sent with it', async () => {
      const { id } = (await save(newDeal({ Ammount: undefined, ammount: '300.10' }))).data[0]
      expect((await getDeal(id)).single.ammount).toBe(300.1)
    })

    // The rules are judged in a fixed order and only the first broken one is reported, so each
    // case starts from a valid deal. In the untouched deal an amount of null counts as sent and
    // empty. A zero amount gets past the required check and fails as an amount, whereas a zero
    // rate is answered as a missing field.
    it.each([
      [
        'an untouched new deal',
        {
          content: undefined,
          Ammount: null,
          ammount: undefined,
          rate: undefined,
          startDate: undefined,
          endDate: undefined,
          currencySourceId: undefined,
          currencyTargetId: undefined,
        },
        'Required_Fields_Notification',
      ],
      // The form sends null for a currency left at "Select one" and for an emptied rate.
      ['no currency chosen', { currencyTargetId: null }, 'Required_Fields_Notification'],
      ['an emptied rate', { rate: null }, 'Required_Fields_Notification'],
      ['a date the form could not read, sent back as it came', { startDate: '17/05/2030' }, 'invalid_date'],
      ['a description of blanks', { content: '   ' }, 'Required_Fields_Notification'],
      ['an empty title', { title: '' }, 'Required_Fields_Notification'],
      ['one currency for both', { currencyTargetId: 1 }, 'SELECT_CURRENCY'],
      ['an unknown currency', { currencySourceId: 99 }, 'SELECT_CURRENCY'],
      ['a zero amount', { Ammount: 0 }, 'INVALID_AMOUNT'],
      ['three decimals', { Ammount: 12.345 }, 'INVALID_AMOUNT'],
      ['an amount text that is no number', { Ammount: undefined, ammount: '12,50' }, 'INVALID_AMOUNT'],
      ['a zero rate', { rate: 0 }, 'Required_Fields_Notification'],
      ['a date that is no date', { startDate: 'next Monday' }, 'invalid_date'],
      ['30 February', { endDate: '2030-02-30T10:00:00.000Z' }, 'invalid_date'],
      ['a date without its zone', { startDate: '2030-01-15T09:30:00' }, 'invalid_date'],
      ['an end before the start', { endDate: new Date(2030, 0, 14).toISOString() }, 'invalid_date'],
      ['an unknown negotiation status', { negotiationStatusId: 9 }, 'Required_Fields_Notification'],
      ['an unknown deal', { id: 999_999 }, 'UNEXPECTED_ERROR'],
    ])('refuses %s', async (_case, changes, status) => {
      expect(await save(newDeal(changes))).toEqual({ fieldErrors: [{ status }], data: [] })
    })
  })

  describe('access', () => {
    it('refuses calls in another name, and answers another customer’s deals as unknown ones', async () => {
      const acmeToken = await sandbox.login(acme.email)
      const acmeDeals = await sandbox.call('POST', '/api/Deal/FilterAndPagination', {
        token: acmeToken,
        body: searchQuery({ CustomerId: String(acme.contactId) }),
      })
      const acmeDeal: DealRecord = acmeDeals.body.list[0]
      // Another customer's deal is answered as one that does not exist.
      const onDeal = (id: number) => [
        sandbox.call('GET', `/api/Deal/${id}`, { token: sandbox.token }),
        sandbox.call('POST', '/api/Deal', { token: sandbox.token, body: newDeal({ id }) }),
        sandbox.call('DELETE', `/api/Deal/${id}`, { token: sandbox.token, body: searchQuery() }),
      ]
      // Keeps only what must not differ, the status and the body.
      const alike = (answers: Answer[]) => answers.map(({ status, body }) => ({ status, body }))
      // Reading, saving and deleting must answer the same for Acme's deal as for an id that does
      // not exist, so the answer does not tell that the deal is there.
      expect(alike(await Promise.all(onDeal(acmeDeal.id)))).toEqual(alike(await Promise.all(onDeal(999_999))))
      // Here the body itself names another customer, which is refused with 403 before any deal is
      // looked up.
      const calls = [
        sandbox.call('POST', '/api/Deal', {
          token: sandbox.token,
          body: newDeal({ contactId: String(acme.contactId) }),
        }),
        sandbox.call('POST', '/api/Deal/FilterAndPagination', {
          token: sandbox.token,
          body: searchQuery({ CustomerId: '1002' }),
        }),
      ]
      for (const answer of await Promise.all(calls)) expectRefused(answer, 403, 'AccessDenied')
      // Read again with Acme's own token, after the save and the delete tried above. The
      // comparison is with the record from the list, so it also holds list and single answer to
      // the same members.
      const unchanged = await sandbox.call('GET', `/api/Deal/${acmeDeal.id}`, { token: acmeToken })
      expect(unchanged.body.single).toEqual(acmeDeal)
    })

    // The bodies are valid ones, so the missing token is the only reason left for the refusal.
    it.each([
      ['POST', '/api/Deal/FilterAndPagination', searchQuery()],
      ['GET', '/api/Deal/5001', undefined],
      ['POST', '/api/Deal', newDeal()],
      ['DELETE', '/api/Deal/5001', searchQuery()],
    ] as const)('refuses %s %s without a token', async (method, url, body) => {
      expectRefused(await sandbox.call(method, url, { body }), 401, 'InvalidToken')
    })
  })

  describe('bad input', () => {
    // These fail on the type, size or presence of a member and never reach the form's rules. The
    // text "7.25" for the rate and "1" for the currency show that texts are not converted to
    // numbers.
    it.each([
      ['a text for the page', 'POST', '/api/Deal/FilterAndPagination', searchQuery({ Page: '0' })],
      ['an empty page size', 'POST', '/api/Deal/FilterAndPagination', searchQuery({ PageSize: 0 })],
      [
        'an unknown sort order',
        'POST',
        '/api/Deal/FilterAndPagination',
        searchQuery({ SortOrder: 'title; DROP' }),
      ],
      [
        'a filter of 201 letters',
        'POST',
        '/api/Deal/FilterAndPagination',
        searchQuery({ Filter: 'a'.repeat(201) }),
      ],
      ['a yes for the amount', 'POST', '/api/Deal', newDeal({ Ammount: true })],
      ['a text for the rate', 'POST', '/api/Deal', newDeal({ rate: '7.25' })],
      ['a number for the title', 'POST', '/api/Deal', newDeal({ title: 12 })],
      ['a text for the currency', 'POST', '/api/Deal', newDeal({ currencySourceId: '1' })],
      ['a description of 4001 letters', 'POST', '/api/Deal', newDeal({ content: 'x'.repeat(4001) })],
      ['no customer', 'POST', '/api/Deal', newDeal({ contactId: undefined })],
      ['an id that is no number', 'GET', '/api/Deal/5001abc', undefined],
      ['a delete without its query', 'DELETE', '/api/Deal/5001', undefined],
    ] as const)('answers %s with a JSON 400', async (_case, method, url, body) => {
      const answer = await sandbox.call(method, url, { token: sandbox.token, body })
      expectRefused(answer, 400)
    })

    // The texts must come back unchanged, neither escaped nor stripped. The filter "50%" finds
    // this deal alone, as the percent sign is taken literally, and the final 28 is the 27 demo
    // deals plus this one.
    it('keeps SQL-looking and HTML-looking texts as they came, and finds them', async () => {
      const title = "Robert'); DROP TABLE deals;--"
      const content = '<script>alert("x")</script> & <b>50%</b>'
      const { id } = (await save(newDeal({ title, content }))).data[0]
      expect((await getDeal(id)).single).toMatchObject({ title, content })
      expect((await search({ Filter: 'DROP TABLE' })).map((deal) => deal.id)).toEqual([id])
      expect((await search({ Filter: '50%' })).map((deal) => deal.id)).toEqual([id])
      expect(await search({ PageSize: 100 })).toHaveLength(28)
    })
  })
})
