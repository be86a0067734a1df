// In a pattern every digit and "#" is a slot for one typed digit; other characters are written by the mask.
const isSlot = (char: string): boolean => char === '#' || (char >= '0' && char <= '9')

/** The digits of a text, in order, without anything else. */
export function onlyDigits(text: string): string {
  return text.replace(/\D/g, '')
}

/**
 * Lays the digits of `text` out in `pattern`. A mask character is written only once the digit after it is
 * typed, so partial input gives a partial layout ("1234" in "999.999.999-99" is "123.4") and a backspace
 * always removes a digit. Digits beyond the pattern's slots are dropped.
 */
export function applyPattern(pattern: string, text: string): string {
  const digits = onlyDigits(text)
  let shown = ''
  let pending = ''
  let next = 0
  for (const char of pattern) {
    if (next === digits.length) break
    if (isSlot(char)) {
      shown += pending + digits[next]
      pending = ''
      next += 1
    } else {
      pending += char
    }
  }
  return shown
}

/** The pattern as an empty form: its mask characters with every slot drawn as "_". */
export function emptyPattern(pattern: string): string {
  return [...pattern].map((char) => (isSlot(char) ? '_' : char)).join('')
}
