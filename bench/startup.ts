// Start-up benchmark: the app against a minimal Ionic Vue app built the same way, both cold-loaded in
// Chromium on a phone-sized screen with a slowed-down CPU. Prints a table, then one JSON line.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test'
import { buildApp, buildReference } from './builds'
import { measureQuote, type QuoteSample } from './quote'
import { startSandbox } from './sandbox'
import { serveBuild } from './staticServer'

const RUNS = 7
// One unrecorded load of each first, so neither pays for the browser's own warming up.
const WARM_UP_RUNS = 1
const CPU_SLOWDOWN = 4
const TIMEOUT_MS = 30_000
// One frame at 60 Hz: what the client may add to the service's answer time for a quote.
const CLIENT_TARGET_MS = 16

const repo = fileURLToPath(new URL('..', import.meta.url))
const results = resolve(repo, 'bench/results')

const exchange = 'section[data-state="tabs-home.exchange"]'
const app = {
  field: `${exchange} input[aria-label="You send"]`,
  result: `${exchange} input[aria-label="Beneficiary receives"]`,
  // Pound to Real at the seed's 7.2345: 100.00 gives 723.45, shown rounded down.
  typed: '10000',
  expected: '723.00',
}
const referenceField = 'input[aria-label="Amount"]'
const demoCustomer = 'maria.santos@tolmar.example'

interface Transfer {
  path: string
  bytes: number
}

interface FirstScreen {
  firstUsableMs: number
  /** What had arrived by then. */
  transfers: Transfer[]
}

interface AppLoad extends FirstScreen {
  resultMs: number
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()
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

/** When the field shows the text. Runs in the page. */
const showsAt = ([selector, text]: [string, string]): number | false => {
  const field = document.querySelector(selector)
  return field instanceof HTMLInputElement && field.value === text && performance.now()
}

/** The JavaScript and CSS that had arrived by the page's time `at`, as compressed bytes. Runs in the page. */
const transfersUntil = (at: number): Transfer[] =>
  (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.responseEnd <= at && /\.(js|css)$/.test(new URL(entry.name).pathname))
    .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize }))

/** Runs `measure` in a fresh context (cold cache) with the CPU slowed down; any script error fails it. */
async function inFreshPage<T>(
  browser: Browser,
  measure: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' })
  try {
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const figures = await measure(page, cdp)
    if (errors.length) throw new Error(`${page.url()} raised: ${errors.join('; ')}`)
    return figures
  } finally {
    await context.close()
  }
}

async function firstScreen(page: Page, url: string, field: string): Promise<FirstScreen> {
  await page.goto(url, { waitUntil: 'commit' })
  const usable = await page.waitForFunction(usableAt, field, { polling: 'raf', timeout: TIMEOUT_MS })
  const firstUsableMs = (await usable.jsonValue()) as number
  return { firstUsableMs, transfers: await page.evaluate(transfersUntil, firstUsableMs) }
}

/** Types the amount into the simulator and answers when its result shows. */
async function typedResultAt(page: Page): Promise<number> {
  await page.locator(app.field).pressSequentially(app.typed)
  const shown = await page.waitForFunction(showsAt, [app.result, app.expected] as [string, string], {
    polling: 'raf',
    timeout: TIMEOUT_MS,
  })
  return (await shown.jsonValue()) as number
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}
const bytesOf = (load: FirstScreen) => load.transfers.reduce((sum, transfer) => sum + transfer.bytes, 0)
const medianMs = (values: number[]) => Number(median(values).toFixed(1))
const ratio = (app: number, reference: number) => Number((app / reference).toFixed(2))
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

/** Every figure of the run: what the JSON line holds. */
function figuresOf(appLoads: AppLoad[], referenceLoads: FirstScreen[], quotes: QuoteSample[]) {
  const appFigures = {
    firstUsableMs: medianMs(appLoads.map((load) => load.firstUsableMs)),
    resultMs: medianMs(appLoads.map((load) => load.resultMs)),
    firstBytes: median(appLoads.map(bytesOf)),
  }
  const reference = {
    firstUsableMs: medianMs(referenceLoads.map((load) => load.firstUsableMs)),
    firstBytes: median(referenceLoads.map(bytesOf)),
  }
  // The client's share is taken keystroke by keystroke, so a slow answer does not count against it.
  const quote = {
    keystrokeToShownMs: medianMs(quotes.map((sample) => sample.keystrokeToShownMs)),
    serviceMs: medianMs(quotes.map((sample) => sample.serviceMs)),
    clientMs: medianMs(quotes.map((sample) => sample.keystrokeToShownMs - sample.serviceMs)),
    keystrokes: quotes.length,
  }
  return {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    app: appFigures,
    reference,
    ratios: {
      firstUsable: ratio(appFigures.firstUsableMs, reference.firstUsableMs),
      firstBytes: ratio(appFigures.firstBytes, reference.firstBytes),
    },
    quote,
  }
}

function printTable(rows: string[][]): void {
  const widths: number[] = []
  for (const row of rows)
    row.forEach((cell, column) => (widths[column] = Math.max(widths[column] ?? 0, cell.length)))
  for (const row of rows)
    console.log(
      row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('   ')
        .trimEnd(),
    )
}

function report(appLoads: AppLoad[], referenceLoads: FirstScreen[], quotes: QuoteSample[]): void {
  const figures = figuresOf(appLoads, referenceLoads, quotes)
  const { app: ours, reference, ratios, quote } = figures
  console.log(`\nMedians of ${RUNS} cold loads each, CPU slowed down ${CPU_SLOWDOWN}×:\n`)
  printTable([
    ['', 'app', 'reference', 'app ÷ reference'],
    [
      'first screen usable',
      `${ours.firstUsableMs} ms`,
      `${reference.firstUsableMs} ms`,
      `${ratios.firstUsable}`,
    ],
    ['result of a typed amount', `${ours.resultMs} ms`],
    ['JS + CSS until usable (gzip)', kB(ours.firstBytes), kB(reference.firstBytes), `${ratios.firstBytes}`],
  ])
  console.log(`\nQuote on the Send tab, medians of ${quote.keystrokes} keystrokes, sandbox on loopback:\n`)
  printTable([
    ['', 'app', 'target'],
    ['keystroke to received amount shown', `${quote.keystrokeToShownMs} ms`],
    ["  of it the sandbox's fee answer", `${quote.serviceMs} ms`],
    ['  of it the client', `${quote.clientMs} ms`, `< ${CLIENT_TARGET_MS} ms`],
  ])
  for (const [name, loads] of [
    ['app', appLoads],
    ['reference', referenceLoads],
  ] as const) {
    console.log(`\nJS and CSS the ${name} loaded before its first screen was usable (last run):`)
    const transfers = [...(loads.at(-1)?.transfers ?? [])].sort((a, b) => b.bytes - a.bytes)
    for (const transfer of transfers) console.log(`  ${kB(transfer.bytes).padStart(9)}  ${transfer.path}`)
  }
  console.log(`\n${JSON.stringify(figures)}`)
}

async function main() {
  const started: { close(): Promise<void> }[] = []
  try {
    const sandbox = await startSandbox(repo)
    started.push({ close: sandbox.stop })

    console.log('Building the app and the reference...')
    await buildApp(repo, resolve(results, 'app'), sandbox.ready)
    await buildReference(repo, resolve(results, 'reference'))
    const appServer = await serveBuild(resolve(results, 'app'))
    started.push(appServer)
    const referenceServer = await serveBuild(resolve(results, 'reference'))
    started.push(referenceServer)

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
    started.push(browser)

    const appLoads: AppLoad[] = []
    const referenceLoads: FirstScreen[] = []
    for (let run = 1 - WARM_UP_RUNS; run <= RUNS; run++) {
      const appLoad = await inFreshPage(browser, async (page) => {
        const first = await firstScreen(page, appServer.url, app.field)
        return { ...first, resultMs: await typedResultAt(page) }
      })
      const referenceLoad = await inFreshPage(browser, (page) =>
        firstScreen(page, referenceServer.url, referenceField),
      )
      if (run < 1) continue
      appLoads.push(appLoad)
      referenceLoads.push(referenceLoad)
      console.log(
        `run ${run}: app usable ${appLoad.firstUsableMs.toFixed(0)} ms, result ${appLoad.resultMs.toFixed(0)} ms; ` +
          `reference usable ${referenceLoad.firstUsableMs.toFixed(0)} ms`,
      )
    }
    const login = sandbox.ready.logins.find((entry) => entry.username === demoCustomer)
    if (!login) throw new Error(`the sandbox has no demo login ${demoCustomer}`)
    const quotes = await inFreshPage(browser, (page, cdp) => measureQuote(page, cdp, appServer.url, login))
    report(appLoads, referenceLoads, quotes)
  } finally {
    for (const running of started.reverse()) await running.close().catch(() => undefined)
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
