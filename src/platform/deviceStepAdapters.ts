// The browser's adapters that start-up's device steps are the first to call, once the first screen is
// live: one chunk, fetched at the first of those calls.
export { WebBackKey } from './backKey/web'
export { WebDeepLinks } from './deepLinks/web'
export { WebFingerprint } from './fingerprint/web'
export { WebKeyboard } from './keyboard/web'
export { WebPrivacyScreen } from './privacyScreen/web'
export { WebPush } from './push/web'
export { WebSplashScreen } from './splash/web'
export { WebStatusBar } from './statusBar/web'
