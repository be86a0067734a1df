import { enFirst, loadEnglishRest, loadTable, Translator } from './core/i18n'
import type { ScreenContext } from './core/context'
import type { Clock } from './core/clock'
import type { Log } from './core/log'
import { ServiceClient } from './core/service/client'
import { Dialogs } from './core/shell/dialogs'
import { Connection } from './core/service/connection'
import { createOverlay } from './core/shell/overlay'
import type { InAppPopup } from './core/shell/popup'
import type { ScreenTable } from './core/shell/screen'
import { Session } from './core/shell/session'
import { Shell } from './core/shell/shell'
import { Texts } from './core/shell/texts'
import { createAppState } from './core/state/appState'
import { sessionToken, StoredKeysStore } from './core/state/storedKeys'
import type { Platform } from './platform/definitions'
import type { Settings } from './settings'

export interface BootOptions {
  settings: Settings
  platform: Platform
  screens: ScreenTable<ScreenContext>
  popup: InAppPopup
  clock: Clock
  log: Log
  fetch?: typeof globalThis.fetch
  onAddress?: (url: string) => void
  /** Fetches a lazy view's code; without it (Node tests) views are not loaded. */
  loadView?: (view: unknown) => Promise<unknown>
}

/** Wires the app's core together: one context for the run, shared by every controller. */
export interface Booted {
  ctx: ScreenContext
  /** Switches the texts to a language, loading its table first. */
  useLanguage: (language: string) => Promise<void>
}

export function boot(options: BootOptions): Booted {
  const { settings, platform, clock, log } = options
  const translator = new Translator({ en: enFirst })
  const t = translator.translate
  const app = createAppState()
  const keys = new StoredKeysStore(platform.storage)
  const overlay = createOverlay()
  const dialogs = new Dialogs({ dialogs: platform.dialogs, actionSheet: platform.actionSheet, t, log })
  const texts = new Texts(async () => translator.add('en', await loadEnglishRest(settings)), log)
  const api = new ServiceClient({
    serverURL: settings.serverURL,
    partnerRestUrl: settings.partnerRestUrl,
    keys,
    overlay,
    log,
    clock,
    timeLimitMs: settings.requestTimeLimitMs,
    fetch: options.fetch,
    onSessionEnded: () => void session.sessionEnded(),
  })
  // The context holds the shell, and the shell builds controllers from the context once screens open.
  const shell: Shell<ScreenContext> = new Shell({
    app,
    screens: options.screens,
    context: () => ctx,
    dialogs,
    overlay,
    log,
    onAddress: options.onAddress,
    loadView: options.loadView,
    texts,
  })
  const session = new Session({
    app,
    shell,
    keys,
    dialogs,
    popup: options.popup,
    texts,
    t,
    log,
    hasSession: () =>
      sessionToken(keys, settings.registrationToken).then(
        (token) => token !== undefined,
        () => false,
      ),
  })
  const network = new Connection()
  void network.watch(platform.network, log)
  network.onReturn(() => {
    const shown = shell.view.current
    if (shown) shell.screen(shown)?.ctrl.onReconnect?.()
  })
  // A write refused on one screen is not what another screen would send.
  shell.onEntered(() => network.forgetRefused())
  const ctx: ScreenContext = {
    app,
    api,
    shell,
    dialogs,
    session,
    texts,
    platform,
    keys,
    t,
    settings,
    clock,
    log,
    network,
  }
  const useLanguage = async (language: string) => {
    const table = await loadTable(language, settings)
    if (table) translator.add(language, table)
    translator.use(language)
  }
  return { ctx, useLanguage }
}
