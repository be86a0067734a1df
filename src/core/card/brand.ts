/** Card brands by the start of the number, tried in order: each match replaces the one before. */
const brandRules: [brand: string, prefix: RegExp][] = [
  ['AMEX', /^3[47]/],
  ['Dankort', /^5019/],
  ['Dinersclub', /^(3[68]|30[0-5])/],
  ['Discover', /^(6011|65|64[4-9]|622)/],
  ['Jcb', /^35/],
  ['Laser', /^(6706|6771|6709)/],
  ['MASTER', /^(5[1-5]|677189|222[1-9]|2[3-6]\d\d|27[01]\d|2720)/],
  ['MAESTRO', /^(5018|5020|5038|6304|6703|6708|6759|676[123])/],
  ['Unionpay', /^62/],
  ['VISA', /^4/],
  ['VISADEBIT', /^(4026|417500|4405|4508|4844|4913|4917)/],
  ['Elo', /^(4011|438935|451416|4576|457393|504175|506699|5067|5090[4-7]|636297|636368)/],
]

/** The brands the service charges. */
export const acceptedBrands: readonly string[] = ['VISA', 'MASTER', 'VISADEBIT', 'MAESTRO']

/** The card number without its blanks, as the service receives it. */
export function cardDigits(number: string): string {
  return number.replace(/\s/g, '')
}

/** The brand of a card number: the last rule that matches wins; "" when none does. */
export function detectBrand(number: string): string {
  const digits = cardDigits(number)
  let found = ''
  for (const [brand, prefix] of brandRules) if (prefix.test(digits)) found = brand
  return found
}

/**
 * The error line a number shows: none for an accepted brand, "invalid_brand" for a brand the service
 * does not take, "invalid_card" for a number too short or of no brand.
 */
export function cardNumberError(number: string): 'invalid_card' | 'invalid_brand' | undefined {
  const brand = detectBrand(number)
  if (number.length < 2 || brand === '') return 'invalid_card'
  return acceptedBrands.includes(brand) ? undefined : 'invalid_brand'
}

/** The number as the field and the preview show it: digits in groups of four, at most 19 digits. */
export function groupCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 19)
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ')
}
