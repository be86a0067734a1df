/*
 * Offers a list of choices as a sheet in the page; the module-wide list of open sheets lets
 * dismiss cancel the topmost while its show call still waits.
 */
import { ionicOverlays } from '../../ionicCode'
import type { ActionSheet, ActionSheetOptions } from '../definitions'

/** The sheets shown, topmost last. */
const open: HTMLIonActionSheetElement[] = []

/** Ionic's action sheet, loaded on first use. */
export class WebActionSheet implements ActionSheet {
  async dismiss(): Promise<void> {
    await open[open.length - 1]?.dismiss(undefined, 'cancel')
  }

  async show({ title, options, cancel }: ActionSheetOptions): Promise<number> {
    const { actionSheetController } = await ionicOverlays()
    const sheet = await actionSheetController.create({
      header: title,
      buttons: [...options.map((text, index) => ({ text, data: index })), { text: cancel, role: 'cancel' }],
    })
    open.push(sheet)
    await sheet.present()
    const { data } = await sheet.onDidDismiss<unknown>()
    open.splice(open.indexOf(sheet), 1)
    // Option buttons carry their index as data, so the second option gives 1; a cancel carries
    // none and gives -1.
    return typeof data === 'number' ? data : -1
  }
}
