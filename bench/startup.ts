// The app's benchmark: the first screen against a minimal Ionic Vue app built the same way, both
// cold-loaded in Chromium on a phone-sized screen with a slowed-down CPU; then the Send tab's quote,
// login to Send, the order history at 1,000 orders and the heap after walking every screen.
// Prints a table, then one JSON line.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  CPU_SLOWDOWN,
  inFreshPage,
  kB,
  launchBrowser,
  median,
  quantile,
  round,
  type Transfer,
} from './browser'
import { buildApp, buildReference } from './builds'
import { FIRST_SCREEN_TARGET, measureFirstScreens, medianInterval, type FirstScreenRuns } from './firstScreen'
import {
  END_PAGES,
  HISTORY_ORDERS,
  measureHistory,
  PAGE_GROWTH_TARGET,
  seedOrders,
  type PageSample,
} from './history'
import {
  clientAllowanceMs,
  DOWNLOAD_TARGET_BYTES,
  measureLoginToSend,
  serviceFactor,
  type LoginSample,
} from './loginToSend'
import { measureQuote, type QuoteSample } from './quote'
import { startSandbox } from './sandbox'
import { serveBuild } from './staticServer'
import { HEAP_GROWTH_TARGET_BYTES, measureHeap, type HeapFigures } from './walk'

// One frame at 60 Hz: what the client may add to the service's answer time for a quote.
const CLIENT_TARGET_MS = 16
// The JavaScript and CSS the first screen needs, at most this share of the reference's.
const FIRST_BYTES_TARGET = 0.8

const repo = fileURLToPath(new URL('..', import.meta.url))
const results = resolve(repo, 'bench/results')
const demoCustomer = 'maria.santos@tolmar.example'

interface Measured {
  first: FirstScreenRuns
  quotes: QuoteSample[]
  logins: LoginSample[]
  pages: PageSample[]
  heap: HeapFigures
}

const bytesOf = (transfers: Transfer[]) => transfers.reduce((sum, transfer) => sum + transfer.bytes, 0)
const medianOf = <T>(items: T[], value: (item: T) => number) => round(median(items.map(value)))
const meets = (met: boolean) => (met ? 'met' : 'NOT MET')

/** Every figure of the run, with its target: what the JSON line holds. */
function figuresOf({ first, quotes, logins, pages, heap }: Measured) {
  const firstScreen = {
    pairs: first.ratios.length,
    decided: first.decided,
    appUsableMs: medianOf(first.app, (load) => load.firstUsableMs),
    referenceUsableMs: medianOf(first.reference, (load) => load.firstUsableMs),
    resultMs: medianOf(first.app, (load) => load.resultMs),
    ratio: round(median(first.ratios), 2),
    ratioQuartiles: [round(quantile(first.ratios, 0.25), 2), round(quantile(first.ratios, 0.75), 2)],
    ratioInterval: medianInterval(first.ratios).map((bound) => round(bound, 2)),
    target: FIRST_SCREEN_TARGET,
  }
  const appBytes = median(first.app.map((load) => bytesOf(load.transfers)))
  const referenceBytes = median(first.reference.map((load) => bytesOf(load.transfers)))
  const firstBytes = {
    app: appBytes,
    reference: referenceBytes,
    ratio: round(appBytes / referenceBytes, 2),
    target: FIRST_BYTES_TARGET,
  }
  // The client's share is taken keystroke by keystroke, so a slow answer does not count against it.
  const quote = {
    keystrokes: quotes.length,
    keystrokeToShownMs: medianOf(quotes, (sample) => sample.keystrokeToShownMs),
    serviceMs: medianOf(quotes, (sample) => sample.serviceMs),
    clientMs: medianOf(quotes, (sample) => sample.keystrokeToShownMs - sample.serviceMs),
    targetMs: CLIENT_TARGET_MS,
  }
  const serviceMs = medianOf(logins, (sample) => sample.serviceMs)
  const loginToSend = {
    runs: logins.length,
    usableMs: medianOf(logins, (sample) => sample.usableMs),
    serviceMs,
    targetMs: round(serviceFactor * serviceMs + clientAllowanceMs),
    downloadedBytes: median(logins.map((sample) => bytesOf(sample.transfers))),
    downloadTargetBytes: DOWNLOAD_TARGET_BYTES,
  }
  const firstPages = pages.slice(0, END_PAGES)
  const lastPages = pages.slice(-END_PAGES)
  const history = {
    orders: HISTORY_ORDERS,
    pages: pages.length + 1,
    firstPagesMs: medianOf(firstPages, (sample) => sample.pageMs),
    lastPagesMs: medianOf(lastPages, (sample) => sample.pageMs),
    firstPagesServiceMs: medianOf(firstPages, (sample) => sample.serviceMs),
    lastPagesServiceMs: medianOf(lastPages, (sample) => sample.serviceMs),
    growth: 0,
    target: PAGE_GROWTH_TARGET,
  }
  history.growth = round(history.lastPagesMs / history.firstPagesMs, 2)
  const heapFigures = {
    walks: heap.walks,
    afterFirstWalkMB: round(heap.afterFirstWalkBytes / 1e6, 2),
    halfwayMB: round(heap.halfwayBytes / 1e6, 2),
    afterLastWalkMB: round(heap.afterLastWalkBytes / 1e6, 2),
    secondHalfPerWalkKB: round((heap.afterLastWalkBytes - heap.halfwayBytes) / (heap.walks / 2) / 1000),
    targetPerWalkKB: HEAP_GROWTH_TARGET_BYTES / 1000,
    walked: heap.walked.length,
    notWalked: heap.notWalked,
  }
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    firstScreen,
    firstBytes,
    quote,
    loginToSend,
    history,
    heap: heapFigures,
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

function report(measured: Measured): void {
  const figures = figuresOf(measured)
  const { firstScreen: first, firstBytes, quote, loginToSend: login, history, heap } = figures
  const [q1, q3] = first.ratioQuartiles
  const [low, high] = first.ratioInterval
  const firstVerdict = !first.decided ? 'undecided' : meets(high !== undefined && high < first.target)
  console.log(
    `\nFirst screen, ${first.pairs} pairs of cold loads, CPU slowed down ${CPU_SLOWDOWN}×, medians ` +
      `(the ratio's 95 % interval ${low}–${high}):\n`,
  )
  printTable([
    ['', 'app', 'reference', 'app ÷ reference', 'target'],
    [
      'first screen usable',
      `${first.appUsableMs} ms`,
      `${first.referenceUsableMs} ms`,
      `${first.ratio} (quartiles ${q1}–${q3})`,
      `≤ ${first.target}: ${firstVerdict}`,
    ],
    ['result of a typed amount', `${first.resultMs} ms`],
    [
      'JS + CSS until usable (gzip)',
      kB(firstBytes.app),
      kB(firstBytes.reference),
      `${firstBytes.ratio}`,
      `≤ ${firstBytes.target}: ${meets(firstBytes.ratio <= firstBytes.target)}`,
    ],
  ])
  console.log(`\nQuote on the Send tab, medians of ${quote.keystrokes} keystrokes, sandbox on loopback:\n`)
  printTable([
    ['', 'app', 'target'],
    ['keystroke to received amount shown', `${quote.keystrokeToShownMs} ms`],
    ["  of it the sandbox's fee answer", `${quote.serviceMs} ms`],
    [
      '  of it the client',
      `${quote.clientMs} ms`,
      `< ${quote.targetMs} ms: ${meets(quote.clientMs < quote.targetMs)}`,
    ],
  ])
  console.log(`\nLogin to the Send tab, medians of ${login.runs} cold logins:\n`)
  printTable([
    ['', 'app', 'target'],
    [
      'tap to Send usable',
      `${login.usableMs} ms`,
      `≤ ${serviceFactor} × sandbox + ${clientAllowanceMs} ms = ${login.targetMs} ms: ${meets(login.usableMs <= login.targetMs)}`,
    ],
    ["  of it the sandbox's answers", `${login.serviceMs} ms`],
    [
      '  JS + CSS downloaded (gzip)',
      kB(login.downloadedBytes),
      `< ${kB(login.downloadTargetBytes)}: ${meets(login.downloadedBytes < login.downloadTargetBytes)}`,
    ],
  ])
  console.log(
    `\nOrder history at ${history.orders} orders, one more page (medians of ${END_PAGES} at each end):\n`,
  )
  printTable([
    ['', 'first pages', 'last pages', 'last ÷ first', 'target'],
    [
      'scroll to the page shown',
      `${history.firstPagesMs} ms`,
      `${history.lastPagesMs} ms`,
      `${history.growth}`,
      `≤ ${history.target}: ${meets(history.growth <= history.target)}`,
    ],
    ["  of it the sandbox's answer", `${history.firstPagesServiceMs} ms`, `${history.lastPagesServiceMs} ms`],
  ])
  console.log(`\nHeap after walking ${heap.walked} screens ${heap.walks} times (CPU at full speed):\n`)
  printTable([
    ['', 'after walk 1', `after ${heap.walks / 2}`, `after ${heap.walks}`, 'second half, per walk', 'target'],
    [
      'JS heap in use after GC',
      `${heap.afterFirstWalkMB} MB`,
      `${heap.halfwayMB} MB`,
      `${heap.afterLastWalkMB} MB`,
      `${heap.secondHalfPerWalkKB} kB`,
      `≤ ${heap.targetPerWalkKB} kB: ${meets(heap.secondHalfPerWalkKB <= heap.targetPerWalkKB)}`,
    ],
  ])
  console.log(`  states no walk reaches: ${heap.notWalked.join(', ') || 'none'}`)
  for (const [name, loads] of [
    ['app', measured.first.app],
    ['reference', measured.first.reference],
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
    const login = sandbox.ready.logins.find((entry) => entry.username === demoCustomer)
    if (!login) throw new Error(`the sandbox has no demo login ${demoCustomer}`)
    const service = sandbox.ready.ready

    console.log('Building the app and the reference...')
    await buildApp(repo, resolve(results, 'app'), sandbox.ready)
    await buildReference(repo, resolve(results, 'reference'))
    const appServer = await serveBuild(resolve(results, 'app'))
    started.push(appServer)
    const referenceServer = await serveBuild(resolve(results, 'reference'))
    started.push(referenceServer)

    const browser = await launchBrowser()
    started.push(browser)

    const first = await measureFirstScreens(browser, { app: appServer.url, reference: referenceServer.url })
    const quotes = await inFreshPage(browser, (page, cdp) => measureQuote(page, cdp, appServer.url, login))
    const logins = await measureLoginToSend(browser, appServer.url, login, service)
    console.log(`Saving orders up to ${HISTORY_ORDERS} for ${demoCustomer}...`)
    await seedOrders(service, login)
    const pages = await measureHistory(browser, appServer.url, login, service)
    const heap = await measureHeap(browser, appServer.url, login)
    report({ first, quotes, logins, pages, heap })
  } finally {
    for (const running of started.reverse()) await running.close().catch(() => undefined)
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
