import { IonicVue } from '@ionic/vue'
import { createApp } from 'vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import './theme/app.css'
import './theme/fields.css'
import App from './App.vue'
import { boot } from './boot'
import { onCardReturnLink } from './core/inbound/cardReturn'
import { NotificationDialog } from './core/inbound/notifications'
import { startUp } from './core/shell/startup'
import { consoleLog } from './core/log'
import { createPlatform } from './platform'
import { readSettings } from './settings'
import { systemClock } from './systemClock'
import { controllers } from './views/controllers'
import { contextKey } from './views/context'
import { ionicPopup } from './views/shell/popup'

const settings = readSettings(import.meta.env)
const platform = createPlatform({ webURL: settings.webURL })
const { ctx, translator } = boot({
  settings,
  platform,
  controllers,
  popup: ionicPopup,
  clock: systemClock,
  log: consoleLog,
  // The address bar shows the current state without adding history entries of its own.
  onAddress: (url) => window.history.replaceState(window.history.state, '', url),
})

const notifications = new NotificationDialog(ctx)

createApp(App, { notifications })
  // The shell owns the back key: it closes the app's own dialogs before it goes back.
  .use(IonicVue, { swipeBackEnabled: false, hardwareBackButton: false })
  .provide(contextKey, ctx)
  .mount('#app')

void startUp(ctx, {
  useLanguage: (language) => translator.use(language),
  onNotification: notifications.receive,
  onCardReturn: (link) => void onCardReturnLink(ctx, link),
})
