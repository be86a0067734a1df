import type { Beneficiary } from '../../../core/records'
import { text } from '../../common/text'

type Named = Pick<Beneficiary, 'firstName' | 'surname'>

// Whole characters, so a name starting with an emoji or a rare ideograph keeps it intact.
const firstCharacter = (value: unknown) => Array.from(text(value))[0] ?? ''

/** The first character of the first name and of the surname; one only when there is no surname. */
export const initials = (beneficiary: Named): string =>
  firstCharacter(beneficiary.firstName) + firstCharacter(beneficiary.surname)

/** First name, a blank and the surname. */
export const fullName = (beneficiary: Named): string =>
  `${text(beneficiary.firstName)} ${text(beneficiary.surname)}`.trimEnd()
