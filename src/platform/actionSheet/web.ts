import { ionicOverlays } from '../../ionicCode'
import type { ActionSheet } from '../definitions'

/** Ionic's action sheet, loaded on first use. */
export class WebActionSheet implements ActionSheet {
  async show({
    title,
    options,
    cancel,
  }: {
    title: string
    options: string[]
    cancel: string
  }): Promise<number> {
    const { actionSheetController } = await ionicOverlays()
    const sheet = await actionSheetController.create({
      header: title,
      buttons: [...options.map((text, index) => ({ text, data: index })), { text: cancel, role: 'cancel' }],
    })
    await sheet.present()
    const { data } = await sheet.onDidDismiss<unknown>()
    return typeof data === 'number' ? data : -1
  }
}
