// The simulator ahead of the app. The build writes the first screen into the page as the app draws it
// before its data (build/firstScreen.ts), its buttons inert. This, the page's first script, asks for the
// simulator's two lists, shows the amount fields as soon as they say the default pair has a rate and
// runs them the till's way, until the app takes over. The app's code downloads meanwhile but runs only
// once the fields are painted, the lists have failed or the hold is over: run sooner, it would hold the
// fields back by as long as it takes to start.
import { amountEntry } from './core/format/amountMask'
import { formatMoney } from './core/format/money'
import type { Log } from './core/log'
import { simulatedReceive } from './core/quote'
import { answerOf, asMainAnswer } from './core/service/client'
import { isCurrency } from './core/checks/rates'
import type { Currency } from './core/records'
import { checked, listOf, type ResponseEnvelope, type Result } from './core/service/envelope'
import { loaded } from './core/service/reporting'
import { lower } from './views/common/text'
import { delay, nextPaint } from './nextPaint'
import { tillEdit, tillKey } from './views/common/tillKeys'
import { rateOf, simulatorData } from './views/tabhome/simulatorData'
import { FIRST_DATA_HOLD_MS, simulatorRequests } from './views/tabhome/simulatorRequests'

/** The page's element the build drew the first screen into. */
export const DRAWN_AHEAD = '#app[data-drawn-ahead]'
const sendField = '[data-side="send"] .amount-input'

export interface TypedAhead {
  /** The amount field's text. */
  text: string
  /** Gives the app's amount field the focus where the field drawn ahead held it. */
  refocus: () => void
}

export interface SimulatorAhead {
  /** The app's fetch: the first request for each list takes the answer asked for here. */
  fetch: typeof globalThis.fetch
  /** Settles once the app may start. */
  ready: Promise<void>
  /** Ends the drawing ahead and tells what was typed, for the app to carry on. */
  handOver: () => TypedAhead
}

// The app logs these answers as it reads them.
const quiet: Log = { debug: () => undefined }

// The app sorts the currencies with the device's collation, which takes long to set up. Where no two
// share a name or a code, their order does not change the default pair: this takes them as they came.
const distinct = (currencies: Currency[]) =>
  [(currency: Currency) => currency.name, (currency: Currency) => currency.shortening].every(
    (key) => new Set(currencies.map((currency) => lower(key(currency)))).size === currencies.length,
  )

export function drawSimulatorAhead(page: Element, serverURL: string): SimulatorAhead {
  const asked = new Map<string, Promise<Response>>()
  // Read from a copy, so that the app's client reads the answer as if it had asked for it.
  const ask = async (path: string): Promise<Result<ResponseEnvelope>> => {
    const response = globalThis.fetch(serverURL + path)
    asked.set(serverURL + path, response)
    try {
      const answer = (await response).clone()
      return asMainAnswer(answerOf(answer.status, await answer.text()))
    } catch {
      return { ok: false, error: { kind: 'unreachable' } }
    }
  }
  const currencies = ask(simulatorRequests.currencies)
  const rates = ask(simulatorRequests.rates)
  let over = false
  let typed = ''
  let field: HTMLInputElement | undefined

  async function show(): Promise<void> {
    const known = loaded(checked(await currencies, listOf(isCurrency)), quiet, 'currencies')
    const data = known && distinct(known) ? simulatorData(known, await rates, quiet) : undefined
    const rate = data?.send && data.receive && rateOf(data.table, data.send, data.receive)
    if (over || !rate) return
    // The build gives the two fields as the app draws them, in a template: the amount, then the result.
    const fields = page.querySelector('template')?.content.cloneNode(true)
    const [amount, result] = fields instanceof DocumentFragment ? fields.children : []
    const missing = page.querySelectorAll('[data-side] .missing')
    if (!(amount instanceof HTMLInputElement && result instanceof HTMLInputElement) || missing.length !== 2)
      return
    const write = (text: string) => {
      const entry = amountEntry(text)
      typed = entry.text
      amount.value = typed
      result.value = formatMoney(simulatedReceive(entry.value, rate.selling))
    }
    amount.addEventListener('beforeinput', (event) => {
      const text = tillKey(event)
      if (text !== undefined) write(text)
    })
    amount.addEventListener('input', (event) => write(tillEdit(event, typed)))
    missing[0]?.replaceWith(amount)
    missing[1]?.replaceWith(result)
    field = amount
    await nextPaint()
  }

  return {
    fetch: (input, init) => {
      // Every later request of the run passes here too: only the two first ones look further.
      const address = String(input)
      const answer = asked.get(address)
      if (!answer) return globalThis.fetch(input, init)
      asked.delete(address)
      // Only a request like the one asked here takes its answer: without a token, and not twice.
      const plain = (init?.method ?? 'GET') === 'GET' && !new Headers(init?.headers).has('Token')
      return plain ? answer : globalThis.fetch(input, init)
    },
    ready: Promise.race([show().catch(() => undefined), delay(FIRST_DATA_HOLD_MS)]),
    handOver: () => {
      over = true
      const focused = field !== undefined && document.activeElement === field
      return {
        text: typed,
        refocus: () => {
          const shown = focused ? document.querySelector<HTMLInputElement>(sendField) : null
          shown?.focus()
          shown?.setSelectionRange(shown.value.length, shown.value.length)
        },
      }
    },
  }
}
