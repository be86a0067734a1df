import type { DeepLink } from '../../platform/definitions'
import type { ScreenContext } from '../context'
import { toServiceDate } from '../format/dates'
import { describeError } from '../log'
import type { Order } from '../records'
import { errorCodes, listOf } from '../service/envelope'
import { path } from '../service/path'
import { isPublic } from '../shell/states'
import { sessionToken } from '../state/storedKeys'

const week = 7 * 24 * 60 * 60 * 1000

/** The first page of the customer's orders of the last seven days. */
export function recentOrdersQuery(ctx: Pick<ScreenContext, 'app' | 'clock'>) {
  const now = ctx.clock.now()
  return {
    Page: 0,
    PageSize: 10,
    CustomerId: ctx.app.contactId,
    InicialDate: toServiceDate(new Date(now.getTime() - week)),
    EndDate: toServiceDate(now),
  }
}

/**
 * The card issuer's check is over: close its window and report the payment now, or keep the return
 * for the next login when nobody is logged in.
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
  const current = shell.view.current
  if ((current && !isPublic(current)) || (autoLock === 'disabled' && token)) {
    await completeCardReturn(ctx)
    return
  }
  app.hasOrder = true
  await shell.go('tabs-home.login')
}

/** Reports the card payment to the service, shows its result and opens the paid order. */
export async function completeCardReturn(ctx: ScreenContext): Promise<void> {
  const { app, api, shell, t, log } = ctx
  const integration = await api.reqLoadWithToken(
    path`CreditCard/AsyncIntegration?id=${app.paymentId}&resourcePath=${app.resourcePath}&orderId=${app.orderId}`,
    t('CARD_PROCESSING'),
    null,
    'POST',
  )
  if (!integration.ok) {
    log.debug('card integration failed')
    return
  }
  const codes = errorCodes(integration.value)
  // The service always sends the member; without it there is nothing to tell the customer.
  if (codes) void shell.message(codes.length === 0 ? 'ORDER_SUCCESS_CARD' : 'ORDER_CARD_ERROR')
  const search = await api.reqWithToken('Order/Search', recentOrdersQuery(ctx), 'POST')
  if (!search.ok) return
  const order = listOf<Order>(search.value).find((entry) => String(entry.id) === app.orderId)
  if (!order) {
    await shell.go('tabs.transfers')
    return
  }
  app.selectedOrder = order
  app.partnerObj = undefined
  await shell.go('order-details')
}
