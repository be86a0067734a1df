/*
 * Checks how a customer gets into the app and out of it: password login, logout, start-up with a
 * stored token, and login by fingerprint. The outcome is read from the address and from
 * `localStorage`, where the token, the roles and the auto-lock setting are kept. The tests share
 * no page state, so one that needs a logged-in customer starts with `logIn`, and the fingerprint
 * is set up before the app is opened.
 */
import { demo, expect, logIn, openLogin, openTab, test, withFingerprint } from './fixtures'

test.describe('login', () => {
  test('asks for the user name, then the password, before sending anything', async ({ page, dialogs }) => {
    const login = await openLogin(page)
    const sent: string[] = []
    // Listening starts before the first tap, so a login call sent too early would be recorded. The
    // list must still be empty after both messages.
    page.on('request', (request) => request.url().includes('User/Login') && sent.push(request.url()))
    await login.getByRole('button', { name: 'Login' }).click()
    expect(await dialogs.next()).toBe('Please, enter your username')
    await login.getByRole('textbox', { name: 'Email' }).fill(demo.person.username)
    await login.getByRole('button', { name: 'Login' }).click()
    expect(await dialogs.next()).toBe('Please, enter your password')
    expect(sent).toEqual([])
  })

  test('refuses a wrong password and stores nothing', async ({ page, dialogs }) => {
    const login = await openLogin(page)
    await login.getByRole('textbox', { name: 'Email' }).fill(demo.person.username)
    // The exact match matters because a label lookup otherwise accepts longer labels that contain
    // the word.
    await login.getByLabel('Password', { exact: true }).fill('wrong')
    await login.getByRole('button', { name: 'Login' }).click()
    expect(await dialogs.next()).toBe('Username or password incorrect, please try again')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await expect(login.getByRole('textbox', { name: 'Email' })).toHaveValue(demo.person.username)
  })

  test('logs in and sends the token on the next calls', async ({ page }) => {
    // The wait is set up before the login because the first call carrying a token may leave while
    // `logIn` is still running. Header names are lower case here, as Playwright reports them.
    const next = page.waitForRequest(
      (request) => request.url().includes('/api/') && !!request.headers()['token'],
    )
    await logIn(page)
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(token).toBeTruthy()
    expect((await next).headers()['token']).toBe(token)
    expect(await page.evaluate(() => localStorage.getItem('roles'))).toContain('CreditCard')
  })

  test('logout "NO" stays, "YES" returns to the simulator and a reload stays logged out', async ({
    page,
  }) => {
    await logIn(page)
    const config = await openTab(page, 'tabs.config')
    await config.getByRole('button', { name: 'Logout' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click()
    // The first question must be gone from the page, or the second logout could be answered on the
    // closing alert.
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(page).toHaveURL(/\/tab\/config$/)
    await config.getByRole('button', { name: 'Logout' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('Do you really want logout?')
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
    // Logout removes the token but leaves the auto-lock setting alone.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('autoLock')]),
    ).toEqual([null, 'enabled'])
    await page.reload()
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
    // The address check passes as soon as it matches, so a late redirect would slip by. The pause
    // gives one time to happen before the address is checked again.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
  })
})

test.describe('start-up', () => {
  test('opens logged in when auto-lock is off and a token is stored', async ({ page }) => {
    await logIn(page)
    const config = await openTab(page, 'tabs.config')
    await config.getByText('Auto-Lock security').click()
    // The setting must be stored before the page loads again, since the new start reads it from
    // there.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('autoLock'))).toBe('disabled')
    // A full load drops what the app held in memory, so the stored token has to be enough to reach
    // the Send tab.
    await page.goto('/')
    await expect(page).toHaveURL(/\/tab\/send$/)
  })
})

test.describe('fingerprint login', () => {
  test('logs in by itself when the login tab is first shown, after one password login', async ({ page }) => {
    await withFingerprint(page, 'success')
    await logIn(page)
    const config = await openTab(page, 'tabs.config')
    await config.getByRole('button', { name: 'Logout' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click()
    // No button is tapped after this: showing the login tab is enough to start the fingerprint
    // check.
    await openTab(page, 'tabs-home.login')
    // The secure store of the web build lives for the run: the same page replays the credentials.
    await expect(page).toHaveURL(/\/tab\/send$/)
  })

  test('does nothing when the check is cancelled', async ({ page }) => {
    await withFingerprint(page, 'cancel')
    const login = await openLogin(page)
    await login.getByRole('button', { name: 'TOUCH ID' }).click()
    await expect(page).toHaveURL(/\/tabhome\/login$/)
    // The empty field shows that a cancelled check fills in no credentials.
    await expect(login.getByRole('textbox', { name: 'Email' })).toHaveValue('')
  })
})
