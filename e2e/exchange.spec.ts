/*
 * Exercises the exchange simulator, the app's first screen, from the page drawn before any app
 * code runs to its pickers, its failures and its Portuguese texts. Several tests intercept
 * requests to hold back, fail or replace the rates, the app's code or the English texts, and each
 * route is installed before the page is opened so that the first request already meets it. Held
 * requests wait on a promise which the test resolves when it is ready. Tests that provoke console
 * errors first check that no others came and then empty the shared list, which the fixture
 * inspects at the end.
 */
import type { Page, Route } from '@playwright/test'
import { en, expect, modalPresented, openTab, screen, shownModals, test } from './fixtures'

const simulator = (page: Page) => screen(page, 'tabs-home.exchange')

/** The rest of English, a chunk of its own (the first screen's texts come with the app). */
const restOfEnglish = '**/assets/en-*.js'

/** The catalogue keys the page shows as they stand: a text, a name or a placeholder that is a key. */
function rawKeys(page: Page): Promise<string[]> {
  // Keys whose English text equals the key are left out, since showing them is correct and would
  // be counted as a miss.
  const keys = Object.keys(en).filter((key) => en[key] !== key)
  // The function runs in the browser and cannot see the test's variables, so the keys are passed
  // in as an argument.
  return page.evaluate((keys) => {
    // Takes each element's own text nodes, not the text of its descendants, so a key is matched as
    // one whole trimmed text. The null and undefined entries from absent attributes or other nodes
    // match no key.
    const shown = new Set(
      [...document.querySelectorAll('body *')].flatMap((element) => [
        ...[...element.childNodes].flatMap((node) =>
          node.nodeType === Node.TEXT_NODE ? [node.textContent?.trim()] : [],
        ),
        element.getAttribute('aria-label'),
        element.getAttribute('placeholder'),
      ]),
    )
    return keys.filter((key) => shown.has(key))
  }, keys)
}

/**
 * Holds the app's code back until the answered call; the page's load waits for it, so the test goes to
 * the page without waiting for its load.
 */
async function holdAppCode(page: Page): Promise<() => void> {
  // A placeholder until the promise below is built. Its executor runs at once, so `release` is
  // already the resolver when it is returned.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/index-*.js', async (route) => {
    await held
    await route.continue()
  })
  return release
}

test.describe('exchange simulator', () => {
  test('opens on pound to real and computes the received amount from the sandbox rate', async ({ page }) => {
    await page.goto('/')
    const view = simulator(page)
    // The currency button and the amount field share the accessible name "You send", so the role
    // tells them apart throughout these tests.
    await expect(view.getByRole('button', { name: 'You send' })).toContainText('GBP')
    await expect(view.getByRole('button', { name: 'Beneficiary receives' })).toContainText('BRL')
    // The logo and the flags are drawn in the page, not as images the browser parses one by one.
    await expect(view.getByRole('img', { name: 'Tolmar' })).toBeVisible()
    await expect(view.locator('img')).toHaveCount(0)
    await expect(view.getByText('Rate: 7.2345')).toBeVisible()
    // Keys other than digits are refused, as on a till.
    await view.getByRole('textbox', { name: 'You send' }).pressSequentially('100#a00')
    // Digits fill the amount from the cents up: the "#" and "a" are dropped, and 10000 reads as
    // 100.00. The field's value begins with a space.
    await expect(view.getByRole('textbox', { name: 'You send' })).toHaveValue(' 100.00')
    // 100 × 7.2345 is 723.45, but the received amount is shown in whole units, so 723.00. In the
    // same way 10.00 gives 72.00 and 12.34 gives 89.00 below.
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
      // Home puts the caret before the amount, so "5" turns the digits 1234 into 51234, shown as
      // 512.34. The "#" case starts from that result and must leave it alone.
      await view.getByRole('textbox', { name: 'You send' }).press('Home')
      await view.getByRole('textbox', { name: 'You send' }).press(key)
      await expect(view.getByRole('textbox', { name: 'You send' })).toHaveValue(shown)
    }
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
  })

  test('drawn before the app has started, holds each tap until the app is live', async ({ page }) => {
    // The page shows the screen the build drew, with nothing running it.
    const release = await holdAppCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const view = simulator(page)
    await expect(view.getByRole('img', { name: 'Tolmar' })).toBeVisible()
    await expect(view.getByRole('button', { name: 'SEND MONEY' })).toBeVisible()
    // Tapped twice in a row, and then the tab it leads to: each control's tap is carried out once.
    await page.locator('nav.tab-bar [data-tab="tabs-home.market"]').click()
    await page.locator('nav.tab-bar [data-tab="tabs-home.market"]').click()
    await view.getByRole('button', { name: 'SEND MONEY' }).click()
    // Checked while the code is still held: the taps have been made but none has been acted on
    // yet.
    await expect(screen(page, 'tabs-home.market')).toHaveCount(0)
    release()
    // The taps on the market tab came first and "SEND MONEY" last, so ending on the login tab
    // shows that the last tap decides where the app goes.
    await expect(page).toHaveURL(/\/tabhome\/login$/)
    await expect(screen(page, 'tabs-home.login').getByRole('button', { name: 'Sign Up' })).toBeVisible()
    await openTab(page, 'tabs-home.exchange')
    await expect(view.getByText('Rate: 7.2345')).toBeVisible()
  })

  test('keeps the focus on the node the page drew as the app takes it over', async ({ page }) => {
    const release = await holdAppCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const market = page.locator('nav.tab-bar [data-tab="tabs-home.market"]')
    // Focused before the release, on the node the page was drawn with. If the app replaced that
    // node instead of taking it over, the focus would be lost.
    await market.focus()
    release()
    const amount = simulator(page).getByRole('textbox', { name: 'You send' })
    await expect(amount).toBeVisible()
    await expect(market).toBeFocused()
    await amount.pressSequentially('1250')
    await expect(amount).toHaveValue(' 12.50')
    await expect(amount).toBeFocused()
  })

  test('says when the rates failed, and recovers on a retry', async ({ page, errors }) => {
    const rates = '**/api/CurrencyExchange/Show/OrdType/1'
    // Kept in a constant because `unroute` below needs the same function to remove this handler;
    // after that the retry reaches the real service.
    const down = (route: Route) => route.fulfill({ status: 503, contentType: 'text/plain', body: '' })
    await page.route(rates, down)
    await page.goto('/')
    const view = simulator(page)
    await expect(view.getByRole('alert')).toContainText('could not be reached')
    await expect(view.getByRole('textbox', { name: 'You send' })).toHaveCount(0)
    await page.unroute(rates, down)
    await view.getByRole('button', { name: 'Try again' }).click()
    await expect(view.getByText('Rate: 7.2345')).toBeVisible()
    await expect(view.getByRole('textbox', { name: 'You send' })).toBeVisible()
    // Only the browser's reports of the 503 are expected. Anything else fails here, before the
    // list is emptied for the fixture's own check.
    expect(errors.filter((line) => !line.includes('status of 503'))).toEqual([])
    errors.splice(0)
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
    // 29 is typed as 0.29, and 0.29 × 100 is 28.999999999999996 in floating point. Simply cutting
    // that to whole units would show 28.00.
    await expect(view.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('29.00')

    await view.getByRole('button', { name: 'You send' }).click()
    await modalPresented(page)
    // The whole list is compared, in order: Pound is the source of two rows in the table but is
    // offered once.
    await expect(page.getByRole('option').locator('.name')).toHaveText(['Pound', 'Euro'])
    await page.getByRole('option', { name: 'Euro' }).click()
    // The target is still Real and the table has no row from Euro to Real, so the hint stands at
    // both amounts.
    await expect(view.getByText('Please, select currency')).toHaveCount(2)

    await view.getByRole('button', { name: 'Beneficiary receives' }).click()
    await modalPresented(page)
    await expect(page.getByRole('option').locator('.name')).toHaveText(['pound'])
    await page.getByRole('option', { name: 'pound' }).click()
    // Euro to Pound has a rate, 0.85, so the fields are back. Even 0.29 comes to 0.2465 at that
    // rate, less than one whole unit, hence 0.00.
    await expect(view.getByRole('textbox', { name: 'Beneficiary receives' })).toHaveValue('0.00')
  })

  test('the back key closes an open picker and then stays on the first screen', async ({ page }) => {
    await page.goto('/')
    const view = simulator(page)
    await view.getByRole('button', { name: 'You send' }).click()
    await modalPresented(page)
    await page.goBack()
    // The picker must be gone before the second step back, which is meant for the screen and not
    // for a picker still closing.
    await expect(page.locator(shownModals)).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
    await expect(view.getByRole('button', { name: 'SEND MONEY' })).toBeVisible()
  })

  test('the picker holds the focus while open and gives it back to its button', async ({ page }) => {
    await page.goto('/')
    const view = simulator(page)
    const button = view.getByRole('button', { name: 'You send' })
    // Drawn ahead once the screen is idle: in the page, yet neither seen, announced nor focusable.
    const ahead = page.locator('.picker-sheet')
    // Comes before the hidden check, which would also pass for a sheet that is not in the page at
    // all.
    await expect(ahead).toBeAttached()
    await expect(ahead).toBeHidden()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Tries to focus every button and every element with a tabindex in the sheet and keeps those
    // that take the focus; none may.
    const focusable = await ahead.evaluate((sheet) =>
      [...sheet.querySelectorAll<HTMLElement>('button, [tabindex]')].filter((element) => {
        element.focus()
        return document.activeElement === element
      }),
    )
    expect(focusable).toEqual([])
    await button.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: 'You send' })
    await expect(dialog).toBeFocused()
    const options = dialog.getByRole('option')
    await page.keyboard.press('Tab')
    await expect(options.first()).toBeFocused()
    // Tab goes round the options, never out to the screen behind.
    await options.last().focus()
    await page.keyboard.press('Tab')
    await expect(options.first()).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(options.last()).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(page.locator(shownModals)).toHaveCount(0)
    await expect(button).toBeFocused()
    // A tap beside the sheet dismisses it too.
    await button.click()
    await modalPresented(page)
    // The top left corner of the page, away from the sheet.
    await page.mouse.click(10, 10)
    await expect(page.locator(shownModals)).toHaveCount(0)
  })

  test('"SEND MONEY" leads to the login tab even without an amount', async ({ page }) => {
    // No tab has this address; the simulator is still found there, so an unknown path falls back
    // to the first screen.
    await page.goto('/tabhome/nowhere')
    await simulator(page).getByRole('button', { name: 'SEND MONEY' }).click()
    await expect(page).toHaveURL(/\/tabhome\/login$/)
  })
})

test.describe('the rest of English', () => {
  test('held back, the first screen reads whole in English; the next screen opens once it has come', async ({
    page,
  }) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = false
    await page.route(restOfEnglish, async (route) => {
      asked = true
      await held
      await route.continue()
    })
    // The tabs' code comes ahead, once the first screen is idle.
    const marketCode = page.waitForResponse('**/assets/MarketHomeView-*.js')
    await page.goto('/')
    const view = simulator(page)
    await expect(view.getByText('Rate: 7.2345')).toBeVisible()
    // Makes sure the texts were requested and are being held. Without this the checks below could
    // run before the request and prove nothing.
    await expect.poll(() => asked).toBe(true)
    await expect(
      view.getByRole('heading', { name: 'Try our very competitive exchange rates!' }),
    ).toBeVisible()
    await expect(view.getByRole('button', { name: 'SEND MONEY' })).toBeVisible()
    // The tab bar's text is read as one run, "LoginRateMarketInfo", so this checks the order of
    // the tabs as well as their names.
    await expect(page.locator('nav.tab-bar')).toContainText(['Login', 'Rate', 'Market', 'Info'].join(''))
    await view.getByRole('button', { name: 'Beneficiary receives' }).click()
    await modalPresented(page)
    await expect(page.getByRole('listbox', { name: 'Beneficiary receives' })).toBeVisible()
    expect(await rawKeys(page)).toEqual([])
    await page.getByRole('option', { name: 'Euro' }).click()
    await expect(view.getByText('Please, select currency')).toHaveCount(0)
    await expect(view.getByText(/^Rate: /)).toBeVisible()
    expect(await rawKeys(page)).toEqual([])

    // Another screen waits for its texts: its code in, it is still not shown before they have come.
    await marketCode
    await page.locator('nav.tab-bar [data-tab="tabs-home.market"]').click()
    await expect(screen(page, 'tabs-home.market')).toHaveCount(0)
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
    release()
    // No second tap is made: the navigation begun above completes by itself when the texts arrive.
    await expect(page).toHaveURL(/\/tabhome\/market$/)
    await expect(screen(page, 'tabs-home.market')).toContainText('* Indicative market rates')
    expect(await rawKeys(page)).toEqual([])
  })

  test('that fails to load leaves the first screen shown, as a screen whose code fails does, until a tap loads it', async ({
    page,
    errors,
  }) => {
    let requests = 0
    // Read afresh on each request, so setting it to false later lets the texts through without
    // changing the route.
    let failing = true
    await page.route(restOfEnglish, (route) => {
      requests++
      return failing ? route.abort('connectionreset') : route.continue()
    })
    // Starts listening when called, so each call has to come before the step that logs the line; a
    // message already logged would be missed.
    const logged = (line: string) => page.waitForEvent('console', (message) => message.text().includes(line))
    const preloadFailed = logged('the texts could not be preloaded')
    const tabsPreloadFailed = logged('screen tabs-home.login could not be preloaded')
    await page.goto('/')
    const view = simulator(page)
    await expect(view.getByText('Rate: 7.2345')).toBeVisible()
    await preloadFailed
    await tabsPreloadFailed

    // Each navigation asks again.
    const asked = requests
    const loginFailed = logged('screen tabs-home.login could not be loaded')
    await page.locator('nav.tab-bar [data-tab="tabs-home.login"]').click()
    await loginFailed
    expect(requests).toBe(asked + 1)
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
    await expect(view.getByRole('button', { name: 'SEND MONEY' })).toBeVisible()
    expect(await rawKeys(page)).toEqual([])

    // The same tap is now enough: the earlier failure is not remembered, and the texts are
    // requested again.
    failing = false
    const login = await openTab(page, 'tabs-home.login')
    await expect(login.getByRole('button', { name: 'Login' })).toBeVisible()
    expect(await rawKeys(page)).toEqual([])
    // An aborted request is reported by the browser as a resource that failed to load. Only such
    // lines are accepted before the list is emptied.
    expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([])
    errors.splice(0)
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
    // The mask works as in English: 10000 reads as 100.00 and gives 723.00, with a decimal point
    // in Portuguese too.
    await view.getByRole('textbox', { name: 'Você envia' }).pressSequentially('10000')
    await expect(view.getByRole('textbox', { name: 'Beneficiário recebe' })).toHaveValue('723.00')
    await expect(view.getByRole('button', { name: 'ENVIAR DINHEIRO' })).toBeVisible()
  })
})
