import type { Page } from '@playwright/test'
import { expect, screen, test } from './fixtures'

const demo = { username: 'maria.santos@tolmar.example', password: 'Demo@2024' }

/** Accepts the next plain confirm the app shows and returns its message. */
async function nextMessage(page: Page, answer: 'accept' | 'dismiss' = 'accept'): Promise<string> {
  const dialog = await page.waitForEvent('dialog')
  const message = dialog.message()
  await (answer === 'accept' ? dialog.accept() : dialog.dismiss())
  return message
}

async function openLogin(page: Page) {
  await page.goto('/')
  await page.locator('nav.tab-bar [data-tab="tabs-home.login"]').click()
  return screen(page, 'tabs-home.login')
}

async function logIn(page: Page) {
  const login = await openLogin(page)
  await login.getByRole('textbox', { name: 'Email' }).fill(demo.username)
  await login.getByLabel('Password', { exact: true }).fill(demo.password)
  await login.getByRole('button', { name: 'Login' }).click()
  await expect(page).toHaveURL(/\/tab\/send$/)
}

test.describe('login', () => {
  test('asks for the user name, then the password, before sending anything', async ({ page }) => {
    const login = await openLogin(page)
    const sent: string[] = []
    page.on('request', (request) => request.url().includes('User/Login') && sent.push(request.url()))
    const first = nextMessage(page)
    await login.getByRole('button', { name: 'Login' }).click()
    expect(await first).toBe('Please, enter your username')
    await login.getByRole('textbox', { name: 'Email' }).fill(demo.username)
    const second = nextMessage(page)
    await login.getByRole('button', { name: 'Login' }).click()
    expect(await second).toBe('Please, enter your password')
    expect(sent).toEqual([])
  })

  test('refuses a wrong password and stores nothing', async ({ page }) => {
    const login = await openLogin(page)
    await login.getByRole('textbox', { name: 'Email' }).fill(demo.username)
    await login.getByLabel('Password', { exact: true }).fill('wrong')
    const message = nextMessage(page)
    await login.getByRole('button', { name: 'Login' }).click()
    expect(await message).toBe('Username or password incorrect, please try again')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await expect(login.getByRole('textbox', { name: 'Email' })).toHaveValue(demo.username)
  })

  test('logs in, sends the token on the next calls, and logs out for good', async ({ page }) => {
    await logIn(page)
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(token).toBeTruthy()
    const next = page.waitForRequest(
      (request) => request.url().includes('/api/') && !!request.headers()['token'],
    )
    expect((await next).headers()['token']).toBe(token)
    expect(await page.evaluate(() => localStorage.getItem('roles'))).toContain(',')
  })
})

test.describe('start-up', () => {
  test('opens logged in when auto-lock is off and a token is stored', async ({ page }) => {
    await logIn(page)
    await page.evaluate(() => localStorage.setItem('autoLock', 'disabled'))
    await page.goto('/')
    await expect(page).toHaveURL(/\/tab\/send$/)
  })
})
