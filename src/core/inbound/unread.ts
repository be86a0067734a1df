import type { ScreenContext } from '../context'
import { dataMember, errorCodes } from '../service/envelope'

/**
 * Fetches the count of unread communications behind the Profile badge. Runs whatever the login
 * state: before a login the service refuses it, and a refusal or failure leaves the badge as it was.
 */
export async function getUnreadCommunication(
  ctx: Pick<ScreenContext, 'api' | 'app' | 'keys' | 'settings' | 'log'>,
): Promise<void> {
  const { api, app, keys, settings, log } = ctx
  // The registration token is for the sign-up's own calls.
  if ((await keys.get('token')) === settings.registrationToken) return
  const TenantId = await keys.get('tenantId')
  const result = await api.reqWithToken(
    'Communications/UnreadCommunication',
    { ContactId: app.contactId, TenantId },
    'POST',
  )
  if (!result.ok) {
    log.debug('unread count failed')
    return
  }
  const codes = errorCodes(result.value) ?? []
  const unread = Number(dataMember(result.value, 0, 'unreaded'))
  if (codes.length > 0) log.debug(`unread count refused: ${codes.join(', ')}`)
  else if (Number.isInteger(unread) && unread >= 0) app.UnreadCommunication = unread
}
