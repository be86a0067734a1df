/*
 * Writes orders to the database and reads them back joined with the names an order list shows.
 * `insertOrder` turns a finished draft into one row and returns its id and hash; `orderById` and
 * `ownOrder` read through the shared `orderSelect`. Beneficiary and bank details are copied into
 * the order, while currency, rate and method names are looked up at each read. Nothing here checks
 * amounts or limits, so a draft must be validated before it is inserted.
 */
import { randomBytes } from 'node:crypto'
import { ownRecord } from '../auth'
import { preparedOnce, type Db } from '../db'
import type { Big } from '../money'
import type { BeneficiaryAccountRow } from './beneficiaries'
import type { MethodRow } from './paymentMethods'
import type { RateRow } from './rates'

/** Order statuses: 1 pending (the only one that may be cancelled), 5 cancelled, 9 paid; the rest in between. */
export const orderStatus = { pending: 1, paymentReceived: 2, cancelled: 5, paid: 9 } as const

/**
 * `amountDue` includes `fees`, and `amountSent` is in the target currency. For example, 100 due
 * with 7 in fees leaves 93 to convert, which at an `appliedRate` of 7.2345 gives 672.8085, sent as
 * 672.
 */
export interface OrderDraft {
  customerId: number
  createdAt: Date
  statusId: number
  rate: RateRow
  method: MethodRow
  account: BeneficiaryAccountRow
  amountDue: Big
  fees: Big
  /**
   * Kept apart from `rate`, which supplies the currencies and the rate's id, because points may
   * have moved the value used for this order.
   */
  appliedRate: Big
  amountSent: Big
  piUsed: number
  purpose: string
  expressService: boolean
  webSite: boolean
  partner: { partnerId: number; companyId: number; availableLimit: Big } | null
  inputBankAccountId: number | null
}

/**
 * `orderSelect` is a constant declared further down, so this callback may only run once the module
 * has loaded; running it at once would throw. In the insert, `comission` is a literal '0' between
 * `fees` and `rate`, so it takes no argument from `run`.
 */
const orderStatements = preparedOnce((db) => ({
  insert: db.prepare(
    `INSERT INTO orders (customer_id, id_hash, status_id, created_at, currency_source_id, currency_target_id,
       currency_exchange_id, payment_method_id, beneficiary_id, bank_account_id, bank_id, beneficiary_name,
       beneficiary_documents, bank_name, bank_branch_number, bank_account_type, bank_account_number, amount, fees,
       comission, rate, amount_due, amount_sent, pi_used, purpose, express_service, web_site, partner_id,
       partner_company_id, available_limit, input_bank_account_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  byId: db.prepare<[number], OrderRow>(`${orderSelect} WHERE o.id = ?`),
}))

/** Records an order with the beneficiary and account as they are now; the id hash is its public reference. */
export function insertOrder(db: Db, order: OrderDraft): { id: number; idHash: string } {
  // Sixteen random bytes give 32 hex digits, so the reference cannot be worked out from the
  // sequential id.
  const idHash = randomBytes(16).toString('hex')
  const { account, partner } = order
  // Arguments are matched to columns by position alone; a new column needs its place in both
  // lists. `toISOString` writes UTC, so the stored dates sort as text in time order. `toFixed(0)`
  // rounds to nearest by default, so `amountSent` must already be rounded down, or 672.8 would be
  // stored as 673.
  const result = orderStatements(db).insert.run(
    order.customerId,
    idHash,
    order.statusId,
    order.createdAt.toISOString(),
    order.rate.currency_source_id,
    order.rate.currency_target_id,
    order.rate.id,
    order.method.id,
    account.beneficiary_id,
    account.bank_account_id,
    account.bank_id,
    [account.first_name, account.surname].filter(Boolean).join(' '),
    account.document_number,
    account.bank_name,
    account.branch_number,
    account.account_type,
    account.account_number,
    order.amountDue.minus(order.fees).toFixed(2),
    order.fees.toFixed(2),
    order.appliedRate.toFixed(4),
    order.amountDue.toFixed(2),
    order.amountSent.toFixed(0),
    order.piUsed,
    order.purpose,
    order.expressService ? 1 : 0,
    order.webSite ? 1 : 0,
    partner?.partnerId ?? null,
    partner?.companyId ?? null,
    partner?.availableLimit.toFixed(2) ?? null,
    order.inputBankAccountId,
  )
  return { id: Number(result.lastInsertRowid), idHash }
}

/**
 * The shape of a row from `orderSelect`, to be changed together with it. Money and rates are
 * decimal text and need parsing before any arithmetic.
 */
export interface OrderRow {
  id: number
  customer_id: number
  order_code: string
  id_hash: string
  status_id: number
  created_at: string
  source_name: string
  source_symbol: string
  source_shortening: string
  target_name: string
  target_symbol: string
  exchange_name: string
  method_name: string
  has_card: number
  amount: string
  fees: string
  rate: string
  amount_due: string
  amount_sent: string
  pi_used: number
  purpose: string
  beneficiary_name: string
  beneficiary_documents: string
  bank_name: string
  bank_branch_number: string
  bank_account_type: string
  bank_account_number: string
  partner_id: number | null
  partner_company_id: number | null
  available_limit: string | null
  input_bank_account_id: number | null
  /**
   * These three come from the left join and are null when the order has no pay-in account.
   */
  input_bank_name: string | null
  input_branch_number: string | null
  input_account_number: string | null
}

/**
 * It ends without a WHERE so that callers can append their own. The inner joins drop an order
 * whose currency, rate or method row is gone; the left join keeps orders without a pay-in account.
 * Order 42 gets the code TM000042.
 */
export const orderSelect = `SELECT o.*, 'TM' || printf('%06d', o.id) AS order_code,
    s.name AS source_name, s.symbol AS source_symbol, s.shortening AS source_shortening,
    t.name AS target_name, t.symbol AS target_symbol, r.description AS exchange_name,
    m.description AS method_name, m.has_card, i.bank_name AS input_bank_name,
    i.branch_number AS input_branch_number, i.account_number AS input_account_number
  FROM orders o
  JOIN currencies s ON s.id = o.currency_source_id
  JOIN currencies t ON t.id = o.currency_target_id
  JOIN exchange_rates r ON r.id = o.currency_exchange_id
  JOIN payment_methods m ON m.id = o.payment_method_id
  LEFT JOIN input_bank_accounts i ON i.id = o.input_bank_account_id`

/**
 * Does not look at who owns the order; use `ownOrder` when answering a customer.
 */
export function orderById(db: Db, orderId: number): OrderRow | undefined {
  return orderStatements(db).byId.get(orderId)
}

/** The customer's order; someone else's is refused. */
export function ownOrder(db: Db, customerId: number, orderId: number): OrderRow | undefined {
  return ownRecord(customerId, orderById(db, orderId))
}

// Dates as the service shows them: its own time zone, day first.
const dateLabel = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
})

/**
 * The formatter puts a comma between date and time, which is removed here. In summer London is an
 * hour ahead of UTC, so 2024-07-01T12:30:00Z becomes 01/07/2024 13:30.
 */
export function formatOrderDate(isoDate: string): string {
  return dateLabel.format(new Date(isoDate)).replace(',', '')
}
