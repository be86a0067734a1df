import type { Page } from '@playwright/test'
import { expect, logIn, openTab, screen, test } from './fixtures'

const simulator = (page: Page) => screen(page, 'tabs-home.exchange')
// What the browser prints for each request the stopped sandbox refuses.
const refusedLine = /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/
/** A list's or the rates' mark: their time in the device's format. */
const asOf = (words: string) => new RegExp(`^${words} \\d{2}:\\d{2}, \\d{2}/\\d{2}$`)

/** The sandbox as if stopped: nothing reaches it until `start` is called (this page only). */
async function stopSandbox(page: Page) {
  const sandbox = `${process.env.E2E_SANDBOX_URL}**`
  const refuse = (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.abort('connectionrefused')
  await page.route(sandbox, refuse)
  return { start: () => page.unroute(sandbox, refuse) }
}

const playConnection = (page: Page, connected: boolean) =>
  page.evaluate((value) => window.__device?.setConnected(value), connected)

test('with the sandbox stopped after a first visit: the last rates and lists with their time, nothing typed lost', async ({
  page,
  dialogs,
  errors,
}) => {
  // A first visit: the simulator and the market grid as the service has them.
  await page.goto('/')
  await expect(simulator(page).getByText('Rate: 7.2345')).toBeVisible()
  await expect(simulator(page).getByTestId('as-of')).toHaveCount(0)
  const market = await openTab(page, 'tabs-home.market')
  await expect(market.locator('tbody tr').first()).toBeVisible()

  // Started afresh without the service: the rates kept, marked with their time, the quote indicative.
  let sandbox = await stopSandbox(page)
  await page.reload()
  const view = simulator(page)
  await expect(view.getByTestId('as-of')).toHaveText(asOf('Rates as of'))
  await expect(view.getByText('Rate: 7.2345 (indicative)')).toBeVisible()
  await view.getByRole('textbox', { name: 'You send' }).fill('10000')
  await expect(view.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('723.00')
  await page.screenshot({ path: 'test-results/offline-simulator.png' })
  await openTab(page, 'tabs-home.market')
  await expect(market.getByTestId('as-of')).toHaveText(asOf('Rates as of'))
  await expect(market.locator('tbody tr').first()).toBeVisible()
  await openTab(page, 'tabs-home.exchange')
  await view.getByRole('button', { name: 'SEND MONEY' }).click()
  await expect(page).toHaveURL(/\/tabhome\/login$/)

  // A customer's first visit to the orders, the beneficiaries and a beneficiary's accounts.
  await sandbox.start()
  await logIn(page)
  const orders = await openTab(page, 'tabs.transfers')
  await expect(orders.getByTestId('order').first()).toBeVisible()
  const recipients = await openTab(page, 'tabs.recipients')
  await recipients.getByTestId('recipient').first().click()
  const profile = screen(page, 'perfil')
  await expect(profile.getByTestId('account-choice')).toHaveText('Banco do Brasil [001]')
  await profile.getByRole('button', { name: 'Back' }).click()
  await expect(recipients.getByTestId('recipient').first()).toBeVisible()

  // The sandbox stops: each list, built again or reloaded, shows what it last had, with its time.
  sandbox = await stopSandbox(page)
  await openTab(page, 'tabs.transfers')
  await expect(orders.getByRole('alert')).toContainText('The service could not be reached.')
  await expect(orders.getByTestId('as-of')).toHaveText(asOf('As of'))
  await expect(orders.getByTestId('order').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/offline-orders.png' })
  await openTab(page, 'tabs.recipients')
  await expect(recipients.getByTestId('as-of')).toHaveText(asOf('As of'))
  await recipients.getByTestId('recipient').first().click()
  await expect(profile.getByTestId('as-of')).toHaveText(asOf('As of'))
  await expect(profile.getByTestId('account-choice')).toHaveText('Banco do Brasil [001]')
  await profile.getByRole('button', { name: 'Back' }).click()

  // The device goes offline: a write is not sent, and the form keeps what was typed.
  await playConnection(page, false)
  await expect(page.getByTestId('offline')).toHaveText('You are offline')
  const config = await openTab(page, 'tabs.config')
  await config.getByRole('button', { name: 'Change Password' }).click()
  const form = screen(page, 'alter')
  const fields = form.locator('input[type=password]')
  await fields.nth(0).fill('Demo@2024')
  await fields.nth(1).fill('Demo@2025!')
  await fields.nth(2).fill('Demo@2025!')
  await form.getByRole('button', { name: 'SAVE' }).click()
  expect(await dialogs.next()).toBe('You are offline: nothing was sent.')
  for (const [index, typed] of ['Demo@2024', 'Demo@2025!', 'Demo@2025!'].entries())
    await expect(fields.nth(index)).toHaveValue(typed)
  await playConnection(page, true)
  await expect(page.getByTestId('online-again')).toHaveText(
    'The connection is back: nothing was sent yet, you can try again.',
  )
  await page.screenshot({ path: 'test-results/offline-form.png' })
  await expect(page.getByTestId('offline')).toHaveCount(0)

  await sandbox.start()
  expect(errors.filter((line) => !refusedLine.test(line))).toEqual([])
  errors.splice(0)
})
