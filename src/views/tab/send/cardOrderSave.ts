import type { ScreenContext } from '../../../core/context'
import { orderRefusalKey } from '../../../core/service/reporting'
import { writeFailureKey } from '../../../core/service/write'
import { chargeFailed } from './cardCharge'
import type { OrderSaver } from './orderSave'
import { orderSaveBody, type OrderSaveBody } from './saveOrderBody'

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
 * "Order/Save" for the card order, at most once (a save whose answer was lost is looked for among the
 * recent orders); the new order's id, or undefined after telling why there is none.
 */
export async function saveCardOrder(ctx: ScreenContext, saver: OrderSaver): Promise<string | undefined> {
  const { app, shell, dialogs } = ctx
  const outcome = await saver.save(cardOrderBody(orderSaveBody(app)), app.newOrder)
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
    await chargeFailed(ctx)
    return undefined
  }
  return String(outcome.value.id)
}
