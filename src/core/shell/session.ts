import { markRaw } from 'vue'
import { describeError, type Log } from '../log'
import { noCustomerRecords, type AppState } from '../state/appState'
import type { StoredKeysStore } from '../state/storedKeys'
import { brand, type Dialogs } from './dialogs'
import type { InAppPopup } from './popup'
import type { Shell } from './shell'
import type { StateName } from './states'
import type { Texts } from './texts'

export interface SessionOptions {
  app: AppState
  shell: Pick<Shell, 'go' | 'nextViewAsRoot' | 'closeModals' | 'dropCustomerScreens'>
  keys: StoredKeysStore
  dialogs: Dialogs
  popup: InAppPopup
  texts: Texts
  t: (key: string) => string
  log: Log
  /** Whether a customer's session is stored (the registration wizard's token is none). */
  hasSession: () => Promise<boolean>
}

/** The end of a customer's session: at logout, or when the service no longer takes its token. */
export class Session {
  /** The end of a session the service no longer takes, while it is told: said once for many answers. */
  private ending?: Promise<void>

  constructor(private readonly options: SessionOptions) {}

  /** Asks in the app's own popup; on "YES" ends the session and returns to the simulator. */
  async logout(): Promise<void> {
    const { app, popup, t } = this.options
    const handle = markRaw(
      popup.confirm({ title: brand, message: t('LOGOUT'), cancelText: t('NO'), okText: t('YES') }),
    )
    app.confirmPopup = handle
    const yes = await handle.answer
    if (app.confirmPopup === handle) app.confirmPopup = undefined
    if (yes) await this.leaveSession('tabs-home.exchange')
  }

  /**
   * The service no longer takes the session's token: the customer is told so once, however many
   * answers said it, and the session ends as at logout, at the login.
   */
  sessionEnded(): Promise<void> {
    this.ending ??= this.endSession().finally(() => (this.ending = undefined))
    return this.ending
  }

  private async endSession(): Promise<void> {
    if (!(await this.options.hasSession())) return
    this.options.shell.closeModals()
    // The session may end before the rest of the texts came (a stored session at start-up).
    await this.options.texts
      .load()
      .catch((error: unknown) =>
        this.options.log.debug('the texts could not be loaded', describeError(error)),
      )
    await this.options.dialogs.message('SESSION_ENDED')
    await this.leaveSession('tabs-home.login')
  }

  private async leaveSession(to: StateName): Promise<void> {
    const { app, shell, keys, log } = this.options
    // Each key on its own: a failed write must not keep the token.
    await keys.remove('token').catch((error) => log.debug('token could not be removed', describeError(error)))
    await keys
      .set('autoLock', 'enabled')
      .catch((error) => log.debug('auto-lock could not be stored', describeError(error)))
    app.exchange = undefined
    app.selectedSend = undefined
    app.selectedReceive = undefined
    shell.nextViewAsRoot()
    await shell.go(to, { reload: true })
    // Nothing of the customer stays in the page: their screens and records go with the session.
    shell.dropCustomerScreens()
    Object.assign(app, noCustomerRecords())
  }
}
