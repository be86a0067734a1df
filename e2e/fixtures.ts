import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { modalPresented, screen, shownModals } from './walks'

/**
 * The device's dialogs, which the web build draws itself (Ionic's alert marked "device-dialog"). Each
 * is answered as it opens, with its own buttons, from `answers` (accept with the affirmative button,
 * dismiss with the other, or a text typed into a prompt and accepted; `leave` leaves it open for the
 * test to close), accepted when none is queued.
 */
export interface Dialogs {
  readonly messages: string[]
  readonly answers: ('accept' | 'dismiss' | 'leave' | { text: string })[]
  /** The message of the next dialog not read yet by `next()`, waiting for it to open. */
  next(): Promise<string>
}

declare global {
  interface Window {
    __deviceDialogOpened?: (id: number) => Promise<void>
  }
}

export const test = base.extend<{ errors: string[]; dialogs: Dialogs }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(error.message))
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
  dialogs: [
    async ({ page }, use) => {
      const messages: string[] = []
      const answers: Dialogs['answers'] = []
      // The app draws every dialog itself: one the browser opens is a fault of the test's screen.
      const browserDialogs: string[] = []
      page.on('dialog', (dialog) => {
        browserDialogs.push(dialog.message())
        void dialog.dismiss()
      })
      await page.exposeFunction('__deviceDialogOpened', async (id: number) => {
        const dialog = page.locator(`ion-alert[data-dialog="${id}"]`)
        const message = (await dialog.locator('.alert-message').textContent()) ?? ''
        const answer = answers.shift() ?? 'accept'
        if (typeof answer === 'object') await dialog.locator('input').fill(answer.text)
        if (answer !== 'leave')
          await dialog.locator(`button[data-answer="${answer === 'dismiss' ? 'dismiss' : 'accept'}"]`).click()
        // Read once answered, as a browser dialog is: the app has its answer when the test goes on.
        await dialog.waitFor({ state: 'detached' })
        messages.push(message)
      })
      // Ionic sets the alert's classes once it is in the page: each dialog is numbered when marked.
      await page.addInitScript(() => {
        let opened = 0
        new MutationObserver(() => {
          for (const dialog of document.querySelectorAll<HTMLElement>(
            'ion-alert.device-dialog:not([data-dialog])',
          )) {
            dialog.dataset.dialog = String(++opened)
            // A test that ends with a dialog open closes the page under the answer.
            window.__deviceDialogOpened?.(opened).catch(() => undefined)
          }
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      })
      let read = 0
      await use({
        messages,
        answers,
        async next() {
          await expect.poll(() => messages.length).toBeGreaterThan(read)
          return messages[read++] ?? ''
        },
      })
      expect(browserDialogs, "the browser's own dialogs").toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export { en, modalPresented, screen, shownModals } from './walks'

/** The app's date picker while open: its days by date, and a way to the month of a date. */
export function datePicker(page: Page) {
  const modal = page.locator('ion-modal.date-picker')
  const id = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
  return {
    modal,
    day: (date: Date) => modal.locator(`button.day[data-date="${id(date)}"]`),
    async showMonthOf(date: Date) {
      await modal.getByTestId('year').fill(String(date.getFullYear()))
      await modal.getByTestId('month').selectOption(String(date.getMonth()))
    },
  }
}

export const demo = {
  person: { username: 'maria.santos@tolmar.example', password: 'Demo@2024' },
  company: { username: 'finance@acme-imports.example', password: 'Demo@2024' },
  /** A new customer with the card role and no stored card; no other test counts his orders. */
  newcomer: { username: 'joao.pereira@tolmar.example', password: 'Demo@2024' },
}

/** Selects a tab of the tab bar shown and returns its screen. */
export async function openTab(page: Page, state: string) {
  await page.locator(`nav.tab-bar [data-tab="${state}"]`).click()
  return screen(page, state)
}

/** Opens the app on its login tab. */
export async function openLogin(page: Page) {
  await page.goto('/')
  return openTab(page, 'tabs-home.login')
}

/** Opens the app and logs in through the login tab, in any language; ends on the Send tab. */
export async function logIn(page: Page, who: keyof typeof demo = 'person'): Promise<void> {
  const login = await openLogin(page)
  await login.locator('input[type=email]').fill(demo[who].username)
  await login.locator('input[autocomplete=current-password]').fill(demo[who].password)
  await login.locator('button[type=submit]').click()
  await expect(page).toHaveURL(/\/tab\/send$/)
}

/** A finger's horizontal swipe across the middle of `target`, `dx` pixels long (negative: to the left). */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const start = dx < 0 ? box.x + box.width * 0.9 : box.x + box.width * 0.1
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', start)
  for (let step = 1; step <= 10; step++) await touch('touchMove', start + (dx * step) / 10)
  await touch('touchEnd')
  await cdp.detach()
}

/** Delivers a push notification through the device bridge, as the device would. */
export async function deliverPush(page: Page, notification: { title: string; text: string; dealId: string }) {
  await page.evaluate((data) => window.__device?.deliverPush({ wasTapped: true, ...data }), notification)
}

/** Picks a beneficiary and one of its accounts on the beneficiary choice; ends on the confirmation with its points. */
export async function chooseAccount(page: Page, beneficiary: string, account: RegExp) {
  await screen(page, 'select-recipient').getByRole('button', { name: beneficiary }).click()
  await modalPresented(page)
  const points = page.waitForResponse((response) => response.url().endsWith('/Order/GetPi'))
  await page.getByRole('option', { name: account }).click()
  await points
  // The dialog keeps the focus until it has gone.
  await expect(page.locator(shownModals)).toHaveCount(0)
  return screen(page, 'save-order')
}

/** Turns the fingerprint login on and answers its check, from the moment the app installs its device bridge. */
export async function withFingerprint(page: Page, answer: 'success' | 'cancel'): Promise<void> {
  await page.addInitScript((answer) => {
    localStorage.setItem('touchIdEnabled', 'enabled')
    let bridge: Window['__device']
    Object.defineProperty(window, '__device', {
      configurable: true,
      get: () => bridge,
      set: (value: Window['__device']) => {
        bridge = value
        value?.setFingerprint({ available: true, answer })
      },
    })
  }, answer)
}
