// The amount field's keys, the till's way. A key typed at the end is taken over before the browser edits
// anything, so the browser has nothing to redraw until the field's owner answers with the new text: the
// Send tab draws a digit together with its quote. Any other edit (a paste, a keyboard's composition, a
// key amid the text) is taken back before it is drawn. So a refused key ("#", a thirteenth digit) never
// shows, the mask never flickers, and writing the value leaves the caret at the end.

/** Before an edit: the text a key at the end makes, the edit itself cancelled; undefined for any other. */
export function tillKey(event: InputEvent): string | undefined {
  const field = event.target as HTMLInputElement
  const end = field.value.length
  if (!event.cancelable || field.selectionStart !== end || field.selectionEnd !== end) return undefined
  if (event.inputType === 'insertText' && event.data !== null) {
    event.preventDefault()
    return field.value + event.data
  }
  if (event.inputType === 'deleteContentBackward') {
    event.preventDefault()
    return field.value.slice(0, -1)
  }
  return undefined
}

/** After any other edit: the edited text, the field given back the text it showed before. */
export function tillEdit(event: Event, shown: string): string {
  const field = event.target as HTMLInputElement
  const edited = field.value
  field.value = shown
  return edited
}
