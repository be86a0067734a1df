import { byCollation, byText } from './compare'
import type { ScreenContext } from './context'
import type { City } from './records'
import { listOf, type ResponseEnvelope } from './service/envelope'
import { path } from './service/path'
import { loaded } from './service/reporting'

/**
 * The reference lists the forms offer as choices, one loader per call. Each answer is prepared on
 * arrival: the text shown in the current language replaces the record's own, the list is sorted, and
 * the first record as sent is kept for the forms that take it as their default. Nothing is cached; a
 * failed call is logged and gives an empty list marked failed, which the form says with a retry.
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
  /** The call failed; the list is empty. */
  failed: boolean
}

/** A list whose stored choices are found again by the text the service sent, before translation. */
export interface MatchedList<T> extends ReferenceList<T> {
  /** Ids by the text as sent (the Portuguese name or description); of equal texts the last one sent. */
  idBySentText: ReadonlyMap<string, number>
}

type Ctx = Pick<ScreenContext, 'api' | 'app' | 't' | 'log'>

const textOf = (value: unknown): string => String(value ?? '')

/** The records as the service sent them. */
interface Sent {
  records: Record<string, unknown>[]
  failed: boolean
}

/** The records of a GET list; none, marked failed, when the call failed (logged). */
async function fetchList(ctx: Ctx, call: string, what: string): Promise<Sent> {
  return sentRecords(loaded(await ctx.api.reqWithToken(call), ctx.log, what))
}

function sentRecords(answer: ResponseEnvelope | undefined): Sent {
  return answer
    ? { records: listOf<Record<string, unknown>>(answer), failed: false }
    : { records: [], failed: true }
}

function prepared<T>(sent: Sent, records: T[], order: (a: T, b: T) => number): ReferenceList<T> {
  return { first: records[0], list: [...records].sort(order), failed: sent.failed }
}

function matched<T extends { id: number }>(
  sent: Sent,
  sentText: string,
  records: T[],
  order: (a: T, b: T) => number,
): MatchedList<T> {
  const idBySentText = new Map(records.map((record, i) => [textOf(sent.records[i]?.[sentText]), record.id]))
  return { ...prepared(sent, records, order), idBySentText }
}

/** Titles, occupations and marital statuses: the Portuguese name in Portuguese, else the English one. */
async function namedList(ctx: Ctx, call: string): Promise<MatchedList<NamedEntry>> {
  const sent = await fetchList(ctx, call, call)
  // The language when the answer arrives: one not known yet counts as English.
  const portuguese = ctx.app.language === 'pt'
  const records = sent.records.map((record) => ({
    id: record.id as number,
    name: textOf(portuguese ? record.name : record.nameEnglish),
    nameEnglish: textOf(record.nameEnglish),
  }))
  return matched(
    sent,
    'name',
    records,
    byText((entry) => entry.name),
  )
}

/** An enumeration: each label replaced by its catalogue text (the key itself when there is none). */
async function enumList(ctx: Ctx, call: string): Promise<ReferenceList<EnumEntry>> {
  const sent = await fetchList(ctx, call, call)
  const records = sent.records.map((record) => ({
    value: record.value as string | number,
    label: ctx.t(textOf(record.label)),
  }))
  return prepared(
    sent,
    records,
    byText((entry) => entry.label),
  )
}

/** Document types show their English description in every language. */
async function documentList(ctx: Ctx, call: string): Promise<MatchedList<DocumentType>> {
  const sent = await fetchList(ctx, call, 'document types')
  const records = sent.records.map((record) => ({
    id: record.id as number,
    description: textOf(record.descriptionEnglish),
    descriptionEnglish: textOf(record.descriptionEnglish),
  }))
  return matched(
    sent,
    'description',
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
  const sent = await fetchList(ctx, 'Country/GetAll', 'countries')
  const records = sent.records.map((record) => ({
    id: record.id as number,
    name: textOf(record.name),
    code: textOf(record.code),
  }))
  return prepared(
    sent,
    records,
    byCollation((country) => country.name),
  )
}

/** The cities of a country under the loading overlay, by name with the locale's collation. */
export async function loadCities(ctx: Ctx, countryId: string | number): Promise<ReferenceList<City>> {
  const sent = sentRecords(
    loaded(
      await ctx.api.reqLoadWithToken(path`City/GetByCountryId/${countryId}`, ctx.t('LOADING')),
      ctx.log,
      'cities',
    ),
  )
  const records = sent.records.map((record) => ({
    id: record.id as number,
    name: textOf(record.name),
  }))
  return prepared(
    sent,
    records,
    byCollation((city) => city.name),
  )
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
  const sent = await fetchList(ctx, 'Bank/GetAll', 'banks')
  const records = sent.records.map((record) => ({
    id: record.id as number,
    name: textOf(record.name),
    nationalCode: record.nationalCode as string | undefined,
  }))
  const banks = prepared(
    sent,
    records,
    byCollation((bank) => bank.name),
  )
  for (const bank of banks.list)
    if (hasNationalCode(bank.nationalCode)) bank.name += ` (${bank.nationalCode})`
  return banks
}

/** The statuses of an account: the Portuguese description in Portuguese, else the English one. */
export async function loadBankAccountStatuses(ctx: Ctx): Promise<ReferenceList<BankAccountStatus>> {
  const sent = await fetchList(ctx, 'BankAccount/GetAllBankAccountStatus', 'account statuses')
  const portuguese = ctx.app.language === 'pt'
  const records = sent.records.map((record) => ({
    id: record.id as number,
    description: textOf(portuguese ? record.description : record.descriptionEnglish),
    descriptionEnglish: textOf(record.descriptionEnglish),
  }))
  return prepared(
    sent,
    records,
    byText((status) => status.description),
  )
}
