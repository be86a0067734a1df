import { createApp } from 'vue'
import '@ionic/vue/css/normalize.css'
import './theme/app.css'
import './theme/fields.css'
import './theme/isolation.css'
import App from './App.vue'
import { boot } from './boot'
import { NotificationDialog } from './core/inbound/notifications'
import { startUp } from './core/shell/startup'
import { consoleLog } from './core/log'
import { createPlatform } from './platform'
import { readSettings } from './settings'
import { systemClock } from './systemClock'
import { contextKey } from './views/context'
import { loadView, screens } from './views/screens'
import { ionicPopup } from './views/shell/popup'

// How long the first drawing waits for the first screen's data. The page's head asks for it, so it is
// usually in by then: the screen is drawn once, whole. On a slow network it is drawn without it.
const FIRST_DATA_HOLD_MS = 100

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
// A hidden page paints no frames: the wait ends after a moment then.
const nextPaint = () =>
  Promise.race([new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))), delay(100)])

// No top-level await: it would keep the bundler from giving the first screen one chunk.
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
    drawFirstScreen: async () => {
      const first = ctx.shell.view.screens[0]?.ctrl.loaded?.catch(() => undefined)
      await Promise.race([first, delay(FIRST_DATA_HOLD_MS)])
      createApp(App, { notifications }).provide(contextKey, ctx).mount('#app')
      await nextPaint()
    },
    onNotification: notifications.receive,
    // The card return is rare: its code loads when a return arrives, beside the texts it shows.
    onCardReturn: (link) =>
      void Promise.all([import('./core/inbound/cardReturn'), ctx.shell.loadTexts()]).then(
        ([{ onCardReturnLink }]) => onCardReturnLink(ctx, link),
      ),
  })
}

void main()
