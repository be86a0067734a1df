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
 * Keeps the order of the card payment whose issuer check opens: the return link is taken for it only.
 * Kept with the stored keys, it outlives a restart of the app while the check is shown.
 */
export async function rememberCardPayment(ctx: Pick<ScreenContext, 'keys' | 'log'>, orderId: string) {
  await ctx.keys
    .set('cardPayment', orderId)
    .catch((error) => ctx.log.debug('the card payment could not be kept', describeError(error)))
}

/** The card payment is over for this device: no return link may finish it any more. */
export async function forgetCardPayment(ctx: Pick<ScreenContext, 'keys' | 'log'>) {
  await ctx.keys
    .remove('cardPayment')
    .catch((error) => ctx.log.debug('the card payment could not be forgotten', describeError(error)))
}

/**
 * The card issuer's check is over: close its window and report the payment now, or keep the return
 * for the next login when nobody is logged in. The registration wizard's token is no session: a
 * return reported with it would be refused and lost. Only the return of the payment this device
 * started counts: any page or app can open the link.
 */
export async function onCardReturnLink(ctx: ScreenContext, link: DeepLink): Promise<void> {
  const { app, shell, keys, settings, log } = ctx
  const started = await keys.get('cardPayment').catch(() => undefined)
  if (started === undefined || started !== link.query.orderId) {
    log.debug('a card return without a card payment of this device under way was ignored')
    return
  }
  await forgetCardPayment(ctx)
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
