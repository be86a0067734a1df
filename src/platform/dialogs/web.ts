import type { ConfirmOptions, NativeDialogs } from '../definitions'

type BrowserDialogs = Pick<Window, 'alert' | 'confirm' | 'prompt'>

/** The browser's own dialogs: they show the message alone with the browser's OK and Cancel. */
export class WebDialogs implements NativeDialogs {
  constructor(private readonly win: BrowserDialogs = window) {}

  isAvailable(): boolean {
    return false
  }

  async confirm({ message }: ConfirmOptions): Promise<number> {
    return this.win.confirm(message) ? 1 : 0
  }

  async alert({ message }: { message: string }): Promise<void> {
    this.win.alert(message)
  }

  async prompt({ message, buttons }: ConfirmOptions): Promise<{ index: number; text: string }> {
    const text = this.win.prompt(message)
    // OK stands for the accepting button, the last one; Cancel for a dismissal.
    return text === null ? { index: 0, text: '' } : { index: buttons.length, text }
  }

  async plainConfirm(message: string): Promise<boolean> {
    return this.win.confirm(message)
  }
}
