// The two Ionic overlays the app opens from code, with Ionic's set-up. Named imports keep every other
// Ionic component out of this chunk; a namespace import of '@ionic/vue' would bring all of them.
import './ionic'

export { actionSheetController, alertController } from '@ionic/vue'
