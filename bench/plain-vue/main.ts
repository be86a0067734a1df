// Vue alone, with a tab bar and a text field and nothing else: what Vue itself costs the first screen.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
