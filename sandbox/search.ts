import type { Db } from './db'
import { limits } from './limits'
import { contactId, number, object, text } from './schemas'

/** A page of a list: `PageSize` records from `Page` 0; past the end, an empty list. */
export interface PageQuery {
  Page: number
  PageSize: number
}

export const pageProperties = {
  Page: number(limits.page, 'integer'),
  PageSize: number(limits.pageSize, 'integer'),
} as const

/** The `LIMIT` and `OFFSET` of the page. */
export function pageWindow(query: PageQuery): { limit: number; offset: number } {
  return { limit: query.PageSize, offset: query.Page * query.PageSize }
}

/** The body of the "FilterAndPagination" searches of a customer's records. */
export interface SearchQuery extends PageQuery {
  SortOrder?: string
  Filter?: string
  CustomerId: number | string
  CurrentCulture?: string
}

export const searchQuerySchema = object(['Page', 'PageSize', 'CustomerId'], {
  ...pageProperties,
  // Deals are asked for with "", communications with "date_desc": both list the newest first.
  SortOrder: { enum: ['', 'date_desc'] },
  Filter: text(limits.filter),
  CustomerId: contactId,
  // The records' texts are the same in both cultures.
  CurrentCulture: text(limits.culture),
})

/** Named parameters of a search statement: `@pattern` of the filter, `@limit` and `@offset` of the page. */
export function searchParameters(query: SearchQuery): { pattern: string; limit: number; offset: number } {
  return { pattern: containsPattern(query.Filter), ...pageWindow(query) }
}

/** The SQL condition of a search: one of the texts holds `@pattern`. Needs `registerFold`. */
export function filterMatches(...texts: string[]): string {
  return `(${texts.map((value) => `fold(${value}) LIKE @pattern ESCAPE '\\'`).join(' OR ')})`
}

/** Text as searches compare it: lower case without accents, so "cotacao" finds "COTAÇÃO". */
function foldText(value: string): string {
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

const foldingDatabases = new WeakSet<Db>()

/** Makes `fold(text)` available to the database's SQL. */
export function registerFold(db: Db): void {
  if (foldingDatabases.has(db)) return
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldText(value) : value,
  )
  foldingDatabases.add(db)
}

/**
 * The LIKE pattern (with ESCAPE '\') of texts holding the filter anywhere, compared folded; the filter's
 * own "%" and "_" match only themselves. An empty filter matches every text.
 */
function containsPattern(filter: string | undefined): string {
  const literal = foldText((filter ?? '').trim()).replace(/[\\%_]/g, (character) => `\\${character}`)
  return `%${literal}%`
}
