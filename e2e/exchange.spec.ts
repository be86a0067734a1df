import { expect, modalPresented, screen, test } from './fixtures'

const simulator = (page: import('@playwright/test').Page) => screen(page, 'tabs-home.exchange')

test.describe('exchange simulator', () => {
  test('opens on pound to real and computes the received amount from the sandbox rate', async ({ page }) => {
    await page.goto('/')
    const view = simulator(page)
    await expect(view.getByRole('button', { name: 'You send' })).toContainText('GBP')
    await expect(view.getByRole('button', { name: 'Beneficiary receives' })).toContainText('BRL')
    // The logo and the flags are drawn in the page, not as images the browser parses one by one.
    await expect(view.getByRole('img', { name: 'Tolmar' })).toBeVisible()
    await expect(view.locator('img')).toHaveCount(0)
    await expect(view.getByText('Rate: 7.2345')).toBeVisible()
    // Keys other than digits are refused, as on a till.
    await view.getByRole('textbox', { name: 'You send' }).pressSequentially('100#a00')
    await expect(view.getByRole('textbox', { name: 'You send' })).toHaveValue(' 100.00')
    await expect(view.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('723.00')
    await view.getByRole('textbox', { name: 'You send' }).press('Backspace')
    await expect(view.getByRole('textbox', { name: 'You send' })).toHaveValue(' 10.00')
    await expect(view.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('72.00')
    // A paste replaces the text, through the same mask.
    await view.getByRole('textbox', { name: 'You send' }).fill('12a34')
    await expect(view.getByRole('textbox', { name: 'You send' })).toHaveValue(' 12.34')
    await expect(view.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('89.00')
    // A key amid the text goes through the mask too: a refused one never shows, a digit joins the amount.
    for (const [key, shown] of [
      ['5', ' 512.34'],
      ['#', ' 512.34'],
    ] as const) {
      await view.getByRole('textbox', { name: 'You send' }).press('Home')
      await view.getByRole('textbox', { name: 'You send' }).press(key)
      await expect(view.getByRole('textbox', { name: 'You send' })).toHaveValue(shown)
    }
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
  })

  test('lists the rate table in the pickers, hides the fields for a pair without a rate', async ({
    page,
  }) => {
    await page.route('**/api/CurrencyExchange/Show/OrdType/1', (route) =>
      route.fulfill({
        json: {
          list: [
            { currencySourceName: 'Pound', currencyTargetName: 'Real', selling: 100 },
            { currencySourceName: 'Pound', currencyTargetName: 'Euro', selling: 1.17 },
            { currencySourceName: 'Euro', currencyTargetName: 'Pound', selling: 0.85 },
          ],
        },
      }),
    )
    await page.goto('/')
    const view = simulator(page)
    const amount = view.getByRole('textbox', { name: 'You send' })
    await amount.pressSequentially('29')
    await expect(view.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('29.00')

    await view.getByRole('button', { name: 'You send' }).click()
    await modalPresented(page)
    await expect(page.getByRole('option').locator('.name')).toHaveText(['Pound', 'Euro'])
    await page.getByRole('option', { name: 'Euro' }).click()
    await expect(view.getByText('Please, select currency')).toHaveCount(2)

    await view.getByRole('button', { name: 'Beneficiary receives' }).click()
    await modalPresented(page)
    await expect(page.getByRole('option').locator('.name')).toHaveText(['pound'])
    await page.getByRole('option', { name: 'pound' }).click()
    await expect(view.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('0.00')
  })

  test('the back key closes an open picker and then stays on the first screen', async ({ page }) => {
    await page.goto('/')
    const view = simulator(page)
    await view.getByRole('button', { name: 'You send' }).click()
    await modalPresented(page)
    await page.goBack()
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
    await expect(view.getByRole('button', { name: 'SEND MONEY' })).toBeVisible()
  })

  test('"SEND MONEY" leads to the login tab even without an amount', async ({ page }) => {
    await page.goto('/tabhome/nowhere')
    await simulator(page).getByRole('button', { name: 'SEND MONEY' }).click()
    await expect(page).toHaveURL(/\/tabhome\/login$/)
  })
})

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-BR' })

  test('shows the simulator and the tab bar in Portuguese, with the same defaults and result', async ({
    page,
  }) => {
    await page.goto('/')
    const view = simulator(page)
    await expect(page.locator('nav.tab-bar')).toContainText(['Entrar', 'Câmbio', 'Mercado', 'Info'].join(''))
    await expect(view.getByRole('button', { name: 'Você envia' })).toContainText('GBP')
    await expect(view.getByRole('button', { name: 'Beneficiário recebe' })).toContainText('BRL')
    await expect(view.getByText('Câmbio: 7.2345')).toBeVisible()
    await view.getByRole('textbox', { name: 'Você envia' }).pressSequentially('10000')
    await expect(view.getByRole('textbox', { name: 'Beneficiário recebe' })).toHaveValue('723.00')
    await expect(view.getByRole('button', { name: 'ENVIAR DINHEIRO' })).toBeVisible()
  })
})
