// The order history paged to 1,000 orders: the customer's orders are made up to that many through the
// sandbox's own API, then the list is scrolled page by page and each page timed.
import type { Browser, Page } from '@playwright/test'
import { demoTransfer } from '../sandbox/demoOrder'
import { asEnvelope, type ResponseEnvelope } from '../src/core/service/envelope'
import { inFreshPage, logIn, screen, TIMEOUT_MS, type Login } from './browser'

export const HISTORY_ORDERS = 1000
// The app asks for pages of 10; the first page comes with the screen.
const PAGE_SIZE = 10
/** Pages timed at each end of the list. */
export const END_PAGES = 10
/** The longest frame while paging, in the worst of the runs, less than. */
export const WORST_FRAME_TARGET_MS = 50
/** Runs of the whole history, each in a fresh page. */
export const HISTORY_RUNS = 3
const SAVES_SIDE_BY_SIDE = 8
const WEEK_MS = 7 * 24 * 60 * 60 * 1000

export interface PageSample {
  /** From the scroll to the frame showing the page's rows. */
  pageMs: number
  /** Of it, the time the page's request was on its way. */
  serviceMs: number
  /** The longest frame meanwhile: from one frame's start to the next's. */
  worstFrameMs: number
}

const entry = (envelope: ResponseEnvelope, position: number) => {
  const value: unknown = Array.isArray(envelope.data) ? envelope.data[position] : undefined
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

async function call(service: string, path: string, body: unknown, token?: string): Promise<ResponseEnvelope> {
  const response = await fetch(service + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Token: token } : {}) },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${path} answered ${response.status}`)
  return asEnvelope(await response.json())
}

/** Saves orders for the customer until the history's period (the last week) holds `HISTORY_ORDERS`. */
export async function seedOrders(service: string, login: Login): Promise<void> {
  const answer = await call(service, 'User/Login', { Username: login.username, Password: login.password })
  const token = entry(answer, 3).token
  const contactId = String(entry(answer, 6).contactId)
  if (typeof token !== 'string') throw new Error(`${login.username} could not log in`)

  const now = Date.now()
  const query = {
    PageSize: 100,
    CustomerId: contactId,
    InicialDate: new Date(now - WEEK_MS).toISOString(),
    EndDate: new Date(now).toISOString(),
  }
  let shown = 0
  for (let page = 0; ; page++) {
    const { list } = await call(service, 'Order/Search', { ...query, Page: page }, token)
    if (!Array.isArray(list) || list.length === 0) break
    shown += list.length
  }

  let missing = HISTORY_ORDERS - shown
  const save = async () => {
    while (missing > 0) {
      missing--
      const saved = await call(service, 'Order/Save', demoTransfer({ CustomerContactId: contactId }), token)
      if (!entry(saved, 0).orderCode)
        throw new Error(`the sandbox refused the bench's order: ${JSON.stringify(saved.fieldErrors)}`)
    }
  }
  await Promise.all(Array.from({ length: SAVES_SIDE_BY_SIDE }, save))
}

declare global {
  interface Window {
    benchFrames: { worst: number }
  }
}

/** The page's watch of its frames: the longest since the last reset, from one frame's start to the next's. */
const frameWatch = `(() => {
  const frames = (window.benchFrames = { worst: 0 })
  let last = performance.now()
  const step = (at) => {
    frames.worst = Math.max(frames.worst, at - last)
    last = at
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})()`

/**
 * Runs in the page (so nothing inside is named: tsx would wrap a named inner function in a helper the
 * page does not have): scrolls the history to its end and answers, once the infinite scroll has loaded
 * and the next frame is drawn, how long that took and how long the page's request was on its way.
 */
const nextPage = async ([history, service, timeout]: [string, string, number]): Promise<PageSample> => {
  const content = document.querySelector(`${history} ion-content`) as
    (HTMLElement & { scrollToBottom(duration: number): Promise<void> }) | null
  const scroll = document.querySelector(`${history} ion-infinite-scroll`)
  if (!content || !scroll) throw new Error('the history offers no further page')
  const loading = 'infinite-scroll-loading'
  // The browser keeps a few hundred entries at most: each page starts with none.
  performance.clearResourceTimings()
  const start = performance.now()
  window.benchFrames.worst = 0
  await new Promise<void>((done, failed) => {
    let started = false
    const timer = setTimeout(() => failed(new Error('no page within the time limit')), timeout)
    const observer = new MutationObserver(() => {
      started ||= scroll.classList.contains(loading)
      if (!started || scroll.classList.contains(loading)) return
      observer.disconnect()
      clearTimeout(timer)
      done()
    })
    observer.observe(scroll, { attributes: true, attributeFilter: ['class'] })
    void content.scrollToBottom(0)
  })
  await new Promise((shown) => requestAnimationFrame(shown))
  const { worst: worstFrameMs } = window.benchFrames
  const pageMs = performance.now() - start
  const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
    (entry) => entry.name === `${service}Order/Search` && entry.startTime >= start,
  )
  return { pageMs, serviceMs: request ? request.responseEnd - request.startTime : 0, worstFrameMs }
}

/** Logs in, opens the history and scrolls it page by page to its end. */
export async function measureHistory(
  browser: Browser,
  url: string,
  login: Login,
  service: string,
): Promise<PageSample[]> {
  return inFreshPage(browser, async (page: Page) => {
    await logIn(page, url, login)
    await page.locator('nav.tab-bar [data-tab="tabs.transfers"]').tap()
    const history = screen('tabs.transfers')
    await page.locator(`${history} [data-testid="order"]`).first().waitFor()
    await page.evaluate(frameWatch)
    const samples: PageSample[] = []
    for (let shown = PAGE_SIZE; shown < HISTORY_ORDERS; shown += PAGE_SIZE) {
      samples.push(await page.evaluate(nextPage, [history, service, TIMEOUT_MS] as [string, string, number]))
    }
    return samples
  })
}
