import type { Db } from '../db'
import type { SandboxModule } from '../module'

export interface BeneficiaryAccountRow {
  beneficiary_id: number
  first_name: string
  surname: string
  document_number: string
  bank_account_id: number
  bank_id: number
  bank_name: string
  branch_number: string
  account_number: string
  account_type: string
}

/** A customer's beneficiary with one of its accounts, as an order records them. */
export function findBeneficiaryAccount(
  db: Db,
  customerId: number,
  beneficiaryId: number,
  bankAccountId: number,
): BeneficiaryAccountRow | undefined {
  return db
    .prepare<[number, number, number], BeneficiaryAccountRow>(
      `SELECT b.id AS beneficiary_id, b.first_name, b.surname, b.document_number, a.id AS bank_account_id,
         a.bank_id, k.name AS bank_name, a.branch_number, a.account_number, a.account_type
       FROM beneficiaries b JOIN bank_accounts a ON a.beneficiary_id = b.id JOIN banks k ON k.id = a.bank_id
       WHERE b.customer_id = ? AND b.id = ? AND a.id = ?`,
    )
    .get(customerId, beneficiaryId, bankAccountId)
}

const banks: [id: number, name: string, nationalCode: string][] = [
  [1, 'Banco do Brasil', '001'],
  [2, 'Itaú Unibanco', '341'],
  [3, 'Caixa Econômica Federal', '104'],
  [4, 'Bradesco', '237'],
  [5, 'Nubank', '260'],
  [6, 'Barclays', '.'],
  [7, 'HSBC UK', ''],
  [8, 'Santander', '033'],
]

// Mixed case and accents on purpose: the app sorts them.
const people: [
  id: number,
  customer: number,
  kind: string,
  first: string,
  surname: string,
  document: string,
][] = [
  [2001, 1001, 'person', 'anna', 'Souza', '123.456.789-09'],
  [2002, 1001, 'person', 'Bruno', 'Oliveira', '987.654.321-00'],
  [2003, 1001, 'person', 'carla', 'Mendes', '111.444.777-35'],
  [2004, 1001, 'person', 'Ángela', 'Ruiz', 'X1234567'],
  [2005, 1001, 'person', 'zoe', 'Lima', '529.982.247-25'],
  [2006, 1002, 'company', 'Fornecedora Brasil Ltda', '', '11.222.333/0001-81'],
  [2007, 1002, 'person', 'Lucas', 'Ferreira', '390.533.447-05'],
  [2008, 1003, 'person', 'Helena', 'Costa', '153.509.460-56'],
]

const accounts: [
  id: number,
  beneficiary: number,
  bank: number,
  branch: string,
  account: string,
  type: string,
][] = [
  [3001, 2001, 1, '1234-5', '56789-0', 'Checking'],
  [3002, 2001, 5, '0001', '9876543-2', 'Savings'],
  [3003, 2002, 2, '0450', '12345-6', 'Checking'],
  [3004, 2003, 3, '2041', '00012345-7', 'Savings'],
  [3005, 2005, 6, '20-32-06', '43981720', 'Checking'],
  [3006, 2006, 4, '3321', '0045678-9', 'Checking'],
  [3007, 2007, 8, '0987', '01002345-1', 'Checking'],
  [3008, 2008, 1, '3456-7', '11223-3', 'Checking'],
]

/** Beneficiaries, their bank accounts and the banks, as far as orders and fees need them. */
export const beneficiaries: SandboxModule = {
  name: 'beneficiaries',
  schema: `
    CREATE TABLE IF NOT EXISTS banks (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      national_code TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS beneficiaries (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      kind TEXT NOT NULL CHECK (kind IN ('person', 'company')),
      first_name TEXT NOT NULL,
      surname TEXT NOT NULL,
      document_number TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS bank_accounts (
      id INTEGER PRIMARY KEY,
      beneficiary_id INTEGER NOT NULL REFERENCES beneficiaries (id),
      bank_id INTEGER NOT NULL REFERENCES banks (id),
      branch_number TEXT NOT NULL,
      account_number TEXT NOT NULL,
      account_type TEXT NOT NULL
    );`,

  seed(db) {
    const bank = db.prepare('INSERT INTO banks (id, name, national_code) VALUES (?, ?, ?)')
    for (const row of banks) bank.run(...row)
    const person = db.prepare(
      'INSERT INTO beneficiaries (id, customer_id, kind, first_name, surname, document_number) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (const row of people) person.run(...row)
    const account = db.prepare(
      `INSERT INTO bank_accounts (id, beneficiary_id, bank_id, branch_number, account_number, account_type)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    for (const row of accounts) account.run(...row)
  },
}
