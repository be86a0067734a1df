/*
 * Exercises the sandbox's bank account calls: listing a beneficiary's accounts, reading one by id,
 * saving, and the lists of banks and statuses. `save` posts an `accountForm`, and the result is
 * read back through `accountsOf` and `accountById`, so a test sees what later calls would see.
 * Refusals come in two kinds: error codes in a 200 answer for a form the service turns down, and a
 * 400 for a body or query of the wrong type or size.
 */
import { describe, expect, it } from 'vitest'
import { acme, expectAlike, expectRefused, joao, lastWeek, maria, useSandbox } from '../testDriver'

/** A new account as the account screen sends it. */
function accountForm(changes: Record<string, unknown> = {}) {
  // Acceptable as it stands, so in the tables below a refusal comes from the row's changes.
  // Without an `Id` it adds an account; with one it changes that account.
  return {
    BankId: 9,
    AccountNumber: '1234567-8',
    BranchNumber: '0001',
    BankAccountStatusId: 1,
    AccountType: 'Savings',
    SwiftBic: null,
    IBAN: null,
    NCC: null,
    Remarks: null,
    ...changes,
  }
}

describe('bank accounts', () => {
  const sandbox = useSandbox()
  // The default token is read at each call, not when the helper is defined, so it may be set after
  // this line has run.
  const accountsOf = async (beneficiaryId: number, as = sandbox.token) =>
    (await sandbox.call('POST', `/api/BankAccount/GetAccountsForBeneficiary/${beneficiaryId}`, { token: as }))
      .body
  const accountById = async (id: number) =>
    (await sandbox.call('POST', `/api/BankAccount/GetBankAccountById/${id}`, { token: sandbox.token })).body
  const save = (beneficiaryId: number | string, body: unknown) =>
    sandbox.call('POST', `/api/Beneficiary/SaveBankAccount?beneficiaryId=${beneficiaryId}`, {
      token: sandbox.token,
      body,
    })

  it('lists a beneficiary’s accounts with every member the profile and the order screens read', async () => {
    const { fieldErrors, list } = await accountsOf(2005)
    expect(fieldErrors).toEqual([])
    expect(list).toEqual([
      {
        id: 3005,
        beneficiaryId: 2005,
        bankId: 6,
        bankName: 'Barclays',
        bankCode: '.',
        branchNumber: '20-32-06',
        accountNumber: '43981720',
        accountType: 'Checking',
        bankAccountStatusId: 1,
        swiftBic: 'BUKBGB22',
        iban: 'GB51BUKB20320643981720',
        ncc: '203206',
        remarks: null,
        nameDisplayComplete: 'Barclays - 20-32-06 / 43981720 - Checking',
      },
    ])
    // The bank's code stands in parentheses after its name, but the '.' of Barclays above is left
    // out. Branch, account number and type follow.
    expect(
      (await accountsOf(2001)).list.map((a: { nameDisplayComplete: string }) => a.nameDisplayComplete),
    ).toEqual([
      'Banco do Brasil (001) - 1234-5 / 56789-0 - Checking',
      'Nubank (260) - 0001 / 9876543-2 - Savings',
    ])
  })

  it('answers an empty list for a beneficiary without accounts', async () => {
    expect(await accountsOf(2004)).toEqual({ fieldErrors: [], list: [] })
  })

  it('answers one account by its id', async () => {
    const { single } = await accountById(3002)
    expect(single).toMatchObject({ id: 3002, bankId: 5, bankCode: '260', remarks: 'Conta para emergências' })
    expect((await accountById(9999)).single).toBeNull()
  })

  it('answers another customer’s beneficiary and account as unknown ones, and refuses calls without token', async () => {
    const { token } = sandbox
    const accountsFor = (id: number) =>
      sandbox.call('POST', `/api/BankAccount/GetAccountsForBeneficiary/${id}`, { token })
    const account = (id: number) =>
      sandbox.call('POST', `/api/BankAccount/GetBankAccountById/${id}`, { token })
    // 2006 and 3006 exist under another customer, 9999 does not exist. The answers must agree, or
    // a caller could tell which ids are taken.
    expectAlike(await accountsFor(2006), await accountsFor(9999))
    expectAlike(await account(3006), await account(9999))
    expectAlike(await save(2006, accountForm()), await save(9999, accountForm()))
    // Two successful saves could look alike as well; the empty `data` shows that this is a
    // refusal.
    expect((await save(9999, accountForm())).body.data).toEqual([])
    expect((await sandbox.call('POST', '/api/BankAccount/GetAccountsForBeneficiary/2001')).status).toBe(401)
  })

  it('adds an account that the beneficiary’s list and an order then use', async () => {
    // The markup, quotes and dashes of the remark must come back from `accountById` character for
    // character.
    const saved = await save(2004, accountForm({ SwiftBic: 'ITEMBRSP', Remarks: '<b>Conta</b> "nova"; --' }))
    expect(saved.body.fieldErrors).toEqual([])
    const id = saved.body.data[0].id
    const { single } = await accountById(id)
    expect(single).toMatchObject({
      id,
      beneficiaryId: 2004,
      bankName: 'Banco Inter',
      bankCode: '077',
      accountType: 'Savings',
      swiftBic: 'ITEMBRSP',
      iban: null,
      remarks: '<b>Conta</b> "nova"; --',
    })
    expect((await accountsOf(2004)).list.map((a: { id: number }) => a.id)).toEqual([id])

    // The figures fit together: 95 and the fee of 5 make the 100 due, and 95 at a rate of 7.2345
    // is 687.28, sent as 687.
    const order = await sandbox.call('POST', '/api/Order/Save', {
      token: sandbox.token,
      body: {
        ...{
          Id: 0,
          CurrencySource: 1,
          CurrencyTarget: 2,
          BeneficiaryContactId: 2004,
          BankAccountId: id,
          BankId: 9,
        },
        ...{ PaymentMethodId: 1, CurrencyExchangeId: 1, Amount: 95, Fees: 5, Comission: 0, Purpose: 'Gift' },
        ...{
          Rate: 7.2345,
          AmountDue: 100,
          AmountSent: 687,
          CustomerContactId: '1001',
          InputBankAccountId: 1,
        },
      },
    })
    expect(order.body.fieldErrors).toEqual([])
    const search = await sandbox.call('POST', '/api/Order/Search', {
      token: sandbox.token,
      body: lastWeek(maria.contactId),
    })
    expect(search.body.list[0]).toMatchObject({ beneficiaryName: 'Ángela Ruiz', bankName: 'Banco Inter' })
  })

  it('changes an account in place', async () => {
    // The `Id` makes this a change, so the answer repeats 3004 and the beneficiary still has one
    // account. The empty IBAN stays '' and does not become null.
    const saved = await save(2003, accountForm({ Id: 3004, BankId: 3, AccountType: 'Investment', IBAN: '' }))
    expect(saved.body).toEqual({ fieldErrors: [], data: [{ id: 3004 }] })
    expect((await accountById(3004)).single).toMatchObject({ bankId: 3, accountType: 'Investment', iban: '' })
    expect((await accountsOf(2003)).list).toHaveLength(1)
  })

  // Codes are compared in order, so several errors must come in this sequence. An account number
  // of blanks counts as missing, and an unknown bank or type gets the code of a missing one. In
  // the last row account 3001 belongs to beneficiary 2001, while the save is for 2002.
  it.each([
    ['no bank', { BankId: '' }, ['BANKID_REQUIRED']],
    ['an unknown bank', { BankId: 99 }, ['BANKID_REQUIRED']],
    ['no account number', { AccountNumber: ' ' }, ['ACCOUNTNUMBER_REQUIRED']],
    ['no branch', { BranchNumber: '' }, ['BRANCHNUMBER_REQUIRED']],
    ['no status', { BankAccountStatusId: '' }, ['BANKACCOUNTSTATUSID_REQUIRED']],
    ['an unknown account type', { AccountType: 'CurrentAccount' }, ['ACCOUNTTYPE_REQUIRED']],
    [
      'the empty form that SAVE sends from the first step',
      { BankId: '', AccountNumber: '', BranchNumber: '', BankAccountStatusId: '', AccountType: '' },
      [
        'BANKID_REQUIRED',
        'ACCOUNTNUMBER_REQUIRED',
        'BRANCHNUMBER_REQUIRED',
        'BANKACCOUNTSTATUSID_REQUIRED',
        'ACCOUNTTYPE_REQUIRED',
      ],
    ],
    ['an account of another of the customer’s beneficiaries', { Id: 3001 }, ['ACCOUNT_NOT_FOUND']],
  ])('refuses %s', async (_case, changes, codes) => {
    const { status, body } = await save(2002, accountForm(changes))
    expect(status).toBe(200)
    expect(body).toEqual({ fieldErrors: codes.map((code) => ({ status: code })), data: [] })
  })

  // An empty `BankId` passes as a form not yet filled in, but the text '9' is refused for its
  // type. Remarks may hold 1,000 characters.
  it.each([
    ['a bank id as text', { BankId: '9' }],
    ['a number for the account number', { AccountNumber: 12345 }],
    ['a remark of 5,000 characters', { Remarks: 'x'.repeat(5000) }],
  ])('answers %s with a 400 in JSON', async (_case, changes) => {
    expectRefused(await save(2002, accountForm(changes)), 400)
  })

  it('answers a beneficiary id that is not one with a 400, and an unknown one as not found', async () => {
    // Decoded, the id reads '2002 OR 1=1'. It begins with a valid id, so a check of the leading
    // digits alone would let it pass.
    expect((await save('2002%20OR%201%3D1', accountForm())).status).toBe(400)
    expect((await save(9999, accountForm())).body.fieldErrors).toEqual([{ status: 'UNEXPECTED_ERROR' }])
  })

  it('lists the banks, some without national code: empty, "." or none at all', async () => {
    const { list } = (await sandbox.call('GET', '/api/Bank/GetAll', { token: sandbox.token })).body
    expect(list).toContainEqual({ id: 1, name: 'Banco do Brasil', nationalCode: '001' })
    expect(list).toContainEqual({ id: 6, name: 'Barclays', nationalCode: '.' })
    expect(list).toContainEqual({ id: 7, name: 'HSBC UK', nationalCode: '' })
    // `toContainEqual` treats a missing member like an undefined one, but not like null, so Monzo
    // must come without any `nationalCode`.
    expect(list).toContainEqual({ id: 11, name: 'Monzo' })
    expect(list).toContainEqual({ id: 14, name: 'Ágora Investimentos', nationalCode: '' })
  })

  it('lists the account statuses in Portuguese and English', async () => {
    const { list } = (
      await sandbox.call('GET', '/api/BankAccount/GetAllBankAccountStatus', { token: sandbox.token })
    ).body
    expect(list[0]).toEqual({ id: 1, description: 'Ativa', descriptionEnglish: 'Active' })
    expect(list).toContainEqual({
      id: 3,
      description: 'Em verificação',
      descriptionEnglish: 'Under verification',
    })
  })

  it.each([
    [acme.email, 2006, ['Bradesco [237]', 'HSBC UK []']],
    [joao.email, 2008, ['Banco do Brasil [001]', 'Monzo []']],
  ])(
    'gives %s a beneficiary with several accounts, one at a bank without a code',
    async (email, id, banks) => {
      // Logs in as the beneficiary's own customer, since to another one the id would look unknown.
      const { list } = await accountsOf(id, await sandbox.login(email))
      // The template would print a missing code as 'null' or 'undefined'. The '[]' thus shows that
      // `bankCode` is an empty string even for Monzo, whose bank record has no code at all.
      expect(
        list.map((a: { bankName: string; bankCode: string }) => `${a.bankName} [${a.bankCode}]`),
      ).toEqual(banks)
    },
  )
})
