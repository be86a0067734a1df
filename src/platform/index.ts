import type { Platform } from './definitions'
import { installDeviceBridge } from './bridge'
import { WebDevice } from './device/web'
import { WebNetworkStatus } from './network/web'
import { MemorySecureStore } from './secureStore/web'
import { WebStorage } from './storage/web'
import { loadOnce } from '../core/loadOnce'
import { onFirstUse } from './onFirstUse'

/**
 * The device facilities for where the app runs: the plugins inside the iOS and Android apps, the
 * browser's own features in the web build. Each Capacitor adapter loads its plugin on first use, so
 * the web build's first screen carries none of them.
 */
export async function createPlatform(options: {
  webURL: string
  pushNotifications: boolean
}): Promise<Platform> {
  if (!isNativePlatform()) return createWebPlatform(options.webURL)
  const { createCapacitorPlatform } = await import('./capacitorPlatform')
  return createCapacitorPlatform(options)
}

/** Capacitor's native shell defines its bridge before the page's scripts run; a browser has none. */
function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

/**
 * The browser's adapters. Those that the first screen's start calls (storage, network status, the
 * device's language) are in the first bundle, and so is the secure store, which every login waits
 * for: each is smaller than the request that would fetch it later. Those that start-up's device
 * steps call first, after the first screen is live, are one chunk loaded at the first such call; the
 * others load at their first call. What they answer at once (`isAvailable`, `opensDataAddresses`) is
 * told here, without their code.
 */
function createWebPlatform(webURL: string): Platform {
  // End-to-end tests play the device through the bridge; production builds drop it.
  const device = __DEVICE_BRIDGE__ ? installDeviceBridge() : undefined
  const dialogs = onFirstUse(() => import('./dialogs/web').then((m) => new m.WebDialogs()))
  const browser = onFirstUse(() => import('./browser/web').then((m) => new m.WebInAppBrowser()))
  const camera = onFirstUse(() => import('./camera/web').then((m) => new m.WebCamera(device)))
  const actionSheet = onFirstUse(() => import('./actionSheet/web').then((m) => new m.WebActionSheet()))
  const share = onFirstUse(() => import('./share/web').then((m) => new m.WebShare(device)))
  const maps = onFirstUse(() => import('./maps/web').then((m) => new m.WebMaps(device)))
  const deviceStepAdapters = loadOnce(() => import('./deviceStepAdapters'))
  const push = onFirstUse(() => deviceStepAdapters().then((m) => new m.WebPush(device)))
  const deepLinks = onFirstUse(() => deviceStepAdapters().then((m) => new m.WebDeepLinks(webURL)))
  const fingerprint = onFirstUse(() => deviceStepAdapters().then((m) => new m.WebFingerprint(device)))
  const splash = onFirstUse(() => deviceStepAdapters().then((m) => new m.WebSplashScreen()))
  const statusBar = onFirstUse(() => deviceStepAdapters().then((m) => new m.WebStatusBar()))
  const keyboard = onFirstUse(() => deviceStepAdapters().then((m) => new m.WebKeyboard()))
  const backKey = onFirstUse(() => deviceStepAdapters().then((m) => new m.WebBackKey()))
  const privacyScreen = onFirstUse(() => deviceStepAdapters().then((m) => new m.WebPrivacyScreen()))
  return {
    storage: new WebStorage(),
    secureStore: new MemorySecureStore(),
    dialogs: {
      confirm: dialogs('confirm'),
      alert: dialogs('alert'),
      prompt: dialogs('prompt'),
      dismiss: dialogs('dismiss'),
    },
    push: {
      // Pushes reach a browser only through the device bridge of development and test builds.
      isAvailable: () => device !== undefined,
      getToken: push('getToken'),
      onTokenRefresh: push('onTokenRefresh'),
      onNotification: push('onNotification'),
    },
    deepLinks: { onOpen: deepLinks('onOpen') },
    browser: {
      // End-to-end tests play a phone's browser, which loads web addresses only.
      get opensDataAddresses() {
        return !device?.webAddressesOnly
      },
      open: browser('open'),
    },
    fingerprint: { isAvailable: fingerprint('isAvailable'), authenticate: fingerprint('authenticate') },
    camera: { getPhoto: camera('getPhoto') },
    actionSheet: { show: actionSheet('show'), dismiss: actionSheet('dismiss') },
    share: {
      // The Web Share sheet or the clipboard, or the device bridge that records what is shared.
      isAvailable: () =>
        device !== undefined || typeof navigator.share === 'function' || navigator.clipboard !== undefined,
      share: share('share'),
    },
    maps: { navigateTo: maps('navigateTo') },
    device: new WebDevice(),
    splash: { hide: splash('hide') },
    statusBar: { setBackgroundColor: statusBar('setBackgroundColor') },
    keyboard: {
      setAccessoryBarVisible: keyboard('setAccessoryBarVisible'),
      setScroll: keyboard('setScroll'),
    },
    backKey: { onBack: backKey('onBack') },
    privacyScreen: { protect: privacyScreen('protect') },
    network: new WebNetworkStatus(device),
  }
}
