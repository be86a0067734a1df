// Start-up benchmark: the app against a minimal Ionic Vue app built the same way, both cold-loaded in
// Chromium on a phone-sized screen with a slowed-down CPU. Prints a table, then one JSON line.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Browser } from '@playwright/test'
import { buildApp, buildReference } from './builds'
import { startSandbox, type RunningSandbox } from './sandbox'
import { serveBuild, type StaticServer } from './staticServer'

const RUNS = 7
// One unrecorded load of each first, so neither pays for the browser's own warming up.
const WARM_UP_RUNS = 1
const CPU_SLOWDOWN = 4
const TIMEOUT_MS = 30_000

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

interface Transfer {
  path: string
  bytes: number
}

interface Load {
  firstUsableMs: number
  resultMs?: number
  transfers: Transfer[]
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

/** One cold load in a fresh context; with `typeAmount`, also the time until the simulator's result shows. */
async function load(browser: Browser, url: string, field: string, typeAmount: boolean): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' })
  try {
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.goto(url, { waitUntil: 'commit' })
    const usable = await page.waitForFunction(usableAt, field, { polling: 'raf', timeout: TIMEOUT_MS })
    const firstUsableMs = (await usable.jsonValue()) as number
    const transfers = await page.evaluate(transfersUntil, firstUsableMs)

    let resultMs: number | undefined
    if (typeAmount) {
      await page.locator(field).pressSequentially(app.typed)
      const shown = await page.waitForFunction(showsAt, [app.result, app.expected] as [string, string], {
        polling: 'raf',
        timeout: TIMEOUT_MS,
      })
      resultMs = (await shown.jsonValue()) as number
    }
    if (errors.length) throw new Error(`${url} raised: ${errors.join('; ')}`)
    return { firstUsableMs, resultMs, transfers }
  } finally {
    await context.close()
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}
const bytesOf = (run: Load) => run.transfers.reduce((sum, transfer) => sum + transfer.bytes, 0)
const round = (value: number, places: number) => Number(value.toFixed(places))
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

function report(appRuns: Load[], referenceRuns: Load[]) {
  const figures = {
    runs: appRuns.length,
    cpuSlowdown: CPU_SLOWDOWN,
    app: {
      firstUsableMs: round(median(appRuns.map((run) => run.firstUsableMs)), 1),
      resultMs: round(median(appRuns.map((run) => run.resultMs ?? NaN)), 1),
      firstBytes: median(appRuns.map(bytesOf)),
    },
    reference: {
      firstUsableMs: round(median(referenceRuns.map((run) => run.firstUsableMs)), 1),
      firstBytes: median(referenceRuns.map(bytesOf)),
    },
    ratios: {} as Record<'firstUsable' | 'firstBytes', number>,
  }
  figures.ratios = {
    firstUsable: round(figures.app.firstUsableMs / figures.reference.firstUsableMs, 2),
    firstBytes: round(figures.app.firstBytes / figures.reference.firstBytes, 2),
  }

  const rows: [string, string, string, string][] = [
    ['', 'app', 'reference', 'app ÷ reference'],
    [
      'first screen usable',
      `${figures.app.firstUsableMs} ms`,
      `${figures.reference.firstUsableMs} ms`,
      String(figures.ratios.firstUsable),
    ],
    ['result of a typed amount', `${figures.app.resultMs} ms`, '', ''],
    [
      'JS + CSS before usable (gzip)',
      kB(figures.app.firstBytes),
      kB(figures.reference.firstBytes),
      String(figures.ratios.firstBytes),
    ],
  ]
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  console.log(`\nMedians of ${RUNS} cold loads each, CPU slowed down ${CPU_SLOWDOWN}×:\n`)
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('   '))

  for (const [name, runs] of [
    ['app', appRuns],
    ['reference', referenceRuns],
  ] as const) {
    console.log(`\nLoaded by the ${name} before its first screen was usable (last run):`)
    const transfers = [...runs.at(-1)!.transfers].sort((a, b) => b.bytes - a.bytes)
    for (const transfer of transfers) console.log(`  ${kB(transfer.bytes).padStart(9)}  ${transfer.path}`)
  }
  console.log('')
  console.log(JSON.stringify(figures))
}

async function main() {
  const started: { close(): Promise<void> }[] = []
  try {
    const sandbox: RunningSandbox = await startSandbox(repo)
    started.push({ close: sandbox.stop })

    console.log('Building the app and the reference...')
    await buildApp(repo, resolve(results, 'app'), sandbox.ready)
    await buildReference(repo, resolve(results, 'reference'))
    const appServer: StaticServer = await serveBuild(resolve(results, 'app'))
    started.push(appServer)
    const referenceServer: StaticServer = await serveBuild(resolve(results, 'reference'))
    started.push(referenceServer)

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    started.push(browser)

    const appRuns: Load[] = []
    const referenceRuns: Load[] = []
    for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
      const appLoad = await load(browser, appServer.url, app.field, true)
      const referenceLoad = await load(browser, referenceServer.url, referenceField, false)
      if (run < WARM_UP_RUNS) continue
      appRuns.push(appLoad)
      referenceRuns.push(referenceLoad)
      console.log(
        `run ${appRuns.length}: app ${appLoad.firstUsableMs.toFixed(0)} ms (result ${appLoad.resultMs?.toFixed(0)} ms), ` +
          `reference ${referenceLoad.firstUsableMs.toFixed(0)} ms`,
      )
    }
    report(appRuns, referenceRuns)
  } finally {
    for (const running of started.reverse()) await running.close().catch(() => undefined)
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
