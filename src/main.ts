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
import { delay, nextPaint } from './nextPaint'
import { ExchangeHomeCtrl } from './views/tabhome/exchangeHome.ctrl'
import type { SimulatorAhead } from './simulatorAhead'
import { FIRST_DATA_HOLD_MS } from './views/tabhome/simulatorRequests'
import { ionicPopup } from './views/shell/popup'

/** Starts the app, taking over from the simulator drawn ahead where the page has one. */
export async function main(ahead?: SimulatorAhead): Promise<void> {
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
    fetch: ahead?.fetch,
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
      const first = ctx.shell.view.screens[0]?.ctrl
      await Promise.race([first?.loaded?.catch(() => undefined), delay(FIRST_DATA_HOLD_MS)])
      const typed = ahead?.handOver()
      if (typed?.text && first instanceof ExchangeHomeCtrl) first.sendMoneyChange(typed.text)
      createApp(App, { notifications }).provide(contextKey, ctx).mount('#app')
      typed?.refocus()
      await nextPaint()
    },
    onNotification: notifications.receive,
    // The card return is rare: its code loads when a return arrives, beside the texts it shows.
    onCardReturn: (link) =>
      void Promise.all([import('./core/inbound/cardReturn'), ctx.texts.load()]).then(
        ([{ onCardReturnLink }]) => onCardReturnLink(ctx, link),
      ),
  })
}
