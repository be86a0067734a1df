import type { ScreenContext } from '../../../core/context'
import type { IssuerCheck } from '../../../core/card/issuerCheck'
import { forgetCardPayment, reportCardPayment } from '../../../core/inbound/cardReturn'
import { findRecentOrder } from '../../../core/orderSearch'
import type { Order } from '../../../core/records'
import { errorCodes } from '../../../core/service/envelope'

const orderStatus = { pending: 1, cancelled: 5 }

/** How a card payment stands when nothing told the app how its check ended. */
type Standing = 'paid' | 'waiting' | 'refused'

const standingKeys: Record<Standing, string> = {
  paid: 'CARD_PAYMENT_PAID',
  waiting: 'CARD_PAYMENT_WAITING',
  refused: 'CARD_PAYMENT_REFUSED',
}

/**
 * Nothing said how the payment of order `orderId` ended (the check was closed without a return, or
 * the charge answer was silent): the order's state, then the processor's word when the check named
 * the payment, tell the customer where it stands, with the order's details a tap away. A waiting or
 * refused payment keeps the screen: Send charges the same order again.
 */
export async function lookUpPayment(
  ctx: ScreenContext,
  orderId: string | undefined,
  check?: IssuerCheck,
): Promise<void> {
  const { app, shell, dialogs } = ctx
  // Told here, the payment is no longer one a return link may finish.
  await forgetCardPayment(ctx)
  let found = await findRecentOrder(ctx, orderId)
  let standing = standingOf(found?.order)
  if (standing === 'waiting' && check?.paymentId && check.resourcePath) {
    standing = await processorStanding(ctx, orderId, check)
    if (standing === 'paid') found = (await findRecentOrder(ctx, orderId)) ?? found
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

async function processorStanding(
  ctx: ScreenContext,
  orderId: string | undefined,
  check: IssuerCheck,
): Promise<Standing> {
  const result = await reportCardPayment(ctx, { ...check, orderId })
  const codes = result.ok ? errorCodes(result.value) : undefined
  if (!codes) return 'waiting'
  if (codes.length === 0) return 'paid'
  // The processor has not decided yet.
  return codes.includes('CARD_PROCESSING') ? 'waiting' : 'refused'
}

function standingOf(order: Order | undefined): Standing {
  if (!order || order.orderStatusId === orderStatus.pending) return 'waiting'
  return order.orderStatusId === orderStatus.cancelled ? 'refused' : 'paid'
}
