/*
 * Runs the account form's controller behind a real profile screen, with a fake service answering
 * by method and path. The tests go through a shared opener that picks the beneficiary, opens the
 * profile and starts the account screen from there, so the state shared through `app` and the way
 * back are exercised too. They then drive the controller's steps and its save, and read the
 * results from the requests sent, the messages shown, the current view and `app.selectedAccount`.
 * Work the controller starts without awaiting it has to be settled before it is checked.
 */
import { describe, expect, it } from 'vitest'
import type { Bank } from '../../../../core/references'
import { driverWithService, openScreen, settle } from '../../../../test/driver'
import type { FakeAnswer, FakeAnswers } from '../../../../test/fakeService'
import { bankAccount } from '../../../../test/records'
import { PerfilCtrl } from '../perfil.ctrl'
import { AccountCtrl, type BankAccountForm } from './account.ctrl'

/**
 * Keys of the fake answers, method included and query left out: the save is matched by this key
 * although its request path ends in `?beneficiaryId=2001`. `service.sent` is asked without the
 * method.
 */
const accountsPath = 'POST BankAccount/GetAccountsForBeneficiary/2001'
const savePath = 'POST Beneficiary/SaveBankAccount'
const readBackPath = 'POST BankAccount/GetBankAccountById/3009'

/**
 * The banks are listed as 5, then 1, so that the order 1, 5 expected after loading shows the list
 * was sorted.
 */
const references: FakeAnswers = {
  'GET Enum/GetAllAccountType': { list: [{ value: 'Checking', label: 'CurrentAccount' }] },
  'GET Bank/GetAll': {
    list: [
      { id: 5, name: 'Nubank', nationalCode: '260' },
      { id: 1, name: 'Banco do Brasil', nationalCode: '001' },
    ],
  },
  'GET BankAccount/GetAllBankAccountStatus': {
    list: [{ id: 1, description: 'Ativa', descriptionEnglish: 'Active' }],
  },
}

/** The profile of beneficiary 2001 with accounts 3001 and 3002, and the account screen opened from it. */
async function accountScreen(answers: FakeAnswers = {}, edit = false) {
  // A test's own answers are spread last, so they replace a reference list or the accounts under
  // the same key.
  const { driver, service } = driverWithService(
    {
      ...references,
      [accountsPath]: { list: [bankAccount(3001), bankAccount(3002, { bankId: 5, bankName: 'Nubank' })] },
      ...answers,
    },
    { controllers: { perfil: async () => PerfilCtrl, account: async () => AccountCtrl } },
  )
  const { app, shell } = driver.ctx
  // Set before the profile opens; `save()` also takes its beneficiary id from here and returns
  // without sending when there is none.
  app.selectedRecipient = { id: 2001, firstName: 'anna', surname: 'Souza' }
  const profile = await openScreen<PerfilCtrl>(driver, 'perfil')
  await settle()
  if (edit) profile.editAccount()
  else profile.newAccount()
  // The constructor starts its three reference lists without awaiting them, so they are let in
  // before a test looks at the state.
  await settle()
  const ctrl = shell.screen('account')?.ctrl as AccountCtrl
  return { driver, service, app, shell, ctrl, profile }
}

/**
 * Passes the checks of `next()`. The member order matters as well, because a save test compares
 * the body as JSON text; overriding a member after a spread keeps its place.
 */
const filled: BankAccountForm = {
  BankId: 1,
  AccountNumber: '56789-0',
  BranchNumber: '1234',
  BankAccountStatusId: 1,
  AccountType: 'Checking',
  SwiftBic: null,
  IBAN: null,
  NCC: null,
  Remarks: null,
}

describe(AccountCtrl, () => {
  // Each row blanks members of the filled form. The first row lacks all five required ones yet
  // expects the bank's message alone, since `next()` stops at the first missing member; the last
  // row shows that null counts as missing just as "" does.
  it.each([
    [
      'an empty form',
      { BankId: '', AccountNumber: '', BranchNumber: '', BankAccountStatusId: '', AccountType: '' },
      'Please, enter your bank',
    ],
    [
      'no account number nor branch',
      { AccountNumber: '', BranchNumber: '' },
      'Please, enter your account number',
    ],
    ['no branch', { BranchNumber: '' }, 'Please, enter your branch number'],
    ['no status', { BankAccountStatusId: '' }, 'Please, enter your bank status'],
    ['no type', { AccountType: '' }, 'Please, enter your account type'],
    ['a bank id of null', { BankId: null }, 'Please, enter your bank'],
  ] as const)('stops NEXT on %s with the first check in order', async (_, missing, message) => {
    const { ctrl, driver } = await accountScreen()
    Object.assign(ctrl.state.data, filled, missing)
    ctrl.next()
    await settle()
    expect([ctrl.state.step, driver.platform.messages]).toEqual([1, [message]])
  })

  it('says a list that failed, and asks only the failed ones again at retry', async () => {
    // Read by a function at each request, so assigning it later changes what the retry receives.
    let banks: FakeAnswer = { status: 503 }
    const { ctrl, service } = await accountScreen({ 'GET Bank/GetAll': () => banks })
    expect([ctrl.state.banks, ctrl.state.accountTypes.length, ctrl.references.state.failed]).toEqual([
      [],
      1,
      true,
    ])
    banks = references['GET Bank/GetAll'] as FakeAnswer
    ctrl.references.retry()
    await settle()
    expect([ctrl.state.banks.map((bank) => bank.id), ctrl.references.state.failed]).toEqual([[1, 5], false])
    // Two requests for the banks, the failed one and the retry, but still one for the account
    // types, which had loaded the first time.
    expect([service.sent('Bank/GetAll').length, service.sent('Enum/GetAllAccountType').length]).toEqual([
      2, 1,
    ])
  })

  it('goes to step 2 with the required fields and back to step 1', async () => {
    const { ctrl, driver } = await accountScreen()
    Object.assign(ctrl.state.data, filled)
    ctrl.next()
    expect(ctrl.state.step).toBe(2)
    ctrl.previous()
    expect([ctrl.state.step, driver.platform.messages]).toEqual([1, []])
  })

  it('takes the bank from the bank picker and comes back on the same step with its values', async () => {
    const { ctrl, driver, shell } = await accountScreen()
    await settle()
    Object.assign(ctrl.state.data, { ...filled, BankId: '', Remarks: 'joint' })
    ctrl.next()
    await ctrl.selectBank()
    expect(shell.view.current).toBe('select-bank')
    driver.ctx.app.setBank?.({ id: 5, name: 'Nubank (260)' } as Bank)
    await shell.goBack()
    expect(shell.view.current).toBe('account')
    // The same instance, not an equal one: a controller built anew would have lost the remarks
    // typed before the picker opened.
    expect(shell.screen('account')?.ctrl).toBe(ctrl)
    // `setBank` stores just the id 5; the name is then looked up in the form's own bank list,
    // where "Nubank" with code 260 reads "Nubank (260)".
    expect([ctrl.state.data.BankId, ctrl.bankName, ctrl.state.data.Remarks]).toEqual([
      5,
      'Nubank (260)',
      'joint',
    ])
  })

  it('edits the account shown on the profile, the Id after the type, a bank missing from the list kept', async () => {
    const { ctrl, app, service } = await accountScreen(
      { [accountsPath]: { list: [bankAccount(3001, { bankId: 77, swiftBic: 'BRASBRRJ' })] } },
      true,
    )
    // The constructor clears the id once it has filled the form, so the next opening starts a new
    // account instead of editing this one again.
    expect(app.selectedAccountId).toBeNull()
    expect(ctrl.bankName).toBe('')
    await ctrl.save()
    // Compared as text because `toEqual` ignores member order, and the place of `Id` after
    // `AccountType` is part of what is checked.
    expect(JSON.stringify(service.sent('Beneficiary/SaveBankAccount')[0]?.body)).toBe(
      JSON.stringify({
        BankId: 77,
        AccountNumber: '56789-0',
        BranchNumber: '1234-5',
        BankAccountStatusId: 1,
        AccountType: 'Checking',
        Id: 3001,
        SwiftBic: 'BRASBRRJ',
        IBAN: null,
        NCC: null,
        Remarks: null,
      }),
    )
  })

  it('saves a new account unchecked under "Saving", says so, goes back and shows the saved account', async () => {
    const saved = bankAccount(3009, { bankName: 'Nubank', accountNumber: '111-2' })
    const { ctrl, driver, service, app, shell } = await accountScreen({
      [savePath]: { fieldErrors: [], data: [{ id: 3009 }] },
      [readBackPath]: { single: saved },
    })
    // Holding the answer keeps the save pending, so the overlay can be seen; the save must
    // therefore not be awaited until the release.
    service.hold(savePath)
    const save = ctrl.save()
    await settle()
    expect([shell.overlay.visible, shell.overlay.message]).toEqual([true, 'Saving'])
    service.release(savePath)
    await save
    await settle()
    const request = service.sent('Beneficiary/SaveBankAccount')[0]
    // The form was never filled: `save()` skips the checks of `next()` and sends the blanks as
    // they stand.
    expect([request?.path, JSON.stringify(request?.body)]).toEqual([
      'Beneficiary/SaveBankAccount?beneficiaryId=2001',
      JSON.stringify({
        ...filled,
        BankId: '',
        AccountNumber: '',
        BranchNumber: '',
        BankAccountStatusId: '',
        AccountType: '',
      }),
    ])
    expect(driver.platform.confirms).toEqual([
      { title: 'Tolmar', message: 'Account added successful', buttons: ['OK'] },
    ])
    expect(shell.view.current).toBe('perfil')
    // The listed accounts are 3001 and 3002, so 3009 can only have come from the read-back.
    expect(app.selectedAccount).toEqual(saved)
    // The profile loaded its accounts again on the way back.
    expect(service.sent('BankAccount/GetAccountsForBeneficiary/2001')).toHaveLength(2)
  })

  it.each([
    [
      'the first field error, translated',
      { data: [], fieldErrors: [{ status: 'BANKID_REQUIRED' }, { status: 'X' }] },
      ['Please, enter your bank'],
    ],
    [
      'a code the catalogue lacks, as it is',
      { data: [], fieldErrors: [{ status: 'NoSuchCode' }] },
      ['NoSuchCode'],
    ],
    ['the general message without errors', { fieldErrors: [] }, ['Unexpected error, please try again']],
    [
      "the service's problem, once the account was looked for and not found",
      { status: 503 },
      ['The service had a problem. Please try again later.'],
    ],
  ] as [string, FakeAnswer, string[]][])(
    'stays on a refused save and shows %s',
    async (_, answer, messages) => {
      const { ctrl, driver, shell, service } = await accountScreen({ [savePath]: answer })
      ctrl.state.data.Remarks = 'kept'
      await ctrl.save()
      await settle()
      expect([driver.platform.messages, shell.view.current, ctrl.state.data.Remarks]).toEqual([
        messages,
        'account',
        'kept',
      ])
      // A save that does not end as done returns before the read-back.
      expect(service.sent('BankAccount/GetBankAccountById/3009')).toEqual([])
    },
  )

  it.each([
    ['listed afterwards: saved, once', true, ['Account added successful'], 'perfil', 1],
    [
      'not listed: not saved, and sent again at the next tap',
      false,
      [expect.stringMatching(/^The service could not be reached/)],
      'account',
      2,
    ],
  ])(
    'a save whose connection dropped is looked for among the accounts: %s',
    async (_, stored, messages, ending, saves) => {
      // Set while the save is being answered, before the connection drops, so the look-up that
      // follows already lists 3009 in the stored case. Account 3001 has branch "1234-5" against
      // the "1234" sent and is not mistaken for it.
      let saved = false
      const listed = () => ({
        list: [
          bankAccount(3001),
          ...(saved
            ? [bankAccount(3009, { bankId: 1, accountNumber: '56789-0', branchNumber: '1234' })]
            : []),
        ],
      })
      const { ctrl, driver, shell, service } = await accountScreen({
        [accountsPath]: listed,
        [savePath]: () => {
          saved = stored
          throw new TypeError('Failed to fetch')
        },
      })
      Object.assign(ctrl.state.data, filled)
      await ctrl.save()
      await settle()
      expect([driver.platform.messages, shell.view.current]).toEqual([messages, ending])
      if (ending === 'account') await ctrl.save()
      expect(service.sent('Beneficiary/SaveBankAccount')).toHaveLength(saves)
    },
  )

  it('keeps a late read-back of the saved account away from another beneficiary opened meanwhile', async () => {
    const { ctrl, app, service } = await accountScreen({
      [savePath]: { data: [{ id: 3009 }] },
      [readBackPath]: { single: bankAccount(3009) },
    })
    // `save()` does not await the read-back, so it finishes while this answer is held. On release
    // the read-back compares its beneficiary 2001 with the open 2002 and drops account 3009.
    service.hold(readBackPath)
    await ctrl.save()
    app.selectedRecipient = { id: 2002, firstName: 'Bruno' }
    app.selectedAccount = bankAccount(3003)
    service.release(readBackPath)
    await settle()
    expect(app.selectedAccount?.id).toBe(3003)
  })

  it('shows the edited details on the profile even when the read-back fails', async () => {
    let accounts = [bankAccount(3001)]
    const { ctrl, app } = await accountScreen(
      {
        [accountsPath]: () => ({ list: accounts }),
        [savePath]: { data: [{ id: 3001 }] },
        'POST BankAccount/GetBankAccountById/3001': { status: 500 },
      },
      true,
    )
    ctrl.state.data.AccountNumber = '999'
    // Changed before the save, so the profile's reload on the way back lists "999". With the
    // read-back answering 500, that reload is the one source of the new number.
    accounts = [bankAccount(3001, { accountNumber: '999' })]
    await ctrl.save()
    await settle()
    expect(app.selectedAccount?.accountNumber).toBe('999')
  })
})
