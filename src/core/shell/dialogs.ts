import type { NativeDialogs, PromptAnswer, PromptOptions } from '../../platform/definitions'
import { describeError, type Log } from '../log'

export interface DialogsOptions {
  dialogs: NativeDialogs
  t: (key: string) => string
  log: Log
}

/** The title of the app's dialogs and of its own popup. */
export const brand = 'Tolmar'

/** The device's dialogs in the app's words, counted while open so that the back key answers them first. */
export class Dialogs {
  /** Device dialogs open now: nothing under one navigates. */
  private dialogsOpen = 0

  constructor(private readonly options: DialogsOptions) {}

  /** The device's confirm dialog; resolves 1 for the first button, 2 for the second, 0 when dismissed. */
  showConfirm(title: string, message: string, buttons: string | string[]): Promise<number> {
    const labels = Array.isArray(buttons) ? buttons : [buttons]
    return this.dialog('confirm', 0, (dialogs) => dialogs.confirm({ title, message, buttons: labels }))
  }

  showAlert(title: string, message: string, button: string): Promise<void> {
    return this.dialog('alert', undefined, (dialogs) => dialogs.alert({ title, message, button }))
  }

  /** The device's prompt: the index of the button (1 cancels) and the text typed. */
  showPrompt(options: PromptOptions): Promise<PromptAnswer> {
    return this.dialog('prompt', { index: 0, text: '' }, (dialogs) => dialogs.prompt(options))
  }

  /** The app's usual message: "Tolmar", the text of `key`, one "OK". */
  async message(key: string): Promise<void> {
    await this.showConfirm(brand, this.options.t(key), 'OK')
  }

  /** The usual message for a key, when there is one to tell. */
  async say(key: string | undefined): Promise<void> {
    if (key !== undefined) await this.message(key)
  }

  /** A yes/no question; true only for "YES", the first button. */
  async ask(key: string): Promise<boolean> {
    const { t } = this.options
    return (await this.showConfirm(brand, t(key), [t('YES'), t('NO')])) === 1
  }

  /**
   * The back key: the topmost open dialog is answered as its cancel button would (where the system
   * keeps the key for itself, nothing happens); false when none is open.
   */
  dismiss(): boolean {
    if (this.dialogsOpen === 0) return false
    this.options.dialogs.dismiss()
    return true
  }

  /** A device dialog, counted while open; a dialog that fails is logged and answers `failed`. */
  private async dialog<T>(what: string, failed: T, show: (dialogs: NativeDialogs) => Promise<T>): Promise<T> {
    this.dialogsOpen++
    try {
      return await show(this.options.dialogs)
    } catch (error) {
      this.options.log.debug(`${what} dialog failed`, describeError(error))
      return failed
    } finally {
      this.dialogsOpen--
    }
  }
}
