import { cnpjValidator, cpfValidator, maskCnpj, maskCpf } from '../../core/validate/taxNumbers'

/** The three entries a document number is typed in; the one shown follows the document type chosen. */
export interface NumberEntries {
  cpf: string
  cnpj: string
  other: string
}

export type NumberEntry = keyof NumberEntries

/** A document number as a form shows it: the entry of the type chosen, its text, and the typing. */
export interface DocumentNumber {
  entry: NumberEntry
  text: string
  type(text: string): void
}

export const emptyNumbers = (): NumberEntries => ({ cpf: '', cnpj: '', other: '' })

/** The entry of a document type, by the ids a form's type list gives the two Brazilian tax numbers. */
export function entryOfType(taxTypes: { cpf: number; cnpj: number }, type: unknown): NumberEntry {
  const id = Number(type)
  return id === taxTypes.cpf ? 'cpf' : id === taxTypes.cnpj ? 'cnpj' : 'other'
}

/** An entry's text as it shows: a tax number in its mask, other numbers as typed. */
export function shownNumber(entry: NumberEntry, text: string): string {
  return entry === 'cpf' ? maskCpf(text) : entry === 'cnpj' ? maskCnpj(text) : text
}

/** Whether a number passes the check of its entry; free text has none. */
export function passesCheck(entry: NumberEntry, number: string): boolean {
  if (entry === 'cpf') return cpfValidator(number)
  if (entry === 'cnpj') return cnpjValidator(number)
  return true
}
