// The first screen as the build writes it into the page (build/firstScreen.ts): the simulator as the app
// draws it before its data, from the app's own components, on a device that has nothing, asking a
// service that has not answered yet. Beside it, in a template, the two amount fields the simulator shows
// once its pair has a rate, which the page's first script puts in place (simulatorAhead.ts).
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { boot } from './boot'
import type { Clock } from './core/clock'
import { NotificationDialog } from './core/inbound/notifications'
import type { InAppPopup } from './core/shell/popup'
import type { Platform } from './platform/definitions'
import { Unavailable } from './platform/unavailable'
import { readSettings } from './settings'
import AmountField from './views/common/AmountField.vue'
import ReceivedAmount from './views/common/ReceivedAmount.vue'
import { sideCaption } from './views/common/currencyPicker'
import { contextKey } from './views/context'
import { screens } from './views/screens'

// The first screen needs no device: calling on one is a fault that fails the build.
const noDevice = new Proxy({} as Platform, {
  get: (_, facility) =>
    new Proxy(
      {},
      {
        get: (__, member) => () => {
          throw new Unavailable(`${String(facility)}.${String(member)} while the first screen is drawn ahead`)
        },
      },
    ),
})
const noPopup: InAppPopup = {
  confirm: () => {
    throw new Unavailable('a popup while the first screen is drawn ahead')
  },
}
// Time stands still: no request's time limit or poll keeps the build waiting.
const stillClock: Clock = {
  now: () => new Date(0),
  setTimeout: () => undefined,
  clearTimeout: () => undefined,
  setInterval: () => undefined,
}

/** The page's markup of the first screen, and the template of its amount fields. */
export async function renderFirstScreen(): Promise<string> {
  const { ctx } = boot({
    settings: readSettings(import.meta.env),
    platform: noDevice,
    screens,
    popup: noPopup,
    clock: stillClock,
    log: { debug: () => undefined },
    fetch: () => new Promise<Response>(() => undefined),
  })
  await ctx.shell.go('tabs-home.exchange')
  const app = createSSRApp(App, { notifications: new NotificationDialog(ctx) }).provide(contextKey, ctx)
  const { t } = ctx
  const fields = createSSRApp({
    render: () => [
      h(AmountField, { value: '', label: t(sideCaption.send) }),
      h(ReceivedAmount, { amount: 0, label: t(sideCaption.receive) }),
    ],
  })
  // Until the app runs, its buttons would be dead taps: inert, they take none and wait for it.
  const screen = (await renderToString(app)).replace(/<button\b/g, '<button inert')
  return `${screen}<template>${await renderToString(fields)}</template>`
}
