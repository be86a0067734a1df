/*
 * Runs the deals tab against a fake service and checks the requests it sends, the messages it
 * shows and the deal it leaves in the app state. The searches sent to the list's address are
 * counted to tell whether the list was reloaded: opening the tab accounts for the first, so a
 * total of two after a delete means one reload.
 */
import { describe, expect, it } from 'vitest'
import { driverWithService, idle, openScreen, settle } from '../../../test/driver'
import type { FakeAnswer } from '../../../test/fakeService'
import { DealCtrl } from './deal.ctrl'

const listed = {
  id: 7,
  title: 'Tuition fees',
  ammount: 1200,
  rate: 7.25,
  startDate: '2026-05-17T14:30:45',
  endDate: '2026-05-24T18:00',
}

/**
 * The contact id is set before the screen opens because opening already sends the first search;
 * settling then lets that search finish, so a test starts with the row listed and one search
 * counted.
 */
async function opened(deleteAnswer: FakeAnswer = { fieldErrors: [], data: [{ id: 7 }] }) {
  const { driver, service } = driverWithService(
    { 'POST Deal/FilterAndPagination': { list: [listed] }, 'DELETE Deal/7': deleteAnswer },
    { controllers: idle('newDeal', 'tabs.send') },
  )
  driver.ctx.app.contactId = '1001'
  const ctrl = await openScreen<DealCtrl>(driver, 'tabs.deal')
  await settle()
  return { driver, service, ctrl, app: driver.ctx.app, shell: driver.ctx.shell }
}

describe(DealCtrl, () => {
  it('forgets the open deal and reloads the first page at every showing, keeping the search text', async () => {
    const { service, ctrl, app, shell } = await opened()
    ctrl.deals.filter('tui')
    await ctrl.deals.loadMore()
    app.selectedDeal = { id: 3 }
    await shell.go('tabs.send')
    await shell.go('tabs.deal')
    await settle()
    expect(app.selectedDeal).toBeUndefined()
    const pages = service.sent('Deal/FilterAndPagination').map((request) => request.body)
    // The return to the tab starts again at page 0 although a further page had been asked for, and
    // the filter typed before leaving is still sent.
    expect(pages.at(-1)).toMatchObject({ Page: 0, Filter: 'tui' })
    expect(pages).toHaveLength(3)
  })

  it('opens a row prepared for the form, and "new" with no deal', async () => {
    const { ctrl, app, shell } = await opened()
    ctrl.selectDeal(listed)
    await settle()
    expect(shell.view.current).toBe('newDeal')
    // The texts become local dates without their seconds, 14:30:45 giving 14:30. Months count from
    // zero in `Date`, so 4 is May.
    expect(app.selectedDeal).toMatchObject({
      id: 7,
      startDate: new Date(2026, 4, 17, 14, 30),
      endDate: new Date(2026, 4, 24, 18, 0),
      startDateStr: '17/05/2026 14:30',
      endDateStr: '24/05/2026 18:00',
    })
    // The list's row is a copy's source, not the deal being edited.
    expect(ctrl.deals.state.rows[0]?.startDate).toBe('2026-05-17T14:30:45')
    ctrl.newDeal()
    expect(app.selectedDeal).toBeUndefined()
  })

  describe('delete', () => {
    it('sends the row at once with the list query, and reloads', async () => {
      const { service, ctrl, driver } = await opened()
      await ctrl.deleteDeal(listed)
      expect(service.sent('Deal/7')[0]).toMatchObject({
        method: 'DELETE',
        body: { Page: 0, PageSize: 10, SortOrder: '', Filter: '', CustomerId: '1001' },
      })
      expect(driver.platform.messages).toEqual([])
      expect(service.sent('Deal/FilterAndPagination')).toHaveLength(2)
    })

    // Each row gives the service's answer, the last message expected and the total of searches. A
    // total of 1 is the opening search alone, so the list stayed as it was; 2 means it was
    // reloaded. The 500 counts as a lost answer and reloads, while the 404 is a definite refusal
    // and does not. Where the message is undefined, nothing was shown.
    it.each([
      [
        'a refusal with its code',
        { fieldErrors: [{ status: 'DealInNegotiation' }], data: [] },
        'DealInNegotiation',
        1,
      ],
      [
        'a refusal whose entry has no code',
        { fieldErrors: [{}], data: [] },
        'Unexpected error, please try again',
        1,
      ],
      // The list shows whether a delete whose answer was lost went through.
      ['a failed call', { status: 500 }, 'The service had a problem. Please try again later.', 2],
      [
        'a refusal of the request',
        { status: 404, body: { fieldErrors: [{ status: 'DealNotFound' }] } },
        'DealNotFound',
        1,
      ],
      ['an answer without data or errors', { fieldErrors: [] }, undefined, 2],
      [
        'a success that still carries an error',
        { fieldErrors: [{ status: 'X' }], data: [{ id: 7 }] },
        undefined,
        2,
      ],
    ])('on %s shows %j', async (_, answer, message, searches) => {
      const { service, ctrl, driver } = await opened(answer)
      await ctrl.deleteDeal(listed)
      expect(driver.platform.messages.at(-1)).toBe(message)
      expect(service.sent('Deal/FilterAndPagination')).toHaveLength(searches)
    })
  })

  it('installs its reloads while it exists', async () => {
    const { service, app, shell } = await opened()
    app.refreshDeals?.()
    await settle()
    expect(service.sent('Deal/FilterAndPagination')).toHaveLength(2)
    // The hooks are gone only after the tab has been left and the cache cleared, so both steps
    // come before the check.
    await shell.go('tabs.send')
    await shell.clearCache()
    expect([app.initDeals, app.refreshDeals]).toEqual([undefined, undefined])
  })
})
