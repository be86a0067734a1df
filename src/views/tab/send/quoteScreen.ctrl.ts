import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import { decimal } from '../../../core/decimal'
import { amountEntry } from '../../../core/format/amountMask'
import { Latest } from '../../../core/latest'
import { aboveCeiling } from '../../../core/validate/limits'
import { quoteReceive } from '../../../core/quote'
import type { Currency, CurrencyExchange, NewOrder } from '../../../core/records'
import type { AppState } from '../../../core/state/appState'
import { CurrencyPicker, pickerCurrencies, type CurrencyChoice } from '../../common/currencyPicker'
import { lower } from '../../common/text'
import { DigitHold } from './digitHold'
import { feeRequestHead, requestFee } from './fee'
import { customerRate, requestRate } from './rate'

export type QuoteScreenName = NonNullable<AppState['OrderScreen']>

/** The quote fields that Send writes into the order being composed. */
export type QuoteFields = Required<
  Pick<NewOrder, 'send' | 'receive' | 'fee' | 'sendCurrency' | 'receiveCurrency'>
>

/**
 * A quote screen: the customer's pair and amount against the service's rate and fee, turned into the
 * order being composed by Send. The Send tab and the beneficiary's "new order" differ only where the
 * subclasses say.
 */
export abstract class QuoteScreenCtrl implements ScreenController {
  readonly state = reactive({
    data: {
      /** The amount field's text as shown. */
      amount: '',
      /** The received amount of the last quote; none before the first. */
      receiveMoney: undefined as number | undefined,
    },
    /** Send waits for the quote of the amount typed last; the button shows it. */
    waiting: false,
    /** The rate or fee of the figures shown is on its way: they show that, not an older quote. */
    quoting: false,
    /** The last request for the currencies, the rate or the fee failed: said with a retry. */
    failed: false,
    /** The amount, or what it would be received as, is more than the service takes: said, never quoted. */
    tooLarge: false,
  })
  readonly picker: CurrencyPicker
  /** The amount field's text typed last; shown once its quote comes or the hold ends. */
  private typed = ''
  private readonly hold: DigitHold
  /** The newest fee request is on its way. */
  private feePending = false
  // Answers may arrive out of order: only the newest request of each kind is applied.
  private readonly rateRequests = new Latest()
  private readonly feeRequests = new Latest()
  /** The newest quote on its way; Send waits for it, so the order never pairs an amount with an older quote. */
  private quoteAnswer: Promise<void> = Promise.resolve()
  /** The quote shown, with what it was asked for. */
  private quote?: {
    amount: string
    send: Currency
    receive: Currency
    rate: CurrencyExchange
    fee: number
    receiveMoney: number
  }

  protected constructor(
    protected readonly ctx: ScreenContext,
    private readonly screen: QuoteScreenName,
  ) {
    this.hold = new DigitHold(ctx.clock)
    this.picker = new CurrencyPicker(ctx)
    this.startOrder()
    ctx.app.exchange = undefined
    void this.loadCurrencies()
  }

  get hooks(): ScreenHooks {
    return { getFee: this.getFee }
  }

  onEnter(): void {
    this.ctx.app.OrderScreen = this.screen
    this.getFee()
  }

  dispose(): void {
    this.picker.dispose()
  }

  get rate(): CurrencyExchange | undefined {
    return customerRate(this.ctx.app)
  }

  /** Refreshes the rate of the chosen pair, then the quote. */
  readonly getFee = (): void => {
    void this.refresh()
  }

  /** Asks again what failed: the currencies, or the rate and the quote. */
  retry(): void {
    if (this.ctx.app.currencies.length === 0) void this.loadCurrencies()
    else this.getFee()
  }

  /** What the picker offers: every currency of the service. */
  get pickerChoices(): CurrencyChoice[] {
    return this.ctx.app.currencies.map((currency) => ({ name: currency.name, currency }))
  }

  /** Every key release in the amount field. */
  sendMoneyChange(text: string): void {
    const { text: typed } = amountEntry(text)
    this.typed = typed
    // The text waits a moment for its quote, so that both are drawn in one frame. The fee request
    // leaves before this returns, before anything is drawn.
    this.hold.start(() => this.showTyped())
    this.quoteAnswer = this.requote(typed)
  }

  /** Shows the text typed last; while its quote is on its way, the figures show that. */
  private showTyped(): void {
    this.state.data.amount = this.typed
    if (this.feePending) this.state.quoting = true
  }

  /** Every key pressed in the amount field, before it edits the text: the edit applies to what was typed. */
  sendMoneyKey(): void {
    this.hold.end()
  }

  /** The Send button: the quote into the order being composed, then the payment method. */
  async sendMoney(): Promise<void> {
    const { shell, dialogs } = this.ctx
    if (this.state.waiting) return
    // The customer sees the amount that is sent.
    this.hold.end()
    this.state.waiting = true
    await this.quoteAnswer
    // The last quote failed, or belongs to another amount, pair or rate: it is asked for once more.
    if (!this.shownQuote() && !this.state.tooLarge) await this.refresh()
    this.state.waiting = false
    if (!this.rate) return dialogs.message('SELECT_CURRENCY')
    if (this.state.tooLarge) return dialogs.message('AmountTooLarge')
    const quote = this.shownQuote()
    if (!quote) return dialogs.message('UNEXPECTED_ERROR')
    if (!quote.receiveMoney) return dialogs.message('INVALID_AMOUNT')
    this.ctx.app.quoteShown = { fee: quote.fee, selling: quote.rate.selling, receive: quote.receiveMoney }
    this.writeQuote({
      send: quote.amount,
      receive: quote.receiveMoney,
      fee: quote.fee,
      sendCurrency: quote.send,
      receiveCurrency: quote.receive,
    })
    await shell.go('select-payment')
  }

  /** Opening: what becomes of the order being composed. */
  protected abstract startOrder(): void

  /** Send: how the quote enters the order being composed. */
  protected abstract writeQuote(quote: QuoteFields): void

  /** The beneficiary's bank the fee is asked for, if the screen knows one. */
  protected beneficiaryBankId(): number | undefined {
    return undefined
  }

  /** The last quote, if it is of the amount in the field, the pair chosen and the rate known. */
  private shownQuote() {
    const { app } = this.ctx
    const quote = this.quote
    const fits =
      quote?.amount === amountEntry(this.state.data.amount).value &&
      quote.send.id === app.selectedSend?.id &&
      quote.receive.id === app.selectedReceive?.id &&
      quote.rate === this.rate
    return fits ? quote : undefined
  }

  private async loadCurrencies(): Promise<void> {
    const { api, app, log } = this.ctx
    const currencies = pickerCurrencies(await api.reqWithToken('Currency/GetAll'), log)
    this.state.failed = !currencies
    if (!currencies) return
    const asked = [app.selectedSend?.id, app.selectedReceive?.id]
    app.currencies = currencies
    app.selectedSend = app.currencies.find((currency) => lower(currency.shortening) === 'gbp')
    app.selectedReceive = app.currencies.find((currency) => lower(currency.shortening) === 'brl')
    // The entry asked for the rate of the pair chosen before (the simulator's): the same pair needs no
    // second request.
    const samePair = asked[0] === app.selectedSend?.id && asked[1] === app.selectedReceive?.id
    if (app.selectedReceive && !samePair) app.getFee?.()
  }

  private async refresh(): Promise<void> {
    const { app } = this.ctx
    const { selectedSend: send, selectedReceive: receive } = app
    if (!send || !receive) return
    const latest = this.rateRequests.start()
    this.state.quoting = true
    const answer = await requestRate(this.ctx, send, receive)
    if (!latest()) return
    this.state.failed = !answer
    if (answer) app.exchange = answer.rate
    if (!answer || !app.exchange) {
      this.state.quoting = false
      return
    }
    this.quoteAnswer = this.requote()
    await this.quoteAnswer
  }

  /** No quote for the amount typed: the service would refuse it, and an older one is of another amount. */
  private dropQuote(): void {
    this.feePending = false
    this.hold.end()
    this.state.quoting = false
    this.state.failed = false
    this.quote = undefined
    this.state.data.receiveMoney = undefined
  }

  /** Asks for the quote of the field's text; a held text shows with the newest answer, or at once without a request. */
  private async requote(field = this.typed): Promise<void> {
    const { app, clock } = this.ctx
    const { selectedSend: send, selectedReceive: receive } = app
    const rate = this.rate
    if (!send || !receive || !rate) return this.hold.end()
    const amount = amountEntry(field).value
    const bankId = this.beneficiaryBankId()
    const latest = this.feeRequests.start()
    this.state.tooLarge = aboveCeiling(amount)
    if (this.state.tooLarge) return this.dropQuote()
    const asked = clock.now().getTime()
    this.feePending = true
    // Shown as on its way at once, unless a typed text is held for it (see showTyped).
    if (!this.hold.holding) this.state.quoting = true
    const fee = await requestFee(this.ctx, {
      ...feeRequestHead(app, send, receive),
      ...(bankId === undefined ? {} : { beneficiaryBankId: bankId }),
      amount: decimal(amount).toNumber(),
      expressService: false,
    })
    this.hold.answered(clock.now().getTime() - asked)
    if (!latest()) return
    this.feePending = false
    // In the same turn as the amount, so that one frame draws both.
    this.hold.end()
    this.state.quoting = false
    this.state.failed = fee === undefined
    if (fee === undefined) return
    const receiveMoney = quoteReceive(amount, fee, rate)
    // The order would carry the amount received too, which the service bounds alike.
    this.state.tooLarge = aboveCeiling(receiveMoney)
    if (this.state.tooLarge) return this.dropQuote()
    this.quote = { amount, send, receive, rate, fee, receiveMoney }
    app.orderFee = fee
    this.state.data.receiveMoney = receiveMoney
  }
}
