// What every measurement shares: the browser, a fresh page per run, the login, and the page-side checks.
import { execFileSync } from 'node:child_process'
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test'

export const CPU_SLOWDOWN = 4
export const TIMEOUT_MS = 30_000

export interface Login {
  username: string
  password: string
}

export interface Transfer {
  path: string
  bytes: number
}

/** A state's screen as the shell draws it. */
export const screen = (state: string) => `section[data-state="${state}"]`

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/**
 * Runs `measure` in a fresh context (cold cache), the CPU slowed down unless told otherwise; any
 * script error fails it.
 */
export async function inFreshPage<T>(
  browser: Browser,
  measure: (page: Page, cdp: CDPSession) => Promise<T>,
  cpuSlowdown = CPU_SLOWDOWN,
): Promise<T> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' })
  try {
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const figures = await measure(page, cdp)
    if (errors.length) throw new Error(`${page.url()} raised: ${errors.join('; ')}`)
    return figures
  } finally {
    await context.close()
  }
}

/**
 * When the field is shown and takes input: visible, enabled, on top at its centre and focusable.
 * Runs in the page; answers the page's clock (milliseconds since navigation start) or false.
 */
const usableAt = (selector: string): number | false => {
  const field = document.querySelector(selector)
  if (!(field instanceof HTMLInputElement) || field.disabled || field.readOnly) return false
  if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
  const box = field.getBoundingClientRect()
  if (box.width === 0 || box.height === 0) return false
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  if (!hit || !field.contains(hit)) return false
  field.focus()
  return document.activeElement === field && performance.now()
}

/**
 * The page's own watch of the field, checked at every frame, written as a script: Playwright's
 * waiting would compile its large helper script in the page while the page is being measured.
 */
const usableWatch = (field: string) => `window.benchUsable = new Promise((resolve) => {
  const usableAt = ${usableAt.toString()}
  const check = () => {
    const at = usableAt(${JSON.stringify(field)})
    if (at === false) requestAnimationFrame(check)
    else resolve(at)
  }
  requestAnimationFrame(check)
})`

/** Watches the field from the page's first script on: call before going to the page. */
export const watchUsableFromLoad = (page: Page, field: string) =>
  page.addInitScript({ content: usableWatch(field) })

/** Watches the field from now on. */
export async function watchUsableNow(cdp: CDPSession, field: string): Promise<void> {
  await cdp.send('Runtime.evaluate', { expression: usableWatch(field) })
}

/** The page's time when the watched field first took input. */
export async function usableTime(cdp: CDPSession): Promise<number> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no usable field within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)
  })
  try {
    const answer = cdp.send('Runtime.evaluate', {
      expression: 'window.benchUsable',
      awaitPromise: true,
      returnByValue: true,
    })
    const { result, exceptionDetails } = await Promise.race([answer, timeout])
    if (exceptionDetails || typeof result.value !== 'number') throw new Error('the page watched no field')
    return result.value
  } finally {
    clearTimeout(timer)
  }
}

/** The JavaScript and CSS that arrived between the page's times `from` and `to`, as compressed bytes. */
export function transfersBetween(page: Page, from: number, to: number): Promise<Transfer[]> {
  return page.evaluate(
    ([start, end]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(
          (entry) =>
            entry.startTime >= start &&
            entry.responseEnd <= end &&
            /\.(js|css)$/.test(new URL(entry.name).pathname),
        )
        .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
    [from, to] as const,
  )
}

/**
 * How long, between the page's times `from` and `to`, at least one request to the service was on its
 * way: the service's share of that time, requests side by side counted once.
 */
export function serviceTimeBetween(page: Page, service: string, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([base, start, end]) => {
      const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.startsWith(base))
        .map((entry) => [Math.max(entry.startTime, start), Math.min(entry.responseEnd, end)] as const)
        .filter(([begin, finish]) => finish > begin)
        .sort((a, b) => a[0] - b[0])
      let total = 0
      let reached = start
      for (const [begin, finish] of spans) {
        if (finish <= reached) continue
        total += finish - Math.max(begin, reached)
        reached = finish
      }
      return total
    },
    [service, from, to] as const,
  )
}

/** Fills in the login tab's form, ready to be sent. */
export async function fillLoginForm(page: Page, login: Login): Promise<void> {
  const form = page.locator(screen('tabs-home.login'))
  await form.getByRole('textbox', { name: 'Email' }).fill(login.username)
  await form.getByLabel('Password', { exact: true }).fill(login.password)
}

/** Opens the app on its login tab and fills in the form. */
export async function fillLogin(page: Page, url: string, login: Login): Promise<void> {
  await page.goto(url)
  await page.locator('nav.tab-bar [data-tab="tabs-home.login"]').tap()
  await fillLoginForm(page, login)
}

export const loginButton = `${screen('tabs-home.login')} button[type=submit]`
export const sendField = `${screen('tabs.send')} input[aria-label="You send"]`

/** Logs in through the login tab and waits for the Send tab. */
export async function logIn(page: Page, url: string, login: Login): Promise<void> {
  await fillLogin(page, url, login)
  await page.locator(loginButton).tap()
  await page.locator(sendField).waitFor()
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b)

/** The value at fraction `at` of the sorted values, between neighbours where it falls between two. */
export function quantile(values: number[], at: number): number {
  const ordered = sorted(values)
  if (ordered.length === 0) return NaN
  const position = (ordered.length - 1) * at
  const below = ordered[Math.floor(position)] ?? NaN
  const above = ordered[Math.ceil(position)] ?? NaN
  return below + (above - below) * (position - Math.floor(position))
}

export const median = (values: number[]) => quantile(values, 0.5)
export const round = (value: number, places = 1) => Number(value.toFixed(places))
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
