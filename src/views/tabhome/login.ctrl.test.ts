/*
 * Drives the login controller through whole logins against a scripted service and a test platform.
 * Most tests fill the form or the secure store, start a login, and then check four places: what
 * was sent, what was stored, what the customer was told and which screen is open. Work that the
 * login does not wait for, such as the push registration, is seen only after settling. Some tests
 * leave a deal or a card return in the app state first, as these decide where a login leads.
 */
import { describe, expect, it } from 'vitest'
import { prepareDeal } from '../../core/deal'
import { driverWithService, idle, settle } from '../../test/driver'
import { order as orderRecord } from '../../test/records'
import { LoginCtrl } from './login.ctrl'

/**
 * The answer is read by position: tenant at 0, token at 3, contact id at 6, roles at 8. The empty
 * objects hold the places between, so removing one would shift the members after it and no session
 * would be found.
 */
const loginAnswer = {
  fieldErrors: [],
  data: [
    { tenantId: 3 },
    {},
    {},
    { token: 'session-token' },
    {},
    {},
    { contactId: 1001 },
    {},
    { rolesFound: ['Customer', 'CreditCard'] },
  ],
}

/** The screens a login leads to, doing nothing. */
const afterLogin = idle('tabs.send', 'newDeal', 'order-details', 'tabs.transfers', 'register')

/**
 * Scripted answers in `extra` come last and so replace a default of the same key.
 */
async function loginScreen(answer: unknown = loginAnswer, extra: Record<string, unknown> = {}) {
  const { driver, service } = driverWithService(
    {
      'POST User/Login': answer,
      'POST User/CustomerNotification': { fieldErrors: [], data: [{}] },
      ...extra,
    },
    { controllers: afterLogin },
  )
  await driver.ctx.shell.go('tabs-home.login')
  // The controller under test is built by hand on the same context, so its `onEnter` is not called
  // here and no fingerprint login starts by itself.
  const ctrl = new LoginCtrl(driver.ctx)
  return { ctrl, driver, service }
}

describe(LoginCtrl, () => {
  it.each([
    ['', '', 'Please, enter your username'],
    ['maria@x.com', '', 'Please, enter your password'],
  ])('checks the form before sending (%o, %o)', async (Username, Password, message) => {
    // With both fields empty only the username is asked for, as the checks stop at the first one
    // that fails.
    const { ctrl, driver, service } = await loginScreen()
    ctrl.state.data = { Username, Password }
    await ctrl.login()
    expect(driver.platform.messages).toEqual([message])
    expect(service.sent('User/Login')).toEqual([])
  })

  it('stores the session, registers the device and opens the Send tab as history root', async () => {
    const { ctrl, driver, service } = await loginScreen()
    ctrl.state.data = { Username: 'maria@x.com', Password: 'Secret1!' }
    await ctrl.login()
    // The login does not wait for the push registration, so its request is certain to be seen only
    // after settling.
    await settle()
    const { values } = driver.platform.storage
    // Everything is stored as text: the contact id 1001 becomes '1001' and the two roles are
    // joined with a comma.
    expect(Object.fromEntries(values)).toEqual({
      token: 'session-token',
      contactId: '1001',
      roles: 'Customer,CreditCard',
      tenantId: '3',
    })
    // The credentials go to the secure store for the fingerprint login; the exact comparison above
    // shows that ordinary storage does not get them.
    expect(JSON.parse(driver.platform.secureStore.values.get('login') ?? '')).toEqual({
      Username: 'maria@x.com',
      Password: 'Secret1!',
    })
    expect(driver.ctx.app.contactId).toBe('1001')
    // The registration carries the contact id as the number the answer held, not the stored text.
    expect(service.sent('User/CustomerNotification')[0]?.body).toEqual({
      customerContactId: 1001,
      notificationToken: 'push-token',
      mobileType: 'AND',
      active: true,
    })
    expect(ctrl.state.data).toEqual({ Username: '', Password: '' })
    expect(driver.ctx.shell.view.current).toBe('tabs.send')
    // Going back must not lead to the login form again, since Send was opened as the root.
    await driver.ctx.shell.back()
    expect(driver.ctx.shell.view.current).toBe('tabs.send')
  })

  it.each([
    ['an empty data', { fieldErrors: [], data: [] }, 'Username or password incorrect, please try again'],
    ['no data at all', {}, 'Username or password incorrect, please try again'],
    [
      'the throttle of repeated attempts',
      { fieldErrors: [{ status: 'TOO_MANY_ATTEMPTS' }], data: [] },
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    ['data without a token', { data: [{ tenantId: 1 }] }, 'Unexpected error, please try again'],
    [
      'a token without a contact id',
      { data: loginAnswer.data.map((entry, i) => (i === 6 ? {} : entry)) },
      'Unexpected error, please try again',
    ],
    [
      'a token that is no text',
      { data: loginAnswer.data.map((entry, i) => (i === 3 ? { token: 12345 } : entry)) },
      'Unexpected error, please try again',
    ],
  ])('refuses %s and stores nothing', async (_, answer, message) => {
    // Answers without data count as a wrong login, unless they carry a status with a message of
    // its own. Answers with data but no usable session are an unexpected error: the cases that
    // replace entry 6 or 3 take away the contact id or make the token a number.
    const { ctrl, driver } = await loginScreen(answer)
    ctrl.state.data = { Username: 'maria@x.com', Password: 'wrong' }
    await ctrl.login()
    expect(driver.platform.confirms.at(-1)?.message).toBe(message)
    expect(driver.platform.storage.values.size).toBe(0)
    // The form is cleared only after a session was stored, so a refused customer can correct what
    // was typed.
    expect(ctrl.state.data.Password).toBe('wrong')
    expect(driver.ctx.shell.view.current).toBe('tabs-home.login')
  })

  it("fetches Send's code while the login is on its way, and builds nothing when it is refused", async () => {
    // Counts how often Send's code is fetched; the loader then hands over an empty class, so
    // fetching and building can be told apart.
    let sendLoads = 0
    const { driver, service } = driverWithService(
      { 'POST User/Login': { fieldErrors: [], data: [] } },
      { controllers: { ...afterLogin, 'tabs.send': async () => (sendLoads++, class {}) } },
    )
    await driver.ctx.shell.go('tabs-home.login')
    const ctrl = new LoginCtrl(driver.ctx)
    // Held back, the login is still unanswered when the count is read, which proves that the fetch
    // did not wait for the answer.
    service.hold('POST User/Login')
    ctrl.state.data = { Username: 'maria@x.com', Password: 'wrong' }
    const login = ctrl.login()
    await settle()
    expect(sendLoads).toBe(1)
    service.release('POST User/Login')
    await login
    expect(driver.ctx.shell.view.current).toBe('tabs-home.login')
    // The code was fetched, but no Send screen was made from it.
    expect(driver.ctx.shell.screen('tabs.send')).toBeUndefined()
  })

  it.each(['token', 'roles'])('stores the session whole or not at all: writing %s fails', async (failing) => {
    const { ctrl, driver } = await loginScreen()
    const { storage } = driver.platform
    // An earlier session without token and roles: putting it back means both writing old values
    // and removing keys that were not there.
    await storage.set('contactId', '900')
    await storage.set('tenantId', '1')
    // The original write is kept, bound to its storage, so that the replacement can pass other
    // writes on without calling itself.
    const write = storage.set.bind(storage)
    storage.set = async (key, value) => {
      if (key === failing && value !== '900' && value !== '1') throw new Error('storage full')
      await write(key, value)
    }
    ctrl.state.data = { Username: 'maria@x.com', Password: 'Secret1!' }
    await ctrl.login()
    // Keys are written in the order token, contact id, roles, tenant. When the token fails nothing
    // was written yet; when the roles fail, the token is already stored and the contact id is
    // 1001, so the token has to go and 900 has to return.
    expect(Object.fromEntries(storage.values)).toEqual({ contactId: '900', tenantId: '1' })
    // The credentials are kept only after the session, so a failed session leaves nothing for a
    // fingerprint login to replay.
    expect(driver.platform.secureStore.values.has('login')).toBe(false)
    expect(driver.ctx.app.contactId).toBeUndefined()
    expect(driver.platform.messages).toEqual(['Unexpected error, please try again'])
    expect(ctrl.state.data.Password).toBe('Secret1!')
    expect(driver.ctx.shell.view.current).toBe('tabs-home.login')
  })

  it.each([
    ['fails', { status: 503 }, false, 'The service had a problem. Please try again later.'],
    [
      'is not answered within the time limit',
      { status: 503 },
      true,
      'The service did not answer in time. Please try again.',
    ],
    [
      'is refused for a field',
      { status: 400, body: { fieldErrors: [{ status: 'USERNAME_REQUIRED' }] } },
      false,
      'Please, enter your username',
    ],
  ])('says why when the login request %s, and lifts the cover', async (_, answer, silent, message) => {
    const { ctrl, driver, service } = await loginScreen(answer)
    // A held request never gets its 503, so only the time limit can end it.
    if (silent) service.hold('POST User/Login')
    ctrl.state.data = { Username: 'maria@x.com', Password: 'x' }
    const login = ctrl.login()
    await settle()
    // The clock moves before the login is awaited; the other way round, the held request would
    // keep the test waiting for good.
    driver.clock.advance(30_000)
    await login
    expect(driver.platform.messages).toEqual([message])
    expect([driver.ctx.shell.overlay.visible, driver.ctx.shell.view.current]).toEqual([
      false,
      'tabs-home.login',
    ])
  })

  it('opens a deal left by a notification first, and still reports a card return that waited with it', async () => {
    const { ctrl, driver, service } = await loginScreen(loginAnswer, {
      'POST CreditCard/AsyncIntegration': { fieldErrors: [{ status: 'ORDER_CARD_ERROR' }], data: [] },
    })
    // The state as a notification and a return from the card payment leave it while nobody is
    // logged in.
    Object.assign(driver.ctx.app, {
      selectedDeal: prepareDeal({ id: 4 }),
      hasOrder: true,
      orderId: '77',
      paymentId: 'p',
    })
    ctrl.state.data = { Username: 'maria@x.com', Password: 'x' }
    await ctrl.login()
    await settle()
    expect(driver.ctx.shell.view.current).toBe('newDeal')
    // The card return is completed with the token of the session just opened, so it has to come
    // after the session is stored.
    expect(service.sent('CreditCard/AsyncIntegration')[0]?.token).toBe('session-token')
    expect(driver.platform.confirms.at(-1)?.message).toMatch(/^Could not complete transaction/)
    // The orders are not searched, so no paid order takes the place of the deal's form.
    expect(service.sent('Order/Search')).toEqual([])
    // The mark is taken off before the return is completed, so a later login does not report it a
    // second time.
    expect(driver.ctx.app.hasOrder).toBe(false)
  })

  it.each([
    ['opens it', { single: { id: 5, startDate: '2026-05-17T14:30' } }, 'newDeal', 5],
    ['goes on to Send when the service has no such deal', { single: null }, 'tabs.send', undefined],
  ])(
    'loads a notified deal the service would not give before the login, and %s',
    async (_, answer, state, id) => {
      const { ctrl, driver, service } = await loginScreen(loginAnswer, { 'GET Deal/5': answer })
      driver.ctx.app.notifiedDealId = '5'
      ctrl.state.data = { Username: 'maria@x.com', Password: 'x' }
      await ctrl.login()
      // The deal is asked for only once the session is stored, so the request carries a token.
      expect(service.sent('Deal/5')[0]?.token).toBeTruthy()
      // The notified id is cleared in both cases. With no deal found, nothing is selected and the
      // way leads on to Send.
      expect([
        driver.ctx.shell.view.current,
        driver.ctx.app.selectedDeal?.id,
        driver.ctx.app.notifiedDealId,
      ]).toEqual([state, id, undefined])
    },
  )

  it('finishes a card return left while logged out, then opens the paid order', async () => {
    const order = orderRecord(77)
    // The search also returns order 76, so the right order has to be found by its id and not by
    // its place.
    const { ctrl, driver, service } = await loginScreen(loginAnswer, {
      'POST CreditCard/AsyncIntegration': { fieldErrors: [], data: [{}] },
      'POST Order/Search': { list: [orderRecord(76), order] },
    })
    Object.assign(driver.ctx.app, {
      hasOrder: true,
      orderId: '77',
      paymentId: 'pay 1',
      resourcePath: '/v1/x?y=1',
    })
    ctrl.state.data = { Username: 'maria@x.com', Password: 'x' }
    await ctrl.login()
    await settle()
    // The payment id and the path hold a space, slashes, a question mark and an equals sign, which
    // would break the query if they were not encoded.
    expect(service.sent('CreditCard/AsyncIntegration')[0]?.path).toBe(
      'CreditCard/AsyncIntegration?id=pay%201&resourcePath=%2Fv1%2Fx%3Fy%3D1&orderId=77',
    )
    expect(driver.platform.confirms.at(-1)?.message).toBe(
      'Order processed, in a few moments it will be available for viewing!',
    )
    expect(driver.ctx.app).toMatchObject({ hasOrder: false, selectedOrder: order })
    expect(driver.ctx.shell.view.current).toBe('order-details')
  })

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])(
    'starts the fingerprint check by itself at its first entry, not when built ahead (enabled %s, auto-lock %s): %s times',
    async (enabled, autoLock, times) => {
      // The shared helper is not used, as it enters the screen at once; here the flags and the
      // stored credentials must be in place first.
      const { driver, service } = driverWithService(
        { 'POST User/Login': loginAnswer },
        { controllers: afterLogin },
      )
      const { app, shell } = driver.ctx
      Object.assign(app, { touchIdEnabled: enabled, autoLock })
      await driver.platform.secureStore.set(
        'login',
        JSON.stringify({ Username: 'maria@x.com', Password: 'x' }),
      )
      // Building ahead makes the controller without entering the screen, and the check starts in
      // `onEnter` only.
      await shell.buildAhead('tabs-home.login')
      await settle()
      expect(service.sent('User/Login')).toHaveLength(0)
      await shell.go('tabs-home.login')
      await settle()
      // Both flags are needed: with either one off, the first entry sends no login.
      expect(service.sent('User/Login')).toHaveLength(times)
    },
  )

  it.each([
    ['a login', (ctrl: LoginCtrl) => ctrl.login()],
    ['a sign-up opened', (ctrl: LoginCtrl) => ctrl.register()],
  ])('leaves no credentials in the form, nor the password shown, after %s', async (_, leave) => {
    const { ctrl } = await loginScreen()
    ctrl.state.data = { Username: 'maria@x.com', Password: 'Secret1!' }
    // The password is shown first, so that the return to hidden is a real change.
    ctrl.togglePassword()
    await leave(ctrl)
    expect(ctrl.state).toEqual({ data: { Username: '', Password: '' }, showPassword: false })
  })

  it('leaves the form untouched when the fingerprint check is cancelled', async () => {
    const { ctrl, driver, service } = await loginScreen()
    // A check that does not pass ends the attempt before the stored credentials are read.
    driver.platform.fingerprintAnswer = false
    ctrl.state.data = { Username: 'typed', Password: '' }
    await ctrl.touchId()
    expect(ctrl.state.data.Username).toBe('typed')
    expect(service.sent('User/Login')).toEqual([])
  })

  it('sends the stored credentials from memory and leaves the form as typed when that login fails', async () => {
    const { ctrl, driver, service } = await loginScreen({ fieldErrors: [], data: [] })
    await driver.platform.secureStore.set(
      'login',
      JSON.stringify({ Username: 'maria@x.com', Password: 'Stored1!' }),
    )
    // The form holds another name than the secure store, so a stored value copied into it would
    // show.
    ctrl.state.data = { Username: 'typed', Password: '' }
    await ctrl.touchId()
    // The form's empty password does not matter here: the stored pair alone is checked and sent.
    expect(service.sent('User/Login')[0]?.body).toEqual({ Username: 'maria@x.com', Password: 'Stored1!' })
    expect(driver.platform.messages).toEqual(['Username or password incorrect, please try again'])
    expect(ctrl.state.data).toEqual({ Username: 'typed', Password: '' })
  })
})
