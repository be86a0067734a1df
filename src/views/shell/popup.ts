/*
 * Asks a yes/no question through an Ionic alert; the caller gets its handle at once, while
 * `answer` waits for the overlay code and the choice.
 */
import { ionicOverlays } from '../../ionicCode'
import type { InAppPopup, PopupHandle } from '../../core/shell/popup'

/** The in-app yes/no popup, drawn with Ionic's alert (loaded when first needed). */
export const ionicPopup: InAppPopup = {
  confirm({ title, message, cancelText, okText }): PopupHandle {
    let close = () => undefined as void
    const answer = ionicOverlays().then(async ({ alertController }) => {
      const alert = await alertController.create({
        header: title,
        message,
        backdropDismiss: false,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      })
      // Dismissed with the cancel role, so `answer` resolves to false.
      close = () => void alert.dismiss(undefined, 'cancel')
      await alert.present()
      const { role } = await alert.onDidDismiss()
      return role === 'confirm'
    })
    // Wrapped, so that a call finds the function set above, not the initial empty one.
    return { answer, close: () => close() }
  },
}
