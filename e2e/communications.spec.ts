/*
 * Follows the count of unread messages from the settings tab's badge to the message list, then
 * through reading, replying and writing. The count comes from a poll on a timer, so logInAndPoll
 * puts the page's clock under the test's control and jumps ahead instead of waiting. The `badge`
 * locator is shared by the tests that watch the count appear or go. The settings row is checked in
 * both languages, the rest in the default one.
 */
import type { Page } from '@playwright/test'
import { demo, expect, logIn, openTab, screen, test } from './fixtures'

/** Logs in with the unread poll's clock under the test's hand, and lets the next poll run. */
async function logInAndPoll(page: Page, who: keyof typeof demo) {
  // Has to come before the login: timers the page sets up before the clock is installed would not
  // obey it.
  await page.clock.install()
  await logIn(page, who)
  // Jumps 30 seconds ahead, given in milliseconds; a timer that falls due in the jump fires at
  // most once.
  await page.clock.fastForward(30_000)
}

const badge = (page: Page) => page.locator('nav.tab-bar [data-tab="tabs.config"] .badge')

for (const [locale, contactUs] of [
  ['en-GB', 'Contact Us'],
  ['pt-BR', 'Fale conosco'],
] as const) {
  test.describe(`the settings' way to the messages (${locale})`, () => {
    test.use({ locale })

    test('shows the speech bubble and the count while a message is unread', async ({ page }) => {
      await logInAndPoll(page, 'company')
      await expect(badge(page)).toHaveText('1')
      const config = await openTab(page, 'tabs.config')
      const row = config.getByRole('button', { name: new RegExp(contactUs) })
      await expect(row.getByTestId('unread')).toHaveText('1')
      await expect(row.getByTestId('unread').locator('.app-icon')).toBeVisible()
      await page.screenshot({ path: `test-results/settings-unread-${locale}.png` })
    })

    test('shows neither without unread messages, and still leads to them', async ({ page }) => {
      await logInAndPoll(page, 'newcomer')
      const config = await openTab(page, 'tabs.config')
      // The row is awaited first, so the counts of zero below are taken from a settings screen
      // that has been drawn.
      await expect(config.getByRole('button', { name: new RegExp(contactUs) })).toBeVisible()
      await expect(config.getByTestId('unread')).toHaveCount(0)
      await expect(badge(page)).toHaveCount(0)
      await config.getByRole('button', { name: new RegExp(contactUs) }).click()
      await expect(page).toHaveURL(/\/communications$/)
      // This customer does have a message, but a read one: what hides the count is the lack of
      // unread messages, not an empty list.
      await expect(screen(page, 'communications').getByTestId('communication')).toHaveCount(1)
    })
  })
}

test('an unread message is read, answered, and the badge goes', async ({ page, dialogs }) => {
  await logInAndPoll(page, 'person')
  await expect(badge(page)).toHaveText('2')
  const config = await openTab(page, 'tabs.config')
  await config.getByTestId('unread').click()

  const list = screen(page, 'communications')
  await expect(list.getByRole('heading', { name: 'Communications' })).toBeVisible()
  // Showing the list clears the count at once.
  await expect(badge(page)).toHaveCount(0)
  await expect(list.getByTestId('communication')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/communications.png' })
  // The search narrows the ten messages to a single one, which the click below needs, as it fails
  // on several matches.
  await list.getByRole('searchbox').fill('documents')
  await expect(list.getByTestId('communication')).toHaveCount(1)
  await list.getByTestId('communication').click()

  const view = screen(page, 'viewCommunications')
  await expect(view.getByRole('heading', { name: 'Details' })).toBeVisible()
  await expect(view.getByTestId('title')).toHaveValue('Documents received')
  await expect(view.getByTestId('title')).toHaveAttribute('readonly')
  await expect(view.getByTestId('type').locator('option:checked')).toHaveText('Customer service')
  await page.screenshot({ path: 'test-results/communication-view.png' })
  await view.getByRole('button', { name: 'Reply' }).click()

  const form = screen(page, 'newCommunications')
  // A reply takes over the title with "Re: " in front; the type and the contact are not typed
  // either, yet both are in the request checked below.
  await expect(form.getByTestId('title')).toHaveValue('Re: Documents received')
  await expect(form.getByTestId('content')).toHaveValue('')
  await form.getByTestId('content').fill('Thank you for the quick check.')
  const saving = page.waitForRequest((request) =>
    request.url().endsWith('/api/Communications/SaveCommunication'),
  )
  await form.getByRole('button', { name: 'SAVE' }).click()
  expect(await dialogs.next()).toBe('Communication saved successfully!')
  expect((await saving).postDataJSON()).toMatchObject({
    title: 'Re: Documents received',
    content: 'Thank you for the quick check.',
    communicationTypeId: 2,
    contactId: '1001',
  })
  await expect(page).toHaveURL(/\/communications$/)
  // The reply appears on top of the list; `list` is looked up afresh here, so it serves again
  // after the visit to the other screens.
  await expect(list.getByTestId('communication').first()).toContainText('Re: Documents received')

  // The service counts what the list showed as read: the next poll brings no badge back.
  const polled = page.waitForResponse((response) =>
    response.url().endsWith('/api/Communications/UnreadCommunication'),
  )
  // Time moves only after the wait for the poll's answer is in place, or a quick answer could be
  // missed.
  await page.clock.fastForward(30_000)
  // The badge is checked after this answer; before it, its absence would only repeat what was seen
  // when the list opened.
  await polled
  await expect(badge(page)).toHaveCount(0)
})

test("a new message's title stops at the service's limit", async ({ page }) => {
  await logIn(page, 'newcomer')
  const config = await openTab(page, 'tabs.config')
  await config.getByRole('button', { name: /Contact Us/ }).click()
  await screen(page, 'communications').getByRole('button', { name: 'New' }).click()
  const title = screen(page, 'newCommunications').getByTestId('title')
  // The text set at once is cut from 250 characters to 200. The key pressed afterwards tries the
  // other way in: at 200 characters, one more is not taken.
  await title.fill('x'.repeat(250))
  await expect(title).toHaveValue('x'.repeat(200))
  await title.press('y')
  await expect(title).toHaveValue('x'.repeat(200))
})
