/*
 * Checks what password recovery says and where it leads for each kind of answer, and that leaving
 * its screen ends at login. `recoveryScreen` visits the login tab first, so there is a state to go
 * back to, and hands out `open` so that a test can enter the screen several times. The table of
 * answers puts an empty class in place of the login controller, while the table of ways back runs
 * the real one.
 */
import { describe, expect, it } from 'vitest'
import type { ControllerTable } from '../../test/driver'
import { driverWithService, type Driver } from '../../test/driver'
import type { FakeAnswer } from '../../test/fakeService'
import type { ForgotPasswordCtrl } from './forgotPassword.ctrl'

async function recoveryScreen(answer: FakeAnswer, controllers: ControllerTable = {}) {
  const { driver, service } = driverWithService({ 'POST User/ResetPassword': answer }, { controllers })
  const { shell } = driver.ctx
  await shell.go('tabs-home.login')
  const open = async () => {
    await shell.go('forgotPassword')
    // Looked up at each entry, so a test never works on the controller of an earlier visit.
    return shell.screen('forgotPassword')?.ctrl as ForgotPasswordCtrl
  }
  return { driver, service, shell, open }
}

describe('password recovery', () => {
  it.each<[string, FakeAnswer, string, string]>([
    [
      'an answer without errors',
      { fieldErrors: [] },
      'If this email is a customer’s, the password has been sent to it',
      'tabs-home.login',
    ],
    ['a refusal', { fieldErrors: [{ status: 'EmailNotFound' }] }, 'Email not found', 'forgotPassword'],
    [
      'a failed request',
      { status: 500 },
      'The service had a problem. Please try again later.',
      'forgotPassword',
    ],
    ['an answer without errors member', {}, 'Email not found', 'forgotPassword'],
  ])('answers %s', async (_, answer, message, state) => {
    const { driver, service, shell, open } = await recoveryScreen(answer, {
      'tabs-home.login': async () => class {},
    })
    const ctrl = await open()
    ctrl.state.data.email = 'a+b@x.com'
    await ctrl.recovery()
    // A bare plus sign in a query can be read as a space, so the address must go out escaped.
    expect(service.requests[0]?.path).toBe('User/ResetPassword?username=a%2Bb%40x.com')
    expect(driver.platform.messages).toEqual([message])
    expect(shell.view.current).toBe(state)
  })

  // The login tab clears the history at every entry, the return from this screen included.
  it.each<[string, (ctrl: ForgotPasswordCtrl, shell: Driver['ctx']['shell']) => Promise<void>]>([
    ['the title bar back', (_, shell) => shell.goBack()],
    ['the back key', (_, shell) => shell.onBackKeyDown()],
    ['a successful recovery', (ctrl) => ctrl.recovery()],
  ])('returns to the real login tab by %s at every visit', async (_, leave) => {
    const { shell, open } = await recoveryScreen({ fieldErrors: [] })
    for (const visit of [1, 2, 3]) {
      const ctrl = await open()
      await leave(ctrl, shell)
      // The visit number is compared along with the state so that a failure names the round it
      // happened in.
      expect([visit, shell.view.current]).toEqual([visit, 'tabs-home.login'])
    }
  })
})
