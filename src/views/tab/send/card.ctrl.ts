import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import { cardNumberError, detectBrand, groupCardNumber } from '../../../core/card/brand'
import { formatExpiryInput, readExpiry } from '../../../core/card/expiry'
import { emptyForm, formPasses, storedCardForm } from '../../../core/card/form'
import type { IssuerCheck } from '../../../core/card/issuerCheck'
import { cardSelection, mergeStoredCard, type StoredCard } from '../../../core/card/storedCard'
import { loadCountries, type Country } from '../../../core/references'
import type { ScreenController } from '../../../core/shell/screen'
import { chargeCard, chargeFailed } from './cardCharge'
import { saveCardOrder } from './cardOrderSave'
import { forgetCardPayment, rememberCardPayment } from '../../../core/inbound/cardReturn'
import { openIssuerCheck } from './issuerCheckWindow'
import { OrderSaver } from './orderSave'
import { lookUpPayment } from './paymentLookUp'
import { ReferenceLoads } from '../../common/referenceLoads'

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
    this.state.canSave = formPasses(this.state.data, this.state.errorCard)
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
    const { form, expired } = storedCardForm(card, ctx.clock.now())
    state.data = form
    // An expired stored card is refused here, before an order is saved that it could not pay.
    if (expired) Object.assign(state, { errorDate: true, dateMessage: 'invalid_date' })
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
      this.orderId ??= await saveCardOrder(this.ctx, this.saver)
      if (this.orderId !== undefined) await this.charge(this.orderId)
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

  private async charge(orderId: string): Promise<void> {
    const { state } = this
    const stored = state.disabledHasCard ? this.storedCard : undefined
    const card = { form: state.data, brand: state.brand, stored, keep: state.onoffswitch }
    const again = this.charged
    this.charged = true
    const answer = await chargeCard(this.ctx, card, orderId)
    if (answer.kind === 'sessionEnded') return
    if (answer.kind === 'settled') return this.settled()
    if (answer.kind === 'refused') return this.chargeRefused(again)
    if (answer.kind === 'check') return this.openCheck(answer.check)
    await lookUpPayment(this.ctx, this.orderId)
  }

  /** A refused charge; after an earlier charge of the order, the refusal may be of a payment that went through. */
  private chargeRefused(again: boolean): Promise<void> {
    return again ? lookUpPayment(this.ctx, this.orderId) : chargeFailed(this.ctx)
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

  /** The issuer's check; closed without a return, the payment is looked up. */
  private async openCheck(check: IssuerCheck): Promise<void> {
    this.forgetCardSecrets()
    // Only a payment this device started, and has not finished, may be finished by a return link.
    if (this.orderId) await rememberCardPayment(this.ctx, this.orderId)
    const opened = await openIssuerCheck(this.ctx, check, () => {
      void this.saver.write.exclusively(() => lookUpPayment(this.ctx, this.orderId, check))
    })
    if (opened) return
    await forgetCardPayment(this.ctx)
    await chargeFailed(this.ctx)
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
}
