import type { Locator, Page, Request } from '@playwright/test'
import { chooseAccount, expect, logIn, modalPresented, openTab, screen, test } from './fixtures'

/**
 * The members that both kinds of order send, in the order in which they are sent. Object.keys
 * gives the names as they stand in the JSON text, so moving one fails the comparison just as a
 * missing one does. Each test appends the members of its own payment method.
 */
const members = [
  'Id',
  'CurrencySource',
  'CurrencyTarget',
  'BeneficiaryContactId',
  'BankAccountId',
  'PaymentMethodId',
  'BankId',
  'CurrencyExchangeId',
  'Amount',
  'Fees',
  'Comission',
  'Purpose',
  'Rate',
  'AmountDue',
  'AmountSent',
  'CustomerContactId',
  'PiUsed',
  'ExpressService',
  'WebSite',
  'TolmarPartnerId',
  'TolmarPartnerCompanyId',
]

/** Quotes £100.00 to reais on the Send tab and picks the payment method. */
async function quoteAndPay(page: Page, method: string) {
  const send = screen(page, 'tabs.send')
  await send.getByRole('textbox', { name: 'You send' }).pressSequentially('10000')
  // The quote of the whole amount: 95 × 7.2345 = 687.2775.
  await expect(send.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('687.00')
  await send.getByRole('button', { name: 'SEND MONEY' }).click()
  // What comes next depends on the method: a bank transfer goes straight to the beneficiary
  // choice, while Partner first opens a list of partners.
  await screen(page, 'select-payment').getByRole('button', { name: method }).click()
}

/** Picks anna and her Banco do Brasil account, then waits for the confirmation's own quote. */
async function chooseAnna(page: Page, fee = '£7.00') {
  const choice = screen(page, 'select-recipient')
  await expect(choice.locator('.name')).toHaveText([
    'anna Souza',
    'Bruno Oliveira',
    'carla Mendes',
    'zoe Lima',
    'Ángela Ruiz',
  ])
  const confirmation = await chooseAccount(page, 'anna Souza', /Banco do Brasil/)
  // £5.00 for the amount and £2.00 for Banco do Brasil.
  await expect(confirmation.getByTestId('fee')).toHaveText(fee)
  await expect(confirmation.getByTestId('available-points')).toHaveText(/^\d+$/)
  return confirmation
}

// The confirmation's figures: the label the order details give each, and its test id.
const figureIds = {
  'Amount due': 'amount-due',
  Fee: 'fee',
  Amount: 'amount',
  Rate: 'rate',
  'Amount sent': 'amount-sent',
}

/** The figures the confirmation shows, by label. */
async function shownFigures(confirmation: Locator): Promise<Record<string, string>> {
  const figures: Record<string, string> = {}
  for (const [label, id] of Object.entries(figureIds))
    figures[label] = (await confirmation.getByTestId(id).textContent()) ?? ''
  return figures
}

/** What the order details show on each of the figures' rows, read back from the service. */
async function detailFigures(details: Locator, labels: string[]): Promise<Record<string, string>> {
  const figures: Record<string, string> = {}
  for (const label of labels) {
    const row = details
      .locator('.detail-row')
      .filter({ has: details.page().getByText(label, { exact: true }) })
    figures[label] = (await row.locator('dd').textContent()) ?? ''
  }
  return figures
}

/** Sends the order and returns the raw body and the saved order's code. */
async function send(page: Page, confirmation: ReturnType<typeof screen>) {
  // Both waits start before the click, or a fast request or answer could be missed.
  const request = page.waitForRequest((entry: Request) => entry.url().endsWith('/Order/Save'))
  const response = page.waitForResponse((entry) => entry.url().endsWith('/Order/Save'))
  // Without `exact` the name would match any button whose name contains "send", in any case.
  await confirmation.getByRole('button', { name: 'Send', exact: true }).click()
  // The raw text is returned, not the parsed object, so that a test can also check how numbers are
  // written and in which order members follow.
  const body = (await request).postData() ?? ''
  const answer = (await (await response).json()) as { data: [{ orderCode: string }] }
  return { body, code: answer.data[0].orderCode }
}

test.describe('order confirmation', () => {
  test('saves a bank transfer with points and shows it in the order list and its details', async ({
    page,
    dialogs,
  }) => {
    await logIn(page)
    await quoteAndPay(page, 'Bank transfer')
    const confirmation = await chooseAnna(page)
    // The Send tab said £5.00 and R$687.00: the confirmation tells what its own quote changed, and why.
    const changes = confirmation.getByTestId('quote-changed')
    await expect(changes.locator('.detail-row')).toHaveText([
      /Fee\s*£5\.00 → £7\.00/,
      /Amount sent\s*R\$687\.00 → R\$672\.00/,
    ])
    await expect(changes).toContainText("The fee is quoted for the beneficiary's bank.")
    await page.screenshot({ path: 'test-results/confirmation-changed.png' })
    await confirmation.getByRole('textbox', { name: 'Points' }).pressSequentially('3')
    // 7.2345 + 3 × 0.01; 93 × 7.2645 = 675.5985 (few points: other tests spend this customer's too)
    await expect(confirmation.getByTestId('rate')).toHaveText('7.2645')
    await expect(confirmation.getByTestId('amount-sent')).toHaveText('R$675.00')

    await confirmation.getByRole('button', { name: 'Send', exact: true }).click()
    expect(await dialogs.next()).toBe('Please, provide purpose')

    await confirmation.getByRole('textbox', { name: 'Purpose' }).fill('Family support')
    const shown = await shownFigures(confirmation)
    const { body, code } = await send(page, confirmation)
    expect(Object.keys(JSON.parse(body))).toEqual([...members, 'AvailableLimit', 'InputBankAccountId'])
    expect(body).toContain(
      '"Amount":93,"Fees":7,"Comission":0,"Purpose":"Family support","Rate":7.2645,"AmountDue":100,"AmountSent":675,',
    )
    expect(body).toContain('"PiUsed":3,"ExpressService":false,"WebSite":true,"TolmarPartnerId":null,')
    expect(await dialogs.next()).toMatch(/^Order processed\./)
    await expect(page).toHaveURL(/\/tab\/transfers$/)

    // Other tests save orders for the same customer meanwhile: find this one by its code.
    const saved = screen(page, 'tabs.transfers').getByTestId('order').filter({ hasText: code })
    await expect(saved).toContainText('anna Souza')
    await saved.click()
    const details = screen(page, 'order-details')
    await expect(details).toContainText('Family support')
    // The service stored exactly the figures the customer confirmed.
    expect(await detailFigures(details, Object.keys(shown))).toEqual(shown)
    expect(shown).toMatchObject({ Fee: '£7.00', Rate: '7.2645', 'Amount sent': 'R$675.00' })

    // The next order starts afresh on the Send tab.
    await details.locator('.title-bar .back').click()
    const sendTab = await openTab(page, 'tabs.send')
    await expect(sendTab.getByRole('textbox', { name: 'You send' })).toHaveValue('')
  })

  test('a save whose answer is lost on its way back ends on the order, saved once', async ({
    page,
    dialogs,
    errors,
  }) => {
    await logIn(page)
    await quoteAndPay(page, 'Bank transfer')
    const confirmation = await chooseAnna(page)
    // Other tests save orders for the same customer: this purpose is this order's alone.
    const purpose = `Answer lost ${Date.now()}`
    await confirmation.getByRole('textbox', { name: 'Purpose' }).fill(purpose)
    let saves = 0
    await page.route('**/api/Order/Save', async (route) => {
      saves++
      // The service stores the order; its answer never arrives.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await confirmation.getByRole('button', { name: 'Send', exact: true }).click()
    expect(await dialogs.next()).toMatch(/^Order processed\./)
    await expect(page).toHaveURL(/\/orderDetails$/)
    await expect(screen(page, 'order-details')).toContainText(purpose)
    expect(saves).toBe(1)
    // The browser reports the dropped connection itself; nothing else went wrong.
    expect(errors.splice(0)).toEqual(['Failed to load resource: net::ERR_CONNECTION_RESET'])
  })

  test('saves a partner order with the partner fields and no pay-in account', async ({ page, dialogs }) => {
    await logIn(page)
    await quoteAndPay(page, 'Partner')
    await modalPresented(page)
    // The partner with the largest limit: every partner order of the run uses some of it.
    await page.getByRole('option', { name: /Casa Brasil Câmbio/ }).click()
    // The confirmation quotes with the method: £5.00 for the amount, 1 % for the partner, £2.00 for the bank.
    const confirmation = await chooseAnna(page, '£8.00')
    await expect(confirmation).not.toContainText('Barclays')
    await confirmation.getByRole('textbox', { name: 'Purpose' }).fill('Invoice 42')
    const { body } = await send(page, confirmation)
    const sent = JSON.parse(body) as Record<string, unknown>
    expect(Object.keys(sent)).toEqual([...members, 'IsPartner', 'AvailableLimit'])
    // 92 × 7.2345 = 665.574
    expect(sent).toMatchObject({
      IsPartner: true,
      PiUsed: 0,
      Rate: 7.2345,
      Amount: 92,
      Fees: 8,
      AmountSent: 665,
    })
    expect(sent.AvailableLimit).toBeGreaterThanOrEqual(100)
    expect(sent.TolmarPartnerId).toEqual(expect.any(Number))
    expect(await dialogs.next()).toMatch(/^Order processed\./)
    await expect(page).toHaveURL(/\/tab\/transfers$/)
  })
})

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-BR' })

  test("starts an order from a beneficiary's profile and saves it without choosing the beneficiary again", async ({
    page,
    dialogs,
  }) => {
    await logIn(page)
    const list = await openTab(page, 'tabs.recipients')
    await list.getByTestId('recipient').filter({ hasText: 'anna' }).click()
    const profile = screen(page, 'perfil')
    // Wait for the account: the order started from here takes it along, and nobody asks for it
    // again.
    await expect(profile.getByTestId('account-choice')).toHaveText('Banco do Brasil [001]')
    await profile.getByRole('button', { name: 'ENVIAR DINHEIRO' }).click()

    const quote = screen(page, 'new-order')
    await expect(quote.getByRole('heading', { name: 'Nova ordem' })).toBeVisible()
    // Listen before typing, since the amount is what makes the app ask for the fee.
    const fee = page.waitForRequest((request) => request.url().endsWith('/Order/GetFee'))
    await quote.getByRole('textbox', { name: 'Você envia' }).pressSequentially('10000')
    // The quote names the beneficiary's bank.
    expect((await fee).postDataJSON()).toHaveProperty('beneficiaryBankId')
    // £5.00 for the amount and £2.00 for Banco do Brasil: 93 × 7.2345 = 672.8085.
    await expect(quote.getByRole('textbox', { name: 'Beneficiário recebe' })).toHaveValue('672.00')
    await quote.getByRole('button', { name: 'ENVIAR DINHEIRO' }).click()

    const payment = screen(page, 'select-payment')
    await expect(payment.getByRole('heading', { name: 'Forma de pagamento' })).toBeVisible()
    // The method names stay in English in the Portuguese app. With the beneficiary already known,
    // this leads directly to the confirmation.
    await payment.getByRole('button', { name: 'Bank transfer' }).click()

    const confirmation = screen(page, 'save-order')
    await expect(page).toHaveURL(/\/saveOrder$/)
    await expect(confirmation).toContainText('anna Souza')
    await expect(confirmation.getByTestId('fee')).toHaveText('£7.00')
    // The purpose is required here as well, so the first press must end in the message and the
    // second one saves.
    await confirmation.getByRole('button', { name: 'Enviar', exact: true }).click()
    expect(await dialogs.next()).toBe('Por favor, informe o motivo')
    await confirmation.getByRole('textbox', { name: 'Motivo' }).fill('Presente de aniversário')
    await confirmation.getByRole('button', { name: 'Enviar', exact: true }).click()
    expect(await dialogs.next()).toMatch(/^Order processada\./)
    await expect(page).toHaveURL(/\/tab\/transfers$/)
  })
})
