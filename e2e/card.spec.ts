/*
 * Pays orders by card through the app's screens: cards that settle at once, need the issuer's
 * check or are refused, a stored card, a check window closed early and a forged return link.
 * openCardScreen brings a logged-in customer to the card form, typeCard fills it, and send submits
 * it and gives back the order's code from the save response. Where leaks are looked for,
 * watchConsole has to run before the first step, since it records only what is printed after it,
 * and expectNoCardData comes last, once the payment has left whatever traces it leaves.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { chooseAccount, expect, logIn, screen, test } from './fixtures'

/**
 * Shared by the typing and by the search for leaks, so both always mean the same digits. They are
 * searched for on their own in local storage, so they must not occur there by chance.
 */
const cvv = '8642'

/**
 * Quotes £100.00 and pays by card to the customer's beneficiary; ends on the card screen. João pays
 * new cards, so that the order history of Maria, which other tests count, is left alone.
 */
async function openCardScreen(page: Page, who: 'newcomer' | 'person' = 'newcomer') {
  await logIn(page, who)
  const send = screen(page, 'tabs.send')
  await send.getByRole('textbox', { name: 'You send' }).pressSequentially('10000')
  await expect(send.getByRole('textbox', { name: 'Beneficiary receives' })).not.toHaveValue('')
  await send.getByRole('button', { name: 'SEND MONEY' }).click()
  await screen(page, 'select-payment').getByRole('button', { name: 'Credit or debit card' }).click()
  // The beneficiary has to belong to the customer logged in, so the name follows `who`.
  const beneficiary = who === 'person' ? 'anna Souza' : 'Helena Costa'
  const confirmation = await chooseAccount(page, beneficiary, /Banco do Brasil/)
  await confirmation.getByRole('textbox', { name: 'Purpose' }).fill('Rent')
  // The card form's country list is requested as the form opens. The wait is registered before the
  // click and awaited before the form is handed over, so callers find the list answered.
  const countries = page.waitForResponse((response) => response.url().endsWith('/Country/GetAll'))
  await confirmation.getByRole('button', { name: 'Payment information' }).click()
  await countries
  return screen(page, 'order-card')
}

/** Types a new card with its billing address. */
async function typeCard(card: ReturnType<typeof screen>, number: string) {
  await card.getByRole('combobox', { name: 'Payment Type' }).selectOption({ label: 'Credit' })
  await card.getByRole('textbox', { name: 'Card number' }).pressSequentially(number)
  // December, two years from now: in 2030 this types 122032. A fixed date would make the tests
  // fail once it had passed.
  await card
    .getByRole('textbox', { name: 'Expiry Date' })
    .pressSequentially(`12${new Date().getFullYear() + 2}`)
  await card.getByLabel('CVV').fill(cvv)
  await card.getByRole('textbox', { name: 'Holder name' }).fill('JOAO PEREIRA')
  await card.getByRole('textbox', { name: 'Address' }).fill('14 Kensington Gardens Square')
  await card.getByRole('combobox', { name: 'Country' }).selectOption({ label: 'Reino Unido' })
  await card.getByRole('textbox', { name: 'City' }).fill('London')
  await card.getByRole('textbox', { name: 'Postal Code' }).fill('W2 4BH')
}

/** Sends the card and gives the saved order's code. */
async function send(page: Page, card: ReturnType<typeof screen>) {
  // Any status resolves this wait. An answer without an order in `data` makes the last line throw,
  // as the cast checks nothing at run time.
  const saved = page.waitForResponse((response) => response.url().endsWith('/Order/Save'))
  await card.getByRole('button', { name: 'Send', exact: true }).click()
  const answer = (await (await saved).json()) as { data: [{ orderCode: string }] }
  return answer.data[0].orderCode
}

/** Everything the browser console printed during the test. */
function watchConsole(page: Page) {
  // The caller gets the live array, not a copy: lines keep arriving in it, so it is read at the
  // end of the test.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** The card number and the security code are in no console line, stored key or sandbox log line. */
async function expectNoCardData(page: Page, consoleLines: string[], number: string) {
  // Spaces are dropped because the form groups digits in fours, while the search below is for the
  // unbroken number.
  const digits = number.replace(/\s/g, '')
  // Runs in the page and joins keys as well as values, so a number used as a key would be found
  // too.
  const stored = await page.evaluate(() => Object.entries(localStorage).flat().join('\n'))
  const log = readFileSync(process.env.E2E_SANDBOX_LOG ?? '', 'utf8')
  // Shows that the log being read did record a charge with its number masked. Without this, the
  // checks for absence would pass just as well on a log of something else.
  expect(log).toContain('cardNumber=[REDACTED]')
  for (const text of [consoleLines.join('\n'), stored, log]) {
    expect(text).not.toContain(digits)
    // Looked for together with its parameter name, since four digits alone could turn up inside an
    // unrelated number in the console or the log.
    expect(text).not.toContain(`cardCVV=${cvv}`)
  }
  expect(stored).not.toContain(cvv)
}

test.describe('card payment', () => {
  test('a card that settles at once, typed and kept for next time', async ({ page, dialogs }) => {
    const consoleLines = watchConsole(page)
    const card = await openCardScreen(page)
    // "save" the first time; a run that already kept João's card asks to overwrite it.
    await expect(card.getByText(/^Do you want to (save|overwrite) the card data\?$/)).toBeVisible()
    // An error is said under its field: the field keeps its name, and the error describes it.
    const number = card.getByRole('textbox', { name: 'Card number', exact: true })
    // A single digit is enough to raise the error, with no need to press Send.
    await number.pressSequentially('9')
    await expect(number).toHaveAccessibleDescription('Invalid card number')
    await expect(number).toHaveAttribute('aria-invalid', 'true')
    // typeCard types on from whatever the field holds, so the 9 has to go first or it would lead
    // the real number.
    await number.fill('')
    await typeCard(card, '4242424242424242')
    await expect(card.getByRole('textbox', { name: 'Card number' })).toHaveValue('4242 4242 4242 4242')
    await expect(card.locator('.card-preview')).toContainText('4242 4242 4242 4242')
    // Turns on keeping the card, which the charge below reports as changeCreditCard=true.
    await card.getByRole('switch').click()
    await expect(card.getByRole('switch')).toHaveText('Yes')
    await page.screenshot({ path: test.info().outputPath('card-screen.png'), fullPage: true })
    // Registered ahead of send, because the charge can go out while send is still reading the
    // save's answer.
    const charge = page.waitForRequest((request) => request.url().includes('/CreditCard/DirectIntegration?'))
    await send(page, card)
    const query = new URL((await charge).url()).searchParams
    // A new card has no stored id, and the query says so with the word "null". A missing parameter
    // would give the value null and fail here.
    expect([query.get('cardNumber'), query.get('changeCreditCard'), query.get('dataId')]).toEqual([
      '4242424242424242',
      'true',
      'null',
    ])
    expect(await dialogs.next()).toBe('Order processed, in a few moments it will be available for viewing!')
    await expect(page).toHaveURL(/\/tab\/transfers$/)
    await expectNoCardData(page, consoleLines, '4242424242424242')
  })

  test("a card that needs the issuer's check: approved, then the order's details", async ({
    page,
    dialogs,
  }) => {
    const consoleLines = watchConsole(page)
    const card = await openCardScreen(page)
    await typeCard(card, '4000000000003220')
    const code = await send(page, card)
    const check = page.frameLocator('.in-app-browser iframe')
    await expect(check.getByText('GBP')).toBeVisible()
    // The check's page shows the first six and last four digits with six stars between, which
    // accounts for all sixteen.
    await expect(check.getByText('400000******3220')).toBeVisible()
    // The check's page cannot see the app: its frame is sandboxed and of another origin.
    const origin = await page.locator('.in-app-browser iframe').evaluate((frame: HTMLIFrameElement) => {
      try {
        return frame.contentWindow?.localStorage.length
      } catch {
        return 'refused'
      }
    })
    expect(origin).toBe('refused')
    // The typed number and the code are gone from the screen beneath.
    await expect(card.getByRole('textbox', { name: 'Card number' })).toHaveValue('')
    await expect(card.getByLabel('CVV')).toHaveValue('')
    await page.screenshot({ path: test.info().outputPath('issuer-check.png') })

    await check.getByRole('button', { name: /Approve/ }).click()
    expect(await dialogs.next()).toBe('Order processed, in a few moments it will be available for viewing!')
    await expect(page.locator('.in-app-browser')).toHaveCount(0)
    // A payment that went through the issuer's check ends on the order's details, whereas one
    // settled at once ends on the transfers list.
    await expect(page).toHaveURL(/\/orderDetails$/)
    await expect(screen(page, 'order-details').locator('.title-bar')).toContainText(code)
    await expectNoCardData(page, consoleLines, '4000000000003220')
  })

  test("as on a phone, whose browser loads web addresses only: the service's own check page", async ({
    page,
    dialogs,
  }) => {
    const card = await openCardScreen(page)
    // Has to be set before the card is sent, since sending is what opens the check. If the hook
    // were absent, the optional call would do nothing and the wait for the hosted page would time
    // out.
    await page.evaluate(() => window.__device?.setWebAddressesOnly(true))
    await typeCard(card, '4000000000003220')
    const hosted = page.waitForRequest((request) => request.url().includes('/web/cardCheck.html?id='))
    const code = await send(page, card)
    // The id must be exactly 32 lower-case hexadecimal digits, so an order number or a card number
    // in its place would fail.
    expect(new URL((await hosted).url()).searchParams.get('id')).toMatch(/^[0-9a-f]{32}$/)
    await page
      .frameLocator('.in-app-browser iframe')
      .getByRole('button', { name: /Approve/ })
      .click()
    expect(await dialogs.next()).toBe('Order processed, in a few moments it will be available for viewing!')
    await expect(screen(page, 'order-details').locator('.title-bar')).toContainText(code)
  })

  test('a refused card: the card error, then a fresh Send tab', async ({ page, dialogs }) => {
    const consoleLines = watchConsole(page)
    const card = await openCardScreen(page)
    await typeCard(card, '4000000000000002')
    // The order itself is saved even for a refused card: send reads its code from the save's
    // answer, and the refusal comes as a dialog afterwards.
    await send(page, card)
    expect(await dialogs.next()).toMatch(/^Could not complete transaction/)
    await expect(page).toHaveURL(/\/tab\/send$/)
    await expectNoCardData(page, consoleLines, '4000000000000002')
  })

  test('a check window closed without finishing: where the payment stands, the order a tap away', async ({
    page,
    dialogs,
  }) => {
    const card = await openCardScreen(page)
    await typeCard(card, '4000000000003220')
    const code = await send(page, card)
    // Waits for the check's page to be loaded, so that closing it interrupts a check under way and
    // not an empty window.
    await expect(page.frameLocator('.in-app-browser iframe').getByText('400000******3220')).toBeVisible()
    await page.locator('.in-app-browser').getByRole('button', { name: 'Close' }).click()
    expect(await dialogs.next()).toMatch(/^Your card payment is not confirmed yet/)
    await expect(page).toHaveURL(/\/orderDetails$/)
    await expect(screen(page, 'order-details').locator('.title-bar')).toContainText(code)
  })

  test('a return link of a card payment this device did not start does nothing', async ({
    page,
    dialogs,
  }) => {
    const consoleLines = watchConsole(page)
    await logIn(page)
    const calls: string[] = []
    // Attached after the login, so only requests made from here on are counted.
    page.on('request', (request) => {
      if (/CreditCard|Order\/Search/.test(request.url())) calls.push(request.url())
    })
    // The service's own return page, as any page could open it, with values made up.
    const returnPage = new URL('web/redirectDeepLink.html', process.env.E2E_SANDBOX_URL)
    returnPage.search = new URLSearchParams({
      orderId: '4321',
      id: 'made-up',
      resourcePath: '/v1/forged',
    }).toString()
    // The address goes in as an argument because the function runs in the page, where the test's
    // variables do not exist.
    await page.evaluate((address) => {
      const frame = document.createElement('iframe')
      frame.src = address
      document.body.append(frame)
    }, returnPage.href)
    // The app has to have handled the return before absence means anything: checked earlier, the
    // empty lists below would pass simply because nothing had happened yet.
    await expect
      .poll(() => consoleLines.some((line) => line.includes('card return without a card payment')))
      .toBe(true)
    expect(calls).toEqual([])
    expect(dialogs.messages).toEqual([])
    await expect(page).toHaveURL(/\/tab\/send$/)
    // The app's own line may say that a return was turned away, but not repeat the values it came
    // with.
    for (const value of ['4321', 'made-up', 'forged']) expect(consoleLines.join('\n')).not.toContain(value)
  })

  test('the stored card: only the security code is typed', async ({ page, dialogs }) => {
    const consoleLines = watchConsole(page)
    const card = await openCardScreen(page, 'person')
    await card
      .getByRole('combobox', { name: 'Card' })
      .selectOption({ label: '424242******4242 - MARIA SANTOS' })
    await expect(card.getByRole('textbox', { name: 'Card number' })).toHaveValue('424242******4242')
    await expect(card.getByRole('textbox', { name: 'Card number' })).toHaveAttribute('readonly', '')
    await expect(card.locator('.card-preview')).toHaveCount(0)
    // Clicked directly and not through send, which would wait for a save that does not take place
    // while the code is missing.
    await card.getByRole('button', { name: 'Send', exact: true }).click()
    expect(await dialogs.next()).toBe('Required fields need to be entered')
    await card.getByLabel('CVV').fill(cvv)
    const charge = page.waitForRequest((request) => request.url().includes('/CreditCard/DirectIntegration?'))
    await send(page, card)
    const query = new URL((await charge).url()).searchParams
    // The reverse of a new card: nothing is to be kept, and the stored card is named by an id of
    // 16 hexadecimal digits.
    expect([query.get('changeCreditCard'), query.get('dataId')]).toEqual([
      'false',
      expect.stringMatching(/^[0-9a-f]{16}$/),
    ])
    expect(await dialogs.next()).toBe('Order processed, in a few moments it will be available for viewing!')
    await expect(page).toHaveURL(/\/tab\/transfers$/)
    // The full number was never typed here. It is searched for in case it reached the browser or
    // the log behind its masked form.
    await expectNoCardData(page, consoleLines, '4242424242424242')
  })
})
