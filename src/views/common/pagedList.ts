import { markRaw, reactive } from 'vue'
import type { Check } from '../../core/checks/check'
import type { ScreenContext } from '../../core/context'
import { checked, listOf } from '../../core/service/envelope'
import { loaded } from '../../core/service/reporting'
import { KeptList } from '../../core/state/keptLists'
import { Latest } from '../../core/latest'

export interface PageState<Row, Query> {
  query: Query
  rows: Row[]
  /** The first page is being fetched behind the loading picture. */
  loading: boolean
  /** More pages may be fetched. */
  canLoad: boolean
  /** The last request failed: the screen says so and offers `retry`; the rows shown stay. */
  failed: boolean
  /** The rows are those kept from an earlier load, which came at this time. */
  asOf?: Date
}

/**
 * A list the service answers page by page: a reload replaces the rows with page 0, scrolling to the end
 * appends the next page until one comes back empty.
 */
export class PagedList<Row extends object, Query extends { Page: number }> {
  readonly state: PageState<Row, Query>
  /** Only the answers of the latest reload, and of pages asked after it, are shown. */
  private readonly reloads = new Latest()
  private pageAsked = false
  /** `retry` asks the page that failed rather than the first one. */
  private retryPage = false
  private readonly kept?: KeptList<Row>

  constructor(
    private readonly ctx: Pick<ScreenContext, 'api' | 'log' | 'app' | 'clock'>,
    /** The POST search of the service, its body the query. */
    private readonly path: string,
    query: Query,
    private readonly isRow: Check<Row>,
    /** The name the rows shown are kept under for a failed reload; a look-up's search keeps none. */
    keptAs?: string,
  ) {
    const initial: PageState<Row, Query> = { query, rows: [], loading: false, canLoad: false, failed: false }
    this.state = reactive(initial) as PageState<Row, Query>
    if (keptAs) this.kept = new KeptList(ctx, keptAs, isRow)
  }

  /** Page 0 again, behind the loading picture unless the list is to stay in view (pull-to-refresh). */
  async reload(showLoading: boolean): Promise<void> {
    const { state } = this
    const latest = this.reloads.start()
    this.pageAsked = false
    state.canLoad = false
    state.query.Page = 0
    if (showLoading) state.loading = true
    const page = await this.fetch()
    if (!latest()) return
    state.loading = false
    state.failed = page === undefined
    this.retryPage = false
    const shown = this.kept ? this.kept.shown(page) : page && { rows: page }
    state.asOf = shown?.asOf
    if (!shown) return
    state.rows = shown.rows
    state.canLoad = page !== undefined
  }

  /** The next page; an empty one ends the paging until the next reload, a failed one is asked again next time. */
  async loadMore(): Promise<void> {
    const { state } = this
    if (!state.canLoad || this.pageAsked) return
    const latest = this.reloads.current()
    this.pageAsked = true
    state.query.Page += 1
    const page = await this.fetch()
    if (!latest()) return
    this.pageAsked = false
    state.failed = page === undefined
    this.retryPage = state.failed
    if (!page) state.query.Page -= 1
    else if (page.length > 0) {
      state.rows.push(...page)
      this.kept?.extend(state.rows)
    } else state.canLoad = false
  }

  /** Asks again what failed last, behind the loading picture when it was the first page. */
  retry(): Promise<void> {
    return this.retryPage ? this.loadMore() : this.reload(true)
  }

  /** One page of the current query; undefined when the search failed. */
  private async fetch(): Promise<Row[] | undefined> {
    const { api, log } = this.ctx
    // A copy: the page number may move on before the request is written.
    const answer = await api.reqWithToken(this.path, { ...this.state.query }, 'POST')
    const rows = loaded(checked(answer, listOf(this.isRow)), log, this.path)
    // The service's records as they came: the list grows, a row never changes, so Vue watches the list
    // and not every member of every row.
    return rows?.map(markRaw)
  }
}

/** Rows shown together, with the index of the first. */
export interface Block<Row> {
  start: number
  rows: Row[]
}

/**
 * The rows in blocks of `size`, in order. A block of `before` whose rows are still the same is kept as
 * it was, so that a view given the blocks draws again only those that changed.
 */
export function blocksOf<Row>(rows: Row[], size: number, before: Block<Row>[] = []): Block<Row>[] {
  const blocks: Block<Row>[] = []
  for (let start = 0; start < rows.length; start += size) {
    const length = Math.min(size, rows.length - start)
    const kept = before[blocks.length]
    const same =
      kept?.start === start &&
      kept.rows.length === length &&
      kept.rows.every((row, index) => row === rows[start + index])
    blocks.push(kept && same ? kept : { start, rows: rows.slice(start, start + length) })
  }
  return blocks
}

/** The body of the service's "FilterAndPagination" searches of the customer's records. */
export interface SearchQuery {
  Page: number
  PageSize: number
  SortOrder: string
  Filter: string
  CustomerId: string | undefined
  CurrentCulture: 'en-US' | 'pt-BR'
}

const searchDelay = 750

/**
 * A paged search of the customer's records. The search text goes into the query at once; the list
 * reloads once typing has paused for `searchDelay`.
 */
export class SearchList<Row extends object> extends PagedList<Row, SearchQuery> {
  private readonly clock: ScreenContext['clock']
  /** Changes of the search text: only the timer of the latest one reloads. */
  private readonly typed = new Latest()

  constructor(
    ctx: Pick<ScreenContext, 'api' | 'log' | 'app' | 't' | 'clock'>,
    path: string,
    SortOrder: string,
    isRow: Check<Row>,
    keptAs?: string,
  ) {
    super(
      ctx,
      path,
      {
        Page: 0,
        PageSize: 10,
        SortOrder,
        Filter: '',
        CustomerId: ctx.app.contactId,
        // Fixed while the screen lives; the English texts are told by their word for "fee".
        CurrentCulture: ctx.t('fee') === 'Fee' ? 'en-US' : 'pt-BR',
      },
      isRow,
      keptAs,
    )
    this.clock = ctx.clock
  }

  filter(text: string): void {
    this.state.query.Filter = text
    const latest = this.typed.start()
    this.clock.setTimeout(() => {
      if (latest()) void this.reload(true)
    }, searchDelay)
  }

  /** Forgets a pending search. */
  dispose(): void {
    this.typed.forget()
  }
}

/**
 * The first page of a search of the customer's records with `filter`, as a look-up reads it:
 * undefined when the search failed.
 */
export async function searchFirstPage<Row extends object>(
  ctx: Pick<ScreenContext, 'api' | 'log' | 'app' | 't' | 'clock'>,
  path: string,
  sortOrder: string,
  isRow: Check<Row>,
  filter: string,
): Promise<Row[] | undefined> {
  const search = new SearchList(ctx, path, sortOrder, isRow)
  search.state.query.Filter = filter
  await search.reload(false)
  return search.state.failed ? undefined : search.state.rows
}
