import type { Platform } from '../platform/definitions'
import type { Settings } from '../settings'
import type { Clock } from './clock'
import type { Log } from './log'
import type { ServiceClient } from './service/client'
import type { Dialogs } from './shell/dialogs'
import type { Session } from './shell/session'
import type { Connection } from './service/connection'
import type { Shell } from './shell/shell'
import type { Texts } from './shell/texts'
import type { AppState } from './state/appState'
import type { StoredKeysStore } from './state/storedKeys'

/** What every controller is built with. */
export interface ScreenContext {
  app: AppState
  api: ServiceClient
  shell: Shell<ScreenContext>
  /** The device dialogs: messages, questions and prompts. */
  dialogs: Dialogs
  /** The customer's session's end: logout, or a token the service no longer takes. */
  session: Session
  /** The catalogue's texts past the first table. */
  texts: Texts
  platform: Platform
  keys: StoredKeysStore
  /** The current language's text of a catalogue key. */
  t: (key: string) => string
  settings: Settings
  clock: Clock
  log: Log
  /** The device's connection: writes are not sent without it, and its return reloads the screen in view. */
  network: Connection
}
