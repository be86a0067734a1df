/*
 * Runs the three ways something reaches the app from outside its screens: a deal notification, the
 * return from a card issuer's check and the unread count. A fake service answers by method and
 * path, and a driver supplies the context, storage, shell and log that the code under test shares.
 * Cases first set the screen and the stored keys, since these decide whether a deal or payment is
 * handled at once or left for the login. They then check the screen reached, the requests sent and
 * what was kept in the app's state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDriver, settle, type Driver } from '../../test/driver'
import { FakeService } from '../../test/fakeService'
import { order } from '../../test/records'
import type { ControllerTable } from '../../test/driver'
import { stateNames, type StateName } from '../shell/states'
import { onCardReturnLink } from './cardReturn'
import { NotificationDialog } from './notifications'
import { getUnreadCommunication } from './unread'

/**
 * Every state gets an empty controller, so navigation can be followed without the real screens.
 */
const controllers: ControllerTable = Object.fromEntries(
  stateNames.map((name) => [name, async () => class {}]),
)
const notification = { wasTapped: true, title: 'New rate', text: 'A better rate for you', dealId: '12' }
/**
 * The dates carry no zone, so they are read as local time, and the end date has no seconds: both
 * forms must be accepted.
 */
const deal = { id: 12, startDate: '2026-05-17T14:30:00', endDate: '2026-05-20T09:05', rate: 7.4 }

describe('inbound', () => {
  let service: FakeService
  let driver: Driver
  beforeEach(() => {
    // Default answers, made anew for each case so that an override cannot leak into the next. The
    // card answer holds an error code, and the search finds order 5 only, not the order 9 of the
    // card cases.
    service = new FakeService({
      'GET Deal/12': { single: deal },
      'POST CreditCard/AsyncIntegration': { fieldErrors: [{ status: 'Refused' }], data: [] },
      'POST Order/Search': { list: [order(5)] },
      'POST Communications/UnreadCommunication': { fieldErrors: [], data: [{ unreaded: 2 }] },
    })
    driver = createDriver({
      fetch: service.fetch,
      controllers,
      settings: { serverURL: 'http://service.test/api/' },
    })
  })
  const at = (state: StateName) => driver.ctx.shell.go(state)

  describe(NotificationDialog, () => {
    // The same deal is prepared in both rows; only the target differs, because a public screen
    // counts as logged out and has to pass through the login first.
    it.each([
      ['tabs.transfers', 'newDeal'],
      ['tabs-home.market', 'tabs-home.login'],
    ] as const)(
      'on %s "Open" closes the dialog at once and opens %s with the prepared deal',
      async (from, to) => {
        await at(from)
        const dialog = new NotificationDialog(driver.ctx)
        dialog.receive({ ...notification, wasTapped: false })
        expect(dialog.state).toMatchObject({ open: true, title: 'New rate', text: 'A better rate for you' })
        // Not awaited yet: open() closes the dialogs before its first await, so the state must
        // already be false while the deal is still being fetched.
        const opening = dialog.open()
        expect(dialog.state.open).toBe(false)
        await opening
        expect(driver.ctx.shell.view.current).toBe(to)
        const selected = driver.ctx.app.selectedDeal
        // Months count from zero here, so 4 is May.
        expect(selected?.startDate).toEqual(new Date(2026, 4, 17, 14, 30))
        expect([selected?.startDateStr, selected?.endDateStr]).toEqual([
          '17/05/2026 14:30',
          '20/05/2026 09:05',
        ])
      },
    )

    it('on a public tab without a session leaves the deal for the login to load', async () => {
      // A refused request gives a failed result, which on a public screen keeps the deal's id
      // instead of the deal.
      service.answers['GET Deal/12'] = { status: 401, body: { fieldErrors: [{ status: 'InvalidToken' }] } }
      await at('tabs-home.exchange')
      const dialog = new NotificationDialog(driver.ctx)
      dialog.receive(notification)
      await dialog.open()
      expect([
        driver.ctx.shell.view.current,
        driver.ctx.app.notifiedDealId,
        driver.ctx.app.selectedDeal,
      ]).toEqual(['tabs-home.login', '12', undefined])
      // A later notice opened at once takes its place.
      service.answers['GET Deal/12'] = { single: deal }
      // This time the deal arrives, so the kept id has to go; otherwise the login would still find
      // a deal to ask for.
      dialog.receive(notification)
      await dialog.open()
      expect([driver.ctx.app.notifiedDealId, driver.ctx.app.selectedDeal?.id]).toEqual([undefined, 12])
    })

    it('logged in, does nothing more when the deal cannot be loaded', async () => {
      // The request fails as in the logged-out case, but on a private screen neither branch of
      // open() applies: no id is kept and the screen stays.
      service.answers['GET Deal/12'] = { status: 500 }
      await at('tabs.send')
      const dialog = new NotificationDialog(driver.ctx)
      dialog.receive(notification)
      await dialog.open()
      expect([driver.ctx.shell.view.current, driver.ctx.app.notifiedDealId]).toEqual(['tabs.send', undefined])
    })

    it('opens over the dialog already open, which stays until "Close" closes both', async () => {
      await at('tabs.send')
      let pickerOpen = true
      // Stands in for another open dialog; its callback runs when the shell closes all of them.
      driver.ctx.shell.openModal(() => (pickerOpen = false))
      const dialog = new NotificationDialog(driver.ctx)
      dialog.receive(notification)
      // The second notice replaces the text but reuses the first registration with the shell, so a
      // single dismissal is enough to remove it.
      dialog.receive({ ...notification, title: 'Second' })
      expect([pickerOpen, dialog.state.open, dialog.state.title]).toEqual([true, true, 'Second'])
      // A tap beside the dialog closes it alone.
      dialog.dismissed()
      expect([pickerOpen, dialog.state.open]).toEqual([true, false])
      // The dismissal dropped the registration, so this notice has to register again for "Close"
      // to reach it.
      dialog.receive(notification)
      dialog.close()
      // The elements are evaluated in order: both dialogs are seen closed first, then the last
      // false shows that the shell had none left to close.
      expect([pickerOpen, dialog.state.open, driver.ctx.shell.closeModals()]).toEqual([false, false, false])
    })

    it('stays put when the deal is not found, and closes on the back key', async () => {
      // An answer without a deal is not a failure: there is nothing to open and nothing for a
      // login to ask for again.
      service.answers['GET Deal/12'] = { single: null }
      await at('tabs.send')
      const dialog = new NotificationDialog(driver.ctx)
      dialog.receive(notification)
      await driver.ctx.shell.onBackKeyDown()
      expect(dialog.state.open).toBe(false)
      dialog.receive(notification)
      await dialog.open()
      expect(driver.ctx.shell.view.current).toBe('tabs.send')
      expect(driver.ctx.app.selectedDeal).toBeUndefined()
    })
  })

  describe(onCardReturnLink, () => {
    // The order id is compared with the stored one as a string, so "9" matches the payment kept
    // below.
    const link = { path: '/order', query: { orderId: '9', id: 'pay-1', resourcePath: '/p/1' } }
    // The card screen opened the check of order 9.
    beforeEach(() => driver.platform.storage.set('cardPayment', '9'))

    it.each([
      ['no card payment under way', undefined],
      ['a card payment of another order under way', '8'],
    ])('ignores a return with %s, logging none of its values', async (_case, started) => {
      // With a session and auto-lock disabled, a matching return would be reported at once, so the
      // silence checked below comes from the order check alone.
      await driver.platform.storage.set('autoLock', 'disabled')
      await driver.platform.storage.set('token', 't')
      // Replaces the "9" stored before each case, either with another order or with nothing.
      if (started) await driver.platform.storage.set('cardPayment', started)
      else await driver.platform.storage.remove('cardPayment')
      await at('tabs.send')
      await driver.ctx.texts.load()
      await onCardReturnLink(driver.ctx, link)
      await settle()
      expect(service.requests).toEqual([])
      expect(driver.platform.confirms).toEqual([])
      expect(driver.ctx.shell.view.current).toBe('tabs.send')
      const { hasOrder, orderId, paymentId } = driver.ctx.app
      expect([hasOrder, orderId, paymentId]).toEqual([false, undefined, undefined])
      // Comparing the whole log, not just part of it, proves that no order or payment id from the
      // link was written there.
      expect(driver.log).toEqual([
        'a card return without a card payment of this device under way was ignored',
      ])
      // An ignored link must not use up the payment under way: "8" stays stored, so its own return
      // can still be taken.
      expect(await driver.platform.storage.get('cardPayment')).toBe(started ?? null)
    })

    it('waits for the login on a public tab with auto-lock on', async () => {
      await at('tabs-home.exchange')
      let closed = 0
      // The window's closed promise never settles, so the return must not depend on it; the
      // counter shows that close() ran exactly once.
      driver.ctx.app.cardInAppBrowser = { close: async () => void closed++, closed: new Promise(() => {}) }
      await onCardReturnLink(driver.ctx, link)
      expect(closed).toBe(1)
      expect(driver.ctx.app).toMatchObject({
        hasOrder: true,
        orderId: '9',
        paymentId: 'pay-1',
        cardInAppBrowser: undefined,
      })
      expect(driver.ctx.shell.view.current).toBe('tabs-home.login')
      expect(service.requests).toEqual([])
      // Taken once: the same link again is ignored.
      expect(await driver.platform.storage.get('cardPayment')).toBeNull()
    })

    it('keeps the return for the login while only the registration token is stored', async () => {
      await driver.platform.storage.set('autoLock', 'disabled')
      // The screen is private and auto-lock is disabled, so only the kind of token holds the
      // report back.
      await driver.platform.storage.set('token', driver.ctx.settings.registrationToken)
      await at('tabs.send')
      await onCardReturnLink(driver.ctx, link)
      expect(service.requests).toEqual([])
      expect(driver.ctx.app.hasOrder).toBe(true)
      expect(driver.ctx.shell.view.current).toBe('tabs-home.login')
    })

    it('reports a refused payment and opens the order list when the order is not among the recent ones', async () => {
      // Disabled auto-lock is what lets a return be reported from a public tab, provided a session
      // token is stored too.
      await driver.platform.storage.set('autoLock', 'disabled')
      await driver.platform.storage.set('token', 't')
      await at('tabs-home.exchange')
      // The app hands a return over once the texts it shows have come.
      await driver.ctx.texts.load()
      await onCardReturnLink(driver.ctx, link)
      // The result message is shown without being awaited, so it may need this extra wait to
      // appear.
      await settle()
      expect(driver.platform.confirms.at(-1)?.message).toMatch(/^Could not complete transaction/)
      // Order 9 was paid but the search lists only order 5: the search worked without a match,
      // which leads to the list rather than to the order's details.
      expect(driver.ctx.shell.view.current).toBe('tabs.transfers')
      const query = service.sent('Order/Search')[0]?.body as Record<string, unknown>
      expect(query).toMatchObject({ Page: 0, PageSize: 10 })
      // The difference is compared instead of the dates, so the check does not depend on today: 7
      // × 86,400,000 ms is seven days.
      expect(Date.parse(String(query.EndDate)) - Date.parse(String(query.InicialDate))).toBe(7 * 86_400_000)
    })
  })

  describe(getUnreadCommunication, () => {
    it('takes the count, and keeps it when the answer holds an error', async () => {
      // The contact comes from the app's state and the tenant from storage; both must appear in
      // the request body.
      driver.ctx.app.contactId = '1001'
      await driver.platform.storage.set('tenantId', '1')
      await getUnreadCommunication(driver.ctx)
      expect(driver.ctx.app.UnreadCommunication).toBe(2)
      expect(service.sent('Communications/UnreadCommunication')[0]?.body).toEqual({
        ContactId: '1001',
        TenantId: '1',
      })
      // The answer carries an error and a count together. The count of 9 differs from the 2
      // already held, so taking it by mistake would show.
      service.answers['POST Communications/UnreadCommunication'] = {
        fieldErrors: [{ status: 'X' }],
        data: [{ unreaded: 9 }],
      }
      await getUnreadCommunication(driver.ctx)
      expect(driver.ctx.app.UnreadCommunication).toBe(2)
    })

    it('asks nothing with the registration token of a sign-up', async () => {
      await driver.platform.storage.set('token', driver.ctx.settings.registrationToken)
      await getUnreadCommunication(driver.ctx)
      expect(service.requests).toEqual([])
    })
  })
})
