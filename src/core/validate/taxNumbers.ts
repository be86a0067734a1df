import { applyPattern, onlyDigits } from './pattern'

const CPF_PATTERN = '999.999.999-99'
const CNPJ_PATTERN = '99.999.999/9999-99'

const CPF_WEIGHTS = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]
const CNPJ_WEIGHTS = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]

// Modulus-11 check digit of the leading digits; the weights end at 2 on the digit before the check digit.
function checkDigit(digits: string, weights: number[]): number {
  const used = weights.slice(weights.length - digits.length)
  const sum = [...digits].reduce((total, digit, index) => total + Number(digit) * (used[index] ?? 0), 0)
  const rest = sum % 11
  return rest < 2 ? 0 : 11 - rest
}

function hasValidCheckDigits(digits: string, weights: number[]): boolean {
  const bodyLength = digits.length - 2
  for (const position of [bodyLength, bodyLength + 1]) {
    if (checkDigit(digits.slice(0, position), weights) !== Number(digits[position])) return false
  }
  return true
}

const allEqual = (digits: string): boolean => /^(\d)\1*$/.test(digits)

function isTaxNumber(digits: string, weights: number[]): boolean {
  return !allEqual(digits) && hasValidCheckDigits(digits, weights)
}

/** The digits of a field's text; anything that is not text counts as empty. */
const digitsOf = (text: unknown): string => (typeof text === 'string' ? onlyDigits(text) : '')

/**
 * A person's tax number: at least 11 digits once punctuation is removed, the first 11 not all equal
 * and with both check digits right; digits after the eleventh are not examined.
 */
export function cpfValidator(text: unknown): boolean {
  const digits = digitsOf(text)
  return digits.length >= 11 && isTaxNumber(digits.slice(0, 11), CPF_WEIGHTS)
}

/** A company's tax number: exactly 14 digits once punctuation is removed, not all equal, both check digits right. */
export function cnpjValidator(text: unknown): boolean {
  const digits = digitsOf(text)
  return digits.length === 14 && isTaxNumber(digits, CNPJ_WEIGHTS)
}

export const maskCpf = (text: string): string => applyPattern(CPF_PATTERN, text)

export const maskCnpj = (text: string): string => applyPattern(CNPJ_PATTERN, text)

/** The empty form of each mask, shown in a field until it is typed in. */
export const taxNumberPlaceholders = { cpf: '000.000.000-00', cnpj: '00.000.000/0000-00' } as const
