// The smallest Ionic Vue app with a tab bar and a text field: what the app's first screen is measured against.
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js'
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js'
import { IonicVue } from '@ionic/vue'
import { createApp } from 'vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import App from './App.vue'

// Without a router outlet Ionic's tab bar is used as its raw custom elements.
defineTabBar()
defineTabButton()

createApp(App).use(IonicVue).mount('#app')
