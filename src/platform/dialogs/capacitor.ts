import { loadOnce } from '../../core/loadOnce'
import type { AlertOptions, ConfirmOptions, NativeDialogs, PromptAnswer, PromptOptions } from '../definitions'

const dialog = loadOnce(() => import('@capacitor/dialog').then((module) => module.Dialog))

/**
 * The system dialogs. They have one button (alert) or an OK and a Cancel button, and cannot tell the
 * Cancel button from a dismissal; so the affirmative first button of a question is OK and the
 * second is Cancel, which a dismissal also reports: nothing is ever taken as "yes" by mistake.
 */
export class CapacitorDialogs implements NativeDialogs {
  async confirm({ title, message, buttons }: ConfirmOptions): Promise<number> {
    const [ok, cancel, ...rest] = buttons
    if (rest.length > 0) throw new Error('a native confirm shows at most two buttons')
    if (cancel === undefined) {
      await (await dialog()).alert({ title, message, buttonTitle: ok })
      return 1
    }
    const { value } = await (
      await dialog()
    ).confirm({
      title,
      message,
      okButtonTitle: ok,
      cancelButtonTitle: cancel,
    })
    return value ? 1 : 2
  }

  /** The system's dialog takes the back key itself and reports it as its Cancel. */
  async dismiss(): Promise<void> {}

  async alert({ title, message, button }: AlertOptions): Promise<void> {
    await (await dialog()).alert({ title, message, buttonTitle: button })
  }

  async prompt({ title, message, buttons, placeholder }: PromptOptions): Promise<PromptAnswer> {
    // Only the OK button returns the text, so the last (accepting) button is OK and the first Cancel.
    if (buttons.length !== 2) throw new Error('a native prompt shows exactly two buttons')
    const { value, cancelled } = await (
      await dialog()
    ).prompt({
      title,
      message,
      cancelButtonTitle: buttons[0],
      okButtonTitle: buttons[1],
      inputPlaceholder: placeholder,
    })
    return cancelled ? { index: 1, text: '' } : { index: 2, text: value }
  }
}
