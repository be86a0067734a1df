import type { ScreenContext } from '../../../core/context'
import { amountNumber, amountText, dealDateText, proposedDeal, type PreparedDeal } from '../../../core/deal'
import { dealAmountMask } from '../../../core/format/amountMask'
import { isDeal } from '../../../core/checks/deals'
import type { Deal } from '../../../core/records'
import { commandResult } from '../../../core/service/reporting'
import { OnceWrite, writeFailureKey, type Found } from '../../../core/service/write'
import { searchFirstPage } from '../../common/pagedList'
import type { ScreenController } from '../../../core/shell/screen'
import { pickerCurrencies } from '../../common/currencyPicker'
import { DatePicker } from '../../common/datePicker'
import { ReferenceLoads } from '../../common/referenceLoads'

export type DealCurrency = 'currencySourceId' | 'currencyTargetId'
export type DealDate = 'startDate' | 'endDate'

const dateText = { startDate: 'startDateStr', endDate: 'endDateStr' } as const

/**
 * The deal form: a deal opened from the list or a notification, or a new proposal. It checks nothing:
 * the service judges the deal as sent.
 */
export class NewDealCtrl implements ScreenController {
  readonly datePicker: DatePicker
  /** The currencies' load; a failed one is said with a retry. */
  readonly references = new ReferenceLoads()
  /** The deal sent at most once, under the service's own overlay word, the same in both languages. */
  readonly saving: OnceWrite<unknown>
  /** The deal the form opened with. */
  private readonly opened: PreparedDeal

  constructor(private readonly ctx: ScreenContext) {
    const { app } = ctx
    if (!app.selectedDeal) app.selectedDeal = proposedDeal(app.contactId)
    else if (app.selectedDeal.ammount !== undefined)
      app.selectedDeal.ammount = amountText(app.selectedDeal.ammount)
    this.opened = app.selectedDeal
    this.datePicker = new DatePicker(ctx)
    this.saving = new OnceWrite(ctx, 'Saving')
    void this.loadCurrencies()
  }

  /** The deal being edited; none once saved. */
  get deal(): PreparedDeal | undefined {
    return this.ctx.app.selectedDeal
  }

  /** A form left without saving leaves no deal behind for the next login to open. */
  dispose(): void {
    this.datePicker.close()
    if (this.ctx.app.selectedDeal === this.opened) this.ctx.app.selectedDeal = undefined
  }

  chooseCurrency(field: DealCurrency, id: number | null): void {
    if (this.deal) this.deal[field] = id
  }

  /** The amount entry's text through its mask. */
  setAmount(text: string): void {
    if (this.deal) this.deal.ammount = dealAmountMask(text)
  }

  /** An empty or unreadable rate is sent as null, which the service's schema takes for "none". */
  setRate(text: string): void {
    const rate = Number(text)
    if (this.deal) this.deal.rate = text.trim() === '' || !Number.isFinite(rate) ? null : rate
  }

  /** Opens the date picker on the field's date (else today) and takes the day and time confirmed. */
  async pickDate(field: DealDate): Promise<void> {
    const deal = this.deal
    if (!deal) return
    const current = deal[field]
    const picked = await this.datePicker.open({
      value: current instanceof Date ? current : undefined,
      mode: 'date-time',
    })
    if (!picked) return
    deal[field] = picked
    deal[dateText[field]] = dealDateText(picked)
  }

  async save(): Promise<void> {
    const { app, api, shell, dialogs } = this.ctx
    const deal = app.selectedDeal
    if (!deal) return
    deal.Ammount = amountNumber(deal.ammount)
    const sent = { ...deal }
    const outcome = await this.saving.run({
      send: async () => commandResult(await api.reqWithToken('Deal', sent, 'POST')),
      // A change sent again changes nothing more; a new proposal is looked for among the deals.
      lookUp: () => (sent.id === undefined ? this.lookUp(sent) : Promise.resolve({})),
    })
    if (!outcome) return
    if (outcome.kind !== 'done') return dialogs.say(writeFailureKey(outcome, 'DEAL_UNKNOWN'))
    void dialogs.message('DEAL_SUCCESS')
    // A form the login opened has nothing below it: the deals tab takes its place.
    if (shell.canGoBack) await shell.back()
    else await shell.go('tabs.deal')
    app.selectedDeal = undefined
  }

  /** A new proposal among the customer's deals: the same title, text, currencies, amount and rate. */
  private async lookUp(sent: PreparedDeal): Promise<Found<Deal>> {
    const rows = await searchFirstPage(
      this.ctx,
      'Deal/FilterAndPagination',
      '',
      isDeal,
      sent.content || sent.title || '',
    )
    const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null)
    return (
      rows && {
        found: rows.find(
          (row) =>
            same(row.title, sent.title) &&
            same(row.content, sent.content) &&
            same(row.currencySourceId, sent.currencySourceId) &&
            same(row.currencyTargetId, sent.currencyTargetId) &&
            same(row.rate, sent.rate) &&
            same(row.ammount, sent.Ammount),
        ),
      }
    )
  }

  /** The title bar's back asks first, and leads to the deals tab. */
  async back(): Promise<void> {
    const { shell, dialogs } = this.ctx
    if (await dialogs.ask('EXIT_WITHOUT_SAVING')) await shell.go('tabs.deal')
  }

  private loadCurrencies(): Promise<void> {
    const { api, app, log } = this.ctx
    return this.references.load(
      async () => {
        const currencies = pickerCurrencies(await api.reqWithToken('Currency/GetAll'), log)
        return { currencies: currencies ?? [], failed: !currencies }
      },
      ({ currencies }) => (app.currencies = currencies),
    )
  }
}
