import { describe, expect, it } from 'vitest'
import { driverWithService, openScreen, settle } from '../../../test/driver'
import type { FakeAnswers, FakeRequest, FakeService } from '../../../test/fakeService'
import { OrderDetailsCtrl } from '../../order/orderDetails.ctrl'
import { order } from '../../../test/records'
import { TransferCtrl } from './transfer.ctrl'

const base = 'http://service.test/api/'

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))

/** Twenty-five orders: pages of 10, 10 and 5, then nothing. */
const pages = (request: FakeRequest) => {
  // Ids carry their page: page 0 gives 0 to 9, page 1 gives 100 to 109, page 2 gives 200 to 204.
  // Page 3 lies beyond the array, so its count falls back to 0 and the list is empty.
  const page = (request.body as { Page: number }).Page
  return { list: range(page * 100, [10, 10, 5][page] ?? 0) }
}

function screen(answers: FakeAnswers = { 'POST Order/Search': pages }) {
  const { driver, service } = driverWithService(answers, {
    settings: { partnerRestUrl: base },
    controllers: {
      'tabs.transfers': async () => TransferCtrl,
      'order-details': async () => OrderDetailsCtrl,
    },
  })
  driver.ctx.app.contactId = '1001'
  return { driver, service, app: driver.ctx.app, shell: driver.ctx.shell }
}

async function opened(answers?: FakeAnswers) {
  const setup = screen(answers)
  const ctrl = await openScreen<TransferCtrl>(setup.driver, 'tabs.transfers')
  await settle()
  return { ...setup, ctrl }
}

const askedPages = (service: FakeService) =>
  service.sent('Order/Search').map((request) => (request.body as { Page: number }).Page)

describe(TransferCtrl, () => {
  it.each([
    ['an amount as a text', { ...order(2), amountDue: '105.00' }],
    ['a rate of 0', { ...order(2), rate: 0 }],
    ['an order without a status', { ...order(2), orderStatusId: undefined }],
  ])('keeps the list as it was when an order holds %s', async (_, odd) => {
    let answer: unknown = { list: [order(1)] }
    const { ctrl } = await opened({ 'POST Order/Search': () => answer })
    answer = { list: [order(1), odd] }
    await ctrl.initOrders()
    expect([ctrl.orders.state.rows.map((entry) => entry.id), ctrl.orders.state.loading]).toEqual([[1], false])
  })

  it('asks the last seven days, pages of 10 from 0, and stops at the first empty page', async () => {
    const { ctrl, service } = await opened()
    expect(JSON.stringify(service.sent('Order/Search')[0]?.body)).toBe(
      JSON.stringify({
        Page: 0,
        PageSize: 10,
        CustomerId: '1001',
        InicialDate: '2026-11-24T12:00:00.000Z',
        EndDate: '2026-12-01T12:00:00.000Z',
      }),
    )
    expect([ctrl.orders.state.rows.length, ctrl.orders.state.loading, ctrl.orders.state.canLoad]).toEqual([
      10,
      false,
      true,
    ])
    await ctrl.orders.loadMore()
    await ctrl.orders.loadMore()
    expect([ctrl.orders.state.rows.length, ctrl.orders.state.canLoad]).toEqual([25, true])
    await ctrl.orders.loadMore()
    expect([ctrl.orders.state.rows.length, ctrl.orders.state.canLoad]).toEqual([25, false])
    expect(ctrl.orders.state.rows.map((entry) => entry.id).slice(8, 12)).toEqual([8, 9, 100, 101])
    expect(askedPages(service)).toEqual([0, 1, 2, 3])
  })

  it.each(['oldest', 'newest'] as const)(
    'drops a page asked before a reload, whichever answers first (%s released first)',
    async (order) => {
      const { ctrl, service } = await opened()
      service.hold('POST Order/Search')
      const page = ctrl.orders.loadMore()
      const reload = ctrl.refreshOrders()
      expect(ctrl.orders.state.canLoad).toBe(false)
      await settle()
      service.release('POST Order/Search', order)
      await Promise.all([page, reload])
      expect(askedPages(service)).toEqual([0, 1, 0])
      expect(ctrl.orders.state.rows.map((entry) => entry.id)).toEqual(range(0, 10).map((entry) => entry.id))
      expect(ctrl.orders.state.canLoad).toBe(true)
      // Paging goes on from the reloaded first page.
      await ctrl.orders.loadMore()
      expect(askedPages(service).at(-1)).toBe(1)
    },
  )

  it('asks a failed page again at the next scroll, so none of its orders is skipped', async () => {
    let failing = true
    const { ctrl, service } = await opened({
      'POST Order/Search': (request: FakeRequest) =>
        failing && (request.body as { Page: number }).Page === 1 ? { status: 500 } : pages(request),
    })
    await ctrl.orders.loadMore()
    expect([ctrl.orders.state.rows.length, ctrl.orders.state.canLoad]).toEqual([10, true])
    failing = false
    await ctrl.orders.loadMore()
    expect(askedPages(service)).toEqual([0, 1, 1])
    expect(ctrl.orders.state.rows.map((entry) => entry.id).slice(9, 11)).toEqual([9, 100])
  })

  it('keeps the list and hides the loading picture when a reload fails', async () => {
    let fail = false
    const { ctrl } = await opened({
      'POST Order/Search': (request: FakeRequest) => (fail ? { status: 500 } : pages(request)),
    })
    fail = true
    const reload = ctrl.initOrders()
    expect(ctrl.orders.state.loading).toBe(true)
    await reload
    expect([ctrl.orders.state.rows.length, ctrl.orders.state.loading]).toEqual([10, false])
  })

  describe('date pickers', () => {
    const days = ['2020-01-01', '2026-11-23', '2026-11-24', '2026-11-30', '2026-12-01', '2026-12-02']
    const local = (text: string) => new Date(`${text}T00:00:00`)

    it('offer no day after today and never the other end of the period', async () => {
      const { ctrl } = await opened()
      const offered = []
      for (const open of [() => ctrl.changeInicialDate(), () => ctrl.changeEndDate()]) {
        void open()
        offered.push(days.filter((day) => ctrl.datePicker.isEnabled(local(day))))
        ctrl.datePicker.close()
      }
      expect(offered).toEqual([
        ['2020-01-01', '2026-11-23', '2026-11-24', '2026-11-30'],
        ['2026-11-30', '2026-12-01'],
      ])
    })

    it('reload the list from the first page with the day chosen, at its local midnight', async () => {
      const { ctrl, service, shell } = await opened()
      await ctrl.orders.loadMore()
      const picked = ctrl.changeEndDate()
      // The end picker opens on the end of the period.
      expect(ctrl.datePicker.state.selected).toEqual(local('2026-12-01'))
      ctrl.datePicker.choose(local('2026-11-28'))
      ctrl.datePicker.confirm()
      await picked
      await settle()
      expect([ctrl.datePicker.state.open, shell.closeModals()]).toEqual([false, false])
      const last = service.sent('Order/Search').at(-1)?.body as Record<string, unknown>
      expect([last.Page, last.EndDate]).toEqual([0, local('2026-11-28').toISOString()])
      expect(ctrl.picker('start').blocked).toEqual(local('2026-11-28'))
      expect(ctrl.orders.state.rows).toHaveLength(10)
    })

    it.each([
      ['the end day as start', 'start', '2026-12-01'],
      ['a day after today', 'start', '2026-12-05'],
      ['the start day as end', 'end', '2026-11-24'],
    ] as const)('ignore %s, and change nothing when closed', async (_, side, day) => {
      const { ctrl, service } = await opened()
      const before = { ...ctrl.orders.state.query }
      const picked = side === 'start' ? ctrl.changeInicialDate() : ctrl.changeEndDate()
      const shownFirst = ctrl.datePicker.state.selected
      ctrl.datePicker.choose(local(day))
      expect(ctrl.datePicker.state.selected).toEqual(shownFirst)
      ctrl.datePicker.close()
      await picked
      await settle()
      expect(ctrl.orders.state.query).toEqual(before)
      expect(service.sent('Order/Search')).toHaveLength(1)
    })
  })

  describe('partner lookup', () => {
    const partners = [
      { Id: 1, PartnerId: 7, Name: 'Kings Cross Exchange', AvailableLimit: 0, Address: '1 York Way' },
      { Id: 2, PartnerId: 7, Name: 'Camden Money', AvailableLimit: 900, City: 'London', Country: 'UK' },
    ]
    const partnerOrder = order(1, { tolmarPartnerCompanyId: 2, tolmarPartnerId: 7 })

    it.each([
      ['a partner order', partnerOrder, partners, 'Camden Money'],
      ['an order without a partner', order(1), partners, undefined],
      ['a partner order while the partner service is down', partnerOrder, { status: 503 }, undefined],
      [
        'a partner order the service does not know',
        order(1, { tolmarPartnerCompanyId: 2, tolmarPartnerId: 8 }),
        partners,
        undefined,
      ],
    ])('opens the details at once and finds the partner of %s', async (_, selected, answer, name) => {
      const { ctrl, service, shell, app } = await opened({
        'POST Order/Search': pages,
        'GET partner/available/1': answer,
      })
      service.hold('GET partner/available/1')
      ctrl.selectOrder(selected)
      await settle()
      // The details are already open while the partner answer is held, since `selectOrder` awaits
      // neither the lookup nor the navigation.
      expect([shell.view.current, app.selectedOrder?.id, app.partnerObj]).toEqual([
        'order-details',
        1,
        undefined,
      ])
      service.release('GET partner/available/1')
      await settle()
      expect(app.partnerObj?.Name).toBe(name)
    })

    it('forgets the answer for an order that is no longer shown', async () => {
      const { ctrl, service, app } = await opened({
        'POST Order/Search': pages,
        'GET partner/available/1': partners,
      })
      service.hold('GET partner/available/1')
      ctrl.selectOrder(partnerOrder)
      await settle()
      ctrl.selectOrder(order(2))
      // Newest first leaves the answer for order 1 until last, where it would put Camden Money on
      // order 2 if the lookup did not compare the selected order again after waiting.
      service.release('GET partner/available/1', 'newest')
      await settle()
      expect([app.selectedOrder?.id, app.partnerObj]).toEqual([2, undefined])
    })
  })

  it('installs its reloads while it exists', async () => {
    const { app, service, shell } = await opened()
    app.initOrders?.()
    await settle()
    expect(askedPages(service)).toEqual([0, 0])
    await shell.go('order-details')
    await shell.clearCache()
    expect([app.initOrders, app.refreshOrders, app.TolmarPartnerRestResult]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })
})
