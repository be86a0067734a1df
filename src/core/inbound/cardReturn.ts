import type { DeepLink } from '../../platform/definitions'
import type { ScreenContext } from '../context'
import { describeError } from '../log'
import { errorCodes } from '../service/envelope'
import { path } from '../service/path'
import { findRecentOrder } from '../orderSearch'
import { isPublic } from '../shell/states'
import { sessionToken } from '../state/storedKeys'

/** Hands the processor's payment reference to the service, whose answer says how the payment ended. */
export function reportCardPayment(
  ctx: Pick<ScreenContext, 'api' | 't'>,
  payment: { paymentId?: string; resourcePath?: string; orderId?: string },
) {
  return ctx.api.reqLoadWithToken(
    path`CreditCard/AsyncIntegration?id=${payment.paymentId}&resourcePath=${payment.resourcePath}&orderId=${payment.orderId}`,
    ctx.t('CARD_PROCESSING'),
    null,
    'POST',
  )
}

/**
 * The card issuer's check is over: close its window and report the payment now, or keep the return
 * for the next login when nobody is logged in. The registration wizard's token is no session: a
 * return reported with it would be refused and lost.
 */
export async function onCardReturnLink(ctx: ScreenContext, link: DeepLink): Promise<void> {
  const { app, shell, keys, settings, log } = ctx
  if (app.cardInAppBrowser) {
    const window = app.cardInAppBrowser
    app.cardInAppBrowser = undefined
    await window.close().catch((error) => log.debug('card window could not be closed', describeError(error)))
  }
  app.orderId = link.query.orderId
  app.paymentId = link.query.id
  app.resourcePath = link.query.resourcePath
  // The registration token of a sign-up under way is no session: the return waits for the login.
  const [autoLock, token] = await Promise.all([
    keys.get('autoLock'),
    sessionToken(keys, settings.registrationToken),
  ])
  const session = token !== undefined
  const current = shell.view.current
  if (session && ((current && !isPublic(current)) || autoLock === 'disabled')) {
    await completeCardReturn(ctx)
    return
  }
  app.hasOrder = true
  await shell.go('tabs-home.login')
}

/**
 * Reports the card payment to the service, shows its result and opens the paid order. With
 * `openOrder` false (a deal waits too, and its form is shown) the result is told without leaving.
 */
export async function completeCardReturn(ctx: ScreenContext, { openOrder = true } = {}): Promise<void> {
  const { app, shell, dialogs, log } = ctx
  const integration = await reportCardPayment(ctx, app)
  if (!integration.ok) {
    log.debug('card integration failed')
    return
  }
  const codes = errorCodes(integration.value)
  // The service always sends the member; without it there is nothing to tell the customer.
  if (codes) void dialogs.message(codes.length === 0 ? 'ORDER_SUCCESS_CARD' : 'ORDER_CARD_ERROR')
  if (!openOrder) return
  const found = await findRecentOrder(ctx, app.orderId)
  if (!found) {
    log.debug('the paid order could not be found')
    return
  }
  if (!found.order) {
    await shell.go('tabs.transfers')
    return
  }
  app.selectedOrder = found.order
  app.partnerObj = undefined
  await shell.go('order-details')
}
