import type { ScreenContext } from '../../../core/context'
import { cardDigits } from '../../../core/card/brand'
import { chargePath, readCharge, type ChargeOutcome } from '../../../core/card/charge'
import type { CardForm } from '../../../core/card/form'
import type { StoredCard } from '../../../core/card/storedCard'
import { checked } from '../../../core/service/envelope'
import { text } from '../../common/text'

/** What a charge pays with: the form, its brand, the stored card when it is the one, and the save switch. */
export interface ChargedCard {
  form: CardForm
  brand: string
  stored?: StoredCard
  /** The save switch: a new card is kept by the service. */
  keep: boolean
}

/** How the charge's answer says it went; an ended session is told by the session. */
export type ChargeAnswer = ChargeOutcome | { kind: 'sessionEnded' }

/** "CreditCard/DirectIntegration?" for the saved order, under the overlay. */
export async function chargeCard(
  ctx: Pick<ScreenContext, 'api' | 'app' | 'settings' | 't'>,
  card: ChargedCard,
  orderId: string,
): Promise<ChargeAnswer> {
  const { api, app, settings, t } = ctx
  const { form: d, stored } = card
  const order = app.newOrder
  const query = chargePath({
    brand: card.brand,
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
    changeCreditCard: !stored && card.keep,
    dataId: stored?.dataId,
    webURL: settings.webURL,
  })
  const result = checked(await api.reqLoadWithToken(query, t('CARD_PROCESSING'), null, 'POST'), readCharge)
  if (result.ok) return result.value
  const { kind } = result.error
  if (kind === 'sessionEnded' || kind === 'refused') return { kind }
  // The charge may have reached the processor: the order's state tells, never a second charge.
  return { kind: 'unconfirmed' }
}

/** The charge was refused or failed: the saved order stays with the service, unpaid. */
export async function chargeFailed(ctx: Pick<ScreenContext, 'shell' | 'dialogs'>): Promise<void> {
  const { shell, dialogs } = ctx
  void dialogs.message('ORDER_CARD_ERROR')
  await shell.clearCache()
  await shell.go('tabs.send')
}
