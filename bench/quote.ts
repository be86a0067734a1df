// Keystroke to received amount on the Send tab, beside the sandbox's own answer time for the same fee requests.
import type { CDPSession, Page } from '@playwright/test'
import { amountEntry } from '../src/core/format/amountMask'
import { formatMoney } from '../src/core/format/money'
import { quoteReceive } from '../src/core/quote'
import { logIn, screen, type Login } from './browser'
import { watchFeeAnswers, type FeeAnswer, type FeeAnswers } from './feeAnswers'

const KEYSTROKES = 50
const ANSWER_TIMEOUT_MS = 10_000

const send = screen('tabs.send')
const amountField = `${send} input[aria-label="You send"]`
const receiveLine = `${send} input[aria-label="Beneficiary receives"]`

// Each round types these nine digits into an empty field, starting one digit further along each time so
// that no measured amount repeats. The first three, not measured, make an amount of a few units; each of
// the six measured ones multiplies it by about ten, so every measured keystroke must change the received
// amount, and nine digits stay within what the field takes.
const DIGITS = '123456789'
const UNMEASURED_DIGITS = 3

export interface QuoteSample {
  keystrokeToShownMs: number
  serviceMs: number
}

interface Keystroke {
  at: number
  /** The receive line's text at the keystroke. */
  before: string
  /** Each text the app then gave the line, and when the frame that paints it began. */
  frames: { at: number; text: string }[]
}

declare global {
  interface Window {
    quoteKeystrokes?: Keystroke[]
  }
}

/**
 * Runs in the page: records every keydown in the amount field, and each text the app then writes into
 * the receive line with the time of the frame that shows it. The line is an input whose value property
 * Vue sets, which a MutationObserver does not see, so the line gets a value setter of its own that
 * passes through. Reading the line at every frame instead would keep the page drawing frames, and
 * Chromium then hands the fee answer to the page later than it would without them.
 * Nothing inside is named: tsx would wrap a named inner function in a helper the page does not have.
 */
const watchKeystrokes = ([field, line]: [string, string]) => {
  const keystrokes: Keystroke[] = (window.quoteKeystrokes = [])
  const receive = document.querySelector(line)
  const value = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')
  if (!receive || !value?.get || !value.set) throw new Error(`no ${line} to watch`)
  const { get, set } = value
  Object.defineProperty(receive, 'value', {
    configurable: true,
    get(this: HTMLInputElement) {
      return get.call(this)
    },
    set(this: HTMLInputElement, text: string) {
      set.call(this, text)
      const keystroke = keystrokes.at(-1)
      if (keystroke) requestAnimationFrame(() => keystroke.frames.push({ at: performance.now(), text }))
    },
  })
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.target instanceof Element && event.target.matches(field))
        keystrokes.push({ at: performance.now(), before: get.call(receive), frames: [] })
    },
    { capture: true },
  )
}

/** Runs in the page: the time from keystroke `index` to the first frame showing `text`, once one has. */
const shownAfter = ([index, text]: [number, string]) => {
  const keystroke = window.quoteKeystrokes?.[index]
  const frame = keystroke?.frames.find((shown) => shown.text === text)
  return keystroke && frame ? frame.at - keystroke.at : false
}

const withinTimeout = <T>(promise: Promise<T>, what: string): Promise<T> =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(
        () => reject(new Error(`no ${what} within ${ANSWER_TIMEOUT_MS} ms`)),
        ANSWER_TIMEOUT_MS,
      ).unref(),
    ),
  ])

/**
 * The Send tab's amount field and its fee answers. Each step waits for its own fee answer before the
 * next, and the text it waits for is the received amount of that step's amount with that answer's fee:
 * an answer to an older amount would show another text, so it cannot pass for this one.
 */
function quoteTyping(page: Page, answers: FeeAnswers) {
  let typed = ''

  const expectedText = (amount: string, answer: FeeAnswer) => {
    if (!answers.rate) throw new Error('the Send tab quoted before its rate arrived')
    return formatMoney(quoteReceive(amount, answer.fee ?? 0, answers.rate))
  }
  const answerTo = (text: string) => {
    const amount = amountEntry(text).value
    return { amount, answer: withinTimeout(answers.nextAnswer(Number(amount)), `fee answer for ${amount}`) }
  }
  const shows = async (text: string) => {
    await page.waitForFunction(
      ([line, value]) => document.querySelector<HTMLInputElement>(line)?.value === value,
      [receiveLine, text] as const,
    )
    // A frame more, so that no work of this step runs into the next one.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)))
  }

  return {
    /** Empties the field and waits for the quote of nothing. */
    async clear(): Promise<void> {
      typed = ''
      const { amount, answer } = answerTo(typed)
      await page.locator(amountField).fill('')
      await shows(expectedText(amount, await answer))
    },

    /** Types a digit and waits for its quote, unmeasured. */
    async type(digit: string): Promise<void> {
      typed += digit
      const { amount, answer } = answerTo(typed)
      await page.keyboard.press(digit)
      await shows(expectedText(amount, await answer))
    },

    /** Types a digit and measures it. */
    async measure(digit: string): Promise<QuoteSample> {
      typed += digit
      const { amount, answer } = answerTo(typed)
      const index = await page.evaluate(() => window.quoteKeystrokes?.length ?? 0)
      await page.keyboard.press(digit)
      const fee = await answer
      const text = expectedText(amount, fee)
      const before = await page.evaluate((at) => window.quoteKeystrokes?.[at]?.before, index)
      if (before === undefined) throw new Error('the keystroke did not reach the amount field')
      if (before === text) throw new Error(`typing ${amount} left the received amount at ${text}`)
      // The time comes from what the page recorded, so a coarse poll costs nothing in accuracy and
      // asks for no frames of its own.
      const shown = await page.waitForFunction(shownAfter, [index, text] as [number, string], {
        polling: 50,
        timeout: ANSWER_TIMEOUT_MS,
      })
      return { keystrokeToShownMs: (await shown.jsonValue()) as number, serviceMs: fee.serviceMs }
    },
  }
}

/**
 * Logs in, lands on the Send tab and measures `KEYSTROKES` digits typed into its amount field: each
 * from its keydown to the first frame that shows its received amount, beside its fee request's time
 * on the wire.
 */
export async function measureQuote(
  page: Page,
  cdp: CDPSession,
  url: string,
  login: Login,
): Promise<QuoteSample[]> {
  const answers = await watchFeeAnswers(cdp)
  await logIn(page, url, login)
  // The landing quotes an empty field: wait for it, and for nothing more on its way.
  await page.waitForFunction(
    (line) => document.querySelector<HTMLInputElement>(line)?.value === '0.00',
    receiveLine,
  )
  await withinTimeout(
    (async () => {
      while (!answers.idle) await page.waitForTimeout(20)
    })(),
    'rest after landing',
  )

  await page.evaluate(watchKeystrokes, [amountField, receiveLine] as [string, string])
  await page.locator(amountField).focus()
  const typing = quoteTyping(page, answers)
  const samples: QuoteSample[] = []
  for (let round = 0; samples.length < KEYSTROKES; round++) {
    const start = round % DIGITS.length
    const digits = DIGITS.slice(start) + DIGITS.slice(0, start)
    if (round > 0) await typing.clear()
    for (const digit of digits.slice(0, UNMEASURED_DIGITS)) await typing.type(digit)
    for (const digit of digits.slice(UNMEASURED_DIGITS)) {
      if (samples.length === KEYSTROKES) break
      samples.push(await typing.measure(digit))
    }
  }
  return samples
}
