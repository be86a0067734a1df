/*
 * Drives the app in a browser through the deal form, reached from a push notification in the first
 * group and from the deals tab in the second. The notification tests deliver the same notice
 * before or after the login and end on one shared check of the form. The deals test carries a
 * unique description from the form through the saved request and the search to the deletion.
 * Promises for network traffic are created before the tap that causes it and awaited afterwards,
 * as a response or request already past is not reported again.
 */
import type { Locator, Page } from '@playwright/test'
import {
  datePicker,
  deliverPush,
  demo,
  expect,
  logIn,
  modalPresented,
  openTab,
  screen,
  shownModals,
  swipe,
  test,
} from './fixtures'

/** The demo notification: deal 5001, valid from today 09:00:30 for a week. */
const notice = { title: 'Special offer', text: 'A better rate for your next transfer.', dealId: '5001' }

const pad = (value: number) => String(value).padStart(2, '0')
/**
 * Built from the local parts of the date, with the month raised by one because `getMonth` counts
 * from 0: 5 March 2024 gives "05/03/2024".
 */
const dayText = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`

/** The form shows deal 5001 as the service sent it: its start without the seconds. */
async function expectNotifiedDeal(form: Locator) {
  // This text is longer than the notice's own, so it shows that the form was filled from the
  // service and not from the notification.
  await expect(form.getByTestId('content')).toHaveValue(
    'A better rate for your next transfer to Brazil, valid this week.',
  )
  await expect(form.getByTestId('amount')).toHaveValue('1500.00')
  await expect(form.getByTestId('rate')).toHaveValue('7.31')
  // A select's value would be an id, so the label of the chosen option is compared. It reads
  // "Pound" in the Portuguese test too, which lets both languages share this check.
  await expect(form.getByTestId('currencySourceId').locator('option:checked')).toHaveText('Pound')
  await expect(form.getByTestId('startDate')).toHaveText(`${dayText(new Date())} 09:00`)
}

/** Picks a day and a time in the open date picker and confirms them. */
async function pick(page: Page, day: Date, time: string, confirm: string) {
  const picker = datePicker(page)
  await modalPresented(page)
  // The month has to be shown first: the day is looked up by its full date, and a day such as
  // tomorrow may fall in the next month.
  await picker.showMonthOf(day)
  await picker.day(day).click()
  await picker.modal.getByTestId('time').fill(time)
  await picker.modal.getByRole('button', { name: confirm }).click()
  // Both date fields open a picker matched by the same locator, so the first must be gone before a
  // second pick starts, or that pick could act on the closing one.
  await expect(picker.modal).toBeHidden()
}

test.describe('push notifications about a deal', () => {
  test('open over the dialog in view and lead to the deal form', async ({ page }) => {
    await logIn(page)
    const send = screen(page, 'tabs.send')
    // A currency picker is open when the notification arrives: it stays, and the notice is on top.
    await send.locator('.currency-button').first().click()
    await modalPresented(page)
    await deliverPush(page, notice)
    const dialog = page.locator('ion-modal.notification')
    await expect(dialog.getByText('Special offer')).toBeVisible()
    await expect(dialog.getByText(notice.text)).toBeVisible()
    // A body without a box gives undefined, which fails the comparison as well, so a collapsed or
    // missing body cannot pass.
    expect((await dialog.locator('.dialog-body').boundingBox())?.height).toBeGreaterThan(120)
    await page.screenshot({ path: 'test-results/deal-notification.png' })
    await dialog.getByRole('button', { name: 'Open' }).click()
    const form = screen(page, 'newDeal')
    await expect(form.getByRole('heading', { name: 'New Deal' })).toBeVisible()
    await expectNotifiedDeal(form)
    // Counts the currency picker too: opening the deal has to close the dialog below the notice,
    // not just the notice.
    await expect(page.locator(shownModals)).toHaveCount(0)
  })

  /** Logs in on the login tab shown, as after "Open" on a public tab. */
  async function logInHere(page: Page) {
    await expect(page).toHaveURL(/\/tabhome\/login$/)
    // The fields are found by type and autocomplete rather than by label, because this helper runs
    // in the English and the Portuguese test.
    const login = screen(page, 'tabs-home.login')
    await login.locator('input[type=email]').fill(demo.person.username)
    await login.locator('input[autocomplete=current-password]').fill(demo.person.password)
    await login.locator('button[type=submit]').click()
  }

  test('wait for the login after a logout, which then loads and opens the deal', async ({ page, errors }) => {
    await logIn(page)
    const config = await openTab(page, 'tabs.config')
    await config.getByRole('button', { name: 'Logout' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
    // Not awaited here: the request is sent after the tap on "Open" below, so waiting at this
    // point would never end.
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/Deal/5001'))
    await deliverPush(page, notice)
    await page.locator('ion-modal.notification').getByRole('button', { name: 'Open' }).click()
    // Without a session the service refuses the deal, and the browser reports the refusal.
    expect((await refused).status()).toBe(401)
    // The console message reaches the test separately from the response, so it is polled for.
    // Exactly one error is accepted.
    await expect.poll(() => errors.length).toBe(1)
    // Emptied in place because the `errors` fixture compares this same array with an empty one
    // after the test; the expected refusal would otherwise fail it.
    errors.splice(0, errors.length)
    await logInHere(page)
    await expectNotifiedDeal(screen(page, 'newDeal'))
  })

  test.describe('in Portuguese', () => {
    test.use({ locale: 'pt-BR' })

    test('wait for the login when the app opens locked, and land on the deals tab once saved', async ({
      page,
    }) => {
      // The app opened again with auto-lock on: the session is stored, the customer area locked.
      await logIn(page)
      await page.goto('/')
      await expect(page).toHaveURL(/\/tabhome\/exchange$/)
      await deliverPush(page, notice)
      await page.locator('ion-modal.notification').getByRole('button', { name: 'Abrir' }).click()
      await logInHere(page)
      const form = screen(page, 'newDeal')
      await expect(form.getByRole('heading', { name: 'Novo acordo' })).toBeVisible()
      await expectNotifiedDeal(form)
      // Nothing is below the form the login opened: once saved, the deals tab takes its place.
      await form.getByRole('button', { name: 'Salvar' }).click()
      await expect(page).toHaveURL(/\/tab\/deal$/)
    })
  })
})

test.describe('deals', () => {
  test.use({ locale: 'pt-BR' })

  test('are proposed, found by search and deleted with a swipe', async ({ page, dialogs }) => {
    await logIn(page)
    const deals = await openTab(page, 'tabs.deal')
    await expect(deals.getByTestId('deal')).toHaveCount(10)
    await page.screenshot({ path: 'test-results/deals.png' })
    await deals.getByRole('button', { name: 'Novo' }).click()

    const form = screen(page, 'newDeal')
    // The timestamp makes the text unique, so the search further down finds this deal alone,
    // whatever other deals are stored.
    const description = `Férias ${Date.now()}`
    await form.getByTestId('content').fill(description)
    await form.getByTestId('currencySourceId').locator('select').selectOption({ label: 'Euro' })
    await form.getByTestId('currencyTargetId').locator('select').selectOption({ label: 'Real' })
    // Typed key by key so that the field handles each character: the third decimal is dropped,
    // giving 1250.75, where rounding would give 1250.76.
    await form.getByTestId('amount').pressSequentially('1250.755')
    await expect(form.getByTestId('amount')).toHaveValue('1250.75')
    await form.getByTestId('rate').fill('6.25')
    // 86,400,000 milliseconds are one day, so the deal starts tomorrow and ends seven days after
    // that.
    const start = new Date(Date.now() + 86_400_000)
    const end = new Date(Date.now() + 8 * 86_400_000)
    await form.getByTestId('startDate').click()
    await pick(page, start, '09:30', 'Selecionar')
    await form.getByTestId('endDate').click()
    await pick(page, end, '18:00', 'Selecionar')
    await expect(form.getByTestId('startDate')).toHaveText(`${dayText(start)} 09:30`)
    await page.screenshot({ path: 'test-results/deal-form.png' })
    const saving = page.waitForRequest((request) => request.url().endsWith('/api/Deal'))
    await form.getByRole('button', { name: 'Salvar' }).click()
    expect(await dialogs.next()).toBe('Acordo salvo com sucesso.')
    const body = (await saving).postDataJSON() as Record<string, unknown>
    // Extra fields in the body are allowed. The amount travels twice, as text and as a number
    // under a capitalised key, and 09:30 local time is sent as the matching UTC instant with zero
    // seconds.
    expect(body).toMatchObject({
      title: 'COTAÇÃO PRETENDIDA',
      content: description,
      ammount: '1250.75',
      Ammount: 1250.75,
      rate: 6.25,
      startDate: new Date(start.getFullYear(), start.getMonth(), start.getDate(), 9, 30).toISOString(),
    })

    await expect(page).toHaveURL(/\/tab\/deal$/)
    // Puts the first six characters in capitals, "FÉRIAS" for "Férias", so the deal is found only
    // if the search ignores case, accented letters included.
    await deals.getByRole('searchbox').fill(description.slice(0, 6).toUpperCase() + description.slice(6))
    const row = deals.getByTestId('deal').filter({ hasText: 'COTAÇÃO PRETENDIDA' })
    await expect(deals.getByTestId('deal')).toHaveCount(1)
    await expect(row).toContainText('Euro > Real')
    await expect(row).toContainText('€1,250.75 - Câmbio: 6.25')

    // The row's swipe reveals its delete button and leaves the tab where it is.
    await swipe(page, row, -160)
    await expect(row.getByTestId('delete')).toBeVisible()
    await expect(page).toHaveURL(/\/tab\/deal$/)
    await page.screenshot({ path: 'test-results/deal-swiped.png' })
    await row.getByTestId('delete').click()
    await expect(deals.getByText('Nenhum registro encontrado')).toBeVisible()
    // The save message is still the only one, so the deletion asked for no confirmation.
    expect(dialogs.messages).toEqual(['Acordo salvo com sucesso.'])
  })

  test('tab swipes to the next tab from its band, and back from the Profile tab', async ({ page }) => {
    await logIn(page)
    const deals = await openTab(page, 'tabs.deal')
    await expect(deals.getByTestId('deal')).toHaveCount(10)
    // A negative distance starts near the right edge and moves left, to the next tab; the positive
    // one below starts near the left edge and goes back.
    await swipe(page, deals.locator('header'), -200)
    await expect(page).toHaveURL(/\/tab\/config$/)
    await swipe(page, screen(page, 'tabs.config'), 200)
    await expect(page).toHaveURL(/\/tab\/deal$/)
  })
})
