import { isEmail } from '../../core/validate/email'
import { phoneDigits } from '../../core/validate/phoneMask'
import { entryOfType, passesCheck, type NumberEntry } from '../common/documentNumber'
import type { Chosen, CustomerRecord, PhoneEntries } from './customer'

/** Document types whose number is a Brazilian tax number, typed in its mask and checked. */
const taxNumberTypes = { cpf: 24, cnpj: 25 } as const

export const numberEntryOf = (type: Chosen<number>): NumberEntry => entryOfType(taxNumberTypes, type)

/** Whether the number passes the check of its type; numbers of other types are free text. */
const passesTaxCheck = (type: Chosen<number>, number: string): boolean =>
  passesCheck(numberEntryOf(type), number)

const isEmpty = (value: unknown): boolean =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '')

/** An e-mail entry whose text is not a well-formed address counts as empty. */
const emailOrEmpty = (text: string): string => (isEmail(text) ? text : '')

type Check = [failed: boolean, key: string]

const firstFailing = (checks: Check[]): string | undefined => checks.find(([failed]) => failed)?.[1]

/** Step 1, personal or company data: the key of the first check that fails, in the wizard's order. */
export function personCheck({ customer, isCorporate }: CustomerRecord): string | undefined {
  const person = !isCorporate
  return firstFailing([
    [isEmpty(customer.FirstName), 'FIRSTNAME_REQUIRED'],
    [person && isEmpty(customer.Surname), 'SURNAME_REQUIRED'],
    [isEmpty(customer.TitleId), 'TITLEID_REQUIRED'],
    [person && !customer.BirthDate, 'BIRTHDATE_REQUIRED'],
    [person && isEmpty(customer.MothersMaidenName), 'MothersMaidenNameRequired'],
    [person && isEmpty(customer.MaritalStatusId), 'MARITAL_STATUS_REQUIRED'],
    [isEmpty(customer.OccupationId), 'OCCUPATION_REQUIRED'],
  ])
}

/** Step 2, the address. */
export function addressCheck({ address }: CustomerRecord): string | undefined {
  return firstFailing([
    [isEmpty(address.AddressType), 'ADDRESS_TYPE_REQUIRED'],
    [isEmpty(address.Address1), 'ADDRESS_REQUIRED'],
    [isEmpty(address.Postcode), 'POSTCODE_REQUIRED'],
    [isEmpty(address.CountryId), 'COUNTRY_REQUIRED'],
    [isEmpty(address.CityId), 'CITY_REQUIRED'],
  ])
}

/** Step 3, contacts and the tax number: the number's own check comes before every other. */
export function contactsCheck({ customer, email, phone }: CustomerRecord, phones: PhoneEntries) {
  return firstFailing([
    [
      !passesTaxCheck(customer.CustomerDocumentTypeId, customer.CustomerDocumentNumber),
      'CustomerDocumentInvalid',
    ],
    [isEmpty(email.EmailType), 'EMAIL_TYPE_REQUIRED'],
    [isEmpty(emailOrEmpty(email.Email1)), 'EMAIL_REQUIRED'],
    [isEmpty(emailOrEmpty(email.EmailValidate)), 'CONFIRM_EMAIL_REQUIRED'],
    [isEmpty(phone.PhoneType), 'PHONE_TYPE_REQUIRED'],
    [phoneDigits(phones.main) === '', 'PhoneAtLeastOneMustBeNotNull'],
    [phoneDigits(phones.mobile) === '', 'MobileRequired'],
    [isEmpty(customer.CustomerDocumentTypeId), 'DocumentTypeInvalid'],
    [isEmpty(customer.CustomerDocumentNumber), 'DOCUMENTNUMBER_REQUIRED'],
  ])
}

/** Step 4, the identity document; no photograph is required. */
export function identityCheck(record: CustomerRecord): string | undefined {
  const type = record.CustomerDocumentTypeId ?? ''
  const number = record.CustomerDocumentNumber ?? ''
  return firstFailing([
    [!passesTaxCheck(type, number), 'CustomerDocumentInvalid'],
    [isEmpty(type), 'DocumentTypeInvalid'],
    [isEmpty(number), 'DOCUMENTNUMBER_REQUIRED'],
  ])
}
