import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import { describeError } from '../../../core/log'
import { hasData, type ResponseEnvelope } from '../../../core/service/envelope'
import { OnceWrite, writeFailureKey } from '../../../core/service/write'
import { waitKey } from '../../../core/service/reporting'
import { readCredentials, writeCredentials } from '../../../core/state/storedKeys'

/** The password change; the service judges the new password. */
export class AlterCtrl {
  readonly state = reactive({ data: { oldPassword: '', password: '', confirmation: '' } })
  /**
   * The change, at most once. No look-up can tell whether a lost change arrived, and a second one
   * would be judged against a password that may have changed: the customer is told how to check.
   */
  readonly saving: OnceWrite<ResponseEnvelope>

  constructor(private readonly ctx: ScreenContext) {
    this.saving = new OnceWrite(ctx, ctx.t('LOADING'))
  }

  async save(): Promise<void> {
    const { api, shell, dialogs } = this.ctx
    const data = { ...this.state.data }
    if (!data.oldPassword) return dialogs.message('OLD_PASSWORD_REQUIRED')
    if (!data.password) return dialogs.message('NEW_PASSWORD_REQUIRED')
    if (!data.confirmation) return dialogs.message('CONFIRM_PASSWORD_REQUIRED')
    const outcome = await this.saving.run({
      send: () => api.reqWithToken('User/UpdatePassword', data, 'POST'),
    })
    if (!outcome) return
    if (outcome.kind !== 'done') return dialogs.say(writeFailureKey(outcome, 'PASSWORD_UNKNOWN'))
    if (!hasData(outcome.value)) return dialogs.message(waitKey(outcome.value) ?? 'PASSWORD_ERROR')
    await this.keepNewPassword(data.password)
    void dialogs.message('PASSWORD_SUCCESS')
    await shell.goBack()
  }

  /** The fingerprint login replays the saved credentials: they take the new password. */
  private async keepNewPassword(password: string): Promise<void> {
    const store = this.ctx.platform.secureStore
    try {
      const saved = await readCredentials(store)
      // Without saved credentials nothing is written; the other saved fields are carried over.
      if (saved) await writeCredentials(store, { ...saved, Password: password })
    } catch (error) {
      // The service has already changed the password by now, so a storage failure is logged and
      // the success message still follows.
      this.ctx.log.debug('saved credentials could not be updated', describeError(error))
    }
  }
}
