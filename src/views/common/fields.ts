import type { textLimits } from '../../core/validate/limits'
import type { WizardLists } from './formWizard'

/** What differs from one text field of a form to the next (TextField's props). */
export interface TextFieldProps {
  label: string
  required?: boolean
  type?: 'text' | 'email' | 'tel' | 'password'
  /** The keyboard the device offers: for email and tel the type's own unless said. */
  inputmode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal'
  autocomplete?: string
  autocapitalize?: 'characters'
  /** The longest text: the service's limit by its name, or the length of a format of its own. */
  limit?: keyof typeof textLimits | number
  /** A text of several lines, in a box of that many rows. */
  rows?: number
  /** What the field shows while empty; a mask's own layout where it has one. */
  placeholder?: string
  readonly?: boolean
  /** Laid out as typed: the mask holds the text, and no model is bound. */
  mask?: Mask
  /** Where the text stands in the field; at the start unless said. */
  align?: 'center' | 'right'
  /** What is wrong with the value, said under the field. */
  error?: string
}

/** A text laid out as it is typed (MaskedInput). */
export interface Mask {
  /** The text shown. */
  text: string
  /** What the field shows while empty, the layout expected. */
  placeholder?: string
  /** Takes the text typed, keeps what it means, and gives back the text to show. */
  enter(typed: string): string
}

export interface ChoiceOption<T> {
  value: T
  text: string
}

/** A text member: none yet may be absent or null. */
type Text = string | null | undefined
/** The members of a record whose values are of type V. */
type MembersOf<R, V> = { [K in keyof R]-?: R[K] extends V ? K : never }[keyof R] & string

/** A form's table of fields: each entry binds one member of the record; labels are catalogue keys. */
export type TextEntry<R> = Omit<TextFieldProps, 'label' | 'mask'> & {
  key: MembersOf<R, Text>
  label: string
  'data-testid'?: string
}
/** A text the form lays out as typed, through its mask rather than a member. */
export type MaskedEntry = Omit<TextFieldProps, 'label' | 'mask'> & {
  mask: Mask
  label: string
  'data-testid'?: string
}
export interface ChoiceEntry<R> {
  key: keyof R & string
  label: string
  options: ChoiceOption<unknown>[]
  /** The first entry is "Select one", standing for `empty`. */
  selectOne?: boolean
  empty?: '' | null
  required?: boolean
  disabled?: boolean
}
/** A phone number, in the international layout (PhoneField); the member holds its digits. */
export interface PhoneEntry<R> {
  key: MembersOf<R, Text>
  label: string
  phone: true
}
/** A value chosen elsewhere, which a tap opens (TapField). */
export interface TapEntry {
  label: string
  value: string
  tap(): void
  required?: boolean
  'data-testid'?: string
}
/** A field of the form's own, in the slot of that name. */
export interface OwnEntry {
  slot: string
}
export type FormEntry<R> = TextEntry<R> | MaskedEntry | ChoiceEntry<R> | PhoneEntry<R> | TapEntry | OwnEntry

/** The options of the service's lists, by the member each names its entries with. */
export const named = <T>(entries: { id: T; name: string }[]): ChoiceOption<T>[] =>
  entries.map(({ id, name }) => ({ value: id, text: name }))
export const enumerated = <T>(entries: { value: T; label: string }[]): ChoiceOption<T>[] =>
  entries.map(({ value, label }) => ({ value, text: label }))
export const described = <T>(entries: { id: T; description: string }[]): ChoiceOption<T>[] =>
  entries.map(({ id, description }) => ({ value: id, text: description }))

/** The choices of the lists both four-step forms choose from; the countries are PlaceFields'. */
export const wizardChoices = (lists: WizardLists) => ({
  titles: named(lists.titles),
  occupations: named(lists.occupations),
  maritalStatuses: named(lists.maritalStatuses),
  addressTypes: enumerated(lists.addressTypes),
  emailTypes: enumerated(lists.emailTypes),
  phoneTypes: enumerated(lists.phoneTypes),
})

/** An entry's name: its member's, or its slot's. */
export const entryName = <R>(entry: FormEntry<R>): string =>
  'slot' in entry ? entry.slot : 'key' in entry ? entry.key : entry.label

/** A table without the entries of those names: the fields a company has not, say. */
export const without = <R>(fields: FormEntry<R>[], names: readonly string[]): FormEntry<R>[] =>
  fields.filter((field) => !names.includes(entryName(field)))
