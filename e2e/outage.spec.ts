import type { Page } from '@playwright/test'
import { expect, logIn, openTab, screen, test } from './fixtures'

const unreachable = 'The service could not be reached. Please check your connection and try again.'
// What the browser prints for each request the outage answers.
const outageLine = /^Failed to load resource: the server responded with a status of 503/

/** The main service answers 503 to everything from now on, until `end` is called. */
async function outage(page: Page) {
  const down = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' })
  await page.route('**/api/**', down)
  return { end: () => page.unroute('**/api/**', down) }
}

test('an outage in the middle of a session: the lists say so, offer a retry, and recover', async ({
  page,
  errors,
}) => {
  await logIn(page)
  const recipients = await openTab(page, 'tabs.recipients')
  await expect(recipients.getByTestId('recipient').first()).toBeVisible()

  const service = await outage(page)
  // The orders list loads for the first time, the beneficiary list again at its entry.
  const orders = await openTab(page, 'tabs.transfers')
  await expect(orders.getByRole('alert')).toContainText(unreachable)
  await expect(orders.getByText('No records found')).toHaveCount(0)
  await openTab(page, 'tabs.recipients')
  await expect(recipients.getByRole('alert')).toContainText(unreachable)
  // The beneficiaries shown before stay in view under the notice.
  await expect(recipients.getByTestId('recipient').first()).toBeVisible()
  await recipients.getByRole('button', { name: 'Try again' }).click()
  await expect(recipients.getByRole('alert')).toContainText(unreachable)
  await page.screenshot({ path: 'test-results/outage-recipients.png' })

  await service.end()
  await recipients.getByRole('button', { name: 'Try again' }).click()
  await expect(recipients.getByRole('alert')).toHaveCount(0)
  await expect(recipients.getByTestId('recipient').first()).toBeVisible()
  await openTab(page, 'tabs.transfers')
  await orders.getByRole('button', { name: 'Try again' }).click()
  await expect(orders.getByTestId('order').first()).toBeVisible()
  await expect(orders.getByRole('alert')).toHaveCount(0)
  await expect(screen(page, 'tabs.transfers').getByText('No records found')).toHaveCount(0)

  expect(errors.filter((line) => !outageLine.test(line))).toEqual([])
  errors.splice(0)
})
