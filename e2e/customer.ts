import type { Page } from '@playwright/test'
import { demo, expect, screen } from './fixtures'

/** Logs the demo customer in with the Portuguese texts of the login tab and opens a customer tab. */
export async function logInToTab(page: Page, tab: 'tabs.transfers' | 'tabs.recipients') {
  await page.goto('/')
  await page.locator('nav.tab-bar [data-tab="tabs-home.login"]').click()
  const login = screen(page, 'tabs-home.login')
  await login.getByRole('textbox', { name: 'E-mail' }).fill(demo.person.username)
  await login.getByLabel('Senha', { exact: true }).fill(demo.person.password)
  await login.getByRole('button', { name: 'Entrar' }).click()
  await expect(page).toHaveURL(/\/tab\/send$/)
  await page.locator(`nav.tab-bar [data-tab="${tab}"]`).click()
  return screen(page, tab)
}
