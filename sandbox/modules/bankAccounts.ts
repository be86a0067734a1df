/*
 * Keeps the banks, account statuses and bank accounts of beneficiaries in the sandbox database and
 * serves them over HTTP. Reads of accounts go through one joined select, whose rows accountRecord
 * turns into the shape sent to the app. An account has no customer of its own: its owner is found
 * through its beneficiary, so handlers check ownership before they list, show or save. A save runs
 * its checks and its write in one transaction and answers either with refusal codes or with the
 * id. The tables refer to beneficiaries and account_types, which must exist by the time accounts
 * are inserted.
 */
import { existenceCheck, insertRows, recordSaver } from '../db'
import type { SandboxModule } from '../module'
import { customerOf, ownRecord } from '../auth'
import { done, list, refused, single } from '../envelope'
import { limits } from '../limits'
import { id, idParams, object, optionalText, text } from '../schemas'
import { choice, chosen, type Choice } from './contacts'
import { ownBeneficiary } from './beneficiaries'
import { referenceLookup } from './references'

// An empty code and "." both mean that the bank has none; null is sent as no member at all.
const banks: [id: number, name: string, nationalCode: string | null][] = [
  [1, 'Banco do Brasil', '001'],
  [2, 'Itaú Unibanco', '341'],
  [3, 'Caixa Econômica Federal', '104'],
  [4, 'Bradesco', '237'],
  [5, 'Nubank', '260'],
  [6, 'Barclays', '.'],
  [7, 'HSBC UK', ''],
  [8, 'Santander', '033'],
  [9, 'Banco Inter', '077'],
  [10, 'Sicredi', '748'],
  [11, 'Monzo', null],
  [12, 'Lloyds Bank', '.'],
  [13, 'Banco Safra', '422'],
  [14, 'Ágora Investimentos', ''],
]

/**
 * The ids are what bank_account_status_id refers to; account 3004, for example, starts with status
 * 3, under verification.
 */
const statuses: [id: number, description: string, descriptionEnglish: string][] = [
  [1, 'Ativa', 'Active'],
  [2, 'Inativa', 'Inactive'],
  [3, 'Em verificação', 'Under verification'],
  [4, 'Bloqueada', 'Blocked'],
  [5, 'Encerrada', 'Closed'],
]

/**
 * Shared by the seed and by the save. For the seed the order matters: after the id, each tuple in
 * accounts must list its values in exactly this order. Swapping two text columns here alone would
 * still type-check and would put the values in the wrong columns.
 */
const accountColumns = [
  'beneficiary_id',
  'bank_id',
  'branch_number',
  'account_number',
  'account_type',
  'bank_account_status_id',
  'swift_bic',
  'iban',
  'ncc',
  'remarks',
] as const

/**
 * Position decides the column: first the id, then the values in the order of accountColumns.
 * Account 3003 has empty strings where others have null, so both forms of an absent optional value
 * reach the app.
 */
const accounts: [
  id: number,
  beneficiary: number,
  bank: number,
  branch: string,
  account: string,
  type: string,
  status: number,
  swiftBic: string | null,
  iban: string | null,
  ncc: string | null,
  remarks: string | null,
][] = [
  [3001, 2001, 1, '1234-5', '56789-0', 'Checking', 1, 'BRASBRRJSPO', null, null, null],
  [3002, 2001, 5, '0001', '9876543-2', 'Savings', 1, null, null, null, 'Conta para emergências'],
  [3003, 2002, 2, '0450', '12345-6', 'Checking', 1, '', '', '', ''],
  [3004, 2003, 3, '2041', '00012345-7', 'Savings', 3, null, null, null, null],
  [
    3005,
    2005,
    6,
    '20-32-06',
    '43981720',
    'Checking',
    1,
    'BUKBGB22',
    'GB51BUKB20320643981720',
    '203206',
    null,
  ],
  [3006, 2006, 4, '3321', '0045678-9', 'Checking', 1, 'BBDEBRSPSPO', null, null, 'Pagamentos de fornecedor'],
  [3007, 2007, 8, '0987', '01002345-1', 'Checking', 1, null, null, null, null],
  [3008, 2008, 1, '3456-7', '11223-3', 'Checking', 1, null, null, null, null],
  // Every demo login has a beneficiary with several accounts, one at a bank without a national code.
  [
    3009,
    2006,
    7,
    '40-11-62',
    '71234567',
    'Checking',
    1,
    'HBUKGB4B',
    'GB29HBUK40116271234567',
    '401162',
    null,
  ],
  [3010, 2008, 11, '04-00-04', '12345678', 'Savings', 1, 'MONZGB2L', null, null, 'Conta em Londres'],
]

/**
 * A row of accountSelect: the columns of bank_accounts, plus customer_id from the beneficiary and
 * bank_name and national_code from the bank.
 */
interface AccountRow {
  id: number
  beneficiary_id: number
  customer_id: number
  bank_id: number
  bank_name: string
  national_code: string | null
  branch_number: string
  account_number: string
  account_type: string
  bank_account_status_id: number
  swift_bic: string | null
  iban: string | null
  ncc: string | null
  remarks: string | null
}

/**
 * Ends after the joins so that each query can append its own WHERE. customer_id is selected for
 * the ownership check in ownAccount and is left out of what accountRecord sends.
 */
const accountSelect = `
  SELECT a.*, b.customer_id, k.name AS bank_name, k.national_code
  FROM bank_accounts a JOIN beneficiaries b ON b.id = a.beneficiary_id JOIN banks k ON k.id = a.bank_id`

const hasCode = (code: string | null): code is string => !!code && code !== '.'

/**
 * Builds the display name with the bank's code only where hasCode finds a real one. Account 3001
 * becomes "Banco do Brasil (001) - 1234-5 / 56789-0 - Checking", while 3009, whose bank has an
 * empty code, becomes "HSBC UK - 40-11-62 / 71234567 - Checking". bankCode turns null into an
 * empty string but passes "." on as stored.
 */
function accountRecord(row: AccountRow) {
  const bank = hasCode(row.national_code) ? `${row.bank_name} (${row.national_code})` : row.bank_name
  return {
    id: row.id,
    beneficiaryId: row.beneficiary_id,
    bankId: row.bank_id,
    bankName: row.bank_name,
    bankCode: row.national_code ?? '',
    branchNumber: row.branch_number,
    accountNumber: row.account_number,
    accountType: row.account_type,
    bankAccountStatusId: row.bank_account_status_id,
    swiftBic: row.swift_bic,
    iban: row.iban,
    ncc: row.ncc,
    remarks: row.remarks,
    nameDisplayComplete: `${bank} - ${row.branch_number} / ${row.account_number} - ${row.account_type}`,
  }
}

/**
 * A form with Id changes that account; one without Id creates a new account.
 */
interface AccountForm {
  BankId?: Choice
  AccountNumber?: string
  BranchNumber?: string
  BankAccountStatusId?: Choice
  AccountType?: string
  Id?: number
  SwiftBic?: string | null
  IBAN?: string | null
  NCC?: string | null
  Remarks?: string | null
}

const formSchema = object([], {
  BankId: choice,
  AccountNumber: text(limits.accountNumber),
  BranchNumber: text(limits.branchNumber),
  BankAccountStatusId: choice,
  AccountType: text(limits.accountType),
  Id: id,
  SwiftBic: optionalText(limits.swiftBic),
  IBAN: optionalText(limits.iban),
  NCC: optionalText(limits.ncc),
  Remarks: optionalText(limits.remarks),
})

/** Beneficiaries' bank accounts, the banks and the statuses an account can have. */
export const bankAccounts: SandboxModule = {
  name: 'bankAccounts',
  schema: `
    CREATE TABLE IF NOT EXISTS banks (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      national_code TEXT
    );
    CREATE TABLE IF NOT EXISTS bank_account_statuses (
      id INTEGER PRIMARY KEY,
      description TEXT NOT NULL,
      description_english TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS bank_accounts (
      id INTEGER PRIMARY KEY,
      beneficiary_id INTEGER NOT NULL REFERENCES beneficiaries (id),
      bank_id INTEGER NOT NULL REFERENCES banks (id),
      branch_number TEXT NOT NULL,
      account_number TEXT NOT NULL,
      account_type TEXT NOT NULL REFERENCES account_types (value),
      bank_account_status_id INTEGER NOT NULL REFERENCES bank_account_statuses (id),
      swift_bic TEXT,
      iban TEXT,
      ncc TEXT,
      remarks TEXT
    );`,

  // Banks and statuses go in before the accounts that refer to them; with foreign keys enforced,
  // the reverse order would fail.
  seed(db) {
    insertRows(db, 'banks', ['id', 'name', 'national_code'], banks)
    insertRows(db, 'bank_account_statuses', ['id', 'description', 'description_english'], statuses)
    insertRows(db, 'bank_accounts', ['id', ...accountColumns], accounts)
  },

  routes(app, { db, requireCustomer }) {
    const lookup = referenceLookup(db)
    const allBanks = db.prepare<[], { id: number; name: string; national_code: string | null }>(
      'SELECT id, name, national_code FROM banks ORDER BY id',
    )
    app.get('/api/Bank/GetAll', { onRequest: requireCustomer }, async () =>
      list(
        allBanks
          .all()
          .map(({ id, name, national_code }) =>
            national_code === null ? { id, name } : { id, name, nationalCode: national_code },
          ),
      ),
    )

    // The alias in the query already yields the member name the app reads, so the rows are sent
    // without mapping.
    const allStatuses = db.prepare(
      'SELECT id, description, description_english AS descriptionEnglish FROM bank_account_statuses ORDER BY id',
    )
    app.get('/api/BankAccount/GetAllBankAccountStatus', { onRequest: requireCustomer }, async () =>
      list(allStatuses.all() as object[]),
    )

    // Filters by beneficiary only and knows nothing of the customer, so it must be given an id
    // that has passed ownBeneficiary.
    const accountsOf = db.prepare<[number], AccountRow>(
      `${accountSelect} WHERE a.beneficiary_id = ? ORDER BY a.id`,
    )
    app.post<{ Params: { id: string } }>(
      '/api/BankAccount/GetAccountsForBeneficiary/:id',
      { onRequest: requireCustomer, schema: { params: idParams('id') } },
      async (request) => {
        const beneficiary = ownBeneficiary(db, customerOf(request).id, Number(request.params.id))
        return list(beneficiary ? accountsOf.all(beneficiary.id).map(accountRecord) : [])
      },
    )

    const accountById = db.prepare<[number], AccountRow>(`${accountSelect} WHERE a.id = ?`)
    /** The customer's account, or undefined when there is none of that id; someone else's is refused. */
    const ownAccount = (customerId: number, accountId: number) =>
      ownRecord(customerId, accountById.get(accountId))
    app.post<{ Params: { id: string } }>(
      '/api/BankAccount/GetBankAccountById/:id',
      { onRequest: requireCustomer, schema: { params: idParams('id') } },
      async (request) => {
        // The && lets an undefined account through to single, so accountRecord is never called
        // without a row.
        const account = ownAccount(customerOf(request).id, Number(request.params.id))
        return single(account && accountRecord(account))
      },
    )

    const isBank = existenceCheck<[number]>(db, 'SELECT 1 FROM banks WHERE id = ?')
    const isStatus = existenceCheck<[number]>(db, 'SELECT 1 FROM bank_account_statuses WHERE id = ?')
    const save = recordSaver(db, 'bank_accounts', accountColumns)

    // The form's own checks (bank, account, branch, status, type) are repeated here: the app's SAVE
    // sends the form without them.
    app.post<{ Querystring: { beneficiaryId: string }; Body: AccountForm }>(
      '/api/Beneficiary/SaveBankAccount',
      {
        onRequest: requireCustomer,
        schema: { querystring: idParams('beneficiaryId'), body: formSchema },
      },
      async (request) => {
        const customerId = customerOf(request).id
        const form = request.body
        // The transaction call returns a function, which is run at once. The ownership checks, the
        // lookups and the write thus see the same state of the database, and an exception undoes
        // the write.
        return db.transaction(() => {
          const beneficiary = ownBeneficiary(db, customerId, Number(request.query.beneficiaryId))
          if (!beneficiary) return refused('UNEXPECTED_ERROR')
          const stored = form.Id === undefined ? undefined : ownAccount(customerId, form.Id)
          // Covers an unknown Id, where stored is undefined, and an account of another of the
          // customer's own beneficiaries. Account 3003 belongs to 2002, so sending it with
          // beneficiaryId 2001 is refused; a save cannot move an account between beneficiaries.
          if (form.Id !== undefined && stored?.beneficiary_id !== beneficiary.id)
            return refused('ACCOUNT_NOT_FOUND')

          // Codes are collected rather than returned at the first fault, so that the app gets them
          // together, in this order.
          const errors: string[] = []
          const bankId = chosen(form.BankId)
          // No choice and an id that is in no bank row give the same code: BankId 99 is refused
          // just like an empty one.
          if (bankId === null || !isBank(bankId)) errors.push('BANKID_REQUIRED')
          // Text of spaces counts as empty. The trim serves the check only; the value is saved as
          // it was sent.
          if (!form.AccountNumber?.trim()) errors.push('ACCOUNTNUMBER_REQUIRED')
          if (!form.BranchNumber?.trim()) errors.push('BRANCHNUMBER_REQUIRED')
          const statusId = chosen(form.BankAccountStatusId)
          if (statusId === null || !isStatus(statusId)) errors.push('BANKACCOUNTSTATUSID_REQUIRED')
          if (!lookup.isAccountType(form.AccountType ?? '')) errors.push('ACCOUNTTYPE_REQUIRED')
          if (errors.length > 0) return refused(...errors)

          // The keys must match accountColumns. The empty-string fallbacks for branch, number and
          // type only satisfy the types, since absent values were refused above. An optional field
          // left out becomes null, whereas an empty string stays one.
          const values = {
            beneficiary_id: beneficiary.id,
            bank_id: bankId,
            branch_number: form.BranchNumber ?? '',
            account_number: form.AccountNumber ?? '',
            account_type: form.AccountType ?? '',
            bank_account_status_id: statusId,
            swift_bic: form.SwiftBic ?? null,
            iban: form.IBAN ?? null,
            ncc: form.NCC ?? null,
            remarks: form.Remarks ?? null,
          }
          // stored is undefined for a new account, so save gets no id then; otherwise it gets the
          // id that passed the ownership check.
          return done({ id: save(values, stored?.id) })
        })()
      },
    )
  },
}
