import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import type { ScreenController } from '../../core/shell/screen'
import { completeCardReturn } from '../../core/inbound/cardReturn'
import { describeError } from '../../core/log'
import { either, isInteger, isListOf, isText, optional } from '../../core/checks/check'
import {
  checked,
  dataMember,
  hasData,
  InvalidAnswer,
  type ResponseEnvelope,
} from '../../core/service/envelope'
import { readCredentials, writeCredentials, type Credentials } from '../../core/state/storedKeys'
import { text } from '../common/text'

/** What a successful login answer carries, read by position. */
interface Session {
  token: string
  /** As the answer carried it: the push registration sends it so. */
  contactId: number | string
  tenantId?: number | string
  roles?: string[] | string
}

const isId = either(isInteger, isText)

/** A session needs both a token and a contact id; an answer with one and not the other cannot be right. */
function session(answer: ResponseEnvelope): Session {
  const token = dataMember(3, 'token', isText)(answer)
  const contactId = dataMember(6, 'contactId', isId)(answer)
  if (!token || contactId === undefined || contactId === '')
    throw new InvalidAnswer('login without a session')
  return {
    token,
    contactId,
    tenantId: dataMember(0, 'tenantId', optional(isId))(answer),
    roles: dataMember(8, 'rolesFound', optional(either(isListOf(isText), isText)))(answer),
  }
}

/** The login tab: credentials or fingerprint in, a stored session and the customer area out. */
export class LoginCtrl implements ScreenController {
  readonly state = reactive({
    data: { Username: '', Password: '' } as Credentials,
    showPassword: false,
  })

  constructor(private readonly ctx: ScreenContext) {
    if (ctx.app.touchIdEnabled && ctx.app.autoLock) void this.touchId()
  }

  onEnter(): void {
    this.ctx.shell.clearHistory()
    void this.ctx.shell.clearCache()
  }

  togglePassword(): void {
    this.state.showPassword = !this.state.showPassword
  }

  /** Replays the last successful login once the device's fingerprint check passes. */
  async touchId(): Promise<void> {
    const { platform, t, log } = this.ctx
    try {
      if (!(await platform.fingerprint.authenticate(t('TOUCHID')))) return
      const credentials = await readCredentials(platform.secureStore)
      if (!credentials) return
      this.state.data = { ...credentials }
    } catch (error) {
      log.debug('fingerprint login skipped', describeError(error))
      return
    }
    await this.login()
  }

  async login(): Promise<void> {
    const { api, shell, t } = this.ctx
    const form = { Username: this.state.data.Username, Password: this.state.data.Password }
    if (!form.Username) return shell.message('USERNAME_REQUIRED')
    if (!form.Password) return shell.message('PASSWORD_REQUIRED')
    const result = await api.reqLoadWithToken('User/Login', t('LOADING'), form, 'POST')
    if (!result.ok) return
    if (!hasData(result.value)) return shell.message('INCORRECT_LOGIN')
    // A success that cannot open a session is told, not stored: storing it would leave the customer stuck.
    const opened = checked(result, session)
    if (!opened.ok) return shell.message('UNEXPECTED_ERROR')
    await this.storeSession(opened.value, form)
    shell.nextViewAsRoot()
    void this.registerPush(opened.value.contactId)
    this.state.data = { Username: '', Password: '' }
    await this.goOn()
  }

  forgotPassword(): void {
    void this.ctx.shell.go('forgotPassword')
  }

  async register(): Promise<void> {
    await this.ctx.shell.clearCache()
    await this.ctx.shell.go('register')
  }

  private async storeSession(session: Session, form: Credentials): Promise<void> {
    const { app, keys, platform, log } = this.ctx
    const { roles } = session
    await keys.set('token', session.token)
    await writeCredentials(platform.secureStore, form).catch((error) =>
      log.debug('credentials could not be kept for the fingerprint login', describeError(error)),
    )
    await keys.set('contactId', text(session.contactId))
    await keys.set('roles', Array.isArray(roles) ? roles.join(',') : text(roles))
    app.contactId = await keys.get('contactId')
    await keys.set('tenantId', text(session.tenantId))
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

  /** A deal left by a notification first, then a card return left while logged out, else Send. */
  private async goOn(): Promise<void> {
    const { app, shell } = this.ctx
    if (app.selectedDeal) return shell.go('newDeal')
    if (app.hasOrder) {
      app.hasOrder = false
      return completeCardReturn(this.ctx)
    }
    return shell.go('tabs.send')
  }
}
