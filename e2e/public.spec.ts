import { expect, openLogin, openTab, screen, test } from './fixtures'

const marketAnswer = (records: object[]) => ({ list: records })
const record = (source: string, target: string, spot: number) => ({
  currencySourceName: source,
  currencyTargetName: target,
  spot,
  defaultFee: 2,
})

test.describe('market tab', () => {
  test('builds the square grid and reloads at every visit', async ({ page }) => {
    let answer = marketAnswer([
      record('Pound', 'Real', 7.3),
      record('Pound', 'Euro', 1.17),
      record('Euro', 'Real', 6.2),
    ])
    await page.route('**/api/CurrencyExchange/Market/1', (route) => route.fulfill({ json: answer }))
    await page.goto('/')
    const market = await openTab(page, 'tabs-home.market')
    const grid = market.locator('table')
    // The corner cell is no header: it names nothing.
    await expect(grid.locator('thead th')).toHaveText(['Real', 'Pound', 'Euro'])
    await expect(grid.locator('tbody tr')).toHaveText([
      /Real\s*-\s*7\.3\s*6\.2/,
      /Pound\s*-\s*-\s*-/,
      /Euro\s*-\s*1\.17\s*-/,
    ])
    await expect(market).toContainText('* Indicative market rates')
    await expect(market).toContainText('* Data not live (30 minutes delay)')

    answer = marketAnswer([])
    await openTab(page, 'tabs-home.info')
    await openTab(page, 'tabs-home.market')
    await expect(grid.locator('tbody tr')).toHaveCount(0)
  })

  test('shows the sandbox rates', async ({ page }) => {
    await page.goto('/')
    const market = await openTab(page, 'tabs-home.market')
    await expect(market.locator('tbody tr').first()).toBeVisible()
  })
})

test.describe('info tab', () => {
  test('lists the channels and opens the navigation app from the map', async ({ page }) => {
    await page.goto('/')
    const info = await openTab(page, 'tabs-home.info')
    await expect(info.locator('.channels li')).toHaveCount(5)
    await expect(info).toContainText('(For calls originating from abroad)')
    await expect(info).toContainText('Branch:')
    // Listen before the click, or a popup that opens quickly would be missed.
    const popup = page.waitForEvent('popup')
    await info.getByRole('button', { name: 'Navigate' }).click()
    await (await popup).close()
    expect(await page.evaluate(() => window.__device?.openedMaps.length)).toBe(1)
  })
})

test.describe('password recovery', () => {
  // The service answers a customer's address and any other alike, so that no one learns who is a customer.
  const message = 'If this email is a customer’s, the password has been sent to it'
  for (const email of ['maria.santos@tolmar.example', 'nobody@tolmar.example']) {
    test(`for ${email} says "${message}"`, async ({ page, dialogs }) => {
      const login = await openLogin(page)
      await login.getByRole('button', { name: 'Forgot my password' }).click()
      const recovery = screen(page, 'forgotPassword')
      await expect(recovery.getByRole('heading', { name: 'Recovery password' })).toBeVisible()
      await recovery.getByRole('textbox', { name: 'EMAIL' }).fill(email)
      await page.getByRole('button', { name: 'Recovery' }).click()
      expect(await dialogs.next()).toBe(message)
      await expect(page).toHaveURL(/\/tabhome\/login$/)
    })
  }
})

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-BR' })

  test('each public tab reads in Portuguese', async ({ page }) => {
    const login = await openLogin(page)
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible()
    await expect(await openTab(page, 'tabs-home.market')).toContainText('Cotações atuais')
    await expect(await openTab(page, 'tabs-home.info')).toContainText('Canais de atendimento')
  })
})
