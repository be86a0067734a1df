/*
 * Runs the paged search list behind two real screens against a fake service, then the function
 * that cuts rows into blocks. The suite body runs once per entry of `lists`. `opened` goes through
 * the shell and waits for the first load, so page 0 has been asked before a test takes over. From
 * there the tests steer time with the driver's clock and the arrival of answers with the service's
 * `hold` and `release`. `asked` reads back what was sent, while `ids` and the list's state tell
 * what is shown.
 */
import { describe, expect, it } from 'vitest'
import type { StateName } from '../../core/shell/states'
import { driverWithService, idle, openScreen, settle } from '../../test/driver'
import type { FakeAnswers, FakeRequest, FakeService } from '../../test/fakeService'
import { CommunicationsCtrl } from '../tab/communications/communications.ctrl'
import { DealCtrl } from '../tab/deal/deal.ctrl'
import { blocksOf, searchFirstPage, type SearchList } from './pagedList'

/**
 * The id is the one member read here, so the deals and the communications can be handled as the
 * same kind of list.
 */
interface Row {
  id?: number
}

/** The two searched lists, each opened through the shell with its real controller. */
const lists: [string, StateName, string, string, (ctrl: never) => SearchList<Row>][] = [
  ['deals', 'tabs.deal', 'Deal/FilterAndPagination', '', (ctrl: DealCtrl) => ctrl.deals],
  [
    'communications',
    'communications',
    'Communications/FilterAndPagination',
    'date_desc',
    (ctrl: CommunicationsCtrl) => ctrl.communications,
  ],
]

/**
 * Used by the look-up test alone, whose filter "none" brings no rows, so a check this loose is
 * enough there.
 */
const isRow = (row: unknown): row is Row => typeof row === 'object' && row !== null

/**
 * Records with consecutive ids: `rows(100, 2)` gives the ids 100 and 101.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe.each(lists)('the %s list', (_, state, search, SortOrder, listOf) => {
  /** Twelve records: pages of 10 and 2, then an empty one; `Filter` "none" finds nothing. */
  const pages = (request: FakeRequest) => {
    const { Page, Filter } = request.body as { Page: number; Filter: string }
    // The ids tell which page a row came from: page 0 gives 0 to 9, page 1 gives 100 and 101, and
    // from page 2 on the `?? 0` makes an empty list.
    return { list: Filter === 'none' ? [] : rows(Page * 100, [10, 2][Page] ?? 0) }
  }

  async function opened(answers: FakeAnswers = { [`POST ${search}`]: pages }, language = 'en') {
    const { driver, service } = driverWithService(answers, {
      controllers: idle('newDeal', 'newCommunications', 'viewCommunications', 'tabs.config'),
    })
    // The list reads the customer and the culture once, in its constructor, so both must be set
    // before the screen opens.
    driver.ctx.app.contactId = '1001'
    await driver.useLanguage(language)
    const list = listOf(await openScreen(driver, state))
    await settle()
    return { driver, service, list, state: list.state }
  }

  // Page number and filter run together, in the order sent: page 0 searched for "none" reads
  // `0none`, and without a filter just `0`.
  const asked = (service: FakeService) =>
    service.sent(search).map((request) => {
      const { Page, Filter } = request.body as { Page: number; Filter: string }
      return `${Page}${Filter}`
    })
  const ids = (list: SearchList<Row>) => list.state.rows.map((row) => row.id)

  it.each([
    ['en', 'en-US'],
    ['pt', 'pt-BR'],
  ])(
    'asks pages of 10 from 0 with the customer, no filter and the culture of %s',
    async (language, culture) => {
      const { service } = await opened(undefined, language)
      // Compared as JSON text so that the order of the members counts too, which `toEqual` on
      // objects would ignore.
      expect(JSON.stringify(service.sent(search)[0]?.body)).toBe(
        JSON.stringify({
          Page: 0,
          PageSize: 10,
          SortOrder,
          Filter: '',
          CustomerId: '1001',
          CurrentCulture: culture,
        }),
      )
    },
  )

  it('appends pages while scrolled to the end and stops at the first empty one', async () => {
    const { service, list, state } = await opened()
    expect([state.rows.length, state.loading, state.canLoad]).toEqual([10, false, true])
    await list.loadMore()
    await list.loadMore()
    expect([ids(list).slice(9), state.canLoad]).toEqual([[9, 100, 101], false])
    // The empty page 2 has set `canLoad` to false, so this third call returns without asking for
    // page 3.
    await list.loadMore()
    expect(asked(service)).toEqual(['0', '1', '2'])
  })

  it('says a failed page and asks it again at retry, and one page at a time', async () => {
    let failing = true
    const { service, list, state } = await opened({
      [`POST ${search}`]: (request: FakeRequest) =>
        failing && (request.body as { Page: number }).Page === 1 ? { status: 500 } : pages(request),
    })
    // Held so that the second `loadMore` comes while the first is still waiting; `pageAsked` then
    // turns it away without a request.
    service.hold(`POST ${search}`)
    const first = list.loadMore()
    const second = list.loadMore()
    service.release(`POST ${search}`)
    await Promise.all([first, second])
    // The failure puts the page number back from 1 to 0 and leaves `canLoad` true, so `retry` goes
    // through `loadMore` and asks page 1 again, not page 0.
    expect([state.rows.length, state.canLoad, state.failed]).toEqual([10, true, true])
    failing = false
    await list.retry()
    expect(asked(service)).toEqual(['0', '1', '1'])
    expect([ids(list).slice(9), state.failed]).toEqual([[9, 100, 101], false])
  })

  it.each(['oldest', 'newest'] as const)(
    'shows only the latest search, whichever answer comes first (%s released first)',
    async (order) => {
      const { driver, service, list, state } = await opened()
      // Three answers end up waiting together: page 1 of the old list, the search for "none" and
      // the search with the filter cleared.
      service.hold(`POST ${search}`)
      const page = list.loadMore()
      list.filter('none')
      driver.clock.advance(750)
      list.filter('')
      driver.clock.advance(750)
      await settle()
      service.release(`POST ${search}`, order)
      await page
      await settle()
      expect(asked(service)).toEqual(['0', '1', '0none', '0'])
      // Just the ten rows of the last reload: ids 100 and 101 would mean the old page 1 was
      // appended, and no rows would mean the answer for "none" had won.
      expect([ids(list), state.loading, state.canLoad]).toEqual([
        rows(0, 10).map((row) => row.id),
        false,
        true,
      ])
    },
  )

  it('reloads once, 750 ms after the last of quick keystrokes, with every letter typed', async () => {
    const { driver, service, list, state } = await opened()
    for (const text of ['t', 'tu', 'tui']) {
      list.filter(text)
      // The letters come at 0, 500 and 1000 ms. The timers of the first two run out at 750 and
      // 1250 ms, but a later letter has replaced them, so neither reloads.
      driver.clock.advance(500)
    }
    expect(state.query.Filter).toBe('tui')
    expect(asked(service)).toEqual(['0'])
    // From 1500 to 1750 ms, exactly 750 after the last letter.
    driver.clock.advance(250)
    expect(state.loading).toBe(true)
    await settle()
    expect(asked(service)).toEqual(['0', '0tui'])
    driver.clock.advance(5000)
    expect(asked(service)).toHaveLength(2)
  })

  it('says a failed reload and keeps its rows; retry asks page 0; an empty first page is no failure', async () => {
    let answer: unknown = { status: 503 }
    const { service, list, state } = await opened({
      [`POST ${search}`]: (request: FakeRequest) => (answer === pages ? pages(request) : answer),
    })
    // Nothing was kept from an earlier load, so the list is empty; `canLoad` stays false, or
    // scrolling could ask page 1 without page 0.
    expect([state.rows, state.loading, state.canLoad, state.failed]).toEqual([[], false, false, true])
    answer = pages
    service.hold(`POST ${search}`)
    const retried = list.retry()
    expect(state.loading).toBe(true)
    service.release(`POST ${search}`)
    await retried
    expect([state.rows.length, state.failed]).toEqual([10, false])
    answer = { status: 503 }
    await list.reload(true)
    expect([state.rows.length, state.loading, state.failed]).toEqual([10, false, true])
    // A `list` of null is read as a page without rows, so the old rows go and no failure is told.
    answer = { fieldErrors: [], list: null }
    await list.reload(false)
    expect([state.rows, state.canLoad, state.failed]).toEqual([[], true, false])
    expect(asked(service)).toEqual(['0', '0', '0', '0'])
  })

  it('takes a page with a row whose id is a text as a failed one: the rows stay as they were', async () => {
    let odd = false
    const { list, state } = await opened({
      [`POST ${search}`]: (request: FakeRequest) =>
        odd ? { list: [...rows(0, 9), { id: '9' }] } : pages(request),
    })
    // One bad id among ten rows refuses the whole page; the nine good ones are not shown either.
    odd = true
    await list.reload(true)
    // Sends nothing, since the failed reload left `canLoad` false; that is why `Page` is still 0.
    await list.loadMore()
    expect([ids(list), state.loading, state.query.Page]).toEqual([rows(0, 10).map((row) => row.id), false, 0])
  })

  it("shows the rows of the last load, its pages too, with their time when a list built again fails; a look-up's search keeps none", async () => {
    let failing = false
    const { driver, list } = await opened({
      [`POST ${search}`]: (request: FakeRequest) => (failing ? { status: 503 } : pages(request)),
    })
    // Taken before the minute passes: the kept rows must carry the time they came, not the time of
    // the failed load.
    const came = driver.clock.now()
    await list.loadMore()
    driver.clock.advance(60_000)
    // The look-up gives no name to keep rows under, so its empty result must not replace the
    // twelve kept for the list.
    expect(await searchFirstPage(driver.ctx, search, SortOrder, isRow, 'none')).toEqual([])
    failing = true
    await driver.ctx.shell.go(state, { reload: true })
    await settle()
    // The reload built the screen again with a new controller, so the list has to be fetched from
    // it; the earlier `list` belongs to the old one.
    const again = listOf(driver.ctx.shell.screen(state)?.ctrl as never)
    expect([again.state.rows.length, again.state.failed, again.state.asOf, again.state.canLoad]).toEqual([
      12,
      true,
      came,
      false,
    ])
    failing = false
    await again.reload(false)
    expect([again.state.rows.length, again.state.failed, again.state.asOf]).toEqual([10, false, undefined])
  })

  it('forgets a pending search when the screen is dropped', async () => {
    const { driver, service, list } = await opened()
    list.filter('tu')
    await driver.ctx.shell.go('tabs.config')
    await driver.ctx.shell.clearCache()
    // `dispose` does not cancel the timer, it only makes it out of date, so the full delay has to
    // pass to show that no reload follows.
    driver.clock.advance(750)
    await settle()
    expect(asked(service)).toEqual(['0'])
  })
})

describe(blocksOf, () => {
  it.each([
    [0, []],
    [3, [[0, 3]]],
    [
      4,
      [
        [0, 3],
        [3, 4],
      ],
    ],
    [
      6,
      [
        [0, 3],
        [3, 6],
      ],
    ],
  ])('puts %i rows in blocks of 3, every row once and in order', (count, bounds) => {
    const rows = Array.from({ length: count }, (_, index) => index)
    // The end is exclusive: the bounds [3, 4] stand for a block that starts at 3 and holds one
    // row.
    expect(blocksOf(rows, 3)).toEqual(bounds.map(([start, end]) => ({ start, rows: rows.slice(start, end) })))
  })

  it('keeps the blocks whose rows stayed the same, and makes anew those that changed', () => {
    // Objects, because `blocksOf` compares rows with `===`: the reload further down brings equal
    // indexes in new objects, which must not count as the same rows.
    const rows = Array.from({ length: 7 }, (_, index) => ({ index }))
    const before = blocksOf(rows, 3)
    // A page more: the full blocks stay, the last one grows.
    const more = blocksOf([...rows, { index: 7 }], 3, before)
    // Seven rows make blocks of 3, 3 and 1; the eighth lengthens the last to 2, so that one alone
    // is built anew.
    expect(more.map((block, position) => block === before[position])).toEqual([true, true, false])
    expect(more[2]?.rows.map((row) => row.index)).toEqual([6, 7])
    // A reload with other rows: every block is new.
    const other = blocksOf(
      Array.from({ length: 7 }, (_, index) => ({ index })),
      3,
      more,
    )
    expect(other.some((block, position) => block === more[position])).toBe(false)
  })
})
