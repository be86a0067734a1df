import { describe, expect, it } from 'vitest'
import type { ControllerTable } from '../../test/driver'
import { driverWithService } from '../../test/driver'
import type { FakeAnswer } from '../../test/fakeService'
import { ForgotPasswordCtrl } from './forgotPassword.ctrl'

const controllers: ControllerTable = {
  'tabs-home.login': async () => class {},
  forgotPassword: async () => ForgotPasswordCtrl,
}

describe(ForgotPasswordCtrl, () => {
  it.each<[string, FakeAnswer, string, string]>([
    [
      'a known address',
      { fieldErrors: [] },
      'Password successfully sent to the requested email',
      'tabs-home.login',
    ],
    [
      'an unknown address',
      { fieldErrors: [{ status: 'EmailNotFound' }] },
      'Email not found',
      'forgotPassword',
    ],
    ['a failed request', { status: 500 }, 'Email not found', 'forgotPassword'],
    ['an answer without errors member', {}, 'Email not found', 'forgotPassword'],
  ])('answers %s', async (_, answer, message, state) => {
    const { driver, service } = driverWithService({ 'POST User/ResetPassword': answer }, { controllers })
    await driver.ctx.shell.go('tabs-home.login')
    await driver.ctx.shell.go('forgotPassword')
    const ctrl = driver.ctx.shell.screen('forgotPassword')?.ctrl as ForgotPasswordCtrl
    ctrl.state.data.email = 'a+b@x.com'
    await ctrl.recovery()
    expect(service.requests[0]?.path).toBe('User/ResetPassword?username=a%2Bb%40x.com')
    expect(driver.platform.messages).toEqual([message])
    expect(driver.ctx.shell.view.current).toBe(state)
  })
})
