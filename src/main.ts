import { createApp, createSSRApp } from 'vue'
import '@ionic/vue/css/normalize.css'
import './theme/app.css'
import './theme/isolation.css'
import App from './App.vue'
import { boot } from './boot'
import { NotificationDialog } from './core/inbound/notifications'
import { startUp } from './core/shell/startup'
import { consoleLog, describeError } from './core/log'
import { loadOnce } from './core/loadOnce'
import type { ScreenContext } from './core/context'
import { pickerSheet } from './views/common/PickerModal.vue'
import { createPlatform } from './platform'
import { readSettings } from './settings'
import { systemClock } from './systemClock'
import { contextKey } from './views/context'
import { loadView, screens } from './views/screens'
import { delay, nextPaint } from './nextPaint'
import { ionicPopup } from './views/shell/popup'
import { carryOutKeptTaps } from './keptTaps'

const cardReturnCode = loadOnce(() => import('./core/inbound/cardReturn'))

// How long the device steps wait for the simulator's lists: usually in by then; on a slow network the
// steps go on without them.
const FIRST_DATA_HOLD_MS = 100

// Safari has no idle callback: there the next task stands in for it.
const whenIdle = (run: () => void) =>
  'requestIdleCallback' in window ? void requestIdleCallback(run) : void setTimeout(run)

/**
 * The code of what the first screen leads to, fetched once its data is in and the browser is idle: the
 * other tabs of its bar and the currency picker, so that a first tap does not wait for a download. The
 * login, where both the Login tab and SEND MONEY lead, is built ahead too, so that it shows at the tap.
 */
function preloadWhereFirstLeads(ctx: ScreenContext): void {
  const { shell } = ctx
  for (const tab of shell.tabs('tabs-home')) shell.preload(tab.name)
  pickerSheet().catch((error: unknown) =>
    ctx.log.debug('the picker could not be preloaded', describeError(error)),
  )
  if (shell.current?.tab?.bar === 'tabs-home') void shell.buildAhead('tabs-home.login')
}

/** Starts the app on the first screen the build drew into the page, or on an empty page. */
async function main(): Promise<void> {
  const settings = readSettings(import.meta.env)
  const platform = await createPlatform(settings)
  const { ctx, useLanguage } = boot({
    settings,
    platform,
    screens,
    loadView,
    popup: ionicPopup,
    clock: systemClock,
    log: consoleLog,
    // The address bar shows the current state without adding history entries of its own.
    onAddress: (url) => window.history.replaceState(window.history.state, '', url),
  })

  const notifications = new NotificationDialog(ctx)

  void startUp(ctx, {
    // The page says its language, for screen readers' voices and the browser's hyphenation.
    useLanguage: async (language) => {
      await useLanguage(language)
      document.documentElement.lang = language
    },
    // Right after the first screen is built, before any answer can have changed it: the state is the
    // one the build rendered, so Vue hydrates the page's nodes as they are, focus and all.
    drawFirstScreen: async () => {
      const prerendered = document.querySelector('#app[data-prerendered]')
      ;(prerendered ? createSSRApp : createApp)(App, { notifications }).provide(contextKey, ctx).mount('#app')
      carryOutKeptTaps()
      // Start-up's device steps and the rest of the texts come after the simulator has drawn its lists,
      // or after a moment at most: run sooner, they hold that drawing back.
      const loaded = ctx.shell.view.screens[0]?.ctrl.loaded ?? Promise.resolve()
      await Promise.race([loaded.catch(() => undefined), delay(FIRST_DATA_HOLD_MS)])
      await nextPaint()
      void loaded.catch(() => undefined).then(() => whenIdle(() => preloadWhereFirstLeads(ctx)))
    },
    onNotification: notifications.receive,
    // The card return is rare: its code loads when a return arrives, beside the texts it shows.
    onCardReturn: (link) =>
      void Promise.all([cardReturnCode(), ctx.texts.load()]).then(([{ onCardReturnLink }]) =>
        onCardReturnLink(ctx, link),
      ),
  })
}

void main()
