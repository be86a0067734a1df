import { ionicOverlays } from '../../ionicCode'
import type { AlertOptions, ConfirmOptions, NativeDialogs, PromptAnswer, PromptOptions } from '../definitions'

/** What a button of the dialog stands for: end-to-end tests answer by it. */
type Answer = 'accept' | 'dismiss'

interface Shown {
  header: string
  message: string
  /** In the order drawn, each with the answer index it resolves to. */
  buttons: { text: string; index: number; answer: Answer }[]
  input?: { placeholder?: string }
}

/**
 * The web build's dialogs, drawn by the app with Ionic's alert the way a phone draws its own: the
 * title, the message and the buttons, the affirmative one on the right. A dialog is closed by its
 * buttons only, as the phone's are by theirs.
 */
export class WebDialogs implements NativeDialogs {
  async confirm({ title, message, buttons }: ConfirmOptions): Promise<number> {
    const [ok, cancel, ...rest] = buttons
    if (ok === undefined || rest.length > 0) throw new Error('a dialog shows one or two buttons')
    const drawn: Shown['buttons'] =
      cancel === undefined
        ? [{ text: ok, index: 1, answer: 'accept' }]
        : [
            { text: cancel, index: 2, answer: 'dismiss' },
            { text: ok, index: 1, answer: 'accept' },
          ]
    return (await show({ header: title, message, buttons: drawn })).index
  }

  async alert({ title, message, button }: AlertOptions): Promise<void> {
    await this.confirm({ title, message, buttons: [button] })
  }

  async dismiss(): Promise<void> {
    const topmost = open[open.length - 1]
    await topmost?.alert.dismiss(undefined, topmost.cancelRole)
  }

  async prompt({ title, message, buttons, placeholder }: PromptOptions): Promise<PromptAnswer> {
    const [cancel, ok, ...rest] = buttons
    if (cancel === undefined || ok === undefined || rest.length > 0)
      throw new Error('a prompt shows exactly two buttons')
    const { index, text } = await show({
      header: title,
      message,
      input: { placeholder },
      buttons: [
        { text: cancel, index: 1, answer: 'dismiss' },
        { text: ok, index: 2, answer: 'accept' },
      ],
    })
    return { index, text: index === 2 ? text : '' }
  }
}

/** The dialogs shown, topmost last, each with the role its cancel button answers. */
const open: { alert: HTMLIonAlertElement; cancelRole: string }[] = []

async function show({ header, message, buttons, input }: Shown): Promise<PromptAnswer> {
  const { alertController } = await ionicOverlays()
  const alert = await alertController.create({
    header,
    message,
    // Told apart from the app's own popups, which are not device dialogs.
    cssClass: 'device-dialog',
    backdropDismiss: false,
    inputs: input ? [{ name: 'text', type: 'text', placeholder: input.placeholder }] : [],
    buttons: buttons.map(({ text, index, answer }) => ({
      text,
      role: String(index),
      htmlAttributes: { 'data-answer': answer },
    })),
  })
  const cancel = buttons.find((button) => button.answer === 'dismiss') ?? buttons[0]
  const shown = { alert, cancelRole: String(cancel?.index ?? 0) }
  open.push(shown)
  await alert.present()
  const { role, data } = await alert.onDidDismiss<{ values?: { text?: string } }>()
  open.splice(open.indexOf(shown), 1)
  const index = Number(role)
  return { index: Number.isInteger(index) ? index : 0, text: data?.values?.text ?? '' }
}
