import type { Check } from './checks/check'
import {
  isBankRecord,
  isCountryRecord,
  isDescribedRecord,
  isEnumRecord,
  isReferenceRecord,
  isTranslatedRecord,
} from './checks/references'
import { byCollation, byText } from './compare'
import type { ScreenContext } from './context'
import type { City } from './records'
import { checked, listOf } from './service/envelope'
import { path } from './service/path'
import { loaded } from './service/reporting'

/**
 * The reference lists the forms offer as choices, one loader per call. Each answer is prepared on
 * arrival: the text shown in the current language replaces the record's own, the list is sorted, and
 * the first record as sent is kept for the forms that take it as their default. Nothing is cached; a
 * failed call is logged and gives an empty list.
 */

export type { City }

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

export interface ReferenceList<T> {
  /** The records with their shown text, in the order shown. */
  list: T[]
  /** The first record in the order the service sent it, a new form's default; none for an empty list. */
  first?: T
}

/** A list whose stored choices are found again by the text the service sent, before translation. */
export interface MatchedList<T> extends ReferenceList<T> {
  /** Ids by the text as sent (the Portuguese name or description); of equal texts the last one sent. */
  idBySentText: ReadonlyMap<string, number>
}

type Ctx = Pick<ScreenContext, 'api' | 'app' | 't' | 'log'>

const textOf = (value: unknown): string => String(value ?? '')

/** The records of a GET list; none when the call failed or its answer cannot be right (logged). */
async function fetchList<T>(ctx: Ctx, call: string, what: string, check: Check<T>): Promise<T[]> {
  return loaded(checked(await ctx.api.reqWithToken(call), listOf(check)), ctx.log, what) ?? []
}

function prepared<T>(records: T[], order: (a: T, b: T) => number): ReferenceList<T> {
  return { first: records[0], list: [...records].sort(order) }
}

function matched<T extends { id: number }>(
  sentTexts: string[],
  records: T[],
  order: (a: T, b: T) => number,
): MatchedList<T> {
  const idBySentText = new Map(records.map((record, i) => [sentTexts[i] ?? '', record.id]))
  return { ...prepared(records, order), idBySentText }
}

/** Titles, occupations and marital statuses: the Portuguese name in Portuguese, else the English one. */
async function namedList(ctx: Ctx, call: string): Promise<MatchedList<NamedEntry>> {
  const sent = await fetchList(ctx, call, call, isTranslatedRecord)
  // The language when the answer arrives: one not known yet counts as English.
  const portuguese = ctx.app.language === 'pt'
  const records = sent.map((record) => ({
    id: record.id,
    name: textOf(portuguese ? record.name : record.nameEnglish),
    nameEnglish: textOf(record.nameEnglish),
  }))
  return matched(
    sent.map((record) => textOf(record.name)),
    records,
    byText((entry) => entry.name),
  )
}

/** An enumeration: each label replaced by its catalogue text (the key itself when there is none). */
async function enumList(ctx: Ctx, call: string): Promise<ReferenceList<EnumEntry>> {
  const records = (await fetchList(ctx, call, call, isEnumRecord)).map((record) => ({
    value: record.value,
    label: ctx.t(textOf(record.label)),
  }))
  return prepared(
    records,
    byText((entry) => entry.label),
  )
}

/** Document types show their English description in every language. */
async function documentList(ctx: Ctx, call: string): Promise<MatchedList<DocumentType>> {
  const sent = await fetchList(ctx, call, 'document types', isDescribedRecord)
  const records = sent.map((record) => ({
    id: record.id,
    description: textOf(record.descriptionEnglish),
    descriptionEnglish: textOf(record.descriptionEnglish),
  }))
  return matched(
    sent.map((record) => textOf(record.description)),
    records,
    byText((entry) => entry.description),
  )
}

const flag = (value: boolean | undefined) => (value === true ? 'true' : 'false')

export const loadTitles = (ctx: Ctx) => namedList(ctx, 'Title/GetAll')
export const loadOccupations = (ctx: Ctx) => namedList(ctx, 'Occupation/GetAll')
export const loadMaritalStatuses = (ctx: Ctx) => namedList(ctx, 'MaritalStatus/GetAll')

export const loadAddressTypes = (ctx: Ctx) => enumList(ctx, 'Enum/GetAllAddressType')
export const loadEmailTypes = (ctx: Ctx) => enumList(ctx, 'Enum/GetAllEmailType')
export const loadPhoneTypes = (ctx: Ctx) => enumList(ctx, 'Enum/GetAllPhoneType')
export const loadAccountTypes = (ctx: Ctx) => enumList(ctx, 'Enum/GetAllAccountType')

/** Countries by name with the device locale's collation. */
export async function loadCountries(ctx: Ctx): Promise<ReferenceList<Country>> {
  const records = (await fetchList(ctx, 'Country/GetAll', 'countries', isCountryRecord)).map((record) => ({
    id: record.id,
    name: textOf(record.name),
    code: textOf(record.code),
  }))
  return prepared(
    records,
    byCollation((country) => country.name),
  )
}

/** The cities of a country under the loading overlay, by name with the locale's collation. */
export async function loadCities(ctx: Ctx, countryId: string | number): Promise<City[]> {
  const answer = await ctx.api.reqLoadWithToken(path`City/GetByCountryId/${countryId}`, ctx.t('LOADING'))
  const sent = loaded(checked(answer, listOf(isReferenceRecord)), ctx.log, 'cities') ?? []
  const records = sent.map((record) => ({ id: record.id, name: textOf(record.name) }))
  return records.sort(byCollation((city) => city.name))
}

/** A customer's document types (registration): the tax number without photograph, or the proofs with one. */
export const loadDocumentTypes = (ctx: Ctx, kind: { isCompany?: boolean; hasPhoto: boolean }) =>
  documentList(
    ctx,
    path`DocumentType/GetAll?forBeneficiary=false&isCompany=${flag(kind.isCompany)}&hasPhoto=${flag(kind.hasPhoto)}`,
  )

/** A beneficiary's document types, for a company or a person. */
export const loadBeneficiaryDocumentTypes = (ctx: Ctx, isCompany: boolean | undefined) =>
  documentList(ctx, path`DocumentType/GetAllForBeneficiaryByType?isCompany=${flag(isCompany)}`)

const hasNationalCode = (code: unknown): code is string =>
  typeof code === 'string' && code !== '' && code !== '.'

/** Banks by their bare names with the locale's collation, then named with their national code. */
export async function loadBanks(ctx: Ctx): Promise<ReferenceList<Bank>> {
  const records = (await fetchList(ctx, 'Bank/GetAll', 'banks', isBankRecord)).map((record) => ({
    id: record.id,
    name: textOf(record.name),
    nationalCode: record.nationalCode ?? undefined,
  }))
  const { first, list } = prepared(
    records,
    byCollation((bank) => bank.name),
  )
  for (const bank of list) if (hasNationalCode(bank.nationalCode)) bank.name += ` (${bank.nationalCode})`
  return { first, list }
}

/** The statuses of an account: the Portuguese description in Portuguese, else the English one. */
export async function loadBankAccountStatuses(ctx: Ctx): Promise<ReferenceList<BankAccountStatus>> {
  const sent = await fetchList(
    ctx,
    'BankAccount/GetAllBankAccountStatus',
    'account statuses',
    isDescribedRecord,
  )
  const portuguese = ctx.app.language === 'pt'
  const records = sent.map((record) => ({
    id: record.id,
    description: textOf(portuguese ? record.description : record.descriptionEnglish),
    descriptionEnglish: textOf(record.descriptionEnglish),
  }))
  return prepared(
    records,
    byText((status) => status.description),
  )
}
