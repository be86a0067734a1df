import { dayMs, parseInstant } from '../days'
import { limits } from '../limits'
import { id, object, optionalText, text } from '../schemas'
import { numberChecks } from '../taxNumbers'
import type { DocumentTypeRow, ReferenceLookup } from './references'

/**
 * What beneficiaries and customers both have: a person's or company's name data, an address, an e-mail,
 * phones and documents, sent by the forms in the same members and checked by the same rules. A customer
 * registering must give all of them; a beneficiary's address and contacts are optional, but checked when given.
 */

/** A choice of a form: the chosen record's id, or "" or null while none is chosen. */
export type Choice = number | '' | null

export const choice = { anyOf: [id, { const: '' }, { type: 'null' }] } as const

/** Forms send a chosen country's id as its text; a stored one may come back as the number. */
const countryChoice = {
  anyOf: [{ type: 'string', pattern: '^([1-9][0-9]{0,3})?$' }, id, { type: 'null' }],
} as const

const active = { type: 'boolean' }

export interface NamePart {
  FirstName?: string
  Surname?: string | null
  TitleId?: Choice
  BirthDate?: string | null
  BirthDateStr?: string | null
  MaritalStatusId?: Choice
  OccupationId?: Choice
  Notes?: string | null
}

export const nameProperties = {
  FirstName: text(limits.firstName),
  Surname: optionalText(limits.surname),
  TitleId: choice,
  BirthDate: { anyOf: [{ type: 'string', format: 'date-time' }, { type: 'null' }] },
  BirthDateStr: optionalText(limits.birthDateText),
  MaritalStatusId: choice,
  OccupationId: choice,
  Notes: optionalText(limits.notes),
}

export interface AddressPart {
  AddressType?: Choice
  Address1?: string | null
  Address2?: string | null
  Postcode?: string | null
  CountryId?: string | number | null
  CityId?: Choice
}

export const addressSchema = object([], {
  AddressType: choice,
  Address1: optionalText(limits.address),
  Address2: optionalText(limits.address),
  Postcode: optionalText(limits.postcode),
  CountryId: countryChoice,
  CityId: choice,
  // The service names the city after its own record; the form's copy of the name is not kept.
  CityName: optionalText(limits.cityName),
  Active: active,
})

export interface EmailPart {
  EmailType?: Choice
  Email1?: string | null
  EmailValidate?: string | null
}

export const emailSchema = object([], {
  EmailType: choice,
  Email1: optionalText(limits.email),
  EmailValidate: optionalText(limits.email),
  Active: active,
})

export interface PhonePart {
  PhoneType?: Choice
  PhoneNumber?: string | null
  PhoneExtension?: string | null
  Mobile?: string | null
  PhoneAlternativeNumber?: string | null
  PhoneAlternativeExtension?: string | null
}

export const phoneSchema = object([], {
  PhoneType: choice,
  PhoneNumber: optionalText(limits.phone),
  PhoneExtension: optionalText(limits.phoneExtension),
  Mobile: optionalText(limits.phone),
  PhoneAlternativeNumber: optionalText(limits.phone),
  PhoneAlternativeExtension: optionalText(limits.phoneExtension),
  Active: active,
})

export const documentProperties = {
  DocumentTypeId: choice,
  DocumentNumber: optionalText(limits.documentNumber),
  ExpiryDate: optionalText(limits.documentExpiry),
  Active: active,
}

/** The chosen id, or null when nothing is chosen. */
export function chosen(value: Choice | string | undefined): number | null {
  return value === undefined || value === null || value === '' ? null : Number(value)
}

const isBlank = (value: string | null | undefined) => !value?.trim()

// Well-formed enough to reach a mailbox: something, an at sign, a domain with a dot.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * The day a form's birth date means, none when it is still to come. Forms send the picked day's local
 * midnight in UTC, which lies within half a day of that day's UTC midnight for every inhabited time zone
 * up to UTC+12.
 */
export function birthDay(value: string | null | undefined): string | null {
  const moment = value ? parseInstant(value) : undefined
  if (!moment) return null
  const midnight = Math.round(moment.getTime() / dayMs) * dayMs
  // A day that has begun in some zone up to UTC+12 has come.
  if (midnight > Date.now() + dayMs / 2) return null
  const day = new Date(midnight).toISOString().slice(0, 10)
  // The last instants of year 9999 round into a year that has no four-digit form.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : null
}

/** A stored day (yyyy-MM-dd) as the service writes it for the app: dd/MM/yyyy. */
export function dayText(day: string | null): string | null {
  if (!day) return null
  const [year, month, date] = day.split('-')
  return `${date}/${month}/${year}`
}

/** The error codes of a contact's parts, in the order of the form; empty when it may be saved. */
export function contactRules(lookup: ReferenceLookup, { forCustomer }: { forCustomer: boolean }) {
  const errors: string[] = []
  const report = (code: string) => errors.push(code)

  function name(part: NamePart, isCompany: boolean): void {
    if (isBlank(part.FirstName)) report('FirstNameRequired')
    if (!isCompany && isBlank(part.Surname)) report('SurnameRequired')
    const title = chosen(part.TitleId)
    if (title === null || !lookup.isTitle(title)) report('TitleIdRequired')
    if (!isCompany) {
      if (!birthDay(part.BirthDate)) report('BirthDateRequired')
      const maritalStatus = chosen(part.MaritalStatusId)
      if (maritalStatus === null ? forCustomer : !lookup.isMaritalStatus(maritalStatus))
        report('MaritalStatusIdRequired')
    }
    const occupation = chosen(part.OccupationId)
    if (occupation === null ? forCustomer : !lookup.isOccupation(occupation)) report('OccupationIdRequired')
  }

  function address(part: AddressPart): void {
    const type = chosen(part.AddressType)
    const given = !isBlank(part.Address1)
    if (type === null ? forCustomer || given : !lookup.isContactType('address', type))
      report('AddressTypeRequired')
    if (forCustomer && !given) report('Address1Required')
    if (forCustomer && isBlank(part.Postcode)) report('PostcodeRequired')
    const country = chosen(part.CountryId)
    const city = chosen(part.CityId)
    if (country === null) {
      if (forCustomer || city !== null) report('CountryIdRequired')
    } else if (!lookup.isCountry(country)) report('CountryInvalid')
    else if (city !== null && !lookup.isCityOf(city, country)) report('CityInvalid')
    if (forCustomer && city === null) report('CityIdRequired')
  }

  function email(part: EmailPart): void {
    const type = chosen(part.EmailType)
    const given = !isBlank(part.Email1)
    if (type === null ? forCustomer || given : !lookup.isContactType('email', type))
      report('EmailTypeRequired')
    if (!given) {
      if (forCustomer) report('Email1Required')
    } else if (!emailPattern.test(part.Email1 ?? '')) report('EmailInvalid')
  }

  function phone(part: PhonePart): void {
    const type = chosen(part.PhoneType)
    const numbers = [part.PhoneNumber, part.Mobile, part.PhoneAlternativeNumber]
    const given = numbers.some((number) => !isBlank(number))
    if (type === null ? forCustomer || given : !lookup.isContactType('phone', type))
      report('PhoneTypeRequired')
    if (forCustomer && !given) report('PhoneAtLeastOneMustBeNotNull')
    if (forCustomer && isBlank(part.Mobile)) report('MobileRequired')
  }

  /** A document of a type the holder may use, with a number that passes the type's check digits. */
  function document(
    typeId: Choice | undefined,
    number: string | null | undefined,
    allows: (type: DocumentTypeRow) => boolean,
  ): DocumentTypeRow | undefined {
    const typeNumber = chosen(typeId)
    const type = typeNumber === null ? undefined : lookup.documentType(typeNumber)
    const allowed = type && allows(type) ? type : undefined
    if (!allowed) report('DocumentTypeInvalid')
    if (isBlank(number)) report('DocumentNotFound')
    else if (allowed?.number_check && !numberChecks[allowed.number_check](number ?? ''))
      report('CustomerDocumentInvalid')
    return allowed
  }

  return { errors, report, name, address, email, phone, document }
}

/** The name data a person or company keeps: a company has no surname, birth date or marital status. */
export function nameValues(part: NamePart, isCompany: boolean) {
  return {
    first_name: part.FirstName ?? '',
    surname: isCompany ? '' : (part.Surname ?? ''),
    title_id: chosen(part.TitleId),
    birth_date: isCompany ? null : birthDay(part.BirthDate),
    marital_status_id: isCompany ? null : chosen(part.MaritalStatusId),
    occupation_id: chosen(part.OccupationId),
    notes: part.Notes ?? '',
  }
}

/** The columns of a stored address, e-mail and phones, and their values from the form's parts. */
export const contactColumns = [
  'address_type',
  'address1',
  'address2',
  'postcode',
  'country_id',
  'city_id',
  'email_type',
  'email',
  'phone_type',
  'phone_number',
  'phone_extension',
  'mobile',
  'phone_alternative_number',
  'phone_alternative_extension',
] as const

export const contactColumnsSql = `
  address_type INTEGER,
  address1 TEXT NOT NULL DEFAULT '',
  address2 TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  country_id INTEGER REFERENCES countries (id),
  city_id INTEGER REFERENCES cities (id),
  email_type INTEGER,
  email TEXT NOT NULL DEFAULT '',
  phone_type INTEGER,
  phone_number TEXT NOT NULL DEFAULT '',
  phone_extension TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  phone_alternative_number TEXT NOT NULL DEFAULT '',
  phone_alternative_extension TEXT NOT NULL DEFAULT ''`

export type ContactValues = Record<(typeof contactColumns)[number], string | number | null>

export function contactValues(address: AddressPart, email: EmailPart, phone: PhonePart): ContactValues {
  return {
    address_type: chosen(address.AddressType),
    address1: address.Address1 ?? '',
    address2: address.Address2 ?? '',
    postcode: address.Postcode ?? '',
    country_id: chosen(address.CountryId),
    city_id: chosen(address.CityId),
    email_type: chosen(email.EmailType),
    email: email.Email1 ?? '',
    phone_type: chosen(phone.PhoneType),
    phone_number: phone.PhoneNumber ?? '',
    phone_extension: phone.PhoneExtension ?? '',
    mobile: phone.Mobile ?? '',
    phone_alternative_number: phone.PhoneAlternativeNumber ?? '',
    phone_alternative_extension: phone.PhoneAlternativeExtension ?? '',
  }
}
