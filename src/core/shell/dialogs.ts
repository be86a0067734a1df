import type { ActionSheet, NativeDialogs, PromptAnswer, PromptOptions } from '../../platform/definitions'
import { describeError, type Log } from '../log'

export interface DialogsOptions {
  dialogs: NativeDialogs
  actionSheet: ActionSheet
  t: (key: string) => string
  log: Log
}

/** The title of the app's dialogs and of its own popup. */
export const brand = 'Tolmar'

/**
 * The device's dialogs and action sheet in the app's words, each kept while open so that the back key
 * answers the topmost first.
 */
export class Dialogs {
  /** What is open now, topmost last: nothing under one navigates. */
  private readonly open: ('dialog' | 'sheet')[] = []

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
    const topmost = this.open[this.open.length - 1]
    if (!topmost) return false
    void (topmost === 'sheet' ? this.options.actionSheet.dismiss() : this.options.dialogs.dismiss())
    return true
  }

  /** The device's action sheet: the index of the option chosen, -1 when cancelled (or failed, logged). */
  actionSheet(options: { title: string; options: string[]; cancel: string }): Promise<number> {
    return this.kept('sheet', 'action sheet', -1, () => this.options.actionSheet.show(options))
  }

  /** A device dialog, kept while open; a dialog that fails is logged and answers `failed`. */
  private dialog<T>(what: string, failed: T, show: (dialogs: NativeDialogs) => Promise<T>): Promise<T> {
    return this.kept('dialog', `${what} dialog`, failed, () => show(this.options.dialogs))
  }

  private async kept<T>(
    kind: 'dialog' | 'sheet',
    what: string,
    failed: T,
    show: () => Promise<T>,
  ): Promise<T> {
    this.open.push(kind)
    try {
      return await show()
    } catch (error) {
      this.options.log.debug(`${what} failed`, describeError(error))
      return failed
    } finally {
      this.open.splice(this.open.lastIndexOf(kind), 1)
    }
  }
}
