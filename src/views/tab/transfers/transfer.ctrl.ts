import { format, isValid, parse } from 'date-fns'
import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import { recentOrdersQuery } from '../../../core/inbound/cardReturn'
import { toServiceDate } from '../../../core/format/dates'
import type { Order, Partner } from '../../../core/records'
import { isObject } from '../../../core/service/envelope'
import { loaded } from '../../../core/service/reporting'
import { PagedList } from '../../common/pagedList'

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

type OrderQuery = ReturnType<typeof recentOrdersQuery>

const dayPattern = 'yyyy-MM-dd'
const dayOf = (date: Date) => (isValid(date) ? format(date, dayPattern) : '')

/** A picked "yyyy-MM-dd" as local midnight; undefined for anything else. */
function pickedDay(day: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined
  const date = parse(day, dayPattern, new Date(0))
  return isValid(date) ? date : undefined
}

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
  readonly state = reactive({
    PartnerList: [] as Partner[],
    picker: undefined as PeriodEnd | undefined,
  })
  private closePicker?: () => void
  get hooks(): ScreenHooks {
    return {
      initOrders: this.initOrders,
      refreshOrders: this.refreshOrders,
      TolmarPartnerRestResult: this.TolmarPartnerRestResult,
    }
  }

  constructor(private readonly ctx: ScreenContext) {
    this.orders = new PagedList(ctx, 'Order/Search', recentOrdersQuery(ctx))
    void this.initOrders()
  }

  dispose(): void {
    this.closePicker?.()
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
    const { query } = this.orders.state
    return { start: new Date(query.InicialDate), end: new Date(query.EndDate) }
  }

  /** The limits of a picker: never after today, and the other end of the period is not offered. */
  picker(side: PeriodEnd): DayPicker {
    const today = dayOf(this.ctx.clock.now())
    const start = dayOf(this.period.start)
    const end = dayOf(this.period.end)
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
    const picked = pickedDay(day)
    if (!picked || !this.isDayEnabled(side, day)) return
    const { query } = this.orders.state
    if (side === 'start') query.InicialDate = toServiceDate(picked)
    else query.EndDate = toServiceDate(picked)
    this.ctx.shell.closeModals()
    void this.initOrders()
  }
}
