// The heap after walking through every built screen many times: screens dropped on the way must be
// released, so once the engine has warmed up, further walks leave none of the app's objects behind.
import { register } from 'node:module'
import type { Browser, CDPSession, Locator, Page } from '@playwright/test'
import { isPublic, stateNames } from '../src/core/shell/states'
import type { Walker } from '../e2e/walks'
import { fillLoginForm, inFreshPage, logIn, loginButton, screen, TIMEOUT_MS, type Login } from './browser'
import { heapKinds, type HeapKinds } from './heapSnapshot'

/**
 * Walks before the measured ones. V8 compiles, optimises and re-optimises the app's functions over
 * the first tens of walks (a function run once a walk reaches its optimising tiers late): that code
 * fills the heap whatever the app keeps, and a phone builds it once. Past these walks it still adds
 * a few kilobytes of code a walk, which the heap snapshots tell apart from the app's objects.
 */
export const WARM_UP_WALKS = 30
/** Walks measured after the warm-up. */
export const WALKS = 100
/** What the measured walks may leave behind, in per cent of the heap after the warm-up, less than. */
export const HEAP_GROWTH_TARGET_PERCENT = 5

export interface HeapFigures {
  afterWarmUpBytes: number
  halfwayBytes: number
  afterLastWalkBytes: number
  warmUpWalks: number
  walks: number
  /** The reading taken before: after a single warm-up walk and after `WALKS` more. */
  afterFirstWalkBytes: number
  afterFirstWalkAndWalksBytes: number
  /** The heap by kind after the warm-up and after the last walk, from snapshots. */
  kindsAfterWarmUp: HeapKinds
  kindsAfterLastWalk: HeapKinds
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

/**
 * Logs in and walks every screen `WARM_UP_WALKS` times, then `WALKS` more, the CPU at full speed: the
 * heap is the figure here. The heap after the first walk is read too, for the reading taken before.
 */
export async function measureHeap(browser: Browser, url: string, login: Login): Promise<HeapFigures> {
  return inFreshPage(
    browser,
    async (page, cdp) => {
      await logIn(page, url, login)
      const walked = new Set<string>()
      const heap = new Map<number, number>()
      const kinds = new Map<number, HeapKinds>()
      // The walks done after each: the first, the warm-up's last, halfway, the old reading's last, the last.
      const read = [1, WARM_UP_WALKS, WARM_UP_WALKS + WALKS / 2, 1 + WALKS, WARM_UP_WALKS + WALKS]
      for (let done = 1; done <= WARM_UP_WALKS + WALKS; done++) {
        await walk(page, login, walked)
        if (!read.includes(done)) continue
        heap.set(done, await heapInUse(cdp))
        if (done === WARM_UP_WALKS || done === WARM_UP_WALKS + WALKS) kinds.set(done, await heapKinds(cdp))
        console.log(`walk ${done}: heap ${((heap.get(done) ?? 0) / 1e6).toFixed(2)} MB`)
      }
      const noKinds = { objectsBytes: NaN, engineBytes: NaN }
      return {
        afterWarmUpBytes: heap.get(WARM_UP_WALKS) ?? NaN,
        halfwayBytes: heap.get(WARM_UP_WALKS + WALKS / 2) ?? NaN,
        afterLastWalkBytes: heap.get(WARM_UP_WALKS + WALKS) ?? NaN,
        warmUpWalks: WARM_UP_WALKS,
        walks: WALKS,
        afterFirstWalkBytes: heap.get(1) ?? NaN,
        afterFirstWalkAndWalksBytes: heap.get(1 + WALKS) ?? NaN,
        kindsAfterWarmUp: kinds.get(WARM_UP_WALKS) ?? noKinds,
        kindsAfterLastWalk: kinds.get(WARM_UP_WALKS + WALKS) ?? noKinds,
        walked: [...walked],
        notWalked: stateNames.filter((name) => !walked.has(name)),
      }
    },
    1,
  )
}
