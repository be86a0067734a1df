/*
 * Walks the sign-up wizard in a real browser, from the login screen to the first login of the new
 * customer. The first group runs once per language: it fills four steps, uploads three pictures,
 * checks the posted body and then builds the password from the message that closes the wizard. The
 * second group fills the same wizard as a company whose CPF the service already knows, and checks
 * that the refusal keeps the form and that going back asks first. Fields are found by translated
 * caption, so both groups depend on the language tables, and a step has to be complete before its
 * next button leads on.
 */
import type { Locator, Page } from '@playwright/test'
import { pt } from '../src/core/i18n/pt'
import { datePicker, en, expect, openLogin, openTab, screen, test, type Dialogs } from './fixtures'

/**
 * The two groups in `password` capture what surrounds the first name in the closing message. The
 * second one backs off from the comma, so the comma does not end up in the password.
 */
const languages = [
  {
    locale: 'en-GB',
    table: en,
    password: /initial password is (\S+) followed by your first name and (\S+),/,
  },
  { locale: 'pt-BR', table: pt, password: /senha inicial é (\S+) seguido do seu primeiro nome e de (\S+),/ },
] as const

/** A field's caption exactly, with or without the mark of a field the form needs. */
const label = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\*?$`)

/** The entry of a form field, found by its caption (with or without the mark of a needed field). */
const field = (within: Locator, caption: string) =>
  within
    .locator('.float')
    .filter({ has: within.page().locator('.caption').getByText(label(caption)) })
    .locator('input, select, textarea')

/** A large picture as a phone's gallery holds it: a PNG of 2000 by 1500 pixels, made in the page. */
async function galleryPicture(page: Page): Promise<Buffer> {
  // This function runs in the page, not in Node, and its result has to survive serialisation. The
  // bytes therefore travel as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2000, 1500)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.fillStyle = '#3b36a8'
    context.fillRect(0, 0, 2000, 1500)
    context.fillStyle = '#f2b01e'
    context.fillRect(200, 200, 1200, 700)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
    let text = ''
    // `btoa` wants a string with one character per byte. Adding them one at a time avoids passing
    // a whole picture as arguments to a single call, which can overflow the stack.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

// The tests are created while the file loads, one group per entry. The locale in the group title
// keeps the two apart, as Playwright refuses duplicate titles in a file.
for (const { locale, table, password } of languages) {
  test.describe(`sign-up (${locale})`, () => {
    test.use({ locale })
    // A key that the table lacks comes back as it is, so a missing translation appears in the
    // failing lookup by its key.
    const t = (key: string) => table[key] ?? key

    test('a person registers with three photographs, logs in with the password told and finds no orders', async ({
      page,
      dialogs,
    }) => {
      // The locale is part of the address, so the two language runs register different customers.
      const email = `nova.cliente.${locale}@example.com`
      const login = await openLogin(page)
      await login.getByRole('button', { name: t('REGISTER') }).click()
      const wizard = screen(page, 'register')
      await expect(wizard.getByTestId('step')).toHaveText(`1 ${t('of')} 4`)

      // Step 1: the title is preset; the date of birth comes from the app's date picker.
      await field(wizard, t('first_name')).fill('Beatriz')
      await field(wizard, t('last_name')).fill('Nogueira')
      await wizard.getByTestId('birthdate').click()
      const calendar = datePicker(page)
      // Months count from zero: 7 is August, which the field then shows day first as 09/08/1991.
      const birthday = new Date(1991, 7, 9)
      await calendar.showMonthOf(birthday)
      await calendar.day(birthday).click()
      await calendar.modal.getByRole('button', { name: t('SET_A_DATE') }).click()
      await expect(wizard.getByTestId('birthdate')).toHaveText('09/08/1991')
      await field(wizard, t('name_mother')).fill('Lúcia Nogueira')
      await field(wizard, t('marital_status')).selectOption({ index: 1 })
      await field(wizard, t('occupation')).selectOption({ index: 1 })
      await wizard.getByRole('button', { name: t('next') }).click()

      // Step 2: the city needs a country first.
      await expect(wizard.getByTestId('step')).toHaveText(`2 ${t('of')} 4`)
      await field(wizard, t('address')).fill('Avenida Paulista, 1000')
      await field(wizard, t('cep')).fill('01310-100')
      // The city is tapped too early on purpose: without a country a message must come instead of
      // the list. The same tap works once Brasil is chosen.
      await wizard.getByTestId('city').click()
      expect(await dialogs.next()).toBe(t('SELECT_COUNTRY'))
      await field(wizard, t('country')).selectOption({ label: 'Brasil' })
      await wizard.getByTestId('city').click()
      await screen(page, 'select-city').getByRole('option', { name: 'São Paulo' }).click()
      await expect(wizard.getByTestId('city')).toHaveText('São Paulo')
      await wizard.getByRole('button', { name: t('next') }).click()

      // Step 3: contacts, and the CPF in its mask.
      await expect(wizard.getByTestId('step')).toHaveText(`3 ${t('of')} 4`)
      await field(wizard, t('email')).fill(email)
      await field(wizard, t('email_confirmation')).fill(email)
      await wizard.getByTestId('phone-main').pressSequentially('551134567890')
      await wizard.getByTestId('phone-mobile').pressSequentially('5511987654321')
      // Steps 3 and 4 both have a field with this caption. Without the step in the selector the
      // lookup could match two fields, which Playwright rejects.
      await field(wizard.locator('[data-step="3"]'), t('document_type')).selectOption({
        label: 'CPF (Brazilian individual taxpayer number)',
      })
      // One number per language, so that the second run is not refused as a duplicate of the
      // first. Both carry correct check digits: for 460271385 the weighted sum is 201 and 2010 mod
      // 11 gives 8, then 253 gives 0, hence the ending 80.
      const cpf = locale === 'en-GB' ? '46027138580' : '39053344705'
      // The bare digits are typed key by key and the mask adds the punctuation: 46027138580
      // becomes 460.271.385-80.
      await wizard.getByTestId('contacts-number').pressSequentially(cpf)
      await expect(wizard.getByTestId('contacts-number')).toHaveValue(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/)
      await wizard.getByRole('button', { name: t('next') }).click()

      // Step 4: a passport, two identity pictures and one address picture from the gallery's file input.
      await expect(wizard.getByTestId('step')).toHaveText(`4 ${t('of')} 4`)
      await field(wizard.locator('[data-step="4"]'), t('document_type')).selectOption({ label: 'Passport' })
      // Built from the CPF, so the passport number differs between the languages too.
      await wizard.getByTestId('identity-number').fill(`P${cpf}`)
      const picture = await galleryPicture(page)
      // The identity block is listed twice because it takes two pictures, one per round. The
      // counts after the loop, 2 and 1, follow from this list.
      for (const proofs of ['identity-proofs', 'identity-proofs', 'address-proofs']) {
        await wizard
          .getByTestId(proofs)
          .getByRole('button', { name: t('upload_file') })
          .click()
        // The wait starts before the tap that opens the chooser and is awaited after it. Started
        // later, it could miss the event and hang until the timeout.
        const chooser = page.waitForEvent('filechooser')
        await page
          .locator('ion-action-sheet')
          .getByRole('button', { name: t('PICKUP_FROM_GALLERY') })
          .click()
        await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture })
        // The sheet must have left the page before the next round, or that round's lookup could
        // find the closing sheet instead of its own.
        await expect(page.locator('ion-action-sheet')).toHaveCount(0)
      }
      await expect(wizard.getByTestId('identity-proofs').getByRole('img')).toHaveCount(2)
      await expect(wizard.getByTestId('address-proofs').getByRole('img')).toHaveCount(1)

      // Registered before Save is tapped, since a request already sent would not be caught.
      const posted = page.waitForRequest((request) => request.url().endsWith('/api/Customer'))
      await wizard.getByRole('button', { name: t('save') }).click()
      const body = (await posted).postDataJSON() as { proofs: { ImageBase64: string }[] }
      // Each picture went through the scaling: a JPEG, without the data-address prefix.
      expect(body.proofs.map((proof) => proof.ImageBase64.slice(0, 4))).toEqual(['/9j/', '/9j/', '/9j/'])
      // The pictures are decoded in the page because `createImageBitmap` belongs to the browser.
      // This measures what was really sent, not what the wizard displays.
      const sizes = await page.evaluate(
        (proofs) =>
          Promise.all(
            proofs.map(async ({ ImageBase64 }) => {
              const bytes = Uint8Array.from(atob(ImageBase64), (char) => char.charCodeAt(0))
              const image = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }))
              return [image.width, image.height]
            }),
          ),
        body.proofs,
      )
      // The longer side is brought down to 1024 and the ratio kept: 1024 / 2000 = 0.512, and 1500
      // × 0.512 = 768.
      expect(sizes).toEqual([
        [1024, 768],
        [1024, 768],
        [1024, 768],
      ])

      // The message tells the initial password; the wizard is gone and its token with it.
      const [, prefix, suffix] = (await dialogs.next()).match(password) ?? []
      // A message that does not fit the pattern leaves both parts undefined. The test then stops
      // here, rather than later with a login refused for a password containing "undefined".
      expect(prefix && suffix).toBeTruthy()
      await expect(page).toHaveURL(/\/tabhome\/login$/)
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

      await login.locator('input[type=email]').fill(email)
      // The middle part must equal the first name typed in step 1, including its capital letter.
      await login.locator('input[autocomplete=current-password]').fill(`${prefix}Beatriz${suffix}`)
      await login.locator('button[type=submit]').click()
      await expect(page).toHaveURL(/\/tab\/send$/)
      const orders = await openTab(page, 'tabs.transfers')
      // Both lists are empty because this customer was created a moment ago, so the check also
      // shows that the login opened the new account and not another one.
      await expect(orders.getByText(t('EMPTY_LIST'))).toBeVisible()
      const beneficiaries = await openTab(page, 'tabs.recipients')
      await expect(beneficiaries.getByText(t('EMPTY_LIST'))).toBeVisible()
    })
  })
}

test.describe('sign-up refused (pt-BR)', () => {
  test.use({ locale: 'pt-BR' })
  const t = (key: string) => pt[key] ?? key

  // Fills the wizard as a company up to step 4 and returns it unsaved, so the caller decides when
  // to tap Save. It needs the logged-out start that `openLogin` gives.
  async function fillCompany(page: Page, dialogs: Dialogs) {
    const login = await openLogin(page)
    await login.getByRole('button', { name: t('REGISTER') }).click()
    const wizard = screen(page, 'register')
    await wizard.getByLabel(t('corporative')).check()
    // Switching to a company removes the last name. Waiting for that ensures the form has changed
    // over before the next fields are filled.
    await expect(field(wizard, t('last_name'))).toHaveCount(0)
    await field(wizard, t('first_name')).fill('Importadora Sol')
    await field(wizard, t('occupation')).selectOption({ index: 1 })
    await wizard.getByRole('button', { name: t('next') }).click()
    await field(wizard, t('address')).fill('Rua Augusta, 500')
    await field(wizard, t('cep')).fill('01305-000')
    // The country comes before the city here, so the message about a missing country does not
    // appear.
    await field(wizard, t('country')).selectOption({ label: 'Brasil' })
    await wizard.getByTestId('city').click()
    await screen(page, 'select-city').getByRole('option', { name: 'São Paulo' }).click()
    await wizard.getByRole('button', { name: t('next') }).click()
    await field(wizard, t('email')).fill('contato@importadorasol.example.com')
    await field(wizard, t('email_confirmation')).fill('contato@importadorasol.example.com')
    await wizard.getByTestId('phone-main').pressSequentially('551130000000')
    await wizard.getByTestId('phone-mobile').pressSequentially('5511990000000')
    await field(wizard.locator('[data-step="3"]'), t('document_type')).selectOption({
      label: 'CPF (Brazilian individual taxpayer number)',
    })
    // Maria's CPF: a valid number the service already knows.
    await wizard.getByTestId('contacts-number').pressSequentially('27419863040')
    await wizard.getByRole('button', { name: t('next') }).click()
    await expect(wizard.locator('[data-step="4"]').getByText(t('CORPORATE_DOCUMENT'))).toBeVisible()
    await field(wizard.locator('[data-step="4"]'), t('document_type')).selectOption({
      label: 'CNPJ card (Brazilian company taxpayer number)',
    })
    // The digits go in without punctuation; the next check expects the mask to have turned them
    // into 07.158.364/0001-43.
    await wizard.getByTestId('identity-number').pressSequentially('07158364000143')
    await expect(wizard.getByTestId('identity-number')).toHaveValue('07.158.364/0001-43')
    // No message may have appeared while filling, so the first one the caller reads is the answer
    // to its Save.
    expect(dialogs.messages).toEqual([])
    return wizard
  }

  test('a company refused by the service sees the field error and keeps the form; leaving asks first', async ({
    page,
    dialogs,
  }) => {
    const wizard = await fillCompany(page, dialogs)
    await wizard.getByRole('button', { name: t('save') }).click()
    expect(await dialogs.next()).toBe(t('DocumentNumberAlreadyExists'))
    await expect(wizard.getByTestId('step')).toHaveText(`4 ${t('of')} 4`)
    await expect(wizard.getByTestId('identity-number')).toHaveValue('07.158.364/0001-43')
    // The registration token stays stored while the wizard is open, even after a refusal. It goes
    // when the wizard is left, as the last check of this test shows.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('sandbox-registration-token')

    // This answer is for the first question and keeps the customer on the form. Nothing is queued
    // for the second question, and there the wizard closes.
    dialogs.answers.push('dismiss')
    await wizard.locator('.title-bar .back').click()
    expect(await dialogs.next()).toBe(t('EXIT_WITHOUT_SAVING'))
    await expect(page).toHaveURL(/\/register$/)
    await wizard.locator('.title-bar .back').click()
    expect(await dialogs.next()).toBe(t('EXIT_WITHOUT_SAVING'))
    await expect(page).toHaveURL(/\/tabhome\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
