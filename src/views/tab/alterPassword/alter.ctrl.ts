import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import { describeError } from '../../../core/log'
import { hasData } from '../../../core/service/envelope'
import { waitKey } from '../../../core/service/reporting'
import { readCredentials, writeCredentials } from '../../../core/state/storedKeys'

/** The password change; the service judges the new password. */
export class AlterCtrl {
  readonly state = reactive({ data: { oldPassword: '', password: '', confirmation: '' } })

  constructor(private readonly ctx: ScreenContext) {}

  async save(): Promise<void> {
    const { api, shell, t } = this.ctx
    const data = { ...this.state.data }
    if (!data.oldPassword) return shell.message('OLD_PASSWORD_REQUIRED')
    if (!data.password) return shell.message('NEW_PASSWORD_REQUIRED')
    if (!data.confirmation) return shell.message('CONFIRM_PASSWORD_REQUIRED')
    const result = await api.reqLoadWithToken('User/UpdatePassword', t('LOADING'), data, 'POST')
    if (!result.ok) return shell.message('SERVICE_UNREACHABLE')
    if (!hasData(result.value)) return shell.message(waitKey(result.value) ?? 'PASSWORD_ERROR')
    await this.keepNewPassword(data.password)
    void shell.message('PASSWORD_SUCCESS')
    await shell.goBack()
  }

  /** The fingerprint login replays the saved credentials: they take the new password. */
  private async keepNewPassword(password: string): Promise<void> {
    const store = this.ctx.platform.secureStore
    try {
      const saved = await readCredentials(store)
      if (saved) await writeCredentials(store, { ...saved, Password: password })
    } catch (error) {
      this.ctx.log.debug('saved credentials could not be updated', describeError(error))
    }
  }
}
