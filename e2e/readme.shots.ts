import type { Page } from '@playwright/test'
import { chooseAccount, expect, logIn, openTab, screen, test } from './fixtures'

// The README's pictures of the app, made by `npm run screenshots` against the end-to-end sandbox
// (not part of `npm test`). One phone-sized picture per screen and language, at one pixel per point
// to keep the files small.

const shoot = (page: Page, language: string, name: string) =>
  page.screenshot({ path: `docs/screenshots/${language}/${name}.png`, animations: 'disabled', caret: 'hide' })

for (const [language, locale] of [
  ['en', 'en-GB'],
  ['pt', 'pt-BR'],
] as const) {
  test.describe(language, () => {
    test.use({ locale, deviceScaleFactor: 1 })

    test('the main screens', async ({ page }) => {
      await page.goto('/')
      const simulator = screen(page, 'tabs-home.exchange')
      await simulator.locator('input.amount-input').first().pressSequentially('25000')
      await expect(simulator.locator('input.received')).not.toHaveValue('')
      await shoot(page, language, '1-simulator')

      await logIn(page, 'person')
      const orders = await openTab(page, 'tabs.transfers')
      await expect(orders.getByTestId('order').first()).toBeVisible()
      await shoot(page, language, '2-orders')

      const beneficiaries = await openTab(page, 'tabs.recipients')
      await expect(beneficiaries.getByTestId('recipient').first()).toBeVisible()
      await shoot(page, language, '3-beneficiaries')

      const send = await openTab(page, 'tabs.send')
      await send.locator('input.amount-input').first().pressSequentially('10000')
      await expect(send.locator('input.received')).toHaveValue('687.00')
      await shoot(page, language, '4-send')

      await send.locator('.primary-button').click()
      await screen(page, 'select-payment').locator('.methods button', { hasText: 'Bank transfer' }).click()
      const confirmation = await chooseAccount(page, 'anna Souza', /Banco do Brasil/)
      await expect(confirmation.getByTestId('quote-changed')).toBeVisible()
      await shoot(page, language, '5-confirmation')
    })
  })
}
