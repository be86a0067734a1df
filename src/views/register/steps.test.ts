/*
 * Pins down which message key each step's check in the sign-up gives back, and that a sufficient
 * record gives back undefined. The table rows start from one complete record and spoil a few
 * fields. Where a row spoils two, the expected key also fixes which is tested first, and so which
 * message the customer sees first. The controller shows that key in a dialog and stays on the
 * step; undefined lets it go on.
 */
import { describe, expect, it } from 'vitest'
import { emptyCustomer, type CustomerRecord, type PhoneEntries } from './customer'
import { addressCheck, contactsCheck, identityCheck, personCheck } from './steps'

/**
 * Parts are changed field by field, while the three picked fields sit at the top of the record. A
 * document type and number exist at both levels: step 3 uses those under customer, step 4 the top
 * ones.
 */
type Changes = {
  customer?: Partial<CustomerRecord['customer']>
  address?: Partial<CustomerRecord['address']>
  email?: Partial<CustomerRecord['email']>
  phone?: Partial<CustomerRecord['phone']>
} & Partial<Pick<CustomerRecord, 'isCorporate' | 'CustomerDocumentTypeId' | 'CustomerDocumentNumber'>>

/** A record that passes every step, with `changes` laid over its parts. */
function record({ customer, address, email, phone, ...top }: Changes = {}): CustomerRecord {
  const base = emptyCustomer()
  // Spread order matters: the changes come after the valid values, so they win, and a key given as
  // undefined or null still replaces the value. The birth date's month counts from zero, so 7 is
  // the August of 09/08/1991.
  return {
    ...base,
    customer: {
      ...base.customer,
      FirstName: 'Beatriz',
      Surname: 'Nogueira',
      BirthDate: new Date(1991, 7, 9),
      BirthDateStr: '09/08/1991',
      MaritalStatusId: 1,
      TitleId: 2,
      MothersMaidenName: 'Lúcia',
      OccupationId: 1,
      CustomerDocumentTypeId: 24,
      CustomerDocumentNumber: '460.271.385-80',
      ...customer,
    },
    address: {
      ...base.address,
      AddressType: 1,
      Address1: '10 Downing St',
      Postcode: 'SW1A 2AA',
      CountryId: '826',
      CityId: 101,
      ...address,
    },
    email: { EmailType: 1, Email1: 'b@example.com', EmailValidate: 'b@example.com', ...email },
    phone: { ...base.phone, PhoneType: 1, ...phone },
    CustomerDocumentTypeId: 27,
    CustomerDocumentNumber: 'GB7654321',
    ...top,
  }
}

/**
 * The alternative entry stays empty because the check lets it be.
 */
const phones: PhoneEntries = { main: '+44 20 7946-0000', mobile: '+44 7700 900456', alternative: '' }
const company = { isCorporate: true }

describe(personCheck, () => {
  // Rows from the surname to the marital status also empty the field tested next. With surname and
  // title both missing, SURNAME_REQUIRED must win. Null and the empty string both count as not
  // chosen.
  it.each([
    ['every field empty', { customer: emptyCustomer().customer }, 'FIRSTNAME_REQUIRED'],
    ['a blank first name', { customer: { FirstName: '  ' } }, 'FIRSTNAME_REQUIRED'],
    ['no surname', { customer: { Surname: '', TitleId: '' } }, 'SURNAME_REQUIRED'],
    ['no title', { customer: { TitleId: '', BirthDate: null } }, 'TITLEID_REQUIRED'],
    ['no birth date', { customer: { BirthDate: null, MothersMaidenName: '' } }, 'BIRTHDATE_REQUIRED'],
    [
      'no mother’s name',
      { customer: { MothersMaidenName: '', MaritalStatusId: null } },
      'MothersMaidenNameRequired',
    ],
    [
      'a marital status set back',
      { customer: { MaritalStatusId: null, OccupationId: '' } },
      'MARITAL_STATUS_REQUIRED',
    ],
    ['no occupation', { customer: { OccupationId: null } }, 'OCCUPATION_REQUIRED'],
    ['a complete person', {}, undefined],
  ] as const)('a person with %s: %s', (_case, changes, key) => {
    expect(personCheck(record(changes))).toBe(key)
  })

  // What a person must give and a company need not. All four stay empty in every company row, so a
  // check that asked for one would break the last row.
  const noPersonData = { Surname: '', BirthDate: null, MothersMaidenName: '', MaritalStatusId: '' } as const
  it.each([
    ['no name', { FirstName: '' }, 'FIRSTNAME_REQUIRED'],
    ['no title', { TitleId: '' }, 'TITLEID_REQUIRED'],
    ['no occupation', { OccupationId: '' }, 'OCCUPATION_REQUIRED'],
    ['a name, a title and an occupation only', {}, undefined],
  ] as const)('a company with %s: %s', (_case, customer, key) => {
    expect(personCheck(record({ ...company, customer: { ...noPersonData, ...customer } }))).toBe(key)
  })
})

describe(addressCheck, () => {
  // The first four rows blank the following field too, which fixes the order from address type to
  // city.
  it.each([
    ['no address type', { AddressType: '', Address1: '' }, 'ADDRESS_TYPE_REQUIRED'],
    ['no address', { Address1: '', Postcode: '' }, 'ADDRESS_REQUIRED'],
    ['no postcode', { Postcode: '', CountryId: '' }, 'POSTCODE_REQUIRED'],
    ['no country', { CountryId: '', CityId: '' }, 'COUNTRY_REQUIRED'],
    ['no city', { CityId: '' }, 'CITY_REQUIRED'],
    ['a complete address', {}, undefined],
  ] as const)('%s: %s', (_case, address, key) => {
    expect(addressCheck(record({ address }))).toBe(key)
  })
})

describe(contactsCheck, () => {
  // The valid CPF ends in 80: its weighted sums are 201 and 253, leaving 3 and 0 modulo 11, hence
  // the digits 8 and 0. Ending in 81 breaks only the last digit.
  it.each([
    [
      'a CPF failing its check, before the e-mail',
      { customer: { CustomerDocumentNumber: '460.271.385-81' }, email: { Email1: '' } },
      phones,
      'CustomerDocumentInvalid',
    ],
    [
      'an incomplete CPF',
      { customer: { CustomerDocumentNumber: '460.271' } },
      phones,
      'CustomerDocumentInvalid',
    ],
    [
      'a CNPJ type with a CPF',
      { customer: { CustomerDocumentTypeId: 25 } },
      phones,
      'CustomerDocumentInvalid',
    ],
    ['no e-mail type', { email: { EmailType: '', Email1: '' } }, phones, 'EMAIL_TYPE_REQUIRED'],
    ['an e-mail without an at sign', { email: { Email1: 'b.example.com' } }, phones, 'EMAIL_REQUIRED'],
    ['a malformed confirmation', { email: { EmailValidate: 'b@' } }, phones, 'CONFIRM_EMAIL_REQUIRED'],
    ['no phone type', { phone: { PhoneType: '' } }, { ...phones, main: '' }, 'PHONE_TYPE_REQUIRED'],
    ['a main phone without digits', {}, { ...phones, main: '+' }, 'PhoneAtLeastOneMustBeNotNull'],
    ['no mobile, the main phone given', {}, { ...phones, mobile: '' }, 'MobileRequired'],
    [
      'no document type',
      { customer: { CustomerDocumentTypeId: '', CustomerDocumentNumber: '' } },
      phones,
      'DocumentTypeInvalid',
    ],
    [
      'no number of a free type',
      { customer: { CustomerDocumentTypeId: 26, CustomerDocumentNumber: '' } },
      phones,
      'DOCUMENTNUMBER_REQUIRED',
    ],
    [
      'a confirmation that differs from the e-mail',
      { email: { EmailValidate: 'other@example.com' } },
      phones,
      undefined,
    ],
    ['no alternative phone', {}, phones, undefined],
    [
      'a free type with any text',
      { customer: { CustomerDocumentTypeId: 26, CustomerDocumentNumber: 'QQ123456C' } },
      phones,
      undefined,
    ],
  ] as const)('%s: %s', (_case, changes, entries, key) => {
    // The phone texts go in separately, as the controller keeps them outside the record; rows
    // change only the phone type within it.
    expect(contactsCheck(record(changes), entries)).toBe(key)
  })
})

describe(identityCheck, () => {
  // For the CNPJ ending in 43, the sums 205 and 184 leave 7 and 8 modulo 11, giving 4 and 3. The
  // CPF of all ones does satisfy the arithmetic (54 and 65 both leave 10, giving 1 and 1), so
  // repeated digits must be refused separately.
  it.each([
    [
      'a CNPJ failing its check',
      { CustomerDocumentTypeId: 25, CustomerDocumentNumber: '07.158.364/0001-44' },
      'CustomerDocumentInvalid',
    ],
    [
      'a CNPJ passing it',
      { CustomerDocumentTypeId: 25, CustomerDocumentNumber: '07.158.364/0001-43' },
      undefined,
    ],
    [
      'a CPF failing its check',
      { CustomerDocumentTypeId: 24, CustomerDocumentNumber: '111.111.111-11' },
      'CustomerDocumentInvalid',
    ],
    [
      'no type chosen',
      { CustomerDocumentTypeId: undefined, CustomerDocumentNumber: 'X1' },
      'DocumentTypeInvalid',
    ],
    ['a type set back to "Select one"', { CustomerDocumentTypeId: null }, 'DocumentTypeInvalid'],
    ['no number', { CustomerDocumentNumber: ' ' }, 'DOCUMENTNUMBER_REQUIRED'],
    ['a passport', {}, undefined],
  ] as const)('%s: %s', (_case, changes, key) => {
    // The customer part keeps its valid CPF in every row, so a failure here can come only from the
    // top-level type and number.
    expect(identityCheck(record(changes))).toBe(key)
  })
})
