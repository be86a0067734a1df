/*
 * Checks both ways a customer's session ends: the service refusing its token, and logout from the
 * app's popup. Each test stores the keys and opens the screens it needs, ends the session, then
 * reads storage, the shown screens and the app's state. The recording controllers write builds and
 * drops into one shared list, which tells a rebuilt screen from one kept alive. Tests that need
 * service answers make a driver of their own; the others use the one built before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDriver, driverWithService, settle, type Driver } from '../../test/driver'
import { recordingControllers } from '../../test/recording'

/** What the recording controllers did, in order. */
const events: string[] = []
const controllers = recordingControllers(events)

let driver: Driver
beforeEach(() => {
  // Emptied in place, as the controllers were given this very array and would go on writing to it.
  events.length = 0
  driver = createDriver({ controllers })
})
const shell = () => driver.ctx.shell

describe('a session the service ends', () => {
  it.each([
    ['a 401', { status: 401, body: { fieldErrors: [{ status: 'InvalidToken' }] } }],
    ['an answered invalid token', { fieldErrors: [{ status: 'InvalidToken' }] }],
  ])(
    'after %s, says so once for many answers, drops the customer and opens the login',
    async (_, expired) => {
      const { driver: own } = driverWithService(
        { 'POST Order/Search': expired, 'POST Deal/FilterAndPagination': expired },
        { controllers },
      )
      const { ctx, platform } = own
      // Without a stored session `endSession` returns at once, and nothing would be told or
      // dropped.
      await platform.storage.set('token', 'expired')
      Object.assign(ctx.app, { contactId: '42', selectedOrder: { id: 7 } })
      await ctx.shell.go('tabs.transfers')
      // Sent together so that the second refusal can come while the first is still being told;
      // `sessionEnded` then hands back the same pending promise, which gives one message for two
      // answers.
      const answers = await Promise.all([
        ctx.api.reqWithToken('Order/Search', {}, 'POST'),
        ctx.api.reqWithToken('Deal/FilterAndPagination', {}, 'POST'),
      ])
      await settle()
      // An ok answer would show up here as false instead of an error kind.
      expect(answers.map((answer) => !answer.ok && answer.error.kind)).toEqual([
        'sessionEnded',
        'sessionEnded',
      ])
      expect(platform.messages).toEqual(['Your session has ended. Please log in again.'])
      expect(platform.storage.values.has('token')).toBe(false)
      expect(ctx.shell.view.current).toBe('tabs-home.login')
      expect(ctx.shell.view.screens.map((screen) => screen.name)).not.toContain('tabs.transfers')
      expect(ctx.app.selectedOrder).toBeUndefined()
    },
  )

  it('says nothing while no session is stored, the sign-up token included', async () => {
    const { driver: own } = driverWithService(
      { 'GET City/GetByCountryId/1': { status: 401 } },
      { controllers },
    )
    // The registration token counts as no session, so a 401 during sign-up must neither show the
    // message nor move the customer off the form.
    await own.platform.storage.set('token', own.ctx.settings.registrationToken)
    await own.ctx.shell.go('register')
    await own.ctx.api.reqWithToken('City/GetByCountryId/1')
    await settle()
    expect([own.platform.messages, own.ctx.shell.view.current]).toEqual([[], 'register'])
  })
})

describe('logout', () => {
  // Auto-lock starts as 'disabled' and an exchange is set, so that logout's changes to both can be
  // seen.
  beforeEach(async () => {
    const { storage } = driver.platform
    await storage.set('token', 'abc')
    await storage.set('autoLock', 'disabled')
    await storage.set('contactId', '42')
    driver.ctx.app.contactId = '42'
    driver.ctx.app.exchange = { selling: 2, fee: 0 }
    await shell().go('tabs.config')
  })

  it('changes nothing on "NO"', async () => {
    // Queued before the call, since `logout` does not resolve until the popup is answered.
    driver.popup.answers.push(false)
    await driver.ctx.session.logout()
    expect(driver.popup.shown).toEqual(['Do you really want logout?'])
    expect(shell().view.current).toBe('tabs.config')
    expect(driver.platform.storage.values.get('token')).toBe('abc')
  })

  it('removes the token, keeps the ids and rebuilds the simulator as history root on "YES"', async () => {
    // Builds the simulator once before logout; the reload at logout then makes the second build
    // counted below.
    await shell().go('tabs-home.exchange')
    await shell().go('tabs.config')
    driver.popup.answers.push(true)
    await driver.ctx.session.logout()
    const { values } = driver.platform.storage
    expect([values.get('token'), values.get('autoLock'), values.get('contactId')]).toEqual([
      undefined,
      'enabled',
      '42',
    ])
    expect(driver.ctx.app).toMatchObject({ exchange: undefined, contactId: '42' })
    expect(shell().view.current).toBe('tabs-home.exchange')
    expect(events.filter((event) => event === 'build tabs-home.exchange')).toHaveLength(2)
    // Logout made the simulator the history root, so going back has no customer screen to return
    // to.
    await shell().back()
    expect(shell().view.current).toBe('tabs-home.exchange')
  })

  it('drops every customer screen and record, and keeps the public ones', async () => {
    // A public screen built before logout, to show that dropping the customer's screens spares it.
    await shell().go('tabs-home.login')
    await shell().go('tabs.transfers')
    await shell().go('tabs.config')
    const { app } = driver.ctx
    Object.assign(app, {
      selectedOrder: { id: 7, orderCode: 'T-7' },
      selectedRecipient: { id: 3, firstName: 'anna' },
      newOrder: { send: 100 },
      UnreadCommunication: 2,
    })
    driver.popup.answers.push(true)
    await driver.ctx.session.logout()
    // Sorted, as the order in which the shell holds its screens does not matter here. The
    // simulator is among them because logout itself opens it.
    expect(
      shell()
        .view.screens.map((screen) => screen.name)
        .sort(),
    ).toEqual(['tabs-home.exchange', 'tabs-home.login'])
    // Other events may stand between these, in any order; what counts is that both screens were
    // disposed of.
    expect(events).toEqual(expect.arrayContaining(['drop tabs.transfers', 'drop tabs.config']))
    expect(app).toMatchObject({ newOrder: {}, UnreadCommunication: 0, contactId: '42' })
    expect([app.selectedOrder, app.selectedRecipient]).toEqual([undefined, undefined])
  })

  it('removes the token even when auto-lock cannot be stored', async () => {
    // Replaced after the setup has stored the token, so the write that fails is logout's own.
    // `leaveSession` catches each key's failure separately and still goes on to the simulator.
    driver.platform.storage.set = async () => {
      throw new Error('storage full')
    }
    driver.popup.answers.push(true)
    await driver.ctx.session.logout()
    expect(driver.platform.storage.values.has('token')).toBe(false)
    expect(shell().view.current).toBe('tabs-home.exchange')
  })

  it('closes the open question on the back key', async () => {
    // Not awaited yet: with no answer queued, `logout` stays waiting on the popup until the back
    // key closes it.
    const done = driver.ctx.session.logout()
    await settle()
    await shell().onBackKeyDown()
    // Closing counts as "NO", so `logout` finishes without ending the session and the customer
    // stays on the same screen.
    await done
    expect(shell().view.current).toBe('tabs.config')
    expect(driver.ctx.app.confirmPopup).toBeUndefined()
  })
})
