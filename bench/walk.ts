// The heap after walking through every built screen many times: screens dropped on the way must be
// released, so once a first walk has warmed the engine up, further walks add next to nothing.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test'
import { stateNames } from '../src/core/shell/states'
import { fillLoginForm, inFreshPage, logIn, loginButton, screen, TIMEOUT_MS, type Login } from './browser'

/** Walks measured, after one that warms the engine up. */
export const WALKS = 100
/** What the walks may add to the heap after the warm-up, in per cent, less than. */
export const HEAP_GROWTH_TARGET_PERCENT = 5

export interface HeapFigures {
  afterWarmUpBytes: number
  halfwayBytes: number
  afterLastWalkBytes: number
  walks: number
  /** The states the walk shows, and those it never reaches (not built yet, or without a step here). */
  walked: string[]
  notWalked: string[]
}

type Step = [state: string, act: (page: Page) => Promise<unknown>]

// Taps are dispatched without Playwright's checks that the target is still and unhidden: each step
// waits for its screen anyway, and the checks would make a walk several times longer.
const tap = (target: Locator) => target.dispatchEvent('click')
const tab = (state: string) => (page: Page) => tap(page.locator(`nav.tab-bar [data-tab="${state}"]`))
const back = (from: string) => (page: Page) =>
  tap(page.locator(screen(from)).getByRole('button', { name: 'Back', exact: true }).first())
/** Back from a screen that asks first, answered yes. */
const leave = (from: string) => async (page: Page) => {
  await back(from)(page)
  const yes = page.getByRole('alertdialog').getByRole('button', { name: 'Yes' })
  await yes.waitFor()
  await tap(yes)
}
const button = (state: string, name: string) => (page: Page) =>
  tap(page.locator(screen(state)).getByRole('button', { name, exact: true }))

/** Types an amount on a quote screen, waits for its quote and goes on with "SEND MONEY". */
const quoteAndSend = (state: string) => async (page: Page) => {
  const quote = page.locator(screen(state))
  const amount = quote.getByRole('textbox', { name: 'You send' })
  await amount.fill('10000')
  await page.waitForFunction(
    (field) => !['', '0.00'].includes(document.querySelector<HTMLInputElement>(field)?.value ?? ''),
    `${screen(state)} input[aria-label="Beneficiary receives"]`,
  )
  await tap(quote.getByRole('button', { name: 'SEND MONEY', exact: true }))
}

/** One walk, from the Send tab logged in back to it, through the customer's screens and the public ones. */
const walk = (login: Login): Step[] => [
  ['tabs.transfers', tab('tabs.transfers')],
  ['order-details', (page) => tap(page.locator(`${screen('tabs.transfers')} [data-testid="order"]`).first())],
  ['tabs.transfers', back('order-details')],
  ['tabs.recipients', tab('tabs.recipients')],
  ['perfil', (page) => tap(page.locator(`${screen('tabs.recipients')} [data-testid="recipient"]`).first())],
  [
    'new-order',
    async (page) => {
      await page.locator(`${screen('perfil')} [data-testid="account-choice"]`).waitFor()
      await tap(page.locator(`${screen('perfil')} button[aria-label="SEND MONEY"]`))
    },
  ],
  ['select-payment', quoteAndSend('new-order')],
  ['save-order', button('select-payment', 'Bank transfer')],
  ['select-payment', back('save-order')],
  ['new-order', back('select-payment')],
  ['perfil', back('new-order')],
  ['account', button('perfil', 'Edit account')],
  ['select-bank', (page) => tap(page.locator(screen('account')).getByRole('button', { name: 'Bank' }))],
  ['account', back('select-bank')],
  ['perfil', back('account')],
  ['edit-recipient', button('perfil', 'Edit beneficiary')],
  [
    'select-city',
    async (page) => {
      // NEXT does nothing until the beneficiary's record is in, and asks for a title until the titles
      // have come and the stored one is chosen.
      await page.locator(`${screen('edit-recipient')} .form`).waitFor()
      await page.waitForFunction(
        (title) => Boolean(document.querySelector<HTMLSelectElement>(title)?.value),
        `${screen('edit-recipient')} .form select`,
      )
      await button('edit-recipient', 'NEXT')(page)
      // A tap field is named by its caption and its value.
      await tap(page.locator(screen('edit-recipient')).getByRole('button', { name: /^City/ }))
    },
  ],
  ['edit-recipient', back('select-city')],
  ['perfil', leave('edit-recipient')],
  ['tabs.recipients', back('perfil')],
  ['new-recipient', button('tabs.recipients', 'Add a beneficiary')],
  ['tabs.recipients', leave('new-recipient')],
  ['tabs.send', tab('tabs.send')],
  ['select-payment', quoteAndSend('tabs.send')],
  ['select-recipient', button('select-payment', 'Bank transfer')],
  ['select-payment', back('select-recipient')],
  ['tabs.send', back('select-payment')],
  ['tabs.config', tab('tabs.config')],
  ['alter', button('tabs.config', 'Change Password')],
  ['tabs.config', back('alter')],
  [
    'communications',
    (page) => tap(page.locator(screen('tabs.config')).getByRole('button', { name: /Contact Us/ })),
  ],
  [
    'viewCommunications',
    async (page) => {
      // A message with a text: one without opens the reply form instead.
      const message = page
        .locator(`${screen('communications')} [data-testid="communication"]`)
        .filter({ hasText: /Documents received|Question about my last order|pay by card/ })
        .first()
      await message.waitFor()
      await tap(message)
    },
  ],
  ['newCommunications', button('viewCommunications', 'Reply')],
  ['communications', leave('newCommunications')],
  ['tabs.config', back('communications')],
  ['tabs.deal', tab('tabs.deal')],
  ['newDeal', button('tabs.deal', 'New')],
  ['tabs.deal', leave('newDeal')],
  ['tabs.config', tab('tabs.config')],
  [
    'tabs-home.exchange',
    async (page) => {
      await button('tabs.config', 'Logout')(page)
      await tap(page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }))
    },
  ],
  ['tabs-home.market', tab('tabs-home.market')],
  ['tabs-home.info', tab('tabs-home.info')],
  ['tabs-home.login', tab('tabs-home.login')],
  ['forgotPassword', button('tabs-home.login', 'Forgot my password')],
  ['tabs-home.login', back('forgotPassword')],
  ['register', button('tabs-home.login', 'Sign Up')],
  ['tabs-home.login', leave('register')],
  [
    'tabs.send',
    async (page) => {
      await fillLoginForm(page, login)
      await tap(page.locator(loginButton))
    },
  ],
]

/**
 * The JavaScript heap in use once garbage has been collected. The inspector keeps the app's log lines
 * (up to a thousand) for the bench's own connection: they are dropped first, as no phone keeps them.
 */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries')
  for (let round = 0; round < 2; round++) await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Logs in and walks every screen `WALKS` times, the CPU at full speed: the heap is the figure here. */
export async function measureHeap(browser: Browser, url: string, login: Login): Promise<HeapFigures> {
  return inFreshPage(
    browser,
    async (page, cdp) => {
      await logIn(page, url, login)
      const steps = walk(login)
      const walked = new Set<string>()
      const heap = new Map<number, number>()
      for (let round = 0; round <= WALKS; round++) {
        for (const [state, act] of steps) {
          await act(page)
          await page.locator(screen(state)).waitFor({ state: 'visible', timeout: TIMEOUT_MS })
          walked.add(state)
        }
        if ([0, WALKS / 2, WALKS].includes(round)) {
          heap.set(round, await heapInUse(cdp))
          console.log(`walk ${round || 'warming up'}: heap ${((heap.get(round) ?? 0) / 1e6).toFixed(2)} MB`)
        }
      }
      return {
        afterWarmUpBytes: heap.get(0) ?? NaN,
        halfwayBytes: heap.get(WALKS / 2) ?? NaN,
        afterLastWalkBytes: heap.get(WALKS) ?? NaN,
        walks: WALKS,
        walked: [...walked],
        notWalked: stateNames.filter((name) => !walked.has(name)),
      }
    },
    1,
  )
}
