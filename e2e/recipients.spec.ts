import type { Page } from '@playwright/test'
import { expect, logIn, modalPresented, openTab, screen, test } from './fixtures'

test.use({ locale: 'pt-BR' })

/** Logs in and opens the beneficiary list. */
async function beneficiaries(page: Page) {
  await logIn(page)
  return openTab(page, 'tabs.recipients')
}

test.describe('beneficiaries', () => {
  test('lists the beneficiaries by first name with coloured initials', async ({ page }) => {
    const list = await beneficiaries(page)
    await expect(list.getByText('Adicionar um beneficiário')).toBeVisible()
    await expect(list.getByText('Recentes')).toBeVisible()
    const rows = list.getByTestId('recipient')
    await expect(rows.locator('.name')).toHaveText([
      'anna Souza',
      'Bruno Oliveira',
      'carla Mendes',
      'zoe Lima',
      'Ángela Ruiz',
    ])
    await expect(rows.locator('.avatar')).toHaveText(['AS', 'BO', 'CM', 'ZL', 'ÁR'])
    await expect(rows.first().locator('.avatar')).toHaveCSS('background-color', 'rgb(32, 229, 110)')
    await expect(list.getByText('Nenhum registro encontrado')).toHaveCount(0)
  })

  test('opens a profile on its first account and switches accounts in the dialog', async ({ page }) => {
    const list = await beneficiaries(page)
    await list.getByTestId('recipient').filter({ hasText: 'anna' }).click()
    const profile = screen(page, 'perfil')
    await expect(profile.getByTestId('avatar')).toHaveText('aS')
    await expect(profile.getByRole('heading', { name: 'anna Souza' })).toBeVisible()
    await expect(profile.getByTestId('account-choice')).toHaveText('Banco do Brasil [001]')
    await expect(profile.getByText('Número da agência')).toBeVisible()
    await expect(profile.getByText('1234-5')).toBeVisible()
    await profile.getByTestId('account-choice').click()
    await modalPresented(page)
    await page.getByRole('option', { name: /Nubank/ }).click()
    await expect(profile.getByTestId('account-choice')).toHaveText('Nubank [260]')
    await expect(profile.getByText('9876543-2')).toBeVisible()
  })

  test('tells a beneficiary without account apart', async ({ page }) => {
    const list = await beneficiaries(page)
    await list.getByTestId('recipient').filter({ hasText: 'Ángela' }).click()
    const profile = screen(page, 'perfil')
    await expect(profile.getByText('Nenhuma conta encontrada')).toBeVisible()
    await expect(profile.getByRole('button', { name: 'Adicionar conta' })).toBeVisible()
  })

  test('keeps a right-to-left override in a name to the name itself', async ({ page }) => {
    // A beneficiary whose name carries U+202E, as a hostile or careless entry could.
    await page.route('**/api/Beneficiary/GetAllByCustomerId/**', async (route) => {
      const answer = (await (await route.fetch()).json()) as { list: { firstName: string }[] }
      for (const entry of answer.list) if (entry.firstName === 'anna') entry.firstName = '\u202eanna'
      await route.fulfill({ json: answer })
    })
    const list = await beneficiaries(page)
    const name = list.getByTestId('recipient').locator('.name').filter({ hasText: 'anna' })
    await expect(name).toContainText('\u202eanna')
    await expect(name).toHaveCSS('unicode-bidi', 'isolate')
  })
})
