// The first screen against the reference: cold loads taken in pairs, one of each, until their ratios
// tell whether the app is under the target.
import type { Browser, CDPSession, Page } from '@playwright/test'
import {
  inFreshPage,
  median,
  quantile,
  screen,
  TIMEOUT_MS,
  transfersBetween,
  usableTime,
  watchUsableFromLoad,
  type Transfer,
} from './browser'

/** The app's first screen usable, divided by the reference's, must stay under this. */
export const FIRST_SCREEN_TARGET = 0.9
// Pairs at least and at most; in between, loading stops once the median ratio's 95 % interval lies on
// one side of the target. Single loads vary by a tenth or more with the machine's load, so the
// ratios' own spread never narrows; the interval of their median does, with the number of pairs.
const MIN_PAIRS = 15
const MAX_PAIRS = 40
// One unrecorded pair first, so that neither pays for the browser's own warming up.
const WARM_UP_PAIRS = 1

const exchange = screen('tabs-home.exchange')
const appScreen = {
  field: `${exchange} input[aria-label="You send"]`,
  result: `${exchange} input[aria-label="Beneficiary receives"]`,
  // Pound to Real at the seed's 7.2345: 100.00 gives 723.45, shown rounded down.
  typed: '10000',
  expected: '723.00',
}
const referenceField = 'input[aria-label="Amount"]'

export interface FirstScreen {
  firstUsableMs: number
  /** What had arrived by then. */
  transfers: Transfer[]
}

export interface AppLoad extends FirstScreen {
  resultMs: number
}

export interface FirstScreenRuns {
  app: AppLoad[]
  reference: FirstScreen[]
  /** App ÷ reference, pair by pair. */
  ratios: number[]
  decided: boolean
}

async function firstScreen(page: Page, cdp: CDPSession, url: string, field: string): Promise<FirstScreen> {
  await watchUsableFromLoad(page, field)
  await page.goto(url, { waitUntil: 'commit' })
  const firstUsableMs = await usableTime(cdp)
  return { firstUsableMs, transfers: await transfersBetween(page, 0, firstUsableMs) }
}

/** When the field shows the text. Runs in the page. */
const showsAt = ([selector, text]: [string, string]): number | false => {
  const field = document.querySelector(selector)
  return field instanceof HTMLInputElement && field.value === text && performance.now()
}

/** Types the amount into the simulator and answers when its result shows. */
async function typedResultAt(page: Page): Promise<number> {
  await page.locator(appScreen.field).pressSequentially(appScreen.typed)
  const shown = await page.waitForFunction(
    showsAt,
    [appScreen.result, appScreen.expected] as [string, string],
    {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    },
  )
  return (await shown.jsonValue()) as number
}

/** A 95 % confidence interval of the median, without assuming a distribution: the ranks around it. */
export function medianInterval(values: number[]): [number, number] {
  const half = 0.98 / Math.sqrt(values.length)
  return [quantile(values, 0.5 - half), quantile(values, 0.5 + half)]
}

/** Whether the median ratio is known to be under the target or over it. */
const decides = (ratios: number[]) => {
  const [low, high] = medianInterval(ratios)
  return high < FIRST_SCREEN_TARGET || low > FIRST_SCREEN_TARGET
}

/** Loads the app and the reference alternately, cold, until the ratios decide the target. */
export async function measureFirstScreens(
  browser: Browser,
  urls: { app: string; reference: string },
): Promise<FirstScreenRuns> {
  const runs: FirstScreenRuns = { app: [], reference: [], ratios: [], decided: false }
  for (let pair = 1 - WARM_UP_PAIRS; pair <= MAX_PAIRS; pair++) {
    const app = await inFreshPage(browser, async (page, cdp) => {
      const first = await firstScreen(page, cdp, urls.app, appScreen.field)
      return { ...first, resultMs: await typedResultAt(page) }
    })
    const reference = await inFreshPage(browser, (page, cdp) =>
      firstScreen(page, cdp, urls.reference, referenceField),
    )
    if (pair < 1) continue
    runs.app.push(app)
    runs.reference.push(reference)
    runs.ratios.push(app.firstUsableMs / reference.firstUsableMs)
    console.log(
      `pair ${pair}: app usable ${app.firstUsableMs.toFixed(0)} ms, result ${app.resultMs.toFixed(0)} ms; ` +
        `reference usable ${reference.firstUsableMs.toFixed(0)} ms; ratio median so far ${median(runs.ratios).toFixed(2)}`,
    )
    runs.decided = pair >= MIN_PAIRS && decides(runs.ratios)
    if (runs.decided) break
  }
  return runs
}
