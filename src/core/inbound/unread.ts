import type { ScreenContext } from '../context'
import { isCount } from '../checks/check'
import { checked, dataMember, errorCodes } from '../service/envelope'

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
  const result = checked(
    await api.reqWithToken(
      'Communications/UnreadCommunication',
      { ContactId: app.contactId, TenantId },
      'POST',
    ),
    (envelope) => ({
      codes: errorCodes(envelope) ?? [],
      unread: dataMember(0, 'unreaded', isCount)(envelope),
    }),
  )
  if (!result.ok) {
    log.debug('unread count failed')
    return
  }
  const { codes, unread } = result.value
  if (codes.length > 0) log.debug(`unread count refused: ${codes.join(', ')}`)
  else if (unread !== undefined) app.UnreadCommunication = unread
}
