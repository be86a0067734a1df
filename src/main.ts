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
import { screens } from './views/screens'
import { ionicPopup } from './views/shell/popup'

// No top-level await: it would keep the bundler from giving the first screen one chunk.
async function main(): Promise<void> {
  const settings = readSettings(import.meta.env)
  const platform = await createPlatform(settings)
  const { ctx, useLanguage } = boot({
    settings,
    platform,
    screens,
    popup: ionicPopup,
    clock: systemClock,
    log: consoleLog,
    // The address bar shows the current state without adding history entries of its own.
    onAddress: (url) => window.history.replaceState(window.history.state, '', url),
  })

  const notifications = new NotificationDialog(ctx)

  createApp(App, { notifications }).provide(contextKey, ctx).mount('#app')

  void startUp(ctx, {
    useLanguage,
    onNotification: notifications.receive,
    // The card return is rare: its code loads when a return arrives.
    onCardReturn: (link) =>
      void import('./core/inbound/cardReturn').then(({ onCardReturnLink }) => onCardReturnLink(ctx, link)),
  })
}

void main()
