import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import { errorCodes } from '../../core/service/envelope'
import { path } from '../../core/service/path'
import { failureKey } from '../../core/service/reporting'

/** Password recovery: the service mails the password to a known address. */
export class ForgotPasswordCtrl {
  readonly state = reactive({ data: { email: '' } })

  constructor(private readonly ctx: ScreenContext) {}

  async recovery(): Promise<void> {
    const { api, shell, dialogs, t } = this.ctx
    const email = this.state.data.email
    const result = await api.reqLoadWithToken(
      path`User/ResetPassword?username=${email}`,
      t('LOADING'),
      null,
      'POST',
    )
    if (!result.ok) return dialogs.say(failureKey(result.error))
    // An answer without the member is no confirmation that a mail went out.
    const codes = errorCodes(result.value)
    if (!codes || codes.length > 0) return dialogs.message('EMAIL_NOT_FOUND')
    void dialogs.message('RECOVERY_SUCCESS')
    await shell.back()
  }
}
