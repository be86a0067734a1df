// The heap after walking through every built screen many times: screens dropped on the way must be
// released, so once a first walk has warmed the engine up, further walks add next to nothing.
import { register } from 'node:module'
import type { Browser, CDPSession, Locator, Page } from '@playwright/test'
import { isPublic, stateNames } from '../src/core/shell/states'
import type { Walker } from '../e2e/walks'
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
  /** The states the walk shows, and those it never reaches (not built yet). */
  walked: string[]
  notWalked: string[]
}

// The walks read the screen registry, whose views Node does not load.
register('../e2e/registryLoader.mjs', import.meta.url)
const { en, screen: screenOf, tabTrees, walkTab } = await import('../e2e/walks')

// Taps are dispatched without Playwright's checks that the target is still and unhidden: each step
// waits for its screen anyway, and the checks would make a walk several times longer.
const tap = (target: Locator) => target.dispatchEvent('click')

/**
 * One walk, from the Send tab logged in back to it: every tab of the customer's with the screens the
 * registry leads to from it, the logout, the public tabs alike, the login.
 */
async function walk(page: Page, login: Login, walked: Set<string>): Promise<void> {
  const walker: Walker = {
    page,
    t: (key: string) => en[key] ?? key,
    tap,
    // A message with a text: one without opens the reply form instead.
    rows: { communication: /Documents received|Question about my last order|pay by card/ },
    answersQuestions: true,
    screen: async (state) => void walked.add(state),
  }
  for (const tree of tabTrees.filter((tab) => !isPublic(tab.state))) await walkTab(walker, tree)
  await tap(page.locator(screen('tabs.config')).getByRole('button', { name: en.logout, exact: true }))
  await tap(page.getByRole('alertdialog').getByRole('button', { name: en.YES, exact: true }))
  await screenOf(page, 'tabs-home.exchange').waitFor({ timeout: TIMEOUT_MS })
  for (const tree of tabTrees.filter((tab) => isPublic(tab.state))) await walkTab(walker, tree)
  await tap(page.locator('nav.tab-bar [data-tab="tabs-home.login"]'))
  await fillLoginForm(page, login)
  await tap(page.locator(loginButton))
  await screenOf(page, 'tabs.send').waitFor({ timeout: TIMEOUT_MS })
}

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
      const walked = new Set<string>()
      const heap = new Map<number, number>()
      for (let round = 0; round <= WALKS; round++) {
        await walk(page, login, walked)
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
