import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import { fromServiceDate, parsePickerDay, pickerDay, toServiceDate } from '../../../core/format/dates'
import type { Order, Partner } from '../../../core/records'
import { recentOrdersQuery, searchOrders, type OrderQuery } from '../../../core/orderSearch'
import { loaded } from '../../../core/service/reporting'
import { loadPartners } from '../../common/partners'

export type PeriodEnd = 'start' | 'end'

/** What a date picker offers, each day as "yyyy-MM-dd". */
export interface DayPicker {
  /** The day shown when the picker opens. */
  value: string
  min?: string
  max: string
  /** The one day inside the limits that cannot be chosen. */
  blocked: string
}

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
    picker: undefined as PeriodEnd | undefined,
  })
}

/** The order history: the customer's orders of a period, page by page, newest first. */
export class TransferCtrl implements ScreenController {
  readonly state: ReturnType<typeof newState>
  /** Counts reloads, so a page asked for before the latest reload is not added to its list. */
  private generation = 0
  private closePicker?: () => void
  get hooks(): ScreenHooks {
    return {
      initOrders: this.initOrders,
      refreshOrders: this.refreshOrders,
      TolmarPartnerRestResult: this.TolmarPartnerRestResult,
    }
  }

  constructor(private readonly ctx: ScreenContext) {
    this.state = newState(recentOrdersQuery(ctx))
    void this.initOrders()
  }

  dispose(): void {
    this.closePicker?.()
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
    const { app } = this.ctx
    const order = app.selectedOrder
    if (!order) return
    const partners = await loadPartners(this.ctx)
    // Another order may have been opened meanwhile: this answer is not about it.
    if (partners === undefined || app.selectedOrder !== order) return
    this.state.PartnerList = partners
    app.partnerObj = partnerOf(partners, order)
  }

  /** The start (`InicialDate`) and end of the period as dates. */
  get period(): { start: Date; end: Date } {
    const { query } = this.state
    return { start: fromServiceDate(query.InicialDate), end: fromServiceDate(query.EndDate) }
  }

  /** The limits of a picker: never after today, and the other end of the period is not offered. */
  picker(side: PeriodEnd): DayPicker {
    const today = pickerDay(this.ctx.clock.now())
    const start = pickerDay(this.period.start)
    const end = pickerDay(this.period.end)
    return side === 'start'
      ? { value: start, max: today, blocked: end }
      : { value: end, min: start, max: today, blocked: start }
  }

  isDayEnabled(side: PeriodEnd, day: string): boolean {
    const { min, max, blocked } = this.picker(side)
    return day !== blocked && day <= max && (min === undefined || day >= min)
  }

  openPicker(side: PeriodEnd): void {
    this.state.picker = side
    this.closePicker = this.ctx.shell.openModal(() => (this.state.picker = undefined))
  }

  /** The picker closed without a choice. */
  dismissPicker(): void {
    this.ctx.shell.closeModals()
  }

  changeInicialDate(day: string): void {
    this.changeDay('start', day)
  }

  changeEndDate(day: string): void {
    this.changeDay('end', day)
  }

  private changeDay(side: PeriodEnd, day: string): void {
    const picked = parsePickerDay(day)
    if (!picked || !this.isDayEnabled(side, day)) return
    if (side === 'start') this.state.query.InicialDate = toServiceDate(picked)
    else this.state.query.EndDate = toServiceDate(picked)
    this.ctx.shell.closeModals()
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
    return loaded(await searchOrders(api, { ...this.state.query }), log, 'orders')
  }
}
