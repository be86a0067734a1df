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
import type {
  Bank,
  BankAccountStatus,
  City,
  Country,
  DocumentType,
  EnumEntry,
  NamedEntry,
} from './referenceRecords'
import { checked, listOf } from './service/envelope'
import { path } from './service/path'
import { loaded } from './service/reporting'

/**
 * The reference lists the forms offer as choices, one loader per call. Each answer is prepared on
 * arrival: the text shown in the current language replaces the record's own, the list is sorted, and
 * the first record as sent is kept for the forms that take it as their default. Nothing is cached; a
 * failed call is logged and gives an empty list marked failed, which the form says with a retry.
 */

// What the loaders give, for the forms that hold it.
export type * from './referenceRecords'

export interface ReferenceList<T> {
  /** The records with their shown text, in the order shown. */
  list: T[]
  /** The first record in the order the service sent it, a new form's default; none for an empty list. */
  first?: T
  /** The call failed, or its answer could not be right; the list is empty. */
  failed: boolean
}

/** A list whose stored choices are found again by the text the service sent, before translation. */
export interface MatchedList<T> extends ReferenceList<T> {
  /** Ids by the text as sent (the Portuguese name or description); of equal texts the last one sent. */
  idBySentText: ReadonlyMap<string, number>
}

type Ctx = Pick<ScreenContext, 'api' | 'app' | 't' | 'log'>

const textOf = (value: unknown): string => String(value ?? '')

/** The records of a GET list; undefined when the call failed or its answer cannot be right (logged). */
async function fetchList<T>(ctx: Ctx, call: string, what: string, check: Check<T>): Promise<T[] | undefined> {
  return loaded(checked(await ctx.api.reqWithToken(call), listOf(check)), ctx.log, what)
}

/** The records sent, each as shown, in order; none, marked failed, when nothing came. */
function prepared<S, T>(
  sent: S[] | undefined,
  shown: (record: S) => T,
  order: (a: T, b: T) => number,
): ReferenceList<T> {
  const records = (sent ?? []).map(shown)
  return { first: records[0], list: [...records].sort(order), failed: sent === undefined }
}

function matched<S, T extends { id: number }>(
  sent: S[] | undefined,
  sentText: (record: S) => string,
  shown: (record: S) => T,
  order: (a: T, b: T) => number,
): MatchedList<T> {
  const records = sent ?? []
  const idBySentText = new Map(records.map((record) => [sentText(record), shown(record).id]))
  return { ...prepared(sent, shown, order), idBySentText }
}

/** Titles, occupations and marital statuses: the Portuguese name in Portuguese, else the English one. */
async function namedList(ctx: Ctx, call: string): Promise<MatchedList<NamedEntry>> {
  const sent = await fetchList(ctx, call, call, isTranslatedRecord)
  // The language when the answer arrives: one not known yet counts as English.
  const portuguese = ctx.app.language === 'pt'
  return matched(
    sent,
    (record) => textOf(record.name),
    (record) => ({
      id: record.id,
      name: textOf(portuguese ? record.name : record.nameEnglish),
      nameEnglish: textOf(record.nameEnglish),
    }),
    byText((entry) => entry.name),
  )
}

/** An enumeration: each label replaced by its catalogue text (the key itself when there is none). */
async function enumList(ctx: Ctx, call: string): Promise<ReferenceList<EnumEntry>> {
  return prepared(
    await fetchList(ctx, call, call, isEnumRecord),
    (record) => ({ value: record.value, label: ctx.t(textOf(record.label)) }),
    byText((entry) => entry.label),
  )
}

/** Document types show their English description in every language. */
async function documentList(ctx: Ctx, call: string): Promise<MatchedList<DocumentType>> {
  return matched(
    await fetchList(ctx, call, 'document types', isDescribedRecord),
    (record) => textOf(record.description),
    (record) => ({
      id: record.id,
      description: textOf(record.descriptionEnglish),
      descriptionEnglish: textOf(record.descriptionEnglish),
    }),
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
  return prepared(
    await fetchList(ctx, 'Country/GetAll', 'countries', isCountryRecord),
    (record) => ({ id: record.id, name: textOf(record.name), code: textOf(record.code) }),
    byCollation((country) => country.name),
  )
}

/** The cities of a country under the loading overlay, by name with the locale's collation. */
export async function loadCities(ctx: Ctx, countryId: string | number): Promise<ReferenceList<City>> {
  const answer = await ctx.api.reqLoadWithToken(path`City/GetByCountryId/${countryId}`, ctx.t('LOADING'))
  return prepared(
    loaded(checked(answer, listOf(isReferenceRecord)), ctx.log, 'cities'),
    (record) => ({ id: record.id, name: textOf(record.name) }),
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
  const banks = prepared(
    await fetchList(ctx, 'Bank/GetAll', 'banks', isBankRecord),
    (record) => ({
      id: record.id,
      name: textOf(record.name),
      nationalCode: record.nationalCode ?? undefined,
    }),
    byCollation((bank: Bank) => bank.name),
  )
  for (const bank of banks.list)
    if (hasNationalCode(bank.nationalCode)) bank.name += ` (${bank.nationalCode})`
  return banks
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
  return prepared(
    sent,
    (record) => ({
      id: record.id,
      description: textOf(portuguese ? record.description : record.descriptionEnglish),
      descriptionEnglish: textOf(record.descriptionEnglish),
    }),
    byText((status) => status.description),
  )
}
