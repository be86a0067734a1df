// The app's benchmark: the first screen as a visitor meets it, against the minimal Ionic app and a plain
// Vue page built the same way, all cold-loaded in Chromium on a phone-sized screen with a slowed-down
// CPU, on the loopback and on a slow network; then the Send tab's quote, login to Send, the order history
// at 1,000 orders and the heap after walking every screen. Prints a table, then one JSON line.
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
import { buildAnchor, buildApp } from './builds'
import {
  FIRST_TAP_TARGET,
  LIVE_BYTES_TARGET,
  LIVE_TARGET,
  measureFirstScreens,
  PROFILES,
  type PageName,
  type ProfileRuns,
} from './firstScreen'
import {
  END_PAGES,
  HISTORY_ORDERS,
  HISTORY_RUNS,
  measureHistory,
  seedOrders,
  WORST_FRAME_TARGET_MS,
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
import type { HeapKinds } from './heapSnapshot'
import { HEAP_GROWTH_TARGET_PERCENT, measureHeap, type HeapFigures } from './walk'

// What the client may add to the service's answer time for a quote.
const CLIENT_TARGET_MS = 12

/**
 * Taken from this module's own location, so the benchmark can be started from another working
 * directory. It is also the working directory the sandbox's process gets, where `sandbox/start.ts`
 * is looked up.
 */
const repo = fileURLToPath(new URL('..', import.meta.url))
/**
 * Each build gets a folder of its own under here and is then served from that same folder, so the
 * paths in `main` have to agree in pairs.
 */
const results = resolve(repo, 'bench/results')
/**
 * Has to equal a username in the sandbox's ready line, or `main` stops before building. The quote,
 * login, history and heap measurements are all given this login, and the seeded orders are saved
 * for it.
 */
const demoCustomer = 'maria.santos@tolmar.example'

/**
 * The raw samples as `main` gathers them; nothing is rounded or summarised before `figuresOf`.
 * `histories` holds one list per run with its pages in scroll order, which the slices for the
 * first and last pages depend on.
 */
interface Measured {
  first: ProfileRuns[]
  quotes: QuoteSample[]
  logins: LoginSample[]
  histories: PageSample[][]
  heap: HeapFigures
}

/**
 * A load with no transfers counts as 0 bytes, because the sum starts from 0.
 */
const bytesOf = (transfers: Transfer[]) => transfers.reduce((sum, transfer) => sum + transfer.bytes, 0)
/**
 * Rounds once, after the median is taken, so the rounding of single samples does not shift the
 * result.
 */
const medianOf = <T>(items: T[], value: (item: T) => number) => round(median(items.map(value)))
const meets = (met: boolean) => (met ? 'met' : 'NOT MET')
/** Pair by pair, the first's figure divided by the second's, and their median. */
const ratioOf = <T>(over: T[], under: T[], value: (item: T) => number) => {
  // Item i of one list is divided by item i of the other, so both need the same length and order.
  // The median of the ratios is not the ratio of the medians: 100, 300, 200 over 100, 100, 200
  // gives 1, 3, 1 and so a median of 1, while the medians alone would give 200 / 100 = 2.
  const ratios = over.map((item, i) => value(item) / value(under[i] ?? item))
  return {
    ratio: round(median(ratios), 2),
    quartiles: [round(quantile(ratios, 0.25), 2), round(quantile(ratios, 0.75), 2)],
  }
}

/** The first screen's figures of one network profile. */
function profileFigures({ profile, live, taps, firstTaps }: ProfileRuns) {
  const liveMs = (name: PageName) => medianOf(live[name], (load) => load.liveMs)
  // Adds up each load's transfers first and takes the median of those sums. It stays unrounded
  // because the byte ratio is computed from it and `kB` formats it for the table.
  const bytes = (name: PageName) => median(live[name].map((load) => bytesOf(load.transfers)))
  const tapMs = (name: PageName, tap: string) => round(median(firstTaps[name][tap] ?? []))
  // The app's own tap names decide which rows the table gets; the two comparison pages are read
  // for their `tab` tap alone.
  const appTaps = Object.keys(firstTaps.app)
  // The slowest kind of tap by its median, not the slowest single tap. With medians of 40 and 90
  // ms in the app and 60 ms for the reference's tab, `firstTap` becomes 90 / 60 = 1.5.
  const slowestAppTap = Math.max(...appTaps.map((tap) => tapMs('app', tap)))
  // For the tap counts, a load with 3 early taps that were not carried out adds 3 to both sums;
  // had they been carried out, it would add 3 to `tapsBeforeLive` and 0 to `tapsLost`.
  return {
    name: profile.name,
    loads: live.app.length,
    fieldMs: {
      app: medianOf(live.app, (load) => load.fieldMs),
      reference: medianOf(live.reference, (load) => load.fieldMs),
      plainVue: medianOf(live.plainVue, (load) => load.fieldMs),
    },
    liveMs: { app: liveMs('app'), reference: liveMs('reference'), plainVue: liveMs('plainVue') },
    screenLive: ratioOf(live.app, live.reference, (load) => load.liveMs),
    screenLiveVsPlainVue: ratioOf(live.app, live.plainVue, (load) => load.liveMs),
    firstTapMs: {
      app: Object.fromEntries(appTaps.map((tap) => [tap, tapMs('app', tap)])),
      reference: tapMs('reference', 'tab'),
      plainVue: tapMs('plainVue', 'tab'),
    },
    firstTap: round(slowestAppTap / tapMs('reference', 'tab'), 2),
    liveBytes: { app: bytes('app'), reference: bytes('reference'), plainVue: bytes('plainVue') },
    liveBytesRatio: round(bytes('app') / bytes('reference'), 2),
    // A tap held by the app and carried out once it is live is not lost.
    tapsLost: taps.reduce((sum, load) => sum + (load.carriedOut ? 0 : load.tapsBefore), 0),
    tapsBeforeLive: taps.reduce((sum, load) => sum + load.tapsBefore, 0),
  }
}

/** Every figure of the run, with its target: what the JSON line holds. */
function figuresOf({ first, quotes, logins, histories, heap }: Measured) {
  // Keyed by the profile's key, so two profiles sharing a key would leave just the later one's
  // figures.
  const profiles = Object.fromEntries(first.map((runs) => [runs.profile.key, profileFigures(runs)]))
  const all = Object.values(profiles)
  // The largest value is the worst because lower is better for each ratio passed through here.
  // With 1.2 on one network and 1.4 on another, 1.4 is reported.
  const worst = (value: (figures: (typeof all)[number]) => number) => Math.max(...all.map(value))
  // Each ratio looks for its worst profile separately, so the four may come from different
  // networks.
  const ratios = {
    screenLive: worst((figures) => figures.screenLive.ratio),
    screenLiveVsPlainVue: worst((figures) => figures.screenLiveVsPlainVue.ratio),
    firstTap: worst((figures) => figures.firstTap),
    liveBytes: worst((figures) => figures.liveBytesRatio),
  }
  // The client's share is taken keystroke by keystroke, so a slow answer does not count against it.
  const quote = {
    keystrokes: quotes.length,
    keystrokeToShownMs: medianOf(quotes, (sample) => sample.keystrokeToShownMs),
    serviceMs: medianOf(quotes, (sample) => sample.serviceMs),
    clientMs: medianOf(quotes, (sample) => sample.keystrokeToShownMs - sample.serviceMs),
    targetMs: CLIENT_TARGET_MS,
  }
  // Worked out ahead of the object because the target below derives from it: a median service time
  // of 200 ms allows 1.5 × 200 + 100 = 400 ms.
  const serviceMs = medianOf(logins, (sample) => sample.serviceMs)
  const loginToSend = {
    runs: logins.length,
    usableMs: medianOf(logins, (sample) => sample.usableMs),
    serviceMs,
    targetMs: round(serviceFactor * serviceMs + clientAllowanceMs),
    downloadedBytes: median(logins.map((sample) => bytesOf(sample.transfers))),
    downloadTargetBytes: DOWNLOAD_TARGET_BYTES,
  }
  // One figure per run, the longest frame of all its pages. The target is then held against the
  // worst run rather than a median, so a single long frame is enough to miss it.
  const runsWorstFrameMs = histories.map((pages) =>
    round(Math.max(...pages.map((page) => page.worstFrameMs))),
  )
  // A run times (1000 − 10) / 10 = 99 pages, as the first ten orders arrive with the screen. The
  // service's median is taken over the pages of all runs, not just those at the two ends.
  const allPages = histories.flat()
  // The ends are cut from each run before they are pooled, giving 10 pages × 3 runs = 30 samples
  // an end. Cutting the flattened list instead would take the first pages from the first run and
  // the last from the third. A gap between the two medians shows what a longer list costs.
  const history = {
    orders: HISTORY_ORDERS,
    runs: histories.length,
    runsWorstFrameMs,
    worstFrameMs: Math.max(...runsWorstFrameMs),
    targetMs: WORST_FRAME_TARGET_MS,
    firstPagesMs: medianOf(
      histories.flatMap((pages) => pages.slice(0, END_PAGES)),
      (sample) => sample.pageMs,
    ),
    lastPagesMs: medianOf(
      histories.flatMap((pages) => pages.slice(-END_PAGES)),
      (sample) => sample.pageMs,
    ),
    serviceMs: medianOf(allPages, (sample) => sample.serviceMs),
  }
  // From 40 MB to 42 MB is (42 − 40) / 40 × 100 = 5 per cent; a heap that shrank gives a negative
  // number.
  const growthPercent = (from: number, to: number) => round(((to - from) / from) * 100)
  // The difference between two snapshots of the same kind, in bytes. It is negative when the walks
  // left less of that kind than the warm-up did.
  const added = (kind: keyof HeapKinds) => heap.kindsAfterLastWalk[kind] - heap.kindsAfterWarmUp[kind]
  const heapFigures = {
    warmUpWalks: heap.warmUpWalks,
    walks: heap.walks,
    afterWarmUpMB: round(heap.afterWarmUpBytes / 1e6, 2),
    halfwayMB: round(heap.halfwayBytes / 1e6, 2),
    afterLastWalkMB: round(heap.afterLastWalkBytes / 1e6, 2),
    wholeHeapGrowthPercent: growthPercent(heap.afterWarmUpBytes, heap.afterLastWalkBytes),
    // What the measured walks added by kind (heap snapshots): the app's objects, the engine's code.
    addedObjectsKB: round(added('objectsBytes') / 1e3),
    addedEngineKB: round(added('engineBytes') / 1e3),
    targetPercent: HEAP_GROWTH_TARGET_PERCENT,
    // The reading before: the whole heap after one warm-up walk and after the same number of walks.
    afterFirstWalkMB: round(heap.afterFirstWalkBytes / 1e6, 2),
    afterFirstWalkAndWalksMB: round(heap.afterFirstWalkAndWalksBytes / 1e6, 2),
    afterFirstWalkGrowthPercent: growthPercent(heap.afterFirstWalkBytes, heap.afterFirstWalkAndWalksBytes),
    walked: heap.walked.length,
    notWalked: heap.notWalked,
  }
  // Summed over the profiles, unlike the ratios: the target is 0, so a loss on one network must
  // not be hidden by the others.
  const tapsLost = all.reduce((sum, figures) => sum + figures.tapsLost, 0)
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    ratios,
    tapsLost,
    // What the walks leave behind: the app's objects they added, in per cent of the heap after the
    // warm-up; the code V8 goes on optimising is the engine's, built once on a phone.
    heapGrowthPercent: round((added('objectsBytes') / heap.afterWarmUpBytes) * 100),
    targets: {
      screenLive: LIVE_TARGET.reference,
      screenLiveVsPlainVue: LIVE_TARGET.plainVue,
      firstTap: FIRST_TAP_TARGET,
      liveBytes: LIVE_BYTES_TARGET,
      tapsLost: 0,
    },
    firstScreen: profiles,
    quote,
    loginToSend,
    history,
    heap: heapFigures,
  }
}

/**
 * Pads each column to its longest cell. Rows may be shorter than the heading, which is why cells
 * at the end can be left out, while an empty cell in the middle has to be given as '' to keep the
 * later ones in their columns.
 */
function printTable(rows: string[][]): void {
  const widths: number[] = []
  for (const row of rows)
    row.forEach((cell, column) => (widths[column] = Math.max(widths[column] ?? 0, cell.length)))
  // A second pass, since no row can be padded until the widths of all are known. The rows `a` and
  // `abc`, `x` print as `a` and `abc   x`, the first without trailing spaces.
  for (const row of rows)
    console.log(
      row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('   ')
        .trimEnd(),
    )
}

function report(measured: Measured): void {
  // The verdicts compare these rounded figures, so what is judged is what is printed and what the
  // JSON line holds. A missed target is only printed; it does not change the exit code.
  const figures = figuresOf(measured)
  const { ratios, targets, quote, loginToSend: login, history, heap } = figures
  for (const profile of Object.values(figures.firstScreen)) {
    // The quartiles of the paired ratios, printed in brackets behind the median to show how far
    // the rounds spread.
    const [q1, q3] = profile.screenLive.quartiles
    const [v1, v3] = profile.screenLiveVsPlainVue.quartiles
    console.log(`\nFirst screen, ${profile.loads} rounds of cold loads, ${profile.name}, medians:\n`)
    // The first-tap part grows with the number of app taps: its first row also carries the
    // comparison pages, the ratio and the verdict, and the later rows leave those cells empty.
    printTable([
      ['', 'app', 'minimal Ionic', 'plain Vue', 'ratio', 'target'],
      [
        'amount field usable',
        `${profile.fieldMs.app} ms`,
        `${profile.fieldMs.reference} ms`,
        `${profile.fieldMs.plainVue} ms`,
      ],
      [
        'whole screen live',
        `${profile.liveMs.app} ms`,
        `${profile.liveMs.reference} ms`,
        `${profile.liveMs.plainVue} ms`,
        `÷ Ionic ${profile.screenLive.ratio} (${q1}–${q3})`,
        `≤ ${targets.screenLive}: ${meets(profile.screenLive.ratio <= targets.screenLive)}`,
      ],
      [
        '',
        '',
        '',
        '',
        `÷ plain Vue ${profile.screenLiveVsPlainVue.ratio} (${v1}–${v3})`,
        `≤ ${targets.screenLiveVsPlainVue}: ${meets(profile.screenLiveVsPlainVue.ratio <= targets.screenLiveVsPlainVue)}`,
      ],
      ...Object.entries(profile.firstTapMs.app).map(([tap, ms], i) => [
        i === 0 ? 'first tap to its result' : '',
        `${tap} ${ms} ms`,
        i === 0 ? `tab ${profile.firstTapMs.reference} ms` : '',
        i === 0 ? `tab ${profile.firstTapMs.plainVue} ms` : '',
        i === 0 ? `slowest ÷ Ionic ${profile.firstTap}` : '',
        i === 0 ? `≤ ${targets.firstTap}: ${meets(profile.firstTap <= targets.firstTap)}` : '',
      ]),
      [
        'JS + CSS until live (gzip)',
        kB(profile.liveBytes.app),
        kB(profile.liveBytes.reference),
        kB(profile.liveBytes.plainVue),
        `÷ Ionic ${profile.liveBytesRatio}`,
        `≤ ${targets.liveBytes}: ${meets(profile.liveBytesRatio <= targets.liveBytes)}`,
      ],
      [
        'taps lost while starting',
        `${profile.tapsLost} of ${profile.tapsBeforeLive}`,
        '',
        '',
        '',
        `0: ${meets(profile.tapsLost === 0)}`,
      ],
    ])
  }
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
  console.log(`\nOrder history paged to ${history.orders} orders, ${history.runs} runs:\n`)
  printTable([
    ['', 'app', 'target'],
    [
      'worst frame, each run',
      history.runsWorstFrameMs.map((ms) => `${ms} ms`).join(', '),
      `< ${history.targetMs} ms: ${meets(history.worstFrameMs < history.targetMs)}`,
    ],
    [`one more page, first and last ${END_PAGES}`, `${history.firstPagesMs} ms, ${history.lastPagesMs} ms`],
    ["  of it the sandbox's answer", `${history.serviceMs} ms`],
  ])
  console.log(
    `\nHeap after walking ${heap.walked} screens, ${heap.warmUpWalks} warm-up walks then ${heap.walks} (CPU at full speed):\n`,
  )
  // The middle column is headed with half the number of walks, so `halfwayBytes` has to be read
  // after exactly that many.
  printTable([
    ['', 'after warm-up', `after ${heap.walks / 2}`, `after ${heap.walks}`, 'growth', 'target'],
    [
      'JS heap in use after GC',
      `${heap.afterWarmUpMB} MB`,
      `${heap.halfwayMB} MB`,
      `${heap.afterLastWalkMB} MB`,
      `${heap.wholeHeapGrowthPercent} %`,
    ],
    // From heap snapshots, which count a little apart from the heap in use: the kinds, not their sum.
    [
      "  added: the app's objects",
      '',
      '',
      `${heap.addedObjectsKB} kB`,
      `${figures.heapGrowthPercent} %`,
      `< ${heap.targetPercent} %: ${meets(figures.heapGrowthPercent < heap.targetPercent)}`,
    ],
    ["  added: the engine's code and shapes", '', '', `${heap.addedEngineKB} kB`],
    [
      'before: after 1 warm-up walk',
      `${heap.afterFirstWalkMB} MB`,
      '',
      `${heap.afterFirstWalkAndWalksMB} MB`,
      `${heap.afterFirstWalkGrowthPercent} %`,
    ],
  ])
  // Joining an empty list gives an empty string, not undefined, so it takes `||` rather than `??`
  // to arrive at `none`.
  console.log(`  states no walk reaches: ${heap.notWalked.join(', ') || 'none'}`)
  // The file lists come from the first profile alone. With no profile measured this is undefined,
  // and the lists below come out empty.
  const cpu = measured.first[0]
  for (const name of ['app', 'reference', 'plainVue'] as const) {
    console.log(
      `\nJS and CSS the ${name} loaded before its whole screen was live (${cpu?.profile.key}, last load):`,
    )
    // Copied before sorting, because `sort` reorders in place and would change the measured
    // samples.
    const transfers = [...(cpu?.live[name].at(-1)?.transfers ?? [])].sort((a, b) => b.bytes - a.bytes)
    for (const transfer of transfers) console.log(`  ${kB(transfer.bytes).padStart(9)}  ${transfer.path}`)
  }
  console.log(`\nratios (worst profile): ${JSON.stringify(ratios)}`)
  // Without an indent argument `JSON.stringify` puts no line breaks in, which keeps this to one
  // line. A figure that came out as NaN or infinite would appear as null.
  console.log(`\n${JSON.stringify(figures)}`)
}

/**
 * The steps run one after another so that no measurement competes with another for the processor.
 * The sandbox comes first because the app's build is handed its addresses, and its port is a free
 * one picked at each start.
 */
async function main() {
  // Each thing is added as soon as it runs, so a failure halfway closes just what had been started
  // by then.
  const started: { close(): Promise<void> }[] = []
  try {
    const sandbox = await startSandbox(repo)
    started.push({ close: sandbox.stop })
    const login = sandbox.ready.logins.find((entry) => entry.username === demoCustomer)
    if (!login) throw new Error(`the sandbox has no demo login ${demoCustomer}`)
    // The address has to end in a slash: `seedOrders` and the history's request lookup append
    // paths such as `Order/Search` directly to it.
    const service = sandbox.ready.ready

    console.log('Building the app and the reference...')
    await buildApp(repo, resolve(results, 'app'), sandbox.ready)
    await buildAnchor(repo, 'reference', resolve(results, 'reference'))
    await buildAnchor(repo, 'plain-vue', resolve(results, 'plain-vue'))
    const appServer = await serveBuild(resolve(results, 'app'))
    started.push(appServer)
    const referenceServer = await serveBuild(resolve(results, 'reference'))
    started.push(referenceServer)
    const plainVueServer = await serveBuild(resolve(results, 'plain-vue'))
    started.push(plainVueServer)

    const browser = await launchBrowser()
    started.push(browser)

    const urls = { app: appServer.url, reference: referenceServer.url, plainVue: plainVueServer.url }
    const first: ProfileRuns[] = []
    // Awaited in turn rather than gathered with `Promise.all`, so the profiles do not slow each
    // other down.
    for (const profile of PROFILES) first.push(await measureFirstScreens(browser, urls, profile))
    const quotes = await inFreshPage(browser, (page, cdp) => measureQuote(page, cdp, appServer.url, login))
    const logins = await measureLoginToSend(browser, appServer.url, login, service)
    console.log(`Saving orders up to ${HISTORY_ORDERS} for ${demoCustomer}...`)
    // Comes after the quotes and logins, which therefore run before the customer has the long
    // history. Once is enough for all the history runs, as scrolling adds no orders, and the heap
    // walk that follows meets the full list too.
    await seedOrders(service, login)
    const histories: PageSample[][] = []
    for (let run = 1; run <= HISTORY_RUNS; run++)
      histories.push(await measureHistory(browser, appServer.url, login, service))
    const heap = await measureHeap(browser, appServer.url, login)
    report({ first, quotes, logins, histories, heap })
  } finally {
    // Last started, first closed: the browser goes before the servers its pages use, and the
    // sandbox goes last. A close that fails is ignored so that the rest still get closed and the
    // error that ended the run is the one reported.
    for (const running of started.reverse()) await running.close().catch(() => undefined)
  }
}

// By now the `finally` above has closed everything. Setting `exitCode` instead of calling
// `process.exit` lets Node finish pending output before it ends with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
