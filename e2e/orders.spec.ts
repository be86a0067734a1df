import type { Locator, Page } from '@playwright/test'
import { datePicker, expect, logIn, openTab, screen, test } from './fixtures'

test.use({ locale: 'pt-BR' })

interface SearchedOrder {
  orderCode: string
  orderStatusId: number
  orderIdHash: string
}

/** Every order the app received from its searches, by code. */
function searchedOrders(page: Page): Map<string, SearchedOrder> {
  // The map is returned empty and fills as answers arrive, so call this before opening the list
  // and poll for values that may still change. A later search overwrites the entry of the same
  // code, which is how a changed status becomes visible.
  const orders = new Map<string, SearchedOrder>()
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/Order/Search')) return
    const body = (await response.json()) as { list?: SearchedOrder[] }
    for (const order of body.list ?? []) orders.set(order.orderCode, order)
  })
  return orders
}

const rows = (list: Locator) => list.getByTestId('order')

async function scrollToEnd(list: Locator) {
  // scrollToBottom is a method of Ionic's ion-content element, so it has to run inside the page.
  // Duration 0 jumps without animation.
  await list
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    )
}

/** Scrolls until the list has asked for every page. */
async function loadAll(list: Locator) {
  // count() does not wait: on a list still loading, the loop below could find no scroll element
  // and end with no rows. An empty history fails here.
  await expect(rows(list)).not.toHaveCount(0)
  while ((await list.locator('ion-infinite-scroll').count()) > 0) {
    const shown = await rows(list).count()
    await scrollToEnd(list)
    // A page is done when rows were added or the scroll element has gone. The second case is
    // needed because the last request may bring no rows, and waiting for growth alone would then
    // time out.
    await expect
      .poll(
        async () =>
          (await rows(list).count()) > shown || (await list.locator('ion-infinite-scroll').count()) === 0,
      )
      .toBe(true)
  }
}

/** Logs in and opens the order history. */
async function orderHistory(page: Page) {
  await logIn(page)
  return openTab(page, 'tabs.transfers')
}

/** Opens the first order of a status among all the orders of the week. */
async function openOrder(page: Page, status: number) {
  const list = await orderHistory(page)
  // The wanted status may first occur beyond the first ten rows, so load the whole list before
  // looking for it.
  await loadAll(list)
  const row = list.locator(`[data-testid="order"][data-status="${status}"]`).first()
  // Read the code before the click, while the list is still the screen shown; the heading of the
  // details is compared with it.
  const code = (await row.locator('.code').textContent()) ?? ''
  await row.click()
  const details = screen(page, 'order-details')
  await expect(details.getByRole('heading', { level: 1 })).toHaveText(`Ordem ${code}`)
  return { details, code }
}

test.describe('order history', () => {
  test('lists the last seven days in pages of ten while scrolling, then stops asking', async ({ page }) => {
    const pages: number[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/Order/Search'))
        pages.push((request.postDataJSON() as { Page: number }).Page)
    })
    const list = await orderHistory(page)
    await expect(list.getByText('De', { exact: true })).toBeVisible()
    await expect(list.getByText('Até', { exact: true })).toBeVisible()
    await expect(rows(list)).toHaveCount(10)
    const first = rows(list).first()
    await expect(first.locator('svg.status')).toBeVisible()
    // The status in words beside its picture, which is named by it.
    const status = /^(PROCESSANDO|EM PAGAMENTO|CANCELADO|PAGO)$/
    await expect(first.locator('.status-text')).toHaveText(status)
    await expect(first.locator('svg.status')).toHaveAccessibleName(status)
    await expect(first).toContainText(/[£€$R]+\d{1,3}(,\d{3})*\.\d{2}/)
    await scrollToEnd(list)
    await expect(rows(list)).toHaveCount(20)
    // The demo customer's 25 orders of the week, and those other tests may have saved meanwhile.
    await scrollToEnd(list)
    await expect.poll(() => rows(list).count()).toBeGreaterThanOrEqual(25)
    await scrollToEnd(list)
    await expect(list.locator('ion-infinite-scroll')).toHaveCount(0)
    expect(pages).toEqual([0, 1, 2, 3])
    expect(await rows(list).count()).toBeLessThanOrEqual(30)
  })

  test('opens a paid order and shares its public link alone', async ({ page, dialogs }) => {
    const orders = searchedOrders(page)
    const { details, code } = await openOrder(page, 9)
    await expect(details.getByTestId('status')).toHaveText('PAGO')
    await expect(details.getByRole('button', { name: 'CANCELAR' })).toHaveCount(0)
    await expect(details.getByRole('heading', { name: 'Detalhes da ordem' })).toBeVisible()
    await expect(details.getByText('Código da ordem')).toBeVisible()
    await details.getByRole('button', { name: 'Compartilhar ordem' }).click()
    const hash = orders.get(code)?.orderIdHash ?? ''
    expect(hash).not.toBe('')
    await expect
      .poll(() => page.evaluate(() => window.__device?.shared))
      .toEqual([
        expect.stringMatching(new RegExp(`/Static/OrderShare\\.html\\?id=${encodeURIComponent(hash)}$`)),
      ])
    // The browser has no share sheet here: the link goes to the clipboard, and the customer is told.
    expect(await dialogs.next()).toBe('Link copiado')
    await page.context().grantPermissions(['clipboard-read'])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/OrderShare\.html\?id=/)
  })

  test('asks a reason before cancelling a pending order, then shows it cancelled', async ({
    page,
    dialogs,
  }) => {
    const orders = searchedOrders(page)
    const { details, code } = await openOrder(page, 1)
    await expect(details.getByTestId('status')).toHaveText('PROCESSANDO')
    const cancel = details.getByRole('button', { name: 'CANCELAR' })
    dialogs.answers.push({ text: '' })
    await cancel.click()
    expect([await dialogs.next(), await dialogs.next()]).toEqual([
      'Por qual motivo você deseja cancelar?',
      'Por favor, informe um motivo para cancelar',
    ])
    dialogs.answers.push({ text: 'Mudei de ideia' })
    await cancel.click()
    expect([await dialogs.next(), await dialogs.next()]).toEqual([
      'Por qual motivo você deseja cancelar?',
      'Cancelado com sucesso',
    ])
    await expect(page).toHaveURL(/\/tab\/transfers$/)
    const list = screen(page, 'tabs.transfers')
    await loadAll(list)
    await expect.poll(() => orders.get(code)?.orderStatusId).toBe(5)
    await expect(list.getByTestId('order').filter({ hasText: code })).toHaveAttribute('data-status', '5')
  })

  test('reloads the list from the start day chosen in the calendar', async ({ page }) => {
    const list = await orderHistory(page)
    await expect(rows(list)).toHaveCount(10)
    const day = new Date(Date.now() - 3 * 86_400_000)
    const today = new Date()
    await list.getByTestId('start-date').click()
    const picker = datePicker(page)
    // The calendar speaks the device's language, weeks from Monday.
    await expect(picker.modal.getByRole('heading')).toHaveText('Escolha a Data')
    await expect(picker.modal.locator('th')).toHaveText(['S', 'T', 'Q', 'Q', 'S', 'S', 'D'])
    await expect(picker.modal.getByRole('button', { name: 'Hoje' })).toBeVisible()
    await expect(picker.modal.getByRole('button', { name: 'Fechar' })).toBeVisible()
    await picker.showMonthOf(today)
    await expect(picker.modal.getByTestId('month').locator('option:checked')).toHaveText(
      [
        'Janeiro',
        'Fevereiro',
        'Março',
        'Abril',
        'Maio',
        'Junho',
        'Julho',
        'Agosto',
        'Setembro',
        'Outubro',
        'Novembro',
        'Dezembro',
      ][today.getMonth()] ?? '',
    )
    // The end day (today) is not offered as start.
    await expect(picker.day(today)).toBeDisabled()
    await picker.showMonthOf(day)
    const search = page.waitForRequest((request) => request.url().endsWith('/api/Order/Search'))
    await picker.day(day).click()
    await picker.modal.getByRole('button', { name: 'Selecionar' }).click()
    const body = (await search).postDataJSON() as { Page: number; InicialDate: string }
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate())
    expect([body.Page, body.InicialDate]).toEqual([0, midnight.toISOString()])
    const dayMonth = (date: Date) =>
      `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`
    await expect(list.getByTestId('start-date')).toContainText(dayMonth(day))
    await expect(picker.modal).toBeHidden()
  })
})
