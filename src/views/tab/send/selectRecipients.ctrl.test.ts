import { describe, expect, it } from 'vitest'
import { driverWithService, settle } from '../../../test/driver'
import type { FakeAnswer } from '../../../test/fakeService'
import { bankAccount } from '../../../test/records'
import { SelectRecipientsCtrl } from './selectRecipients.ctrl'

const person = (id: number, firstName: string, surname: string) => ({ id, firstName, surname })
const account = (id: number, bankId: number) =>
  bankAccount(id, { bankId, nameDisplayComplete: `Banco do Brasil ${id}` })
/**
 * Given in reverse of the expected order and in mixed case: a plain code-unit sort would put Bruno
 * before anna, because capitals come first.
 */
const beneficiaries = [
  person(3, 'carla', 'Mendes'),
  person(2, 'Bruno', 'Oliveira'),
  person(1, 'anna', 'Souza'),
]

async function choice(answers: Record<string, FakeAnswer> = {}, hold: string[] = []) {
  const { driver, service } = driverWithService(
    {
      'POST Beneficiary/GetAllByCustomerId/1001': { list: beneficiaries },
      'POST BankAccount/GetAccountsForBeneficiary/1': { list: [account(11, 1), account(12, 5)] },
      'POST BankAccount/GetAccountsForBeneficiary/2': { list: [] },
      ...answers,
    },
    {
      controllers: {
        'select-recipient': async () => SelectRecipientsCtrl,
        'save-order': async () => class {},
      },
    },
  )
  // Holds must be in place before the navigation, since the controller asks for the list in its
  // constructor.
  for (const key of hold) service.hold(key)
  const { app, shell } = driver.ctx
  app.contactId = '1001'
  app.newOrder = { send: '100.00', receive: 463 }
  await shell.go('select-recipient')
  const ctrl = shell.screen('select-recipient')?.ctrl as SelectRecipientsCtrl
  const messages = () => driver.platform.messages
  return { ctrl, app, shell, service, messages }
}

describe(SelectRecipientsCtrl, () => {
  it('lists the beneficiaries by first name, case aside, after the loading picture', async () => {
    const { ctrl, app, service } = await choice({}, ['POST Beneficiary/GetAllByCustomerId/1001'])
    expect(ctrl.state.loading).toBe(true)
    expect(app.initRecipients).toBe(ctrl.initRecipients)
    service.release('POST Beneficiary/GetAllByCustomerId/1001')
    await settle()
    expect(ctrl.state.loading).toBe(false)
    expect(ctrl.state.recipients.map((entry) => entry.firstName)).toEqual(['anna', 'Bruno', 'carla'])
  })

  it('offers a beneficiary added while it was kept, at the next entry', async () => {
    let listed = beneficiaries
    const { ctrl, shell } = await choice({
      'POST Beneficiary/GetAllByCustomerId/1001': () => ({ list: listed }),
    })
    await settle()
    await shell.go('save-order')
    listed = [...beneficiaries, person(4, 'Rafaela', 'Teixeira')]
    await shell.go('select-recipient')
    await settle()
    expect(shell.screen('select-recipient')?.ctrl).toBe(ctrl)
    expect(ctrl.state.recipients.map((entry) => entry.firstName)).toEqual([
      'anna',
      'Bruno',
      'carla',
      'Rafaela',
    ])
  })

  it('hides the loading picture, lists nothing and says so when the list fails, until asked again', async () => {
    let answer: FakeAnswer = { status: 500 }
    const { ctrl } = await choice({ 'POST Beneficiary/GetAllByCustomerId/1001': () => answer })
    await settle()
    expect([ctrl.state.loading, ctrl.state.recipients, ctrl.state.failed]).toEqual([false, [], true])
    answer = { list: [person(2, 'Bruno', 'Oliveira')] }
    await ctrl.initRecipients()
    expect([ctrl.state.recipients.length, ctrl.state.failed]).toEqual([1, false])
  })

  it('opens the accounts of the tapped beneficiary and completes the order with the tapped account', async () => {
    const { ctrl, app, shell } = await choice()
    await settle()
    const anna = ctrl.state.recipients[0]!
    await ctrl.chooseRecipient(anna)
    expect(ctrl.state.chosen).toEqual(anna)
    expect(app.accounts?.map((entry) => entry.id)).toEqual([11, 12])
    // `chooseAccount` has to read the chosen beneficiary before it closes the dialog, because
    // closing clears `chosen`; the order must still receive anna.
    await ctrl.chooseAccount(account(12, 5))
    expect(ctrl.state.chosen).toBeUndefined()
    expect(shell.view.current).toBe('save-order')
    expect(app.newOrder).toMatchObject({
      send: '100.00',
      recipient: anna,
      bankAccount: { id: 12, bankId: 5 },
    })
  })

  it('closes the accounts dialog with the back key, staying on the list', async () => {
    const { ctrl, app, shell } = await choice()
    // No settling is needed first: the accounts are loaded by the id passed in, not looked up in
    // the list.
    await ctrl.chooseRecipient(person(1, 'anna', 'Souza'))
    await shell.onBackKeyDown()
    expect(ctrl.state.chosen).toBeUndefined()
    expect(shell.view.current).toBe('select-recipient')
    expect(app.newOrder.recipient).toBeUndefined()
  })

  it.each([
    ['no account', 'POST BankAccount/GetAccountsForBeneficiary/2', { list: [] }, ['No account found']],
    [
      'a failed account load',
      'POST BankAccount/GetAccountsForBeneficiary/2',
      { status: 500 },
      ['The service could not be reached. Please check your connection and try again.'],
    ],
  ])('opens no dialog for a beneficiary with %s', async (_, key, answer, expected) => {
    const { ctrl, app, messages } = await choice({ [key]: answer })
    await ctrl.chooseRecipient(person(2, 'Bruno', 'Oliveira'))
    expect(ctrl.state.chosen).toBeUndefined()
    expect(app.accounts).toBeUndefined()
    expect(messages()).toEqual(expected)
  })
})
