import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { proof, signUpRecord } from '../sandbox/signUpRecord'
import { expect, openLogin, openTab, screen, test, withFingerprint } from './fixtures'

/** A valid CPF that no other test uses: nine random digits and their two check digits. */
function freshCpf(): string {
  const digits = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10))
  for (const length of [9, 10]) {
    const sum = digits
      .slice(0, length)
      .reduce((total, digit, index) => total + digit * (length + 1 - index), 0)
    digits.push(((sum * 10) % 11) % 10)
  }
  return digits.join('')
}

/**
 * A customer of this test alone, signed up through the service's own call: its password changes
 * and its other sessions end, which no other test may feel.
 */
async function newCustomer(request: APIRequestContext) {
  const cpf = freshCpf()
  const email = `rita.${cpf}@example.com`
  const answer = await request.post(`${process.env.E2E_SANDBOX_URL}api/Customer`, {
    headers: { Token: 'sandbox-registration-token' },
    data: signUpRecord({
      customer: { FirstName: 'Rita', Surname: 'Alves', CustomerDocumentNumber: cpf },
      email: { Email1: email, EmailValidate: email },
      documents: [{ DocumentNumber: `P${cpf}`, ExpiryDate: null, DocumentTypeId: 27, Active: true }],
      proofs: [proof()],
      CustomerDocumentNumber: `P${cpf}`,
    }),
  })
  expect((await answer.json()).fieldErrors).toEqual([])
  // The initial password the sign-up message tells, with the app's default prefix and suffix.
  return { email, password: 'Tm@Rita#2024' }
}

/** Every console line of the page, whatever its level. */
function consoleOf(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

test('no password or token in the log, the stored keys, the sandbox log or the page after logout', async ({
  page,
  request,
  dialogs,
}) => {
  const customer = await newCustomer(request)
  const newPassword = 'Outra@Senha2026'
  await withFingerprint(page, 'success')
  const lines = consoleOf(page)

  // A password login, then a password change.
  const login = await openLogin(page)
  await login.locator('input[type=email]').fill(customer.email)
  await login.locator('input[autocomplete=current-password]').fill(customer.password)
  await login.locator('button[type=submit]').click()
  await expect(page).toHaveURL(/\/tab\/send$/)
  const tokens = [await page.evaluate(() => localStorage.getItem('token'))]
  const config = await openTab(page, 'tabs.config')
  await config.getByRole('button', { name: 'Change Password' }).click()
  const alter = screen(page, 'alter')
  await alter.getByLabel('Password', { exact: true }).fill(customer.password)
  await alter.getByLabel('New Password').fill(newPassword)
  await alter.getByLabel('Confirm Password').fill(newPassword)
  await alter.getByRole('button', { name: 'Save' }).click()
  expect(await dialogs.next()).toBe('Alter password successful')

  // Logout leaves nothing of the customer in the page.
  await openTab(page, 'tabs.config')
  await config.getByRole('button', { name: 'Logout' }).click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click()
  await expect(page).toHaveURL(/\/tabhome\/exchange$/)
  const page_ = await page.evaluate(() => document.body.innerHTML)
  for (const secret of [customer.email, 'Rita', ...tokens]) expect(page_).not.toContain(secret)

  // The fingerprint login replays the new password from the secure store, never through the form.
  await openTab(page, 'tabs-home.login')
  await expect(page).toHaveURL(/\/tab\/send$/)
  tokens.push(await page.evaluate(() => localStorage.getItem('token')))
  expect(tokens[1]).not.toBe(tokens[0])

  const stored = await page.evaluate(() => Object.entries(localStorage).flat().join('\n'))
  const log = readFileSync(process.env.E2E_SANDBOX_LOG ?? '', 'utf8')
  for (const [where, text] of [
    ['console', lines.join('\n')],
    ['stored keys', stored.replace(/^token\n[^\n]+$/m, '')],
    ['sandbox log', log],
  ] as const) {
    for (const secret of [customer.password, newPassword, ...tokens]) {
      expect(text, `${where} holds a secret`).not.toContain(secret)
    }
  }
})
