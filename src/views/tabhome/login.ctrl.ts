import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import type { ScreenController } from '../../core/shell/screen'
import { completeCardReturn } from '../../core/inbound/cardReturn'
import { loadNotifiedDeal } from '../../core/inbound/notifiedDeal'
import { describeError } from '../../core/log'
import { either, isIdOrText, isListOf, isText, optional } from '../../core/checks/check'
import {
  checked,
  dataMember,
  hasData,
  InvalidAnswer,
  type ResponseEnvelope,
} from '../../core/service/envelope'
import { failureKey, waitKey } from '../../core/service/reporting'
import {
  readCredentials,
  writeCredentials,
  type Credentials,
  type StoredKeys,
} from '../../core/state/storedKeys'
import { text } from '../common/text'

/** What a successful login answer carries, read by position. */
interface Session {
  token: string
  /** As the answer carried it: the push registration sends it so. */
  contactId: number | string
  tenantId?: number | string
  roles?: string[] | string
}

/** A session needs both a token and a contact id; an answer with one and not the other cannot be right. */
function session(answer: ResponseEnvelope): Session {
  const token = dataMember(3, 'token', isText)(answer)
  const contactId = dataMember(6, 'contactId', isIdOrText)(answer)
  if (!token || contactId === undefined || contactId === '')
    throw new InvalidAnswer('login without a session')
  return {
    token,
    contactId,
    tenantId: dataMember(0, 'tenantId', optional(isIdOrText))(answer),
    roles: dataMember(8, 'rolesFound', optional(either(isListOf(isText), isText)))(answer),
  }
}

// The keys a login stores; the token first, as it alone opens a session.
const sessionKeys = ['token', 'contactId', 'roles', 'tenantId'] as const

/** The login tab: credentials or fingerprint in, a stored session and the customer area out. */
export class LoginCtrl implements ScreenController {
  readonly state = reactive({
    data: { Username: '', Password: '' } as Credentials,
    showPassword: false,
  })

  // The fingerprint is asked for at the screen's first entry, not when the screen is built ahead.
  private entered = false

  constructor(private readonly ctx: ScreenContext) {}

  onEnter(): void {
    const { app, shell } = this.ctx
    shell.clearHistory()
    void shell.clearCache()
    if (!this.entered && app.touchIdEnabled && app.autoLock) void this.touchId()
    this.entered = true
  }

  togglePassword(): void {
    this.state.showPassword = !this.state.showPassword
  }

  /**
   * Replays the last successful login once the device's fingerprint check passes. The stored
   * credentials go from memory to the service and never into the form, where a failed login would
   * leave the password to be shown by the eye button.
   */
  async touchId(): Promise<void> {
    const { platform, t, log } = this.ctx
    let credentials: Credentials | undefined
    try {
      if (!(await platform.fingerprint.authenticate(t('TOUCHID')))) return
      credentials = await readCredentials(platform.secureStore)
    } catch (error) {
      log.debug('fingerprint login skipped', describeError(error))
      return
    }
    if (credentials) await this.signIn(credentials)
  }

  login(): Promise<void> {
    return this.signIn({ Username: this.state.data.Username, Password: this.state.data.Password })
  }

  private async signIn(form: Credentials): Promise<void> {
    const { api, shell, dialogs, t } = this.ctx
    if (!form.Username) return dialogs.message('USERNAME_REQUIRED')
    if (!form.Password) return dialogs.message('PASSWORD_REQUIRED')
    const answer = api.reqLoadWithToken('User/Login', t('LOADING'), form, 'POST')
    // Send's code downloads while the login is on its way (asked after it, so as not to hold it up).
    shell.preload('tabs.send')
    const result = await answer
    if (!result.ok) return dialogs.say(failureKey(result.error))
    if (!hasData(result.value)) return dialogs.message(waitKey(result.value) ?? 'INCORRECT_LOGIN')
    // A success that cannot open a session is told, not stored: storing it would leave the customer stuck.
    const opened = checked(result, session)
    if (!opened.ok) return dialogs.message('UNEXPECTED_ERROR')
    if (!(await this.storeSession(opened.value))) return dialogs.message('UNEXPECTED_ERROR')
    await this.keepCredentials(form)
    shell.nextViewAsRoot()
    void this.registerPush(opened.value.contactId)
    this.clearForm()
    await this.goOn()
  }

  forgotPassword(): void {
    void this.ctx.shell.go('forgotPassword')
  }

  /** The sign-up: whoever comes back from it finds no one's credentials in the form. */
  async register(): Promise<void> {
    this.clearForm()
    await this.ctx.shell.clearCache()
    await this.ctx.shell.go('register')
  }

  private clearForm(): void {
    this.state.data = { Username: '', Password: '' }
    this.state.showPassword = false
  }

  /**
   * Stores the session's keys, all of them or none: when one cannot be written, the keys go back to
   * what they held before, so no half-stored session opens at the next start. False when not stored.
   */
  private async storeSession(opened: Session): Promise<boolean> {
    const { app, keys, log } = this.ctx
    const { roles } = opened
    const session: Pick<StoredKeys, (typeof sessionKeys)[number]> = {
      token: opened.token,
      contactId: text(opened.contactId),
      roles: Array.isArray(roles) ? roles.join(',') : text(roles),
      tenantId: text(opened.tenantId),
    }
    let before: (string | undefined)[] = []
    try {
      before = await Promise.all(sessionKeys.map((key) => keys.get(key)))
      for (const key of sessionKeys) await keys.set(key, session[key])
    } catch (error) {
      log.debug('session could not be stored', describeError(error))
      for (const [index, key] of sessionKeys.entries()) {
        const value = before[index]
        await (value === undefined ? keys.remove(key) : keys.set(key, value)).catch((failure) =>
          log.debug(`${key} could not be put back`, describeError(failure)),
        )
      }
      return false
    }
    app.contactId = session.contactId
    return true
  }

  private async keepCredentials(form: Credentials): Promise<void> {
    const { platform, log } = this.ctx
    await writeCredentials(platform.secureStore, form).catch((error) =>
      log.debug('credentials could not be kept for the fingerprint login', describeError(error)),
    )
  }

  /** Registers the device for push notifications; the login does not wait for it. */
  private async registerPush(customerContactId: Session['contactId']): Promise<void> {
    const { api, platform, t, log } = this.ctx
    if (!platform.push.isAvailable()) return
    try {
      const notificationToken = await platform.push.getToken()
      const body = {
        // The contact id as the login answer carried it, not its stored text.
        customerContactId,
        notificationToken,
        mobileType: platform.device.kind === 'ios' ? 'IOS' : 'AND',
        active: true,
      }
      const result = await api.reqLoadWithToken('User/CustomerNotification', t('LOADING'), body, 'POST')
      log.debug(result.ok ? 'push registration sent' : 'push registration failed')
    } catch (error) {
      log.debug('push registration skipped', describeError(error))
    }
  }

  /**
   * A deal left by a notification first, then a card return left while logged out, else Send. A card
   * return waiting beside a deal is still reported, and its result shown over the deal's form.
   */
  private async goOn(): Promise<void> {
    const { app, shell } = this.ctx
    if (app.notifiedDealId) {
      const { deal } = await loadNotifiedDeal(this.ctx, app.notifiedDealId)
      app.notifiedDealId = undefined
      if (deal) app.selectedDeal = deal
    }
    const cardReturn = app.hasOrder
    app.hasOrder = false
    if (app.selectedDeal) {
      await shell.go('newDeal')
      if (cardReturn) await completeCardReturn(this.ctx, { openOrder: false })
      return
    }
    if (cardReturn) return completeCardReturn(this.ctx)
    return shell.go('tabs.send')
  }
}
