import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import { formatMoney, formatMoneyWithSign } from '../../../core/format/money'
import { decimal } from '../../../core/decimal'
import { Latest, type StillLatest } from '../../../core/latest'
import { quoteReceive } from '../../../core/quote'
import type { CurrencyExchange, NewOrder, Partner, PaymentMethod } from '../../../core/records'
import type { QuoteFigures } from '../../../core/state/appState'
import { isPayInAccount, isPaymentMethod } from '../../../core/checks/orders'
import { isObject } from '../../../core/checks/check'
import { checked, errorCodes, listOf, singleOf } from '../../../core/service/envelope'
import { path } from '../../../core/service/path'
import { loaded } from '../../../core/service/reporting'
import { loadPartners, partnerAddress } from '../../common/partners'
import { byText, lower, text } from '../../common/text'
import { feeRequestHead, requestFee } from './fee'
import { customerRate, rateOf, requestRate } from './rate'

const byDescription = byText((method: PaymentMethod) => lower(method.description))

/** What a tap on a method writes into the order besides the method: none of it is another method's. */
const methodFields = [
  'bank',
  'userCreditCard',
  'cardData',
  'PartnerId',
  'CompanyId',
  'IsPartner',
  'AvailableLimit',
] as const satisfies readonly (keyof NewOrder)[]

/** The row of a partner in the partner dialog. */
export function partnerLine(partner: Partner, t: (key: string) => string): string {
  return (
    `${text(partner.Name)} | ${partnerAddress(partner)}` +
    ` | ${t('AvailableLimit')}: ${formatMoney(partner.AvailableLimit)}`
  )
}

/**
 * How the customer pays: the methods the service allows for the pair, each leading through its own
 * rate, partner and pay-in account to the beneficiary choice or the confirmation.
 */
export class SelectPaymentCtrl implements ScreenController {
  readonly state = reactive({
    payments: [] as PaymentMethod[],
    loading: false,
    /** The last list load failed: said with a retry. */
    failed: false,
    userCreditCard: false,
    data: { receiveMoney: undefined as number | undefined },
    /** The without-account panel. */
    withoutAccount: false,
    /** The partner method whose partners the dialog lists; the dialog is open while it is set. */
    partnerMethod: undefined as PaymentMethod | undefined,
  })
  private closePartners?: () => void
  /** The standard rate reload of the last tap; the flow leaves only once it is in. */
  private standardRate: Promise<void> = Promise.resolve()
  // Taps and pairs may overlap: only the newest list, rate and fee requests are applied.
  private readonly listRequests = new Latest()
  private readonly rateRequests = new Latest()
  private readonly feeRequests = new Latest()
  /** Taps on methods: what a tap asked for is dropped once another tap followed. */
  private readonly taps = new Latest()
  /** The pair whose methods are listed. */
  private listedPair?: string
  /** The quote screen's quote of the order, which a method without a rate of its own goes back to. */
  private quote?: { of: string; fee?: number; receive?: number; shown?: QuoteFigures }

  constructor(private readonly ctx: ScreenContext) {
    void this.readRoles()
  }

  get hooks(): ScreenHooks {
    return { initPayment: this.initPayment, getFee: this.getFee }
  }

  /**
   * The screen stays alive while the customer goes back to the quote, where the pair may change: each
   * entry lists the methods of the order's pair, and keeps the quote the order came with.
   */
  onEnter(): void {
    const { selectedSend, selectedReceive, contactId, newOrder } = this.ctx.app
    const pair = `${selectedSend?.id}/${selectedReceive?.id}/${contactId}`
    if (pair !== this.listedPair) this.open(pair)
    const of = `${pair}/${newOrder.send}`
    if (this.quote?.of !== of)
      this.quote = { of, fee: newOrder.fee, receive: newOrder.receive, shown: this.ctx.app.quoteShown }
  }

  dispose(): void {
    this.closePartners?.()
  }

  /** The title bar's back: the quote screen that started the order. */
  back(): void {
    void this.toQuoteScreen()
  }

  get rate(): CurrencyExchange | undefined {
    return customerRate(this.ctx.app)
  }

  /** The methods offered: card methods only to a customer with the card role. */
  get methods(): PaymentMethod[] {
    return this.state.payments.filter((method) => !method.hasCard || this.state.userCreditCard)
  }

  /** Reloads the standard rate of the pair; no quote is computed here. */
  readonly getFee = async (): Promise<void> => {
    const { app } = this.ctx
    const { selectedSend: send, selectedReceive: receive } = app
    if (!send || !receive) return
    const latest = this.rateRequests.start()
    const answer = await requestRate(this.ctx, send, receive)
    if (answer && latest()) app.exchange = answer.rate
  }

  readonly initPayment = async (): Promise<void> => {
    const { api, app, log } = this.ctx
    const { selectedSend: send, selectedReceive: receive, contactId } = app
    if (!send || !receive || !contactId) return
    const latest = this.listRequests.start()
    this.state.loading = true
    const payments = loaded(
      checked(
        await api.reqWithToken(
          path`PaymentMethod/GetAvailableByPaymentType/${send.id}/${receive.id}/${contactId}`,
          null,
          'POST',
        ),
        listOf(isPaymentMethod),
      ),
      log,
      'payment methods',
    )
    if (!latest()) return
    this.state.loading = false
    this.state.failed = !payments
    if (payments) this.state.payments = payments.sort(byDescription)
  }

  /** A tap on a method. */
  async tap(method: PaymentMethod): Promise<void> {
    this.InitializeData(method)
    await this.selectPayment(method)
  }

  InitializeData(method: PaymentMethod): void {
    const { app } = this.ctx
    const { newOrder } = app
    const tap = this.taps.start()
    newOrder.paymentMethod = method
    for (const field of methodFields) delete newOrder[field]
    if (!method.influenceTheRate) {
      // Undoes the rate and the quote of a rate-influencing method tapped before.
      this.standardRate = this.getFee()
      newOrder.fee = this.quote?.fee
      newOrder.receive = this.quote?.receive
      app.quoteShown = this.quote?.shown
    }
    if (method.hasCard) void this.loadStoredCards(tap)
  }

  async selectPayment(method: PaymentMethod): Promise<void> {
    const { app, api, log } = this.ctx
    const tap = this.taps.current()
    app.newOrder.paymentMethod = method
    if (!method.influenceTheRate) return this.goOn(method, tap)
    const { selectedSend: send, selectedReceive: receive } = app
    if (!send || !receive) return
    app.HasInfluenceTheRate = true
    const latest = this.rateRequests.start()
    const answer = loaded(
      checked(
        await api.reqWithToken(
          path`CurrencyExchange/GetByCurrencyWithInfluence/${send.id}/${receive.id}?hasInfluenceTheRate=${app.HasInfluenceTheRate}`,
        ),
        rateOf,
      ),
      log,
      'method rate',
    )
    if (!answer || !latest() || !tap()) return
    app.exchange = answer.rate
    await this.sendMoneyChange(method, tap)
  }

  /** The method's own quote, offered to the customer for consent. */
  async sendMoneyChange(method: PaymentMethod, tap: StillLatest = this.taps.current()): Promise<void> {
    const { app, dialogs, t } = this.ctx
    const { newOrder, selectedSend: send, selectedReceive: receive } = app
    const rate = this.rate
    const amount = newOrder.send ?? 0
    if (!rate || !send || !receive) return
    const latest = this.feeRequests.start()
    const fee = await requestFee(this.ctx, {
      ...feeRequestHead(app, send, receive),
      amount: decimal(amount).toNumber(),
      expressService: false,
      paymentMethodId: method.id,
    })
    if (fee === undefined || !latest() || !tap()) return
    newOrder.fee = fee
    const receiveMoney = quoteReceive(amount, fee, rate)
    this.state.data.receiveMoney = receiveMoney
    const consent = [
      `${t('InfluenceTheRateExplanation')} `,
      `${t('exchange')}: ${decimal(rate.selling).toFixed(4)}. `,
      `${t('you_send')}: ${formatMoneyWithSign(send.symbol, amount)}. `,
      `${t('fixed_fee')}: ${formatMoneyWithSign(send.symbol, fee)}. `,
      `${t('they_receive')}: ${formatMoneyWithSign(receive.symbol, receiveMoney)}.`,
    ].join('')
    const answer = await dialogs.showConfirm('Tolmar', consent, [t('YES'), t('NO')])
    if (!tap()) return
    if (answer !== 1) {
      void this.getFee()
      return this.toQuoteScreen()
    }
    newOrder.receive = receiveMoney
    app.quoteShown = { fee, selling: rate.selling, receive: receiveMoney }
    await this.goOn(method, tap)
  }

  /** A tap on a partner in the dialog. */
  async choosePartner(partner: Partner): Promise<void> {
    const { app, shell, dialogs } = this.ctx
    const method = this.state.partnerMethod
    if (!method) return
    const { newOrder } = app
    newOrder.PartnerId = partner.PartnerId
    newOrder.CompanyId = partner.Id
    newOrder.IsPartner = app.IsPartner
    newOrder.AvailableLimit = partner.AvailableLimit
    if (decimal(newOrder.send ?? 0).cmp(decimal(partner.AvailableLimit)) <= 0) {
      shell.closeModals()
      return this.payIn(method, this.taps.current())
    }
    await dialogs.message('ErrorExplanationOfTheAvailableLimit')
    app.initOrders?.()
    void this.getFee()
    await this.toQuoteScreen()
  }

  /** The partner dialog closed without a choice. */
  dismissPartners(): void {
    this.ctx.shell.closeModals()
  }

  /** The without-account panel's "OK". */
  hideWithoutAccount(): void {
    this.state.withoutAccount = false
  }

  private async readRoles(): Promise<void> {
    const roles = await this.ctx.keys.get('roles')
    this.state.userCreditCard = roles?.includes('CreditCard') ?? false
  }

  /** A new list for `pair`: nothing of the pair listed before is offered or goes on. */
  private open(pair: string): void {
    const { app } = this.ctx
    this.listedPair = pair
    this.taps.forget()
    this.closePartners?.()
    this.state.partnerMethod = undefined
    this.state.payments = []
    this.state.withoutAccount = false
    app.IsPartner = false
    app.HasInfluenceTheRate = false
    void this.initPayment()
  }

  private async loadStoredCards(tap: StillLatest): Promise<void> {
    const { api, app, dialogs, log } = this.ctx
    const answer = loaded(
      await api.reqWithToken(path`Order/LoadGetFromCard/${app.contactId}`),
      log,
      'stored cards',
    )
    if (!answer || !tap()) return
    const errors = errorCodes(answer)
    if (!this.state.userCreditCard || (errors && errors.length > 0))
      return dialogs.message('UNEXPECTED_ERROR')
    app.newOrder.userCreditCard = true
    const cards = Array.isArray(answer.data) ? answer.data.filter(isObject) : []
    if (cards.length > 0) app.newOrder.cardData = cards
  }

  /** After the rate: a partner method picks its partner, every other asks for its pay-in account. */
  private goOn(method: PaymentMethod, tap: StillLatest): Promise<void> {
    return method.isPartner ? this.doPartner(method, tap) : this.payIn(method, tap)
  }

  private async doPartner(method: PaymentMethod, tap: StillLatest): Promise<void> {
    const { app, shell, dialogs } = this.ctx
    const partners = await loadPartners(this.ctx)
    if (partners === undefined || !tap()) return
    app.IsPartner = true
    if (partners.length === 0) return dialogs.message('NoPartnerIsCurrentlyAvailable')
    app.PartnerList = partners
    this.state.partnerMethod = method
    this.closePartners = shell.openModal(() => (this.state.partnerMethod = undefined))
  }

  private async payIn(method: PaymentMethod, tap: StillLatest): Promise<void> {
    const { api, app, shell, t, log } = this.ctx
    const { newOrder } = app
    const answer = loaded(
      checked(
        await api.reqLoadWithToken(
          'PaymentMethod/GetBankAccount',
          t('LOADING'),
          {
            paymentMethodId: method.id,
            customerId: app.contactId,
            sourceCurrencyId: app.selectedSend?.id ?? null,
          },
          'POST',
        ),
        (envelope) => ({ bank: singleOf(isPayInAccount)(envelope) }),
      ),
      log,
      'pay-in account',
    )
    if (!answer || !tap()) return
    newOrder.bank = answer.bank
    const needsAccount = method.hasBranch && !method.hasCard && !method.isPartner
    this.state.withoutAccount = needsAccount && !newOrder.bank
    if (this.state.withoutAccount) return
    // The confirmation copies the rate when it opens: it must be this method's.
    await this.standardRate
    if (!tap()) return
    await shell.go(newOrder.recipient ? 'save-order' : 'select-recipient')
  }

  private async toQuoteScreen(): Promise<void> {
    const { app, shell } = this.ctx
    shell.closeModals()
    await shell.go(app.OrderScreen ?? 'tabs.send')
  }
}
