import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import { recentOrdersQuery } from '../../../core/inbound/cardReturn'
import { toServiceDate } from '../../../core/format/dates'
import type { Order, Partner } from '../../../core/records'
import { isObject, listOf } from '../../../core/service/envelope'
import { loaded } from '../../../core/service/reporting'
import { DatePicker, type DatePickerOptions } from '../../common/datePicker'

export type PeriodEnd = 'start' | 'end'

type OrderQuery = ReturnType<typeof recentOrdersQuery>

/** The partner an order was paid through: the entry matching both of its partner ids. */
function partnerOf(partners: Partner[], order: Order): Partner | undefined {
  const { tolmarPartnerCompanyId: companyId, tolmarPartnerId: partnerId } = order
  if (companyId === null || companyId === undefined || partnerId === null || partnerId === undefined)
    return undefined
  return partners.find((partner) => partner.Id === companyId && partner.PartnerId === partnerId)
}

function newState(query: OrderQuery) {
  return reactive({
    query,
    orders: [] as Order[],
    loading: false,
    canLoad: false,
    PartnerList: [] as Partner[],
  })
}

/** The order history: the customer's orders of a period, page by page, newest first. */
export class TransferCtrl implements ScreenController {
  readonly state: ReturnType<typeof newState>
  readonly datePicker: DatePicker
  /** Counts reloads, so a page asked for before the latest reload is not added to its list. */
  private generation = 0
  get hooks(): ScreenHooks {
    return {
      initOrders: this.initOrders,
      refreshOrders: this.refreshOrders,
      TolmarPartnerRestResult: this.TolmarPartnerRestResult,
    }
  }

  constructor(private readonly ctx: ScreenContext) {
    this.state = newState(recentOrdersQuery(ctx))
    this.datePicker = new DatePicker(ctx)
    void this.initOrders()
  }

  dispose(): void {
    this.datePicker.close()
  }

  /** Reloads from the first page behind the loading picture. */
  readonly initOrders = (): Promise<void> => this.reload(true)

  /** Reloads from the first page while the list stays in view (pull-to-refresh). */
  readonly refreshOrders = (): Promise<void> => this.reload(false)

  /** The next page; an empty one ends the paging until the next reload. */
  async loadMore(): Promise<void> {
    const generation = this.generation
    this.state.query.Page += 1
    const page = await this.search()
    if (generation !== this.generation || !page) return
    if (page.length > 0) this.state.orders.push(...page)
    else this.state.canLoad = false
  }

  selectOrder(order: Order): void {
    const { app, shell } = this.ctx
    app.selectedOrder = order
    app.partnerObj = undefined
    void this.TolmarPartnerRestResult()
    void shell.go('order-details')
  }

  /** Finds the partner of the selected order; the details show it when it arrives. */
  readonly TolmarPartnerRestResult = async (): Promise<void> => {
    const { app, api, log } = this.ctx
    const order = app.selectedOrder
    if (!order) return
    const answer = loaded(await api.reqPartnerRest('partner/available/1'), log, 'partners')
    // Another order may have been opened meanwhile: this answer is not about it.
    if (answer === undefined || answer === null || app.selectedOrder !== order) return
    const partners = Array.isArray(answer) ? (answer.filter(isObject) as Partner[]) : []
    this.state.PartnerList = partners
    app.partnerObj = partnerOf(partners, order)
  }

  /** The start (`InicialDate`) and end of the period as dates. */
  get period(): { start: Date; end: Date } {
    const { query } = this.state
    return { start: new Date(query.InicialDate), end: new Date(query.EndDate) }
  }

  /** The limits of a picker: never after today, and the other end of the period is not offered. */
  picker(side: PeriodEnd): DatePickerOptions {
    const today = this.ctx.clock.now()
    const { start, end } = this.period
    return side === 'start'
      ? { value: start, max: today, blocked: end }
      : { value: end, min: start, max: today, blocked: start }
  }

  /** Picks the start of the period and reloads; closing the picker changes nothing. */
  changeInicialDate(): Promise<void> {
    return this.changeDay('start')
  }

  changeEndDate(): Promise<void> {
    return this.changeDay('end')
  }

  private async changeDay(side: PeriodEnd): Promise<void> {
    const picked = await this.datePicker.open(this.picker(side))
    if (!picked) return
    if (side === 'start') this.state.query.InicialDate = toServiceDate(picked)
    else this.state.query.EndDate = toServiceDate(picked)
    void this.initOrders()
  }

  private async reload(showLoading: boolean): Promise<void> {
    const { state } = this
    const generation = ++this.generation
    state.canLoad = false
    state.query.Page = 0
    if (showLoading) state.loading = true
    const page = await this.search()
    if (generation !== this.generation) return
    state.loading = false
    if (!page) return
    state.orders = page
    state.canLoad = true
  }

  /** One page of the current query; undefined when the search failed. */
  private async search(): Promise<Order[] | undefined> {
    const { api, log } = this.ctx
    // A copy: the page number may move on before the request is written.
    const answer = loaded(
      await api.reqWithToken('Order/Search', { ...this.state.query }, 'POST'),
      log,
      'orders',
    )
    return answer && listOf<Order>(answer)
  }
}
