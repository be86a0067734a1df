import type { Platform } from '../platform/definitions'
import type { Settings } from '../settings'
import type { Clock } from './clock'
import type { Log } from './log'
import type { ServiceClient } from './service/client'
import type { Shell } from './shell/shell'
import type { AppState } from './state/appState'
import type { StoredKeysStore } from './state/storedKeys'

/** What every controller is built with. */
export interface ScreenContext {
  app: AppState
  api: ServiceClient
  shell: Shell
  platform: Platform
  keys: StoredKeysStore
  /** The current language's text of a catalogue key. */
  t: (key: string) => string
  settings: Settings
  clock: Clock
  log: Log
}

/** A screen's controller: the constructor is its start-up code, run once per build. */
export interface ScreenController {
  /** Runs at every entry, the first included. */
  onEnter?(): void
  /** Runs when the built screen is dropped. */
  dispose?(): void
  /** The title bar's back button; the shell's guarded back when absent. */
  back?(): void
}

/** A controller class; its hooks are all optional, so any class built from a context qualifies. */
export type ControllerClass = new (ctx: ScreenContext) => object
