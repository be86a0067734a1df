// Ionic's set-up, loaded with the first screen or dialog that uses Ionic components: the first
// screen draws none, so it does not pay for Ionic's core.
import { initialize } from '@ionic/core/components'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
// Ionic's dark steps follow the system's setting; the brand's colours over them are in theme/app.css.
import '@ionic/vue/css/palettes/dark.system.css'

document.documentElement.classList.add('ion-ce')
// The shell owns the back key: it closes the app's own dialogs before it goes back.
initialize({ swipeBackEnabled: false, hardwareBackButton: false })
