/*
 * Runs the beneficiary list and the profile as screens of one shell, over a fake service and a
 * clock the tests move. Both controllers work on the shared `app` state: the list puts the chosen
 * beneficiary there, the profile loads that one's accounts and keeps the selection there. `list`
 * and `profile` navigate to their screen and settle, so a test starts after the first load has
 * been answered or has failed. Many tests then change the answer and load again, to see which
 * rows, failure flag and time remain. The last ones check the bank label and the account lines
 * directly.
 */
import { describe, expect, it } from 'vitest'
import type { BankAccount, Beneficiary } from '../../../core/records'
import { driverWithService, settle, idle } from '../../../test/driver'
import type { FakeAnswer } from '../../../test/fakeService'
import { bankAccount } from '../../../test/records'
import { fullName, initials } from './beneficiaryNames'
import { accountDetails, bankLabel, PerfilCtrl } from './perfil.ctrl'
import { colors, RecipientsCtrl } from './recipients.ctrl'

/**
 * The ids in these paths must agree with the `contactId` set in `driverWith` and the beneficiary
 * that `profile` selects, or the requests find no answer.
 */
const listPath = 'POST Beneficiary/GetAllByCustomerId/1001'
const accountsPath = 'POST BankAccount/GetAccountsForBeneficiary/2001'

const beneficiary = (id: number, firstName: string, surname = 'Silva'): Beneficiary => ({
  id,
  firstName,
  surname,
})

/**
 * The id ends the account number, so account 1 has '56781'. `extra` is spread last and overrides
 * the defaults.
 */
const account = (id: number, extra: Partial<BankAccount> = {}) =>
  bankAccount(id, { accountNumber: `5678${id}`, nameDisplayComplete: 'Banco do Brasil 1234-5', ...extra })

function driverWith(answers: Record<string, FakeAnswer>) {
  const { driver, service } = driverWithService(answers, {
    controllers: {
      'tabs.recipients': async () => RecipientsCtrl,
      perfil: async () => PerfilCtrl,
      ...idle('account'),
    },
  })
  driver.ctx.app.contactId = '1001'
  return { service, driver, app: driver.ctx.app, shell: driver.ctx.shell }
}

async function list(answer: FakeAnswer) {
  const setup = driverWith({ [listPath]: answer })
  await setup.shell.go('tabs.recipients')
  await settle()
  return { ...setup, ctrl: setup.shell.screen('tabs.recipients')?.ctrl as RecipientsCtrl }
}

const firstNames = (ctrl: RecipientsCtrl) => ctrl.state.recipients?.map((entry) => entry.firstName)

describe(RecipientsCtrl, () => {
  it('lists by first name regardless of case, in character-code order, equal names as sent', async () => {
    const { ctrl } = await list({
      list: [
        beneficiary(1, 'carla'),
        beneficiary(2, 'Ángela'),
        beneficiary(3, 'zoe'),
        beneficiary(4, 'Bruno'),
        beneficiary(5, 'anna', 'Souza'),
        beneficiary(6, 'ANNA', 'Costa'),
      ],
    })
    // Names compare in lower case by character code: 'á' (225) comes after 'z' (122), so 'Ángela'
    // is last. 'anna' and 'ANNA' are equal and stay as sent, although Costa would precede Souza by
    // surname.
    expect(firstNames(ctrl)).toEqual(['anna', 'ANNA', 'Bruno', 'carla', 'zoe', 'Ángela'])
    expect(ctrl.state.loading).toBe(false)
  })

  it('colours rows by position, so the eleventh shares the first one colour and the profile shows it', async () => {
    // Eleven names with ids 100 to 110, sent in reverse, so that a colour taken from the sent
    // position would show up as wrong.
    const names = 'abcdefghijk'.split('').map((letter, i) => beneficiary(100 + i, letter))
    const { ctrl, app, shell } = await list({ list: [...names].reverse() })
    // Index 10 is the eleventh row, where the colours start over at `colors[0]`.
    ctrl.edit(ctrl.state.recipients?.[10] as Beneficiary, 10)
    await settle()
    expect(app.selectedRecipient).toEqual({ id: 110, firstName: 'k', surname: 'Silva', color: colors[0] })
    // The fake has no answer for the accounts of beneficiary 110, so they stay unloaded:
    // `undefined` means not loaded, whereas a null selection would mean a beneficiary without
    // accounts.
    expect([app.accounts, app.selectedAccount, shell.view.current]).toEqual([null, undefined, 'perfil'])
  })

  it.each([
    ['a person', beneficiary(1, 'anna', 'Souza'), 'aS', 'anna Souza'],
    [
      'a company without surname',
      beneficiary(2, 'Fornecedora Brasil Ltda', ''),
      'F',
      'Fornecedora Brasil Ltda',
    ],
    ['a summary without surname', { id: 3, firstName: 'Lucas' }, 'L', 'Lucas'],
    ['a name starting with an emoji', beneficiary(4, '😀 Bia', 'Reis'), '😀R', '😀 Bia Reis'],
  ])('writes the initials and the name of %s', (_, entry, expectedInitials, expectedName) => {
    // Initials keep the case as written, 'aS' and not 'AS'. An emoji takes two UTF-16 units, so
    // the first character has to be taken as a whole code point; `charAt(0)` would cut it in half.
    expect([initials(entry), fullName(entry)]).toEqual([expectedInitials, expectedName])
  })

  it('says a failed reload and keeps what it showed, until a load answers; reloads at every entry', async () => {
    let answer: FakeAnswer = { list: [beneficiary(1, 'anna')] }
    const { ctrl, service, shell, app } = await list(() => answer)
    answer = { status: 500 }
    // The list is refreshed here through the function on `app`, which is how other screens reach
    // it.
    await app.refreshRecipients?.()
    expect([firstNames(ctrl), ctrl.state.loading, ctrl.state.failed]).toEqual([['anna'], false, true])
    answer = { list: [beneficiary(1, 'anna'), beneficiary(2, 'bia')] }
    await ctrl.initRecipients()
    expect([firstNames(ctrl), ctrl.state.failed]).toEqual([['anna', 'bia'], false])
    // The profile discards the kept screens: the list is built again and loads on entry.
    await shell.go('perfil')
    answer = { list: [] }
    await shell.go('tabs.recipients')
    await settle()
    expect(firstNames(shell.screen('tabs.recipients')?.ctrl as RecipientsCtrl)).toEqual([])
    // Four loads: the first entry, the failed refresh, `initRecipients` and the entry after the
    // profile.
    expect(service.sent('Beneficiary/GetAllByCustomerId/1001').map((request) => request.method)).toEqual([
      'POST',
      'POST',
      'POST',
      'POST',
    ])
  })

  it('shows the list of the last load with its time when a list built again fails; logout forgets it', async () => {
    let answer: FakeAnswer = { list: [beneficiary(1, 'anna')] }
    const { shell, app, driver } = await list(() => answer)
    const came = driver.clock.now()
    // Moves the clock away from the load time, so `asOf` can match `came` only if the time was
    // kept with the rows and not taken at the failure.
    driver.clock.advance(5 * 60_000)
    // The profile discards the kept screens, so the list below is a new one.
    await shell.go('perfil')
    answer = { status: 500 }
    await shell.go('tabs.recipients')
    await settle()
    const ctrl = shell.screen('tabs.recipients')?.ctrl as RecipientsCtrl
    // This controller has loaded nothing itself, so 'anna' and the time come from the lists kept
    // on `app`.
    expect([firstNames(ctrl), ctrl.state.failed, ctrl.state.asOf]).toEqual([['anna'], true, came])
    answer = { list: [beneficiary(2, 'bia')] }
    await ctrl.refreshRecipients()
    expect([firstNames(ctrl), ctrl.state.failed, ctrl.state.asOf]).toEqual([['bia'], false, undefined])
    // The answer to the question that logout asks has to be queued before the call.
    driver.popup.answers.push(true)
    await driver.ctx.session.logout()
    expect(app.keptLists.size).toBe(0)
    answer = { status: 500 }
    await shell.go('tabs.recipients')
    await settle()
    const after = shell.screen('tabs.recipients')?.ctrl as RecipientsCtrl
    // With the kept lists gone, a failure has nothing to fall back on: no rows and no time, just
    // the failure.
    expect([firstNames(after), after.state.failed, after.state.asOf]).toEqual([[], true, undefined])
  })

  it('shows the newest load when two overlap', async () => {
    let answer: FakeAnswer = { list: [beneficiary(1, 'old')] }
    const { ctrl, service } = await list(() => answer)
    // Both loads are held, then the later one is answered first. The older answer thus arrives
    // last and must not replace 'new'.
    service.hold(listPath)
    const older = ctrl.initRecipients()
    await settle()
    answer = { list: [beneficiary(2, 'new')] }
    const newer = ctrl.refreshRecipients()
    await settle()
    service.release(listPath, 'newest')
    await Promise.all([older, newer])
    expect([firstNames(ctrl), ctrl.state.loading]).toEqual([['new'], false])
  })
})

describe(PerfilCtrl, () => {
  async function profile(answer: FakeAnswer, selected?: BankAccount | null) {
    const setup = driverWith({ [accountsPath]: answer })
    // The selection has to be in place before navigating, because the profile starts loading on
    // entry and does nothing without a beneficiary.
    setup.app.selectedRecipient = { ...beneficiary(2001, 'anna', 'Souza'), color: colors[3] }
    setup.app.selectedAccount = selected
    await setup.shell.go('perfil')
    await settle()
    return { ...setup, ctrl: setup.shell.screen('perfil')?.ctrl as PerfilCtrl }
  }

  it.each([
    ['takes the first account when none was chosen', { list: [account(1), account(2)] }, undefined, 1],
    ['keeps an account chosen before', { list: [account(1), account(2)] }, account(2), 2],
    ['shows no account for a beneficiary without one', { list: [] }, undefined, null],
    ['stays unloaded and says so when the accounts fail', { status: 500 }, undefined, undefined],
  ])('%s', async (_, answer, selected, expected) => {
    const { app, ctrl } = await profile(answer, selected)
    // `?.id` alone would turn null into undefined and blur two outcomes: null for a beneficiary
    // without accounts, undefined for accounts not loaded.
    expect(app.selectedAccount === null ? null : app.selectedAccount?.id).toBe(expected)
    expect(ctrl.state.failed).toBe(expected === undefined)
  })

  it("shows a beneficiary's accounts of the last load with their time when they fail, until they come", async () => {
    let answer: FakeAnswer = { list: [account(1), account(2)] }
    const { ctrl, app, driver } = await profile(() => answer)
    const came = driver.clock.now()
    ctrl.chooseAccount(ctrl.accounts[1] as BankAccount)
    answer = { status: 500 }
    // With the shared list emptied, the rows seen after the failure can come only from the kept
    // load. Account 2 is found among them and stays selected.
    app.accounts = null
    await ctrl.getAccounts()
    expect([ctrl.accounts.map((entry) => entry.id), ctrl.account?.id, ctrl.state.asOf]).toEqual([
      [1, 2],
      2,
      came,
    ])
    answer = { list: [account(1)] }
    await ctrl.getAccounts()
    expect([ctrl.accounts.map((entry) => entry.id), ctrl.state.failed, ctrl.state.asOf]).toEqual([
      [1],
      false,
      undefined,
    ])
  })

  it.each([
    ['no account', { list: [] }],
    ['accounts not loaded', { status: 500 }],
  ])('refuses to start a transfer with %s', async (_, answer) => {
    const { ctrl, app, driver } = await profile(answer)
    // A draft already there shows that the refusal leaves it untouched.
    app.newOrder = { send: '1' }
    ctrl.newOrder()
    await settle()
    expect(driver.platform.messages).toEqual(['No account found'])
    expect(app.newOrder).toEqual({ send: '1' })
  })

  it('starts a transfer to the account chosen in the dialog, with a fresh order draft', async () => {
    const { ctrl, app, shell } = await profile({ list: [account(1), account(2)] })
    // Leftovers of an earlier order: `newOrder` replaces the whole object, so neither the amount
    // nor `piUsed` may survive.
    app.newOrder = { send: '100.00', piUsed: 3 }
    ctrl.showBanks()
    expect(ctrl.state.banksOpen).toBe(true)
    ctrl.chooseAccount(ctrl.accounts[1] as BankAccount)
    // Choosing closes the modals, and the callback given to `openModal` is what sets `banksOpen`
    // back to false.
    expect([ctrl.state.banksOpen, ctrl.account?.id]).toEqual([false, 2])
    ctrl.newOrder()
    expect(app.newOrder).toEqual({ recipient: app.selectedRecipient, bankAccount: account(2) })
    // Cleared with the hand-over, so the next visit selects the first account again.
    expect(app.selectedAccount).toBeUndefined()
    // The back key closes the accounts dialog before anything else.
    ctrl.showBanks()
    await shell.onBackKeyDown()
    expect([ctrl.state.banksOpen, shell.view.current]).toEqual([false, 'perfil'])
  })

  it('asks for the accounts of the beneficiary shown and hands an account over for editing', async () => {
    const { ctrl, app, service } = await profile({ list: [account(7)] })
    expect(service.sent('BankAccount/GetAccountsForBeneficiary/2001').map((request) => request.body)).toEqual(
      [undefined],
    )
    // Entering the profile resets this to null; `editAccount` then writes the id of the selected
    // account, here 7, before going to the `account` screen.
    expect(app.selectedAccountId).toBeNull()
    ctrl.editAccount()
    expect(app.selectedAccountId).toBe(7)
  })

  it.each([
    ['its code in brackets', '001', 'Banco do Brasil [001]'],
    ['no brackets without a code', '', 'Banco do Brasil'],
    ['no brackets for a code of blanks', ' ', 'Banco do Brasil'],
  ])('names the bank with %s', (_, bankCode, label) => {
    // The code is trimmed before it is tested, so ' ' counts as no code.
    expect(bankLabel({ bankName: 'Banco do Brasil', bankCode })).toBe(label)
  })

  it('lists the optional account details only when filled', () => {
    // An empty `iban` and a null `ncc` drop out, while the four leading lines appear whatever they
    // hold.
    const details = accountDetails(
      account(1, { swiftBic: 'BRASBRRJ', iban: '', ncc: null, remarks: 'Joint' }),
    )
    expect(details).toEqual([
      { label: 'bank', value: 'Banco do Brasil [001]' },
      { label: 'agency_number', value: '1234-5' },
      { label: 'account_number', value: '56781' },
      { label: 'account_type', value: 'Checking' },
      { label: 'swiftbic', value: 'BRASBRRJ' },
      { label: 'remarks', value: 'Joint' },
    ])
  })
})
