// The browser's own rule for an e-mail entry, so that the app judges a typed address as the field does.
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

/** Whether a typed text is a well-formed e-mail address (surrounding blanks ignored). */
export const isEmail = (text: string): boolean => emailPattern.test(text.trim())
