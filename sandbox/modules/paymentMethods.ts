/*
 * Decides which payment methods a customer may use for a currency pair and which account the
 * customer pays into. The order code goes through the same filter as the method list, so what can
 * be saved is what was offered. A method's flags steer the rest of an order: which of the pair's
 * rates applies, whether a partner is needed and whether a pay-in account must exist. Pay-in
 * accounts are looked up by method and currency sent, and having none is a normal result.
 */
import { insertRows, preparedOnce, type Db } from '../db'
import type { Customer } from '../auth'
import type { SandboxModule } from '../module'
import { requireOwn } from '../auth'
import { list, single } from '../envelope'
import { contactId, id, idParams, requiredObject } from '../schemas'
import { findRate } from './rates'

/**
 * The four flags are 0 or 1, since SQLite has no boolean type; the list route turns them into
 * booleans. The fee and percentage are text to keep exact decimals.
 */
export interface MethodRow {
  id: number
  description: string
  influence_the_rate: number
  is_partner: number
  has_card: number
  has_branch: number
  /** A fee of its own that replaces the fee by amount; null for none. */
  own_fee: string | null
  /** Percentage of the amount added to the fee. */
  surcharge_percent: string
}

/** Card methods are offered, saved and charged only for customers with the card role. */
export const paysByCard = (customer: Customer) => customer.roles.includes('CreditCard')

/**
 * The join keeps only methods with a row for the currency sent. The account query finds one row at
 * most, because the table is unique on method and currency.
 */
const methodStatements = preparedOnce((db) => ({
  forCurrency: db.prepare<[number], MethodRow>(
    `SELECT m.* FROM payment_methods m JOIN payment_method_currencies c ON c.payment_method_id = m.id
     WHERE c.currency_source_id = ? ORDER BY m.id`,
  ),
  inputAccount: db.prepare<[number, number], InputBankAccountRow>(
    `SELECT id, bank_name, branch_number, account_number FROM input_bank_accounts
     WHERE payment_method_id = ? AND currency_id = ?`,
  ),
}))

/**
 * The methods a customer may use for a pair: the pair must be traded, the method must take the
 * currency sent, and card methods need the card role.
 */
export function availableMethods(
  db: Db,
  customer: Customer,
  sourceId: number,
  targetId: number,
): MethodRow[] {
  // The standard rate stands for the pair as a whole, because both rates of a pair are seeded
  // together. Pair 4 to 1 has none, so it gives an empty list although methods 1 and 3 accept
  // currency 4.
  if (!findRate(db, sourceId, targetId, false)) return []
  const methods = methodStatements(db).forCurrency.all(sourceId)
  // Methods without a card pass for everyone; in the seeded data only method 3 depends on the
  // customer's role.
  return methods.filter((method) => !method.has_card || paysByCard(customer))
}

/** One of the methods a customer may use for a pair, or undefined. */
export function availableMethod(
  db: Db,
  customer: Customer,
  sourceId: number,
  targetId: number,
  methodId: number,
): MethodRow | undefined {
  // Searches the filtered list instead of fetching by id, so an existing method that is not open
  // to this customer or pair is also undefined.
  return availableMethods(db, customer, sourceId, targetId).find((method) => method.id === methodId)
}

export interface InputBankAccountRow {
  id: number
  bank_name: string
  branch_number: string
  account_number: string
}

/** The service's own account into which the customer pays for a method and currency. */
export function inputBankAccount(
  db: Db,
  methodId: number,
  currencyId: number,
): InputBankAccountRow | undefined {
  // Undefined when the method has no account in this currency, as for method 3 in any currency.
  // Callers decide whether that is an error; for orders it depends on has_branch.
  return methodStatements(db).inputAccount.get(methodId, currencyId)
}

/**
 * Flags are words separated by spaces, so 'influence branch' sets two columns. A surcharge of 2.5
 * means 2.5 percent, not a fraction.
 */
const methods: [id: number, description: string, flags: string, ownFee: string | null, surcharge: string][] =
  [
    [1, 'Bank transfer', 'branch', null, '0'],
    [2, 'Agency', 'influence branch', '3.00', '0'],
    [3, 'Credit or debit card', 'card', null, '2.5'],
    [4, 'Partner', 'partner', null, '1'],
  ]

// Which currencies each method takes, and the pay-in accounts (none for the transfer in USD and BRL).
const methodCurrencies: [method: number, currencies: number[]][] = [
  [1, [1, 2, 3, 4]],
  [2, [1, 2, 3]],
  [3, [1, 3, 4]],
  [4, [1]],
]

/**
 * Method 2 has an account for each currency it takes; methods 3 and 4 have none and do not carry
 * the branch flag, so orders can do without one.
 */
const inputAccounts: [method: number, currency: number, bank: string, branch: string, account: string][] = [
  [1, 1, 'Barclays', '20-00-00', '63849203'],
  [1, 3, 'Santander', 'ES91 2100', '0418 4502 0005 1332'],
  [2, 1, 'HSBC UK', '40-11-62', '71553920'],
  [2, 2, 'Itaú Unibanco', '0450', '98765-4'],
  [2, 3, 'HSBC UK', '40-11-62', '71553939'],
]

/**
 * The composite key allows a method and currency to be linked once, and the unique constraint
 * allows one pay-in account for each such combination, which the single-row lookup relies on.
 */
export const paymentMethods: SandboxModule = {
  name: 'paymentMethods',
  schema: `
    CREATE TABLE IF NOT EXISTS payment_methods (
      id INTEGER PRIMARY KEY,
      description TEXT NOT NULL,
      influence_the_rate INTEGER NOT NULL,
      is_partner INTEGER NOT NULL,
      has_card INTEGER NOT NULL,
      has_branch INTEGER NOT NULL,
      own_fee TEXT,
      surcharge_percent TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS payment_method_currencies (
      payment_method_id INTEGER NOT NULL REFERENCES payment_methods (id),
      currency_source_id INTEGER NOT NULL REFERENCES currencies (id),
      PRIMARY KEY (payment_method_id, currency_source_id)
    );
    CREATE TABLE IF NOT EXISTS input_bank_accounts (
      id INTEGER PRIMARY KEY,
      payment_method_id INTEGER NOT NULL REFERENCES payment_methods (id),
      currency_id INTEGER NOT NULL REFERENCES currencies (id),
      bank_name TEXT NOT NULL,
      branch_number TEXT NOT NULL,
      account_number TEXT NOT NULL,
      UNIQUE (payment_method_id, currency_id)
    );`,

  seed(db) {
    // Methods go in first because the other two tables refer to them; the currencies must already
    // be there as well.
    insertRows(
      db,
      'payment_methods',
      [
        'id',
        'description',
        'influence_the_rate',
        'is_partner',
        'has_card',
        'has_branch',
        'own_fee',
        'surcharge_percent',
      ],
      methods.map(([id, description, flags, ownFee, surcharge]) => {
        // Compares whole words, so a flag counts only when it is spelled exactly as in the calls
        // below.
        const has = (flag: string) => (flags.split(' ').includes(flag) ? 1 : 0)
        return [
          id,
          description,
          has('influence'),
          has('partner'),
          has('card'),
          has('branch'),
          ownFee,
          surcharge,
        ]
      }),
    )
    // Unfolds each method's currency list into one row per currency: the four entries become 4 + 3
    // + 3 + 1 = 11 rows.
    insertRows(
      db,
      'payment_method_currencies',
      ['payment_method_id', 'currency_source_id'],
      methodCurrencies.flatMap(([method, currencies]) => currencies.map((id) => [method, id])),
    )
    // The tuples are inserted as they stand, so their order must match this column list; ids are
    // left to SQLite.
    insertRows(
      db,
      'input_bank_accounts',
      ['payment_method_id', 'currency_id', 'bank_name', 'branch_number', 'account_number'],
      inputAccounts,
    )
  },

  routes(app, { db, requireCustomer }) {
    app.post<{ Params: { sourceId: string; targetId: string; contactId: string } }>(
      '/api/PaymentMethod/GetAvailableByPaymentType/:sourceId/:targetId/:contactId',
      { onRequest: requireCustomer, schema: { params: idParams('sourceId', 'targetId', 'contactId') } },
      async (request) => {
        // The customer returned here supplies the roles that decide whether card methods are
        // listed.
        const customer = requireOwn(request, request.params.contactId)
        // Path parameters are strings, so the ids are converted before they reach the queries.
        const found = availableMethods(
          db,
          customer,
          Number(request.params.sourceId),
          Number(request.params.targetId),
        )
        // Own fee and surcharge are left out of the answer; their effect reaches the client
        // through the fee quote.
        return list(
          found.map((method) => ({
            id: method.id,
            description: method.description,
            influenceTheRate: method.influence_the_rate === 1,
            isPartner: method.is_partner === 1,
            hasCard: method.has_card === 1,
            hasBranch: method.has_branch === 1,
          })),
        )
      },
    )

    app.post<{
      Body: { paymentMethodId: number; customerId: number | string; sourceCurrencyId: number | null }
    }>(
      '/api/PaymentMethod/GetBankAccount',
      {
        onRequest: requireCustomer,
        schema: {
          body: requiredObject({
            paymentMethodId: id,
            customerId: contactId,
            sourceCurrencyId: { anyOf: [id, { type: 'null' }] },
          }),
        },
      },
      async (request) => {
        // Called only for its check of the customer id; the account itself does not depend on the
        // customer.
        requireOwn(request, request.body.customerId)
        const { paymentMethodId, sourceCurrencyId } = request.body
        // A null currency skips the query and gives the same empty result as a combination without
        // an account.
        const account =
          sourceCurrencyId === null ? undefined : inputBankAccount(db, paymentMethodId, sourceCurrencyId)
        return single(
          account && {
            id: account.id,
            bankName: account.bank_name,
            branchNumber: account.branch_number,
            accountNumber: account.account_number,
          },
        )
      },
    )
  },
}
