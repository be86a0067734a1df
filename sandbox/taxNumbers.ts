/** The Brazilian tax numbers: a person's CPF (11 digits) and a company's CNPJ (14), each with two check digits. */

function checkDigit(digits: number[], weights: number[]): number {
  const rest = weights.reduce((sum, weight, index) => sum + weight * (digits[index] ?? 0), 0) % 11
  return rest < 2 ? 0 : 11 - rest
}

function hasCheckDigits(text: string, length: number, firstWeights: number[], secondWeights: number[]) {
  const digits = [...text.replace(/\D/g, '')].map(Number)
  if (digits.length !== length || digits.every((digit) => digit === digits[0])) return false
  return (
    checkDigit(digits, firstWeights) === digits[length - 2] &&
    checkDigit(digits, secondWeights) === digits[length - 1]
  )
}

export function isValidCpf(text: string): boolean {
  return hasCheckDigits(text, 11, [10, 9, 8, 7, 6, 5, 4, 3, 2], [11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
}

export function isValidCnpj(text: string): boolean {
  return hasCheckDigits(
    text,
    14,
    [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
    [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
  )
}

export type NumberCheck = 'cpf' | 'cnpj'

export const numberChecks: Record<NumberCheck, (text: string) => boolean> = {
  cpf: isValidCpf,
  cnpj: isValidCnpj,
}

/**
 * The form under which two document numbers count as the same: tax numbers by their digits (with or
 * without the mask's punctuation), others without blanks and case.
 */
export function documentKey(number: string, check: NumberCheck | null): string {
  return check ? number.replace(/\D/g, '') : number.replace(/\s/g, '').toUpperCase()
}
