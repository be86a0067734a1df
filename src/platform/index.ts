import type { Platform } from './definitions'
import { installDeviceBridge } from './bridge'
import { WebActionSheet } from './actionSheet/web'
import { WebBackKey } from './backKey/web'
import { WebInAppBrowser } from './browser/web'
import { WebCamera } from './camera/web'
import { WebDeepLinks } from './deepLinks/web'
import { WebDevice } from './device/web'
import { WebDialogs } from './dialogs/web'
import { WebFingerprint } from './fingerprint/web'
import { WebKeyboard } from './keyboard/web'
import { WebMaps } from './maps/web'
import { WebPrivacyScreen } from './privacyScreen/web'
import { WebPush } from './push/web'
import { MemorySecureStore } from './secureStore/web'
import { WebShare } from './share/web'
import { WebSplashScreen } from './splash/web'
import { WebStatusBar } from './statusBar/web'
import { WebStorage } from './storage/web'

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

function createWebPlatform(webURL: string): Platform {
  // End-to-end tests play the device through the bridge; production builds drop it.
  const device = __DEVICE_BRIDGE__ ? installDeviceBridge() : undefined
  return {
    storage: new WebStorage(),
    secureStore: new MemorySecureStore(),
    dialogs: new WebDialogs(),
    push: new WebPush(device),
    deepLinks: new WebDeepLinks(webURL),
    browser: new WebInAppBrowser(device),
    fingerprint: new WebFingerprint(device),
    camera: new WebCamera(device),
    actionSheet: new WebActionSheet(),
    share: new WebShare(device),
    maps: new WebMaps(device),
    device: new WebDevice(),
    splash: new WebSplashScreen(),
    statusBar: new WebStatusBar(),
    keyboard: new WebKeyboard(),
    backKey: new WebBackKey(),
    privacyScreen: new WebPrivacyScreen(),
  }
}
