import type { ScreenContext } from '../context'
import { getUnreadCommunication } from '../inbound/unread'
import { describeError } from '../log'
import { sessionToken } from '../state/storedKeys'
import type { StartUpGuard, StartUpOptions } from './startup'
import { isPublic } from './states'

const unreadPollMs = 30_000
const splashDelayMs = 300
const statusBarColour = '#211D70'

/**
 * Start-up's steps once the first screen is live: the unread poll, the splash screen, deep links, the
 * auto-lock (which opens the customer area of a device that stays logged in), the fingerprint, the
 * keyboard, the status bar, push, the back key and the privacy screen.
 */
export async function runDeviceSteps(
  ctx: ScreenContext,
  options: StartUpOptions,
  guard: StartUpGuard,
): Promise<void> {
  const { app, shell, platform, keys, settings, clock, log } = ctx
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

  await guard('back key', () => platform.backKey.onBack(() => void shell.onBackKeyDown()))

  // The customer area shows money, cards and personal data: the phone keeps it out of screenshots
  // and the app switcher. The public area stays free to capture.
  shell.onEntered((name) => {
    void guard('privacy screen', () => platform.privacyScreen.protect(!isPublic(name)))
  })
}
