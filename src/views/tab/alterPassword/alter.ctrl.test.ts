/*
 * Drives the password change against a faked service and checks what the customer is told, which
 * screen is shown and which password stays in the secure store. Each test gets its screen from
 * `alterScreen`, fills `state.data`, calls `save` and then looks at what was recorded.
 */
import { describe, expect, it } from 'vitest'
import type { ControllerTable } from '../../../test/driver'
import { driverWithService } from '../../../test/driver'
import type { FakeAnswer } from '../../../test/fakeService'
import { AlterCtrl } from './alter.ctrl'

const controllers: ControllerTable = { 'tabs.config': async () => class {}, alter: async () => AlterCtrl }

async function alterScreen(answer: FakeAnswer) {
  const { driver, service } = driverWithService({ 'POST User/UpdatePassword': answer }, { controllers })
  // `keepNewPassword` rewrites only credentials that are already saved, so a login has to be there
  // before `save` runs.
  await driver.platform.secureStore.set(
    'login',
    JSON.stringify({ Username: 'maria@x.com', Password: 'Old1!' }),
  )
  // Visited first, so that the `goBack` after a successful change has this screen to return to.
  await driver.ctx.shell.go('tabs.config')
  await driver.ctx.shell.go('alter')
  const ctrl = driver.ctx.shell.screen('alter')?.ctrl as AlterCtrl
  return { ctrl, driver, service }
}

describe(AlterCtrl, () => {
  // In the first row all three entries are empty, yet one message is expected: `save` returns at
  // the first empty entry, in the order old, new, confirmation.
  it.each([
    [{ oldPassword: '', password: '', confirmation: '' }, 'Please, enter your password'],
    [{ oldPassword: 'a', password: '', confirmation: 'b' }, 'Please, enter your new password'],
    [{ oldPassword: 'a', password: 'b', confirmation: '' }, 'Please, enter confirm your password'],
  ])('asks for every entry before sending (%o)', async (data, message) => {
    const { ctrl, driver, service } = await alterScreen({ data: [{}] })
    ctrl.state.data = data
    await ctrl.save()
    expect(driver.platform.messages).toEqual([message])
    expect(service.requests).toEqual([])
  })

  it('keeps the new password for the fingerprint login and goes back', async () => {
    const { ctrl, driver, service } = await alterScreen({ data: [{}] })
    ctrl.state.data = { oldPassword: 'Old1!', password: 'New2@', confirmation: 'Other3#' }
    await ctrl.save()
    expect(service.requests[0]?.body).toEqual({
      oldPassword: 'Old1!',
      password: 'New2@',
      confirmation: 'Other3#',
    })
    expect(JSON.parse(driver.platform.secureStore.values.get('login') ?? '')).toEqual({
      Username: 'maria@x.com',
      Password: 'New2@',
    })
    expect(driver.platform.confirms.at(-1)?.message).toBe('Alter password successful')
    expect(driver.ctx.shell.view.current).toBe('tabs.config')
  })

  // The first answer arrives with empty `data`, which leads to the general error. The other two
  // outcomes are not `done`, so `writeFailureKey` picks the text: the unknown one for 503, the
  // service's own status for 400.
  it.each<[string, FakeAnswer, RegExp]>([
    [
      'the service refusal',
      { fieldErrors: [{ status: 'PasswordWeak' }], data: [] },
      /^An error has occurred, please make sure/,
    ],
    [
      'a request that failed as unknown, with how to check',
      { status: 503 },
      /^We could not confirm whether your password was changed/,
    ],
    [
      'a refusal of the request',
      { status: 400, body: { fieldErrors: [{ status: 'PasswordWeak' }] } },
      /^PasswordWeak$/,
    ],
  ])('shows %s and keeps the entries', async (_, answer, message) => {
    const { ctrl, driver } = await alterScreen(answer)
    ctrl.state.data = { oldPassword: 'a', password: 'b', confirmation: 'b' }
    await ctrl.save()
    expect(driver.platform.messages).toEqual([expect.stringMatching(message)])
    expect(driver.ctx.shell.view.current).toBe('alter')
    // The store is written only after an answer with data, so the fingerprint login keeps the old
    // password.
    expect(JSON.parse(driver.platform.secureStore.values.get('login') ?? '').Password).toBe('Old1!')
  })

  it('tells a throttled change to wait', async () => {
    // Comes without data like any refusal, but `waitKey` has a key for this status, which goes
    // before `PASSWORD_ERROR`.
    const { ctrl, driver } = await alterScreen({ fieldErrors: [{ status: 'TOO_MANY_ATTEMPTS' }], data: [] })
    ctrl.state.data = { oldPassword: 'a', password: 'b', confirmation: 'b' }
    await ctrl.save()
    expect(driver.platform.confirms.at(-1)?.message).toBe(
      'Too many attempts. Please wait a few minutes and try again.',
    )
  })
})
