// The first screen as a visitor meets it, against two pages built with the same settings: the minimal
// Ionic app and a plain Vue page. Cold loads in rounds of one page each, alternating, on each network
// profile: one to the whole screen live; one of the app's that taps a tab every 30 ms from the moment it
// is drawn until a tap would reach the page's code, and counts those taps lost when the tab never opens;
// and, once the page has gone quiet, a first tap timed to its result.
import type { Browser, CDPSession, Page } from '@playwright/test'
import { inFreshPage, median, screen, TIMEOUT_MS, transfersBetween, type Transfer } from './browser'

export type PageName = 'app' | 'reference' | 'plainVue'

/** The app's whole screen live, divided by each anchor's, at most. */
export const LIVE_TARGET = { reference: 0.75, plainVue: 1.2 }
/** A first tap's result, divided by the reference's, at most. */
export const FIRST_TAP_TARGET = 1
/** The JavaScript and CSS until the whole screen is live, divided by the reference's, at most. */
export const LIVE_BYTES_TARGET = 0.6

const TAP_EVERY_MS = 30
// Once the screen is live, how long a tap held before may take to be carried out.
const CARRIED_OUT_WITHIN_MS = 5_000
// The network counts as quiet after this long without a request on its way.
const QUIET_MS = 500

export interface Profile {
  name: string
  key: 'cpu' | 'slowNetwork'
  /** Rounds of cold loads to the live screen, and of first taps. */
  rounds: number
  tapRounds: number
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}

export const PROFILES: Profile[] = [
  { name: 'CPU slowed down 4×, loopback network', key: 'cpu', rounds: 15, tapRounds: 5 },
  {
    name: 'CPU slowed down 4×, slow network (150 ms round trip, 1.6 Mbit/s)',
    key: 'slowNetwork',
    rounds: 9,
    tapRounds: 5,
    network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 },
  },
]

interface Tap {
  /** The control tapped, and what shows once it has done its work. */
  control: string
  shown: string
}

interface Target {
  field: string
  /** The tab tapped while the page starts. */
  tab: Tap
  /** The first taps timed once the page is quiet. */
  firstTaps: Record<string, Tap>
}

const exchange = screen('tabs-home.exchange')
const appLogin: Tap = {
  control: 'nav.tab-bar [data-tab="tabs-home.login"]',
  shown: `${screen('tabs-home.login')} input`,
}
// Vue gives the custom element its tab as a property, not an attribute: the third is the market's.
const referenceTab: Tap = {
  control: 'ion-tab-button:nth-of-type(3)',
  shown: 'ion-tab-button:nth-of-type(3).tab-selected',
}
const plainVueTab: Tap = {
  control: 'button[data-tab="Market"]',
  shown: 'button[data-tab="Market"][aria-selected="true"]',
}
const targets: Record<PageName, Target> = {
  app: {
    field: `${exchange} input[aria-label="You send"]`,
    tab: appLogin,
    firstTaps: {
      login: appLogin,
      picker: { control: `${exchange} .currency-button`, shown: '.picker-sheet [role="listbox"]' },
    },
  },
  reference: { field: 'input[aria-label="Amount"]', tab: referenceTab, firstTaps: { tab: referenceTab } },
  plainVue: { field: 'input[aria-label="Amount"]', tab: plainVueTab, firstTaps: { tab: plainVueTab } },
}

export interface LiveLoad {
  /** The amount field takes input (page's clock, from navigation start). */
  fieldMs: number
  /** Where the tab is drawn: the point a visitor taps. */
  tab: [number, number]
  /** The field takes input and a tap on the tab reaches a listener of the page. */
  liveMs: number
  /** The JavaScript and CSS that had arrived when the screen was live. */
  transfers: Transfer[]
}

export interface TapsLoad {
  /** Taps on the drawn tab before a tap would reach a listener, and whether the tab opened by them. */
  tapsBefore: number
  carriedOut: boolean
}

export interface ProfileRuns {
  profile: Profile
  live: Record<PageName, LiveLoad[]>
  taps: TapsLoad[]
  /** From a first tap to its result, by page and tap. */
  firstTaps: Record<PageName, Record<string, number[]>>
}

/**
 * The page's own watch, installed before any of its scripts (written as a script: Playwright's waiting
 * would compile its large helper in the page while it is measured). It marks the elements given a click
 * listener, keeps every tap, and at each frame checks whether the field takes input and whether a tap at
 * the tab's centre would reach a listener; from then on it lets no tap through, so that only the taps
 * made before can open the tab.
 */
const probe = (field: string, tab: string) => `(() => {
  const listened = new WeakSet()
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type === 'click' && this instanceof Element) listened.add(this)
    return add.call(this, type, listener, options)
  }
  const bench = (window.bench = { taps: [], fieldAt: undefined, tabAt: undefined, tapAt: undefined })
  add.call(window, 'click', (event) => {
    if (!event.isTrusted) return
    const control = event.target instanceof Element && event.target.closest('button, a[href], ion-tab-button')
    const held = bench.tabAt !== undefined && bench.holdAfterTab
    bench.taps.push({ at: event.timeStamp, onControl: !!control, held })
    bench.tapAt = event.timeStamp
    if (held) {
      event.preventDefault()
      event.stopImmediatePropagation()
    }
  }, true)
  const centre = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 ? [box.left + box.width / 2, box.top + box.height / 2] : undefined
  }
  // The element a tap at a point lands on, inside shadow roots too.
  const hitAt = ([x, y]) => {
    let hit = document.elementFromPoint(x, y)
    while (hit && hit.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y)
      if (!inner || inner === hit) break
      hit = inner
    }
    return hit
  }
  // Whether the node is the element or inside it, through shadow roots.
  const within = (element, node) => {
    for (; node; node = node.parentNode || node.host) if (node === element) return true
    return false
  }
  bench.drawn = (selector) => {
    const control = document.querySelector(selector)
    const at = control && centre(control)
    return at && within(control, hitAt(at)) ? at : undefined
  }
  const takesTap = () => {
    const at = bench.drawn(${JSON.stringify(tab)})
    for (let node = at && hitAt(at); node; node = node.parentNode || node.host)
      if (listened.has(node)) return true
    return false
  }
  const fieldUsable = () => {
    const input = document.querySelector(${JSON.stringify(field)})
    if (!(input instanceof HTMLInputElement) || input.disabled || input.readOnly) return false
    if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const at = centre(input)
    return !!at && within(input, hitAt(at))
  }
  bench.holdAfterTab = true
  const check = () => {
    if (bench.fieldAt === undefined && fieldUsable()) bench.fieldAt = performance.now()
    if (bench.tabAt === undefined && takesTap()) bench.tabAt = performance.now()
    if (bench.fieldAt === undefined || bench.tabAt === undefined) requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/** The page's time of the first frame at which the element shows, from now on. */
const shownAt = (page: Page, selector: string, timeout: number) =>
  page
    .waitForFunction(
      (shown) => {
        const element = document.querySelector(shown)
        return element instanceof HTMLElement && element.checkVisibility({ visibilityProperty: true })
          ? performance.now()
          : false
      },
      selector,
      { polling: 'raf', timeout },
    )
    .then(async (handle) => (await handle.jsonValue()) as number)

interface PageState {
  fieldAt?: number
  tabAt?: number
  tapAt?: number
  /** Every tap; `held` when the watch kept it from the page, as one after the page took taps. */
  taps: { at: number; onControl: boolean; held: boolean }[]
}

declare global {
  interface Window {
    bench: PageState & { holdAfterTab: boolean; drawn: (selector: string) => [number, number] | undefined }
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function withProfile(cdp: CDPSession, profile: Profile): Promise<void> {
  if (!profile.network) return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
}

/** Resolves once no request has been on its way for `QUIET_MS`. */
async function quiet(since: Set<string>): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS
  let quietSince = Date.now()
  while (Date.now() < deadline) {
    if (since.size > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) return
    await pause(50)
  }
  throw new Error(`the network was not quiet within ${TIMEOUT_MS} ms`)
}

function requestsOnTheirWay(cdp: CDPSession): Set<string> {
  const pending = new Set<string>()
  cdp.on('Network.requestWillBeSent', (event) => pending.add(event.requestId))
  cdp.on('Network.loadingFinished', (event) => pending.delete(event.requestId))
  cdp.on('Network.loadingFailed', (event) => pending.delete(event.requestId))
  return pending
}

/** Opens the page with the watch, and waits until its whole screen is live. */
async function openLive(page: Page, url: string, target: Target): Promise<void> {
  await page.addInitScript({ content: probe(target.field, target.tab.control) })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(
    () => window.bench?.fieldAt !== undefined && window.bench.tabAt !== undefined,
    undefined,
    { polling: 50, timeout: TIMEOUT_MS },
  )
}

/** One cold load, left alone until the whole screen is live. */
async function liveLoad(page: Page, url: string, target: Target): Promise<LiveLoad> {
  await openLive(page, url, target)
  const { fieldAt = NaN, tabAt = NaN } = await page.evaluate(() => window.bench)
  const tab = await page.evaluate((control) => window.bench.drawn(control), target.tab.control)
  if (!tab) throw new Error(`${url} does not show ${target.tab.control}`)
  const liveMs = Math.max(fieldAt, tabAt)
  return { fieldMs: fieldAt, tab, liveMs, transfers: await transfersBetween(page, 0, liveMs) }
}

/**
 * One cold load, the tab's place tapped every 30 ms from the navigation on, as a finger would, whether
 * or not the page's main thread is free to look, until a tap would reach the page's code.
 */
async function tapsLoad(page: Page, url: string, target: Target, at: [number, number]): Promise<TapsLoad> {
  await page.addInitScript({ content: probe(target.field, target.tab.control) })
  await page.goto(url, { waitUntil: 'commit' })
  let taking = false
  const taken = page
    .waitForFunction(() => window.bench?.tabAt !== undefined, undefined, { polling: 50, timeout: TIMEOUT_MS })
    .then(() => (taking = true))
  while (!taking) {
    await page.touchscreen.tap(...at)
    await pause(TAP_EVERY_MS)
  }
  await taken
  const { taps, tabAt = NaN } = await page.evaluate(() => window.bench)
  const tapsBefore = taps.filter((tap) => tap.onControl && !tap.held && tap.at < tabAt).length
  if (tapsBefore === 0) return { tapsBefore, carriedOut: true }
  const carriedOut = await shownAt(page, target.tab.shown, CARRIED_OUT_WITHIN_MS).then(
    () => true,
    () => false,
  )
  return { tapsBefore, carriedOut }
}

/** One cold load left to go quiet once live, then each tap timed from the tap to its result. */
async function firstTapLoad(
  page: Page,
  cdp: CDPSession,
  url: string,
  target: Target,
  tap: Tap,
): Promise<number> {
  const pending = requestsOnTheirWay(cdp)
  await cdp.send('Network.enable')
  await openLive(page, url, target)
  await page.evaluate(() => (window.bench.holdAfterTab = false))
  await quiet(pending)
  const at = await page.evaluate((control) => window.bench.drawn(control), tap.control)
  if (!at) throw new Error(`${url} does not show ${tap.control}`)
  await page.touchscreen.tap(...at)
  const shownMs = await shownAt(page, tap.shown, TIMEOUT_MS)
  const tapAt = await page.evaluate(() => window.bench.tapAt)
  if (tapAt === undefined) throw new Error('the tap did not reach the page')
  return shownMs - tapAt
}

const pages: PageName[] = ['app', 'reference', 'plainVue']

/** Every load of one network profile. */
export async function measureFirstScreens(
  browser: Browser,
  urls: Record<PageName, string>,
  profile: Profile,
): Promise<ProfileRuns> {
  const runs: ProfileRuns = {
    profile,
    live: { app: [], reference: [], plainVue: [] },
    taps: [],
    firstTaps: { app: {}, reference: {}, plainVue: {} },
  }
  // One unrecorded round first, so that no page pays for the browser's own warming up.
  for (let round = 0; round <= profile.rounds; round++) {
    const loads = [] as [PageName, LiveLoad][]
    for (const name of pages) {
      const load = await inFreshPage(browser, async (page, cdp) => {
        await withProfile(cdp, profile)
        return liveLoad(page, urls[name], targets[name])
      })
      loads.push([name, load])
    }
    const appLoad = loads[0]?.[1]
    if (!appLoad) throw new Error('no load of the app')
    const taps = await inFreshPage(browser, async (page, cdp) => {
      await withProfile(cdp, profile)
      return tapsLoad(page, urls.app, targets.app, appLoad.tab)
    })
    if (round === 0) continue
    for (const [name, load] of loads) runs.live[name].push(load)
    runs.taps.push(taps)
    const [app, reference, plainVue] = loads.map(([, load]) => load)
    console.log(
      `${profile.key} ${round}: live app ${app?.liveMs.toFixed(0)} ms (${taps.tapsBefore} taps before, ` +
        `${taps.carriedOut ? 'carried out' : 'LOST'}), reference ${reference?.liveMs.toFixed(0)} ms, ` +
        `plain Vue ${plainVue?.liveMs.toFixed(0)} ms; ratio median so far ` +
        median(runs.live.app.map((load, i) => load.liveMs / (runs.live.reference[i]?.liveMs ?? NaN))).toFixed(
          2,
        ),
    )
  }
  for (let round = 1; round <= profile.tapRounds; round++) {
    for (const name of pages) {
      for (const [tapName, tap] of Object.entries(targets[name].firstTaps)) {
        const ms = await inFreshPage(browser, async (page, cdp) => {
          await withProfile(cdp, profile)
          return firstTapLoad(page, cdp, urls[name], targets[name], tap)
        })
        ;(runs.firstTaps[name][tapName] ??= []).push(ms)
      }
    }
    const app = runs.firstTaps.app
    console.log(
      `${profile.key} first taps ${round}: app login ${app.login?.at(-1)?.toFixed(0)} ms, picker ` +
        `${app.picker?.at(-1)?.toFixed(0)} ms; reference ${runs.firstTaps.reference.tab?.at(-1)?.toFixed(0)} ms`,
    )
  }
  return runs
}
