import { markRaw, reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import { cardDigits, cardNumberError, detectBrand, groupCardNumber } from '../../../core/card/brand'
import { chargePath, readCharge } from '../../../core/card/charge'
import { expiryPasses, formatExpiryInput, readExpiry } from '../../../core/card/expiry'
import { dataAddress, issuerCheckPage, type IssuerCheck } from '../../../core/card/issuerCheck'
import { cardSelection, mergeStoredCard, type StoredCard } from '../../../core/card/storedCard'
import { reportCardPayment } from '../../../core/inbound/cardReturn'
import { findRecentOrder } from '../../../core/orderSearch'
import { describeError } from '../../../core/log'
import type { Order } from '../../../core/records'
import { loadCountries, type Country } from '../../../core/references'
import { checked, errorCodes } from '../../../core/service/envelope'
import { path } from '../../../core/service/path'
import type { ScreenController } from '../../../core/shell/screen'
import { orderRefusalKey } from '../../../core/service/reporting'
import { writeFailureKey } from '../../../core/service/write'
import { OrderSaver } from './orderSave'
import { orderSaveBody, type OrderSaveBody } from './saveOrderBody'
import { ReferenceLoads } from '../../common/referenceLoads'
import { text } from '../../common/text'

/** The card and billing form; `month` and `year` are set while the typed expiry passes the date test. */
export interface CardForm {
  cardPaymentType: string
  number: string
  name: string
  expiry: string
  cvc: string
  country?: Country
  countryName: string
  city: string
  address: string
  postalCode: string
  dataId?: string
  month?: string
  year?: string
}

const emptyForm = (): CardForm => ({
  cardPaymentType: '',
  number: '',
  name: '',
  expiry: '',
  cvc: '',
  countryName: '',
  city: '',
  address: '',
  postalCode: '',
})

const orderStatus = { pending: 1, cancelled: 5 }

/** How a card payment stands when nothing told the app how its check ended. */
type Standing = 'paid' | 'waiting' | 'refused'

const standingKeys: Record<Standing, string> = {
  paid: 'CARD_PAYMENT_PAID',
  waiting: 'CARD_PAYMENT_WAITING',
  refused: 'CARD_PAYMENT_REFUSED',
}

/** The card order's body: the confirmation's, without the partner members. */
function cardOrderBody(
  body: OrderSaveBody,
): Omit<OrderSaveBody, 'TolmarPartnerId' | 'TolmarPartnerCompanyId' | 'IsPartner' | 'AvailableLimit'> {
  const card: Partial<OrderSaveBody> = { ...body }
  delete card.TolmarPartnerId
  delete card.TolmarPartnerCompanyId
  delete card.IsPartner
  delete card.AvailableLimit
  return card as OrderSaveBody
}

/**
 * Card payment: the card (typed, or the one the service keeps), then the order saved once and
 * charged, with the issuer's check in the in-app browser when the card needs it. Card data stay in
 * this screen's state: never stored, never logged, and the number and code are dropped as soon as
 * the check opens.
 */
export class CardCtrl implements ScreenController {
  readonly paymentTypes = [
    { value: 'DB', key: 'Debit' },
    { value: 'CD', key: 'Credit' },
  ] as const

  /** The billing countries' load; a failed one is said with a retry. */
  readonly references = new ReferenceLoads()
  readonly state = reactive({
    data: emptyForm(),
    countries: [] as Country[],
    brand: '',
    /** The number's error line: "invalid_card" or "invalid_brand". */
    message: '',
    errorCard: false,
    errorDate: false,
    /** The expiry's error line: the format line for a typed date, "invalid_date" for an expired stored card. */
    dateMessage: 'invalid_format_date',
    canSave: false,
    HasCreditCardData: false,
    HasCreditCardDataFlag: 'false' as 'true' | 'false',
    CardSelection: '',
    disabledHasCard: false,
    onoffswitch: false,
  })

  private storedCard?: StoredCard
  /** The order this screen saved: Send charges it again rather than saving a second one. */
  private orderId?: string
  private readonly saver: OrderSaver
  /** Whether this order was charged before: a refusal of another charge may mean the first went through. */
  private charged = false

  constructor(private readonly ctx: ScreenContext) {
    this.saver = new OrderSaver(ctx)
    void this.loadCountries()
  }

  dispose(): void {
    this.state.data = emptyForm()
  }

  /** The stored-card choice: for customers with the card role who have a stored card. */
  get showsStoredChoice(): boolean {
    return Boolean(this.ctx.app.newOrder.userCreditCard) && this.state.HasCreditCardData
  }

  /** The save switch and the card preview: a new card of a card-role customer paying by card. */
  get showsNewCard(): boolean {
    const { newOrder } = this.ctx.app
    return Boolean(newOrder.userCreditCard && newOrder.paymentMethod?.hasCard) && !this.state.disabledHasCard
  }

  get saveQuestion(): string {
    return this.state.HasCreditCardData ? 'OverwriteDataOnTheCard' : 'SaveDataOnTheCard'
  }

  /** The number changed: grouped in fours, then its brand and error line. */
  changeNumber(typed: string): void {
    this.state.data.number = groupCardNumber(typed)
    this.checkNumber()
  }

  /** The expiry changed: shown as "MM / YYYY", then the date test once it is complete. */
  changeExpiry(typed: string): void {
    const { state } = this
    state.data.expiry = formatExpiryInput(typed)
    const reading = readExpiry(state.data.expiry, this.ctx.clock.now())
    state.data.month = reading.kind === 'valid' ? reading.month : undefined
    state.data.year = reading.kind === 'valid' ? reading.year : undefined
    state.errorDate = reading.kind === 'invalid'
    state.dateMessage = 'invalid_format_date'
    this.VerifyCard()
  }

  /** Whether the form is complete and valid. */
  VerifyCard(): void {
    const { state } = this
    const d = state.data
    const filled = [d.number, d.cardPaymentType, d.name, d.expiry, d.cvc, d.postalCode, d.address, d.city]
    state.canSave =
      filled.every((value) => value.trim() !== '') &&
      d.country !== undefined &&
      !state.errorCard &&
      Boolean(d.month && d.year)
  }

  /** The stored-card choice changed: "true" fills the form with the stored card, read-only. */
  FillCardData(choice: 'true' | 'false'): void {
    const { state, ctx } = this
    const card = this.storedCard
    state.HasCreditCardDataFlag = choice
    state.data = emptyForm()
    state.errorCard = false
    state.errorDate = false
    state.message = ''
    ctx.app.rootScopeHasCreditCardDataFlag = choice === 'true' && card !== undefined
    if (choice !== 'true' || !card) {
      state.disabledHasCard = false
      this.VerifyCard()
      return
    }
    state.disabledHasCard = true
    const month = card.cardExpiryMonth ?? ''
    const year = card.cardExpiryYear ?? ''
    state.data = {
      ...emptyForm(),
      dataId: card.dataId,
      cardPaymentType: card.cardPaymentType ?? '',
      number: card.cardNumber ?? '',
      name: card.cardName ?? '',
      expiry: `${month}/${year}`,
      country: card.cardCountry,
      countryName: card.cardCountry?.name ?? '',
      city: card.cardCity ?? '',
      address: card.cardAddress ?? '',
      postalCode: card.cardPostalCode ?? '',
    }
    // An expired stored card is refused here, before an order is saved that it could not pay.
    if (expiryPasses(month, year, ctx.clock.now())) Object.assign(state.data, { month, year })
    else Object.assign(state, { errorDate: true, dateMessage: 'invalid_date' })
    this.checkNumber()
  }

  /** The save switch was tapped. */
  setOnOff(on: boolean): void {
    this.state.onoffswitch = on
  }

  /** Send: the checks, then the order saved (once) and charged. A tap while one runs does nothing. */
  async save(): Promise<void> {
    await this.saver.write.exclusively(async () => {
      const { app, dialogs } = this.ctx
      const order = app.newOrder
      if (!this.state.canSave) return dialogs.message('Required_Fields_Notification')
      if (order.availablePoints !== undefined && (order.piUsed ?? 0) > order.availablePoints)
        return dialogs.message('PI_Error')
      const orderId = this.orderId ?? (await this.saveOrder())
      if (orderId !== undefined) await this.charge(orderId)
    })
  }

  private checkNumber(): void {
    const { state } = this
    state.brand = detectBrand(state.data.number)
    const error = cardNumberError(state.data.number)
    state.errorCard = error !== undefined
    state.message = error ?? ''
    this.VerifyCard()
  }

  /** The billing countries; the stored card is merged once they are there, for its country. */
  private loadCountries(): Promise<void> {
    return this.references.load(
      () => loadCountries(this.ctx),
      ({ list }) => {
        if (list.length === 0) return
        this.state.countries = list
        this.storedCard = mergeStoredCard(this.ctx.app.newOrder.cardData, list)
        this.state.HasCreditCardData = this.storedCard !== undefined
        this.state.CardSelection = this.storedCard ? cardSelection(this.storedCard) : ''
      },
    )
  }

  /**
   * "Order/Save" for the card order, at most once (a save whose answer was lost is looked for among the
   * recent orders); the new order's id, or undefined after telling why there is none.
   */
  private async saveOrder(): Promise<string | undefined> {
    const { app, shell, dialogs } = this.ctx
    const outcome = await this.saver.save(cardOrderBody(orderSaveBody(app)), app.newOrder)
    if (outcome.kind === 'refused') {
      void dialogs.message(orderRefusalKey(outcome.reasons))
      await shell.clearCache()
      await shell.go('tabs.send')
      return undefined
    }
    // Not saved, or not known to be: the form stays, and Send looks the order up before saving again.
    if (outcome.kind !== 'done') {
      await dialogs.say(writeFailureKey(outcome, 'ORDER_SAVE_UNKNOWN'))
      return undefined
    }
    if (outcome.value.id === undefined) {
      // Saved without an id to charge: the order stays with the service, unpaid.
      await this.chargeFailed()
      return undefined
    }
    this.orderId = String(outcome.value.id)
    return this.orderId
  }

  private async charge(orderId: string): Promise<void> {
    const { api, app, settings, t } = this.ctx
    const { state } = this
    const d = state.data
    const stored = state.disabledHasCard ? this.storedCard : undefined
    const order = app.newOrder
    const query = chargePath({
      brand: state.brand,
      paymentType: d.cardPaymentType,
      currencyShortening: order.sendCurrency?.shortening ?? '',
      amount: order.send,
      cardNumber: cardDigits(d.number),
      cardHolder: d.name,
      expiryMonth: d.month ?? stored?.cardExpiryMonth ?? '',
      expiryYear: d.year ?? stored?.cardExpiryYear ?? '',
      cardCVV: d.cvc,
      countryCode: d.country?.code ?? '',
      city: d.city,
      address: d.address,
      postCode: d.postalCode,
      orderId,
      countryId: text(d.country?.id),
      changeCreditCard: !stored && state.onoffswitch,
      dataId: stored?.dataId,
      webURL: settings.webURL,
    })
    const again = this.charged
    this.charged = true
    const result = checked(await api.reqLoadWithToken(query, t('CARD_PROCESSING'), null, 'POST'), readCharge)
    if (!result.ok) {
      if (result.error.kind === 'sessionEnded') return
      if (result.error.kind === 'refused') return this.chargeRefused(again)
      // The charge may have reached the processor: the order's state tells, never a second charge.
      return this.lookUpPayment()
    }
    const outcome = result.value
    if (outcome.kind === 'settled') return this.settled()
    if (outcome.kind === 'refused') return this.chargeRefused(again)
    if (outcome.kind === 'check') return this.openCheck(outcome.check)
    await this.lookUpPayment()
  }

  /** A refused charge; after an earlier charge of the order, the refusal may be of a payment that went through. */
  private chargeRefused(again: boolean): Promise<void> {
    return again ? this.lookUpPayment() : this.chargeFailed()
  }

  private async settled(): Promise<void> {
    const { app, shell, dialogs } = this.ctx
    void dialogs.message('ORDER_SUCCESS_CARD')
    this.state.data = emptyForm()
    this.state.HasCreditCardDataFlag = 'false'
    app.rootScopeHasCreditCardDataFlag = false
    shell.nextViewAsRoot()
    app.initOrders?.()
    await shell.clearCache()
    await shell.go('tabs.transfers')
  }

  /** The charge was refused or failed: the saved order stays with the service, unpaid. */
  private async chargeFailed(): Promise<void> {
    const { shell, dialogs } = this.ctx
    void dialogs.message('ORDER_CARD_ERROR')
    await shell.clearCache()
    await shell.go('tabs.send')
  }

  /**
   * The issuer's check in the in-app browser: the page this app builds where the browser shows one,
   * else the service's own page posting the same form. The deep-link return closes it; closed
   * without a return, the payment is looked up.
   */
  private async openCheck(check: IssuerCheck): Promise<void> {
    const { app, platform, settings, t, log } = this.ctx
    this.forgetCardSecrets()
    const address = platform.browser.opensDataAddresses
      ? dataAddress(issuerCheckPage(check))
      : check.formPageId && settings.webURL + path`cardCheck.html?id=${check.formPageId}`
    if (!address) {
      log.debug('the issuer check has no page this browser can show')
      return this.chargeFailed()
    }
    let window
    try {
      window = markRaw(await platform.browser.open(address, t('close')))
    } catch (error) {
      log.debug('the issuer check could not be opened', describeError(error))
      return this.chargeFailed()
    }
    app.cardInAppBrowser = window
    void window.closed.then(() => {
      if (app.cardInAppBrowser !== window) return
      app.cardInAppBrowser = undefined
      void this.saver.write.exclusively(() => this.lookUpPayment(check))
    })
  }

  /** The typed number and the security code leave the screen once they went to the service. */
  private forgetCardSecrets(): void {
    const { data } = this.state
    data.cvc = ''
    if (!this.state.disabledHasCard) {
      data.number = ''
      this.state.brand = ''
    }
    this.VerifyCard()
  }

  /**
   * Nothing said how the payment ended (the check was closed without a return, or the charge answer
   * was silent): the order's state, then the processor's word when the check named the payment, tell
   * the customer where it stands, with the order's details a tap away. A waiting or refused payment
   * keeps the screen: Send charges the same order again.
   */
  private async lookUpPayment(check?: IssuerCheck): Promise<void> {
    const { app, shell, dialogs } = this.ctx
    let found = await findRecentOrder(this.ctx, this.orderId)
    let standing = standingOf(found?.order)
    if (standing === 'waiting' && check?.paymentId && check.resourcePath) {
      standing = await this.processorStanding(check)
      if (standing === 'paid') found = (await findRecentOrder(this.ctx, this.orderId)) ?? found
    }
    const order = found?.order
    if (await dialogs.ask(standingKeys[standing])) {
      if (!order) return shell.go('tabs.transfers')
      app.selectedOrder = order
      app.partnerObj = undefined
      return shell.go('order-details')
    }
    if (standing !== 'paid') return
    shell.nextViewAsRoot()
    app.initOrders?.()
    await shell.clearCache()
    await shell.go('tabs.transfers')
  }

  private async processorStanding(check: IssuerCheck): Promise<Standing> {
    const result = await reportCardPayment(this.ctx, { ...check, orderId: this.orderId })
    const codes = result.ok ? errorCodes(result.value) : undefined
    if (!codes) return 'waiting'
    if (codes.length === 0) return 'paid'
    // The processor has not decided yet.
    return codes.includes('CARD_PROCESSING') ? 'waiting' : 'refused'
  }
}

function standingOf(order: Order | undefined): Standing {
  if (!order || order.orderStatusId === orderStatus.pending) return 'waiting'
  return order.orderStatusId === orderStatus.cancelled ? 'refused' : 'paid'
}
