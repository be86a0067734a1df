import type { DeepLink, PushNotification } from '../../platform/definitions'
import type { ScreenContext } from '../context'
import { getUnreadCommunication } from '../inbound/unread'
import { describeError } from '../log'
import { isPublic } from './states'
import { sessionToken } from '../state/storedKeys'

export interface StartUpOptions {
  /** Switches the catalogue's language. */
  useLanguage: (language: string) => Promise<void> | void
  /** Handles a push notification. */
  onNotification?: (notification: PushNotification) => void
  /** Handles the card-return deep link "/order". */
  onCardReturn?: (link: DeepLink) => void
  /** Draws the first screen once it is built; the device steps wait until it is painted. */
  drawFirstScreen?: () => Promise<void>
}

const unreadPollMs = 30_000
const splashDelayMs = 300
const statusBarColour = '#211D70'

/**
 * Starts the app: the simulator first, drawn before anything else runs, then the rest of the texts
 * and the device steps, each skipped with a log line if it fails.
 */
export async function startUp(ctx: ScreenContext, options: StartUpOptions): Promise<void> {
  const { app, shell, texts, platform, keys, settings, clock, log } = ctx
  const guard = async (step: string, run: () => Promise<void> | void) => {
    try {
      await run()
    } catch (error) {
      log.debug(`start-up: ${step} skipped`, describeError(error))
    }
  }

  await guard('stored contact id', async () => {
    app.contactId = await keys.get('contactId')
  })
  app.cardInAppBrowser = undefined
  await shell.go('tabs-home.exchange')
  await options.drawFirstScreen?.()
  // The rest of the texts, only now: nothing competed with the first screen's download.
  texts.preload()

  // The platform is ready from here on.
  const poll = () =>
    getUnreadCommunication(ctx).catch((error) => log.debug('unread poll failed', describeError(error)))
  void poll()
  clock.setInterval(() => void poll(), unreadPollMs)
  clock.setTimeout(() => void guard('splash screen', () => platform.splash.hide()), splashDelayMs)

  await guard('deep links', () =>
    platform.deepLinks.onOpen((link) => {
      if (link.path === '/order' && options.onCardReturn) options.onCardReturn(link)
      else log.debug(`deep link without route: ${link.path}`)
    }),
  )

  // Locked unless the stored keys say otherwise, also when they cannot be read.
  app.autoLock = true
  await guard('auto-lock', async () => {
    const [autoLock, token] = await Promise.all([
      keys.get('autoLock'),
      sessionToken(keys, settings.registrationToken),
    ])
    // A sign-up the app was closed in leaves the registration token behind: it opens no session.
    if (!token) await keys.remove('token')
    app.autoLock = !(autoLock === 'disabled' && token)
    if (!app.autoLock) await shell.go('tabs.send')
  })

  await guard('fingerprint check', async () => {
    if (await platform.fingerprint.isAvailable()) {
      app.supportTouchId = true
      app.touchIdEnabled = (await keys.get('touchIdEnabled')) === 'enabled'
    } else {
      app.touchIdEnabled = false
    }
  })

  await guard('keyboard', async () => {
    await platform.keyboard.setAccessoryBarVisible(true)
    await platform.keyboard.setScroll(true)
  })
  await guard('status bar', () => platform.statusBar.setBackgroundColor(statusBarColour))

  if (platform.push.isAvailable()) {
    await guard('push token refresh', () => platform.push.onTokenRefresh(() => undefined))
    // Nothing is done with the token here; a device may answer late or never, so nobody waits.
    platform.push.getToken().catch((error) => log.debug('start-up: push token skipped', describeError(error)))
    await guard('push notifications', () =>
      platform.push.onNotification((notification) => {
        if (options.onNotification) options.onNotification(notification)
        else log.debug('notification received')
      }),
    )
  } else log.debug('start-up: push notifications unavailable')

  await guard('language', async () => {
    const tag = await platform.device.language()
    if (!tag) return
    const language = tag.split('-')[0] ?? tag
    app.language = language
    await options.useLanguage(language)
  })

  await guard('back key', () => platform.backKey.onBack(() => void shell.onBackKeyDown()))

  // The customer area shows money, cards and personal data: the phone keeps it out of screenshots
  // and the app switcher. The public area stays free to capture.
  shell.onEntered((name) => {
    void guard('privacy screen', () => platform.privacyScreen.protect(!isPublic(name)))
  })
}
