// From the login's tap to the Send tab's amount field taking input, beside the service's share of that time.
import type { Browser, CDPSession, Page } from '@playwright/test'
import {
  fillLogin,
  inFreshPage,
  loginButton,
  sendField,
  serviceTimeBetween,
  transfersBetween,
  usableTime,
  watchUsableNow,
  type Login,
  type Transfer,
} from './browser'

const RUNS = 9
/** What the client may add to the service's time: half as much again, and 100 ms. */
export const serviceFactor = 1.5
export const clientAllowanceMs = 100
/** JavaScript and CSS downloaded from the tap to the Send tab, at most. */
export const DOWNLOAD_TARGET_BYTES = 20_000

export interface LoginSample {
  usableMs: number
  /** Of it, the time some request to the service was on its way. */
  serviceMs: number
  transfers: Transfer[]
}

declare global {
  interface Window {
    benchTapAt?: number
  }
}

/** One cold login: the login tab is open and filled in before the tap, as a customer would have it. */
async function loginOnce(
  page: Page,
  cdp: CDPSession,
  url: string,
  login: Login,
  service: string,
): Promise<LoginSample> {
  await fillLogin(page, url, login)
  await page.evaluate((button) => {
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest(button))
          window.benchTapAt ??= event.timeStamp
      },
      { capture: true },
    )
  }, loginButton)
  await watchUsableNow(cdp, sendField)
  await page.locator(loginButton).tap()
  const usable = await usableTime(cdp)
  const tap = await page.evaluate(() => window.benchTapAt)
  if (tap === undefined) throw new Error('the login tap did not reach the page')
  return {
    usableMs: usable - tap,
    serviceMs: await serviceTimeBetween(page, service, tap, usable),
    transfers: await transfersBetween(page, tap, usable),
  }
}

export async function measureLoginToSend(
  browser: Browser,
  url: string,
  login: Login,
  service: string,
): Promise<LoginSample[]> {
  const samples: LoginSample[] = []
  for (let run = 1; run <= RUNS; run++) {
    const sample = await inFreshPage(browser, (page, cdp) => loginOnce(page, cdp, url, login, service))
    samples.push(sample)
    console.log(
      `login ${run}: Send usable ${sample.usableMs.toFixed(0)} ms after the tap, the service's share ${sample.serviceMs.toFixed(0)} ms`,
    )
  }
  return samples
}
