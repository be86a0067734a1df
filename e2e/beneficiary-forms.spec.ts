/*
 * Drives the beneficiary and bank-account forms in a real browser, once per language, and checks
 * both what the screens show and what the save requests carry. Each row of the table below holds
 * the records one locale may use and the labels its controls are found by. A loop turns each row
 * into a describe block, so the helpers and tests inside read `text`, `person` and the rest from
 * the loop's scope. Tests log in, reach a form through openWizard or openProfile, and move through
 * its steps with next. A wait for a request is registered before the click that sends it, then
 * awaited after.
 */
import type { Page } from '@playwright/test'
import { datePicker, expect, logIn, openTab, screen, test, type Dialogs } from './fixtures'

// The tests of both languages run at once against one sandbox: each adds beneficiaries of its own
// (names and tax numbers apart) and changes records no other test reads.
const languages = [
  {
    locale: 'en-GB',
    person: { firstName: 'Rafaela', cpf: '24681357928' },
    company: { name: 'Importadora Sol Ltda', cnpj: '11444777000161' },
    edited: { recipient: 'Helena', owner: 'newcomer' as const, address: 'Rua 10, 200' },
    account: { recipient: 'Fornecedora', owner: 'company' as const, bank: 'HSBC UK' },
    text: {
      add: 'Add a beneficiary',
      // Builds the counter a wizard shows: step(1, 4) gives "1 of 4". Tests compare it with the
      // whole text of the step element, so the wording must match exactly.
      step: (n: number, of: number) => `${n} of ${of}`,
      firstName: 'First name',
      lastName: 'Last name',
      birthdate: 'Date of Birth',
      title: 'Title',
      companyTitle: 'Company',
      corporative: 'Corporative',
      next: 'NEXT',
      save: 'SAVE',
      useSelected: 'Use Selected',
      country: 'Country',
      city: 'City',
      selectCity: 'Select a city',
      address: 'Address',
      mobile: 'Mobile',
      documentType: 'Document type',
      documentNumber: 'Document Number',
      leave: 'Leave without saving?',
      noAccount: 'No account found',
      addAccount: 'Add account',
      bank: 'Bank',
      branch: 'Branch',
      accountNumber: 'Account Number',
      editAccount: 'Edit account',
      accountType: 'Account Type',
      currentAccount: 'Current account',
      accountStatus: 'Bank account status',
      active: 'Active',
      remarks: 'Remarks',
      noBank: 'Please, enter your bank',
      accountSaved: 'Account added successful',
      editRecipient: 'Edit beneficiary',
      sendMoney: 'SEND MONEY',
      youSend: 'You send',
      purpose: 'Purpose',
      send: 'Send',
      orderSaved: /^Order processed\./,
    },
  },
  {
    locale: 'pt-BR',
    person: { firstName: 'Rodrigo', cpf: '24682135643' },
    company: { name: 'Exportadora Lua Ltda', cnpj: '11445888000192' },
    edited: { recipient: 'Lucas', owner: 'company' as const, address: 'SQS 310 Bloco A' },
    account: { recipient: 'Helena', owner: 'newcomer' as const, bank: 'Monzo' },
    text: {
      add: 'Adicionar um beneficiário',
      step: (n: number, of: number) => `${n} de ${of}`,
      firstName: 'Nome',
      lastName: 'Sobrenome',
      birthdate: 'Data de nascimento',
      title: 'Título',
      companyTitle: 'Empresa',
      corporative: 'Pessoa jurídica',
      next: 'PRÓXIMO',
      save: 'SALVAR',
      useSelected: 'Selecionar',
      country: 'País',
      city: 'Cidade',
      selectCity: 'Selecione uma cidade',
      address: 'Endereço',
      mobile: 'Celular',
      documentType: 'Tipo de documento',
      documentNumber: 'Número do documento',
      leave: 'Deseja sair? As alterações podem ser descartas.',
      noAccount: 'Nenhuma conta encontrada',
      addAccount: 'Adicionar conta',
      bank: 'Banco',
      branch: 'Agência',
      accountNumber: 'Conta',
      editAccount: 'Editar conta',
      accountType: 'Tipo da conta',
      currentAccount: 'Conta corrente',
      accountStatus: 'Status da conta bancária',
      active: 'Ativa',
      remarks: 'Observações',
      noBank: 'Por favor, informe o banco',
      accountSaved: 'Conta adicionada com sucesso.',
      editRecipient: 'Editar beneficiário',
      sendMoney: 'ENVIAR DINHEIRO',
      youSend: 'Você envia',
      purpose: 'Motivo',
      send: 'Enviar',
      orderSaved: /^Order processada\./,
    },
  },
]

// The loop runs while the tests are being collected, so each row registers its own full set.
for (const { locale, person, company, edited, account, text } of languages) {
  // The locale in the title keeps the two sets apart: Playwright refuses two tests of the same
  // full title in one file.
  test.describe(`beneficiary forms (${locale})`, () => {
    // Sets the browser's language for this block only. It must agree with `text`, or no control is
    // found by its label.
    test.use({ locale })

    // Without `exact`, a name matches by part and without regard to case: "Nome" would also find
    // "Sobrenome", and an action on two matches fails. The locator is looked up afresh at each
    // use, so it outlives a redraw of the screen.
    const textbox = (page: Page, state: string, name: string) =>
      screen(page, state).getByRole('textbox', { name, exact: true })
    // Defaults to the new-beneficiary wizard; the editor and the account form pass their own
    // state. The click's promise is returned, so a caller must await it before checking the next
    // step.
    const next = (page: Page, state = 'new-recipient') =>
      screen(page, state).getByRole('button', { name: text.next }).click()

    /** Opens the wizard from the beneficiary list. */
    async function openWizard(page: Page) {
      // State names such as this one are the same in both languages; only labels go through
      // `text`.
      const list = await openTab(page, 'tabs.recipients')
      await list.getByRole('button', { name: text.add }).click()
      const wizard = screen(page, 'new-recipient')
      // Waits until the first of the four steps is on screen, so that callers can type at once.
      await expect(wizard.getByTestId('step')).toHaveText(text.step(1, 4))
      return wizard
    }

    /** Step 4: the document type and its number, then SAVE; gives the body sent. */
    async function saveDocument(page: Page, type: string, number: string) {
      const wizard = screen(page, 'new-recipient')
      // The caller must already have passed steps one to three. If an earlier step refused to move
      // on, the test stops here and not at a missing field.
      await expect(wizard.getByTestId('step')).toHaveText(text.step(4, 4))
      await wizard.getByRole('combobox', { name: text.documentType }).selectOption({ label: type })
      // Types key by key, as a user does, so the field's own formatting runs on each digit.
      // Callers pass bare digits for a CPF or CNPJ and expect the punctuated number in the body.
      await textbox(page, 'new-recipient', text.documentNumber).pressSequentially(number)
      // Registered but not awaited yet: awaiting it here would hang, as the click below is what
      // sends the request, and registering it after the click could miss a fast one.
      const request = page.waitForRequest((entry) => entry.url().endsWith('/api/Beneficiary/Save'))
      await wizard.getByRole('button', { name: text.save }).click()
      // This is the body as it left the browser. It says nothing of the service's answer, so
      // callers check the outcome on the screen that follows.
      return (await request).postDataJSON()
    }

    /** Opens a beneficiary's profile from the list. */
    async function openProfile(page: Page, name: string) {
      const list = await openTab(page, 'tabs.recipients')
      // The filter matches part of a row's text, and a click fails on two matches, so the name
      // must single out one row in the list of the customer logged in.
      await list.getByTestId('recipient').filter({ hasText: name }).click()
      return screen(page, 'perfil')
    }

    test('a new customer adds a person with a Brazilian account and sends it money from the profile', async ({
      page,
      dialogs,
    }) => {
      // The steps below build on each other: the beneficiary saved here gets the account, and that
      // account takes the money.
      await logIn(page, 'newcomer')
      const wizard = await openWizard(page)
      await textbox(page, 'new-recipient', text.firstName).fill(person.firstName)
      await textbox(page, 'new-recipient', text.lastName).fill('Teixeira')
      await wizard.getByRole('button', { name: text.birthdate }).click()
      const picker = datePicker(page)
      // Months count from zero in a Date, so 2 is March: the button below then reads 14/03/1990,
      // day first in both languages.
      await picker.showMonthOf(new Date(1990, 2, 14))
      await picker.day(new Date(1990, 2, 14)).click()
      await picker.modal.getByRole('button', { name: text.useSelected }).click()
      await expect(wizard.getByRole('button', { name: text.birthdate })).toHaveText('14/03/1990')
      await next(page)

      // The country's label is the same under both locales, so it stands here as a literal and not
      // in `text`.
      await wizard.getByRole('combobox', { name: text.country }).selectOption({ label: 'Brasil' })
      // Filled before the city on purpose: picking a city leads through another screen, and the
      // check after it shows that the address typed earlier survives the trip.
      await textbox(page, 'new-recipient', text.address).fill('Rua Augusta, 900')
      await expect(wizard.getByRole('button', { name: text.city })).toHaveText(text.selectCity)
      await wizard.getByRole('button', { name: text.city }).click()
      await screen(page, 'select-city').getByRole('option', { name: 'São Paulo' }).click()
      await expect(wizard.getByRole('button', { name: text.city })).toHaveText('São Paulo')
      await expect(textbox(page, 'new-recipient', text.address)).toHaveValue('Rua Augusta, 900')
      await next(page)

      const mobile = textbox(page, 'new-recipient', text.mobile)
      // The field masks the digits as they come: 55, 11, 98765 and 4321 turn into
      // +55(11)98765-4321. The mask is for display, and the body checked further down carries the
      // bare digits.
      await mobile.pressSequentially('5511987654321')
      await expect(mobile).toHaveValue('+55(11)98765-4321')
      await next(page)

      const body = await saveDocument(page, 'CPF (Brazilian individual taxpayer number)', person.cpf)
      expect(body.Phone.Mobile).toBe('5511987654321')
      // The expected number is the typed one cut into groups of 3, 3, 3 and 2: 24681357928 becomes
      // 246.813.579-28. toEqual also fails on an additional field that has a value.
      expect(body.Document).toEqual({
        DocumentTypeId: 1,
        Active: true,
        DocumentNumber: person.cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4'),
        ExpiryDate: '',
      })
      // toEqual does not convert types: the country's id must go out as a string and the city's as
      // a number.
      expect([body.Address.CountryId, body.Address.CityId, body.isCorporate]).toEqual(['76', 1, false])

      // The list shows the new beneficiary at once; it has no account yet.
      const profile = await openProfile(page, person.firstName)
      await expect(profile.getByText(text.noAccount)).toBeVisible()
      await profile.getByRole('button', { name: text.addAccount }).click()
      const form = screen(page, 'account')
      // The account form counts two steps, not the wizard's four.
      await expect(form.getByTestId('step')).toHaveText(text.step(1, 2))
      // SAVE sends the form unchecked: the service answers its first fault.
      await form.getByRole('button', { name: text.save }).click()
      // Reading the dialog here also takes it off the queue; otherwise the check after the real
      // save would get this message instead of its own.
      expect(await dialogs.next()).toBe(text.noBank)

      await form.getByRole('button', { name: text.bank }).click()
      const banks = screen(page, 'select-bank')
      // Narrows the list by a part of the name in lower case; the option is then picked by its
      // full label.
      await banks.getByRole('searchbox').fill('brasil')
      await banks.getByRole('option', { name: 'Banco do Brasil (001)' }).click()
      // The same button opens the bank list and shows the choice. The form writes the bank's code
      // in round brackets, while the profile checked below writes it in square ones.
      await expect(form.getByRole('button', { name: text.bank })).toHaveText('Banco do Brasil (001)')
      await textbox(page, 'account', text.branch).fill('0123')
      await textbox(page, 'account', text.accountNumber).fill('445566-7')
      await form
        .getByRole('combobox', { name: text.accountType })
        .selectOption({ label: text.currentAccount })
      await form.getByRole('combobox', { name: text.accountStatus }).selectOption({ label: text.active })
      await next(page, 'account')
      await expect(form.getByTestId('step')).toHaveText(text.step(2, 2))
      await form.getByRole('button', { name: text.save }).click()
      expect(await dialogs.next()).toBe(text.accountSaved)
      // After the save the profile is back and has already chosen the new account, without a
      // reload or a pick by hand.
      await expect(profile.getByTestId('account-choice')).toHaveText('Banco do Brasil [001]')
      await expect(profile.getByText('445566-7')).toBeVisible()

      await profile.getByRole('button', { name: text.sendMoney }).click()
      const quote = screen(page, 'new-order')
      // The amount fills from its last two decimals, so typing 10000 means 100.00.
      await quote.getByRole('textbox', { name: text.youSend }).pressSequentially('10000')
      await quote.getByRole('button', { name: text.sendMoney }).click()
      await screen(page, 'select-payment').getByRole('button', { name: 'Bank transfer' }).click()
      const confirmation = screen(page, 'save-order')
      // No beneficiary was picked on the way here: the order took it from the profile the button
      // was pressed on.
      await expect(confirmation).toContainText(`${person.firstName} Teixeira`)
      await confirmation.getByRole('textbox', { name: text.purpose }).fill('Family support')
      const order = page.waitForRequest((entry) => entry.url().endsWith('/api/Order/Save'))
      // `exact` matters, since "Send" is also part of "SEND MONEY" when case is ignored, and
      // "Enviar" likewise of "ENVIAR DINHEIRO".
      await confirmation.getByRole('button', { name: text.send, exact: true }).click()
      // toMatchObject looks at the bank alone and leaves the order's other fields free.
      expect((await order).postDataJSON()).toMatchObject({ BankId: 1 })
      expect(await dialogs.next()).toMatch(text.orderSaved)
      // The count is retried until the list has caught up. It must be exactly one, and the last
      // name keeps this order apart from the "RG" beneficiary added by a later test.
      await expect(
        screen(page, 'tabs.transfers')
          .getByTestId('order')
          .filter({ hasText: `${person.firstName} Teixeira` }),
      ).toHaveCount(1)
    })

    test('adds a company with its CNPJ, without the fields of a person', async ({ page }) => {
      await logIn(page, 'company')
      const wizard = await openWizard(page)
      await wizard.getByRole('checkbox', { name: text.corporative }).check()
      // A count of zero means the field is out of the page altogether, not merely hidden or
      // disabled.
      await expect(textbox(page, 'new-recipient', text.lastName)).toHaveCount(0)
      await expect(wizard.getByRole('button', { name: text.birthdate })).toHaveCount(0)
      await wizard.getByRole('combobox', { name: text.title }).selectOption({ label: text.companyTitle })
      // A company has one name, and it goes into the field that holds a person's first name.
      await textbox(page, 'new-recipient', text.firstName).fill(company.name)
      // The document types on offer depend on the kind of beneficiary and are asked for on leaving
      // step one, so the wait has to stand before that NEXT.
      const types = page.waitForRequest((entry) => entry.url().includes('GetAllForBeneficiaryByType'))
      await next(page)
      expect((await types).url()).toMatch(/isCompany=true$/)
      // This NEXT and the one after it pass the address and phone steps with nothing filled in;
      // saveDocument then confirms that step four was reached.
      await next(page)
      await next(page)
      const body = await saveDocument(page, 'CNPJ (Brazilian company taxpayer number)', company.cnpj)
      // The groups are 2, 3, 3, 4 and 2 digits long: 11444777000161 is sent as 11.444.777/0001-61.
      expect([body.isCorporate, body.Beneficiary.TitleId, body.Document.DocumentNumber]).toEqual([
        true,
        6,
        company.cnpj.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5'),
      ])
      const row = screen(page, 'tabs.recipients').getByTestId('recipient').filter({ hasText: company.name })
      // The avatar shows the first letter of the name, such as "I" for "Importadora Sol Ltda".
      await expect(row.locator('.avatar')).toHaveText(company.name.charAt(0))
    })

    test("changes a beneficiary's address, which the editor shows next time", async ({ page, dialogs }) => {
      await logIn(page, edited.owner)
      let profile = await openProfile(page, edited.recipient)
      await profile.getByRole('button', { name: text.editRecipient }).click()
      const editor = screen(page, 'edit-recipient')
      // Waits for the stored record to fill the form before moving on, so that NEXT does not act
      // on a form still loading.
      await expect(textbox(page, 'edit-recipient', text.firstName)).toHaveValue(edited.recipient)
      await next(page, 'edit-recipient')
      await textbox(page, 'edit-recipient', text.address).fill(edited.address)
      await next(page, 'edit-recipient')
      await next(page, 'edit-recipient')
      const request = page.waitForRequest((entry) => entry.url().endsWith('/api/Beneficiary/Save'))
      await editor.getByRole('button', { name: text.save }).click()
      // Read from the request alone; the second visit to the editor below is what shows that the
      // service kept the address.
      expect((await request).postDataJSON().Address.Address1).toBe(edited.address)
      await expect(page).toHaveURL(/\/tab\/recipients$/)

      // Saving leads to the list and not back to the profile, so the profile has to be opened
      // again.
      profile = await openProfile(page, edited.recipient)
      await profile.getByRole('button', { name: text.editRecipient }).click()
      await next(page, 'edit-recipient')
      await expect(textbox(page, 'edit-recipient', text.address)).toHaveValue(edited.address)
      // Uses the browser's own back, not the title bar's button. Nothing was typed in this second
      // visit, yet the question still comes; with no answer queued for it, the page ends on the
      // profile.
      await page.goBack()
      expect(await dialogs.next()).toBe(text.leave)
      await expect(page).toHaveURL(/\/perfil$/)
    })

    test("edits an account's remarks and shows the account as changed", async ({ page, dialogs }) => {
      await logIn(page, account.owner)
      const profile = await openProfile(page, account.recipient)
      // Picks the account first, because the edit button and the details below it act on the
      // account chosen here.
      await profile.getByTestId('account-choice').click()
      await page.getByRole('option', { name: account.bank }).click()
      await profile.getByRole('button', { name: text.editAccount }).click()
      const form = screen(page, 'account')
      await expect(form.getByRole('button', { name: text.bank })).not.toHaveText('')
      await next(page, 'account')
      // The text differs per locale, as in "Conta pt-BR", so finding it later shows this test's
      // own change and not the other language's.
      const remarks = `Conta ${locale}`
      await form.getByRole('textbox', { name: text.remarks }).fill(remarks)
      await form.getByRole('button', { name: text.save }).click()
      expect(await dialogs.next()).toBe(text.accountSaved)
      // The edited account is still the chosen one after saving, which is why its remarks can be
      // looked for right away.
      await expect(profile.getByTestId('account-choice')).toHaveText(account.bank)
      await expect(profile.getByText(remarks)).toBeVisible()
    })

    test('a double tap on NEXT moves one step, another country drops the city, an identity card takes its number', async ({
      page,
    }) => {
      await logIn(page, 'newcomer')
      const wizard = await openWizard(page)
      await textbox(page, 'new-recipient', text.firstName).fill(`${person.firstName} RG`)
      await textbox(page, 'new-recipient', text.lastName).fill('Souza')
      await wizard.getByRole('button', { name: text.birthdate }).click()
      const picker = datePicker(page)
      // Month 6 is July, counted from zero.
      await picker.showMonthOf(new Date(1985, 6, 2))
      await picker.day(new Date(1985, 6, 2)).click()
      await picker.modal.getByRole('button', { name: text.useSelected }).click()
      await next(page)

      const country = wizard.getByRole('combobox', { name: text.country })
      const city = wizard.getByRole('button', { name: text.city })
      // Used twice: the city has to be set before the country changes, or its being dropped would
      // prove nothing, and set again afterwards. The check at its end holds the test until the
      // choice has come back from the other screen.
      const pickSaoPaulo = async () => {
        await city.click()
        await screen(page, 'select-city').getByRole('option', { name: 'São Paulo' }).click()
        await expect(city).toHaveText('São Paulo')
      }
      await country.selectOption({ label: 'Brasil' })
      await pickSaoPaulo()
      await country.selectOption({ label: 'Reino Unido' })
      await expect(city).toHaveText(text.selectCity)
      await country.selectOption({ label: 'Brasil' })
      await pickSaoPaulo()
      // Two clicks in quick succession on step two must count as one. If both counted, the wizard
      // would stand at step four.
      await wizard.getByRole('button', { name: text.next }).dblclick()
      await expect(wizard.getByTestId('step')).toHaveText(text.step(3, 4))
      await next(page)

      // Numbers apart per language: the service takes each once.
      const identityCard = `MG-${person.cpf.slice(0, 8)}`
      const body = await saveDocument(page, 'Identity card (RG)', identityCard)
      // An identity card's number goes out just as typed, unlike a CPF, which gains dots and a
      // dash. Its type is 2, where the CPF's is 1.
      expect([body.Document.DocumentTypeId, body.Document.DocumentNumber]).toEqual([2, identityCard])
      // Here the city is the one picked the second time, after the change of country had cleared
      // the first.
      expect([body.Address.CountryId, body.Address.CityId]).toEqual(['76', 1])
      await expect(page).toHaveURL(/\/tab\/recipients$/)
    })

    test('asks before leaving a half-filled wizard', async ({ page, dialogs }) => {
      await logIn(page, 'newcomer')
      await openWizard(page)
      await textbox(page, 'new-recipient', text.firstName).fill('Half')
      // The order counts: staying is tried first, while there is typed text to lose, and leaving
      // second, as it ends the wizard.
      await askedToLeave(page, dialogs, 'dismiss')
      await expect(textbox(page, 'new-recipient', text.firstName)).toHaveValue('Half')
      await askedToLeave(page, dialogs, 'accept')
      await expect(page).toHaveURL(/\/tab\/recipients$/)
      // The next opening starts afresh.
      await openWizard(page)
      await expect(textbox(page, 'new-recipient', text.firstName)).toHaveValue('')
    })

    /** The title bar's back button, answered as told. */
    async function askedToLeave(page: Page, dialogs: Dialogs, answer: 'accept' | 'dismiss') {
      // The answer has to be queued before the click, since the question comes up as a result of
      // it.
      dialogs.answers.push(answer)
      await screen(page, 'new-recipient').locator('header.title-bar button.back').click()
      expect(await dialogs.next()).toBe(text.leave)
    }
  })
}
