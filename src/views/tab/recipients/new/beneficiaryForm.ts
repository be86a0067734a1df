import { formatDay, parseDay, toServiceDate } from '../../../../core/format/dates'
import { formatPhone, phoneDigits } from '../../../../core/validate/phoneMask'
import { text } from '../../../common/text'
import { entryOfType, type NumberEntry } from '../../../common/documentNumber'
import { emptyAddress } from '../../../common/formWizard'
import { isMissing } from '../../../common/missing'

/**
 * The beneficiary form of the wizard and the editor and, member for member, the body of
 * "Beneficiary/Save". A choice not made yet is "" (or absent where the editor found no stored one).
 */
export interface BeneficiaryForm {
  Beneficiary: {
    Id?: number
    FirstName: string
    Surname: string
    TitleId?: unknown
    /** The picked day's local midnight as the service reads dates; null when none. */
    BirthDate: string | null
    BirthDateStr: string | null
    ContactType: unknown
    MaritalStatusId?: unknown
    Notes: string
    OccupationId?: unknown
    ContactProfileId?: unknown
    Active?: boolean
  }
  Address: {
    AddressType: unknown
    Address1: string
    Address2: string
    Postcode: string
    /** The chosen country's id as text; the editor's stored value as it came. */
    CountryId: unknown
    CityId: unknown
    CityName?: string
    Active: boolean
  }
  Email: { EmailType: unknown; Email1: string; EmailValidate: string; Active: boolean }
  Phone: {
    PhoneType: unknown
    PhoneNumber: string
    PhoneExtension: string
    Mobile: string
    PhoneAlternativeNumber: string
    PhoneAlternativeExtension: string
    Active: boolean
  }
  Document: { DocumentTypeId?: unknown; Active: boolean; DocumentNumber: string; ExpiryDate?: string }
  /** Ticked: a company. A new form has no value until the box is touched or step 1 is passed. */
  isCorporate?: boolean
}

/** The wizard's first form: every choice empty until the lists bring their defaults. */
export function newBeneficiaryForm(): BeneficiaryForm {
  return {
    Beneficiary: {
      FirstName: '',
      Surname: '',
      TitleId: '',
      BirthDate: null,
      BirthDateStr: '',
      ContactType: 'ben',
      MaritalStatusId: '',
      Notes: '',
      OccupationId: '',
      Active: true,
    },
    Address: { ...emptyAddress(), Active: true },
    Email: { EmailType: '', Email1: '', EmailValidate: '', Active: true },
    Phone: {
      PhoneType: '',
      PhoneNumber: '',
      PhoneExtension: '',
      Mobile: '',
      PhoneAlternativeNumber: '',
      PhoneAlternativeExtension: '',
      Active: true,
    },
    Document: { DocumentTypeId: null, Active: true, DocumentNumber: '', ExpiryDate: '' },
  }
}

/** The birth date members for a picked day. */
export function birthDate(day: Date): Pick<BeneficiaryForm['Beneficiary'], 'BirthDate' | 'BirthDateStr'> {
  return { BirthDate: toServiceDate(day), BirthDateStr: formatDay(day) }
}

/**
 * The form of a stored beneficiary, from the positions of its full-data row. Title, occupation,
 * marital status and document type are found later, in the lists, by their Portuguese names.
 */
export function formFromRow(row: readonly unknown[]): BeneficiaryForm {
  const at = (position: number) => text(row[position])
  // A birth date in any other form than day/month/year counts as none.
  const day = parseDay(at(5))
  return {
    Beneficiary: {
      Id: row[0] as number,
      FirstName: at(2),
      Surname: at(3),
      ...(day ? birthDate(day) : { BirthDate: null, BirthDateStr: null }),
      ContactType: row[24],
      Notes: at(6),
      ContactProfileId: row[57],
    },
    Address: {
      AddressType: row[30],
      Address1: at(14),
      Address2: at(15),
      Postcode: at(16),
      CountryId: row[50],
      CityId: row[49],
      CityName: at(18),
      Active: true,
    },
    Email: { EmailType: row[51], Email1: at(13), EmailValidate: at(13), Active: true },
    Phone: {
      PhoneType: row[29],
      PhoneNumber: at(11),
      PhoneExtension: at(23),
      Mobile: at(12),
      PhoneAlternativeNumber: at(22),
      PhoneAlternativeExtension: at(21),
      Active: true,
    },
    Document: { DocumentNumber: at(10), Active: true },
    isCorporate: row[7] === 'Company',
  }
}

/** The stored names that are matched against the lists, by their row positions. */
export const storedNames = (row: readonly unknown[]) => ({
  title: text(row[27]),
  occupation: text(row[8]),
  maritalStatus: text(row[33]),
  documentType: text(row[31]),
})

/** Whether the form is a company's: only a ticked box counts. */
export const isCompany = (form: BeneficiaryForm): boolean => form.isCorporate === true

/** The message that stops step 1, the first check failing in order; none when it may be passed. */
export function stepOneError(form: BeneficiaryForm): string | undefined {
  const person = form.Beneficiary
  const company = isCompany(form)
  if (isMissing(person.FirstName)) return 'FIRSTNAME_REQUIRED'
  if (!company && isMissing(person.Surname)) return 'SURNAME_REQUIRED'
  if (isMissing(person.TitleId)) return 'TITLEID_REQUIRED'
  if (!company && isMissing(person.BirthDate)) return 'BIRTHDATE_REQUIRED'
  return undefined
}

/** The entry of a document type's number: the CPF (1) and CNPJ (18) masks, free text for the others. */
export const numberEntry = (documentTypeId: unknown): NumberEntry =>
  entryOfType({ cpf: 1, cnpj: 18 }, documentTypeId)

/** What a phone field's mask reports for its text: the digits that its layout holds. */
export const phoneValue = (value: unknown): string => phoneDigits(formatPhone(text(value)).text)

/** Which save body: a new beneficiary's, or the editor's, whose members come in another order. */
export type FormVariant = 'new' | 'edit'

// Members of each part in the order the service is sent them; absent members are left out.
const contactOrder = {
  Address: ['AddressType', 'Address1', 'Address2', 'Postcode', 'CountryId', 'CityId', 'CityName', 'Active'],
  Email: ['EmailType', 'Email1', 'EmailValidate', 'Active'],
  Phone: [
    'PhoneType',
    'PhoneNumber',
    'PhoneExtension',
    'Mobile',
    'PhoneAlternativeNumber',
    'PhoneAlternativeExtension',
    'Active',
  ],
  isCorporate: [],
}

const memberOrder: Record<FormVariant, Record<keyof BeneficiaryForm, readonly string[]>> = {
  new: {
    Beneficiary: [
      'FirstName',
      'Surname',
      'TitleId',
      'BirthDate',
      'BirthDateStr',
      'ContactType',
      'MaritalStatusId',
      'Notes',
      'OccupationId',
      'Active',
    ],
    ...contactOrder,
    Document: ['DocumentTypeId', 'Active', 'DocumentNumber', 'ExpiryDate'],
  },
  // The editor's own members lead; what its lists find is added after them.
  edit: {
    Beneficiary: [
      'Id',
      'FirstName',
      'Surname',
      'BirthDate',
      'BirthDateStr',
      'ContactType',
      'Notes',
      'ContactProfileId',
      'TitleId',
      'MaritalStatusId',
      'OccupationId',
    ],
    ...contactOrder,
    Document: ['DocumentNumber', 'Active', 'DocumentTypeId'],
  },
}

function ordered(part: object, members: readonly string[]): Record<string, unknown> {
  const values = part as Record<string, unknown>
  return Object.fromEntries(
    members.filter((member) => values[member] !== undefined).map((member) => [member, values[member]]),
  )
}

/** The body of "Beneficiary/Save" for the form as it stands. */
export function saveBody(form: BeneficiaryForm, variant: FormVariant): Record<string, unknown> {
  const order = memberOrder[variant]
  // Step 3 lets only well-formed addresses through.
  const email = {
    ...form.Email,
    Email1: form.Email.Email1.trim(),
    EmailValidate: form.Email.EmailValidate.trim(),
  }
  return {
    Beneficiary: ordered(form.Beneficiary, order.Beneficiary),
    Address: ordered(form.Address, order.Address),
    Email: ordered(email, order.Email),
    Phone: ordered(form.Phone, order.Phone),
    Document: ordered(form.Document, order.Document),
    isCorporate: form.isCorporate,
  }
}
