/**
 * The reference lists' records as the forms hold them, once prepared (types only): apart from the
 * loaders, so that the application state can name them without depending on what loads them.
 */

export type { City } from './records'

/** A title, occupation or marital status: `name` in the service's Portuguese, `nameEnglish`. */
export interface NamedEntry {
  id: number
  name: string
  nameEnglish: string
}
export type Title = NamedEntry
export type Occupation = NamedEntry
export type MaritalStatus = NamedEntry

/** An address, e-mail, phone or account type: the code forms send, and a catalogue key. */
export interface EnumEntry {
  value: string | number
  label: string
}

export interface Country {
  id: number
  name: string
  /** The country's code; the card payment sends it as the billing country. */
  code: string
}

export interface DocumentType {
  id: number
  description: string
  descriptionEnglish: string
}

export interface Bank {
  id: number
  /** The shown name: the bare name, then " (code)" for a bank that has a national code. */
  name: string
  nationalCode?: string
}

export interface BankAccountStatus {
  id: number
  description: string
  descriptionEnglish: string
}
