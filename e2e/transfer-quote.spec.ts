/*
 * Follows a money transfer from the amount typed on the Send tab to the choice of payment method
 * and on to the beneficiary choice. `quote` types an amount and waits until its result is shown,
 * and `sendMoney` then moves on and returns the list of methods, so they are called in that order.
 * The tests build on these two to check the arithmetic, the consent asked when a method changes
 * the rate, the amount field's mask, a delayed fee and the methods offered per customer.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, logIn, screen, test } from './fixtures'

const sendTab = (page: Page) => screen(page, 'tabs.send')

/** Types an amount on the Send tab and waits for its quote (pound to real, standard fee £5.00). */
async function quote(page: Page, keys: string, received: string) {
  const view = sendTab(page)
  // The rate has to be on screen before typing, so the received amount is worked out from the
  // expected 7.2345.
  await expect(view.getByTestId('rate')).toHaveText('7.2345')
  // Digits fill the amount from the right, the last two being pence: 10000 reads as 100.00.
  await view.getByRole('textbox', { name: 'You send' }).pressSequentially(keys)
  await expect(view.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue(received)
  await expect(view.getByTestId('fee')).toHaveText('£5.00')
}

/** Send, then the payment method screen's list. */
async function sendMoney(page: Page): Promise<Locator> {
  await sendTab(page).getByRole('button', { name: 'SEND MONEY' }).click()
  await expect(page).toHaveURL(/\/selectPayment$/)
  const methods = screen(page, 'select-payment').locator('.methods button')
  // The list arrives after the screen, so a first button is awaited before the locator is handed
  // over. The locator is looked up again at each use and holds no old elements.
  await expect(methods.first()).toBeVisible()
  return methods
}

test.describe('quote and payment method', () => {
  test('quotes, sends and pays by bank transfer on to the beneficiary choice', async ({ page }) => {
    await logIn(page)
    const view = sendTab(page)
    await expect(view.getByRole('button', { name: 'You send' })).toContainText('GBP')
    await expect(view.getByRole('button', { name: 'Beneficiary receives' })).toContainText('BRL')
    // 100.00 less the £5.00 fee at 7.2345: 687.2775, rounded down.
    await quote(page, '10000', '687.00')
    // The mask puts a space before the amount, and it is part of the field's value.
    await expect(view.getByRole('textbox', { name: 'You send' })).toHaveValue(' 100.00')

    const methods = await sendMoney(page)
    // A list of texts checks number and order as well, so an extra or moved method fails here.
    await expect(methods).toHaveText(['Agency', 'Bank transfer', 'Credit or debit card', 'Partner'])
    await expect(screen(page, 'select-payment').getByTestId('receive')).toHaveText('R$687.00')
    await methods.getByText('Bank transfer').click()
    await expect(page).toHaveURL(/\/selectRecipient$/)
  })

  test('a rate-influencing method answered No returns to a fresh quote, Yes goes on', async ({
    page,
    dialogs,
  }) => {
    await logIn(page)
    await quote(page, '10000', '687.00')
    let methods = await sendMoney(page)

    // The answer is queued before the tap, because the question appears as a result of it.
    dialogs.answers.push('dismiss')
    await methods.getByText('Agency').click()
    // The rate and the received amount are matched by shape, while the fee must be £3.00 instead
    // of the standard £5.00.
    expect(await dialogs.next()).toMatch(
      /^This payment method suffers exchange and rate change\. Rate: \d+\.\d{4}\. You send: £100\.00\. Order fee: £3\.00\. Beneficiary receives: R\$\d+\.00\.$/,
    )
    await expect(page).toHaveURL(/\/tab\/send$/)
    // After No, the figures of the refused method must be gone: the standard rate and 687.00 are
    // back, with the amount kept.
    await expect(sendTab(page).getByTestId('rate')).toHaveText('7.2345')
    await expect(sendTab(page).getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('687.00')

    methods = await sendMoney(page)
    dialogs.answers.push('accept')
    await methods.getByText('Agency').click()
    const consent = await dialogs.next()
    await expect(page).toHaveURL(/\/selectRecipient$/)
    // The beneficiary choice shows the amount the customer consented to.
    const received = /Beneficiary receives: (R\$[\d,]+\.00)\.$/.exec(consent)?.[1] ?? 'none'
    // If the message did not fit, `received` is "none" and this check fails. An empty string would
    // pass, as any text contains it.
    await expect(screen(page, 'select-recipient')).toContainText(received)
  })

  test('the amount field keeps the till mask and shows a late quote when it comes', async ({ page }) => {
    await logIn(page)
    const view = sendTab(page)
    const amount = view.getByRole('textbox', { name: 'You send' })
    const received = view.getByRole('textbox', { name: 'Beneficiary receives' })
    // Keys other than digits are refused, a backspace shifts the amount right.
    await quote(page, '100#a00', '687.00')
    await expect(amount).toHaveValue(' 100.00')
    // Removing the last digit turns 10000 into 1000, so 100.00 becomes 10.00.
    await amount.press('Backspace')
    await expect(amount).toHaveValue(' 10.00')
    // 10.00 less the fee: 5 × 7.2345 = 36.1725.
    await expect(received).toHaveValue('36.00')

    // A fee answer held back: the amount shows without it, the received amount as on its way until it comes.
    let answer = () => undefined as void
    // The promise runs its function at once, so `answer` already holds the release when the route
    // below is set up. Fee calls wait on it until it is called.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    // Set up after the first two quotes, so those were answered normally and the calls from here
    // on are held. Once released, the request goes on to the service and gets its real answer.
    await page.route('**/Order/GetFee', async (route) => {
      await answered
      await route.continue()
    })
    // The digit shifts the amount back to 100.00 and asks for a new fee, which is now held.
    await amount.press('0')
    await expect(amount).toHaveValue(' 100.00')
    await expect(received).toHaveAttribute('aria-busy', 'true')
    // The field must be empty while it waits: leaving 36.00 there would show the result of the
    // previous amount.
    await expect(received).toHaveValue('')
    answer()
    await expect(received).toHaveValue('687.00')
    await expect(received).toHaveAttribute('aria-busy', 'false')
  })

  test('a customer without the card role is offered no card method', async ({ page }) => {
    await logIn(page, 'company')
    await quote(page, '10000', '687.00')
    // The list is compared in full, so a card method offered to this customer would fail the test.
    await expect(await sendMoney(page)).toHaveText(['Agency', 'Bank transfer', 'Partner'])
  })
})

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-BR' })

  test('shows the quote screen in Portuguese', async ({ page }) => {
    await logIn(page)
    const view = sendTab(page)
    await expect(view.getByTestId('rate')).toHaveText('7.2345')
    await view.getByRole('textbox', { name: 'Você envia' }).pressSequentially('10000')
    // The amount keeps its decimal point in Portuguese too; the captions are what changes.
    await expect(view.getByRole('textbox', { name: 'Beneficiário recebe' })).toHaveValue('687.00')
    await expect(view).toContainText('Taxa da ordem')
    await expect(view).toContainText('Câmbio')
    await expect(view.getByRole('button', { name: 'ENVIAR DINHEIRO' })).toBeVisible()
  })
})
