import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import { isOrder } from '../../../core/checks/orders'
import { fromServiceDate, toServiceDate } from '../../../core/format/dates'
import { recentOrdersQuery, type OrderQuery } from '../../../core/orderSearch'
import type { Order, Partner } from '../../../core/records'
import { DatePicker, type DatePickerOptions } from '../../common/datePicker'
import { PagedList } from '../../common/pagedList'
import { loadPartners } from '../../common/partners'

export type PeriodEnd = 'start' | 'end'

/** The partner an order was paid through: the entry matching both of its partner ids. */
function partnerOf(partners: Partner[], order: Order): Partner | undefined {
  const { tolmarPartnerCompanyId: companyId, tolmarPartnerId: partnerId } = order
  if (companyId === null || companyId === undefined || partnerId === null || partnerId === undefined)
    return undefined
  return partners.find((partner) => partner.Id === companyId && partner.PartnerId === partnerId)
}

/** The order history: the customer's orders of a period, page by page, newest first. */
export class TransferCtrl implements ScreenController {
  readonly orders: PagedList<Order, OrderQuery>
  readonly state = reactive({ PartnerList: [] as Partner[] })
  readonly datePicker: DatePicker
  get hooks(): ScreenHooks {
    return {
      initOrders: this.initOrders,
      refreshOrders: this.refreshOrders,
      TolmarPartnerRestResult: this.TolmarPartnerRestResult,
    }
  }

  constructor(private readonly ctx: ScreenContext) {
    this.orders = new PagedList(ctx, 'Order/Search', recentOrdersQuery(ctx), isOrder, 'orders')
    this.datePicker = new DatePicker(ctx)
    void this.initOrders()
  }

  onReconnect(): void {
    void this.refreshOrders()
  }

  dispose(): void {
    this.datePicker.close()
  }

  /** Reloads from the first page behind the loading picture. */
  readonly initOrders = (): Promise<void> => this.orders.reload(true)

  /** Reloads from the first page while the list stays in view (pull-to-refresh). */
  readonly refreshOrders = (): Promise<void> => this.orders.reload(false)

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
    const { query } = this.orders.state
    return { start: fromServiceDate(query.InicialDate), end: fromServiceDate(query.EndDate) }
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
    const { query } = this.orders.state
    if (side === 'start') query.InicialDate = toServiceDate(picked)
    else query.EndDate = toServiceDate(picked)
    void this.initOrders()
  }
}
