import { markRaw } from 'vue'
import type { ScreenContext } from '../../../core/context'
import { dataAddress, issuerCheckPage, type IssuerCheck } from '../../../core/card/issuerCheck'
import { describeError } from '../../../core/log'
import { path } from '../../../core/service/path'

/**
 * The issuer's check in the in-app browser: the page this app builds where the browser shows one,
 * else the service's own page posting the same form. The deep-link return closes it; closed
 * without a return, it runs `closedWithoutReturn`. False when it could not be opened (logged).
 */
export async function openIssuerCheck(
  ctx: Pick<ScreenContext, 'app' | 'platform' | 'settings' | 't' | 'log'>,
  check: IssuerCheck,
  closedWithoutReturn: () => void,
): Promise<boolean> {
  const { app, platform, settings, t, log } = ctx
  const address = platform.browser.opensDataAddresses
    ? dataAddress(issuerCheckPage(check))
    : check.formPageId && settings.webURL + path`cardCheck.html?id=${check.formPageId}`
  if (!address) {
    log.debug('the issuer check has no page this browser can show')
    return false
  }
  let window
  try {
    window = markRaw(await platform.browser.open(address, t('close')))
  } catch (error) {
    log.debug('the issuer check could not be opened', describeError(error))
    return false
  }
  app.cardInAppBrowser = window
  void window.closed.then(() => {
    if (app.cardInAppBrowser !== window) return
    app.cardInAppBrowser = undefined
    closedWithoutReturn()
  })
  return true
}
