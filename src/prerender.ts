// The first screen as the build writes it into the page (build/firstScreen.ts): the app itself, on a
// device that has nothing, asking a service that has not answered yet. The app hydrates this markup as
// it starts, so the page holds the very nodes the app then runs.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { boot } from './boot'
import type { Clock } from './core/clock'
import { NotificationDialog } from './core/inbound/notifications'
import type { InAppPopup } from './core/shell/popup'
import type { Platform } from './platform/definitions'
import { Unavailable } from './platform/unavailable'
import { readSettings } from './settings'
import { contextKey } from './views/context'
import { screens } from './views/screens'

// The first screen needs no device: calling on one is a fault that fails the build.
const noDevice = new Proxy({} as Platform, {
  get: (_, facility) =>
    new Proxy(
      {},
      {
        get: (__, member) => () => {
          throw new Unavailable(`${String(facility)}.${String(member)} while the first screen is rendered`)
        },
      },
    ),
})
const noPopup: InAppPopup = {
  confirm: () => {
    throw new Unavailable('a popup while the first screen is rendered')
  },
}
// Time stands still: no request's time limit or poll keeps the build waiting.
const stillClock: Clock = {
  now: () => new Date(0),
  setTimeout: () => undefined,
  clearTimeout: () => undefined,
  setInterval: () => undefined,
}

/** The page's markup of the first screen. */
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
  // A fault of the app's while it renders (a hook's, a watcher's, after an await too) fails the build,
  // not a line of its log.
  const faults: unknown[] = []
  app.config.errorHandler = (fault) => void faults.push(fault)
  const markup = await renderToString(app)
  await new Promise((resolve) => setTimeout(resolve))
  if (faults.length > 0) throw faults[0]
  return markup
}
