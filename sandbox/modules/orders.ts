/*
 * Takes, lists and cancels a customer's transfer orders. Saving trusts none of the client's
 * figures: the rate, method, beneficiary account, fee and amount received are looked up or
 * recalculated, and the result is either an error code or a complete draft. The draft is inserted
 * in the same transaction that takes the points used and the partner's limit, so the three change
 * together or not at all. Cancelling reverses both balances from the values stored on the order,
 * and only while the order is still pending. Searching reads one page of the customer's own rows
 * and maps them to the client's field names.
 */
import type { Db } from '../db'
import type { SandboxModule } from '../module'
import { customerOf, requireOwn, type Customer } from '../auth'
import { done, HttpError, list, refused } from '../envelope'
import { decimal, hasAtMostPlaces, receivedAmount, toJson } from '../money'
import { addDays, parseInstant, storedMomentText } from '../days'
import { limits } from '../limits'
import { contactId, id, money, nullable, number, object, requiredObject, text } from '../schemas'
import { pageProperties, pageWindow, type PageQuery } from '../search'
import { findBeneficiaryAccount } from './beneficiaries'
import { pointsRate, quoteFee, usablePoints } from './fees'
import { availableMethod, inputBankAccount, type MethodRow } from './paymentMethods'
import { changePartnerLimit, findPartner } from './partner'
import { rateById, type RateRow } from './rates'
import { seedOrders } from './orderSeed'
import {
  formatOrderDate,
  insertOrder,
  orderById,
  orderSelect,
  orderStatus,
  ownOrder,
  type OrderDraft,
  type OrderRow,
} from './orderStore'

/**
 * Money is stored as text, so each amount goes through toJson; the rate and the amount sent
 * override its default second argument. The client's amountCurrency is filled from amount_sent,
 * the sum in the currency received.
 */
function orderRecord(order: OrderRow) {
  return {
    id: order.id,
    orderCode: order.order_code,
    orderStatusId: order.status_id,
    orderDate: order.created_at,
    orderDateStringLabel: formatOrderDate(order.created_at),
    currencySourceName: order.source_name,
    currencyTargetName: order.target_name,
    symbolSourceName: order.source_symbol,
    symbolTargetName: order.target_symbol,
    currencyExchangeName: order.exchange_name,
    amountDue: toJson(order.amount_due),
    fees: toJson(order.fees),
    amount: toJson(order.amount),
    piUsed: order.pi_used,
    rate: toJson(order.rate, 4),
    amountCurrency: toJson(order.amount_sent, 0),
    purpose: order.purpose,
    beneficiaryName: order.beneficiary_name,
    beneficiaryDocuments: order.beneficiary_documents,
    bankName: order.bank_name,
    bankBranchNumber: order.bank_branch_number,
    bankAccountType: order.bank_account_type,
    bankAccountNumber: order.bank_account_number,
    paymentTypeName: order.method_name,
    inputBankId: order.input_bank_account_id,
    inputBankName: order.input_bank_name,
    inputBankBranchNumber: order.input_branch_number,
    inputBankAccountNumber: order.input_account_number,
    orderIdHash: order.id_hash,
    tolmarPartnerId: order.partner_id,
    tolmarPartnerCompanyId: order.partner_company_id,
  }
}

/**
 * Amount, Fees, Rate and AmountSent are only claims by the client: checkMoney compares them with
 * its own results, and the draft carries the recalculated values. The optional fields get their
 * defaults in draftFromSave and checkMoney.
 */
interface SaveBody {
  Id: number
  CurrencySource: number
  CurrencyTarget: number
  BeneficiaryContactId: number
  BankAccountId: number
  PaymentMethodId: number
  BankId: number
  CurrencyExchangeId: number
  Amount: number
  Fees: number
  Comission: number
  Purpose: string
  Rate: number
  AmountDue: number
  AmountSent: number
  CustomerContactId: number | string
  PiUsed: number
  ExpressService: boolean
  WebSite: boolean
  TolmarPartnerId?: number | null
  TolmarPartnerCompanyId?: number | null
  IsPartner?: boolean
  AvailableLimit?: number | null
  InputBankAccountId?: number
}

/**
 * The first list names the required fields, the second describes every accepted one. Id has a
 * schema of its own that allows 0, because draftFromSave accepts no other value there.
 */
const saveSchema = object(
  [
    'Id',
    'CurrencySource',
    'CurrencyTarget',
    'BeneficiaryContactId',
    'BankAccountId',
    'PaymentMethodId',
    'BankId',
    'CurrencyExchangeId',
    'Amount',
    'Fees',
    'Purpose',
    'Rate',
    'AmountDue',
    'AmountSent',
    'CustomerContactId',
  ],
  {
    Id: { type: 'integer', minimum: 0 },
    CurrencySource: id,
    CurrencyTarget: id,
    BeneficiaryContactId: id,
    BankAccountId: id,
    PaymentMethodId: id,
    BankId: id,
    CurrencyExchangeId: id,
    Amount: money,
    Fees: money,
    Comission: money,
    Purpose: text(limits.purpose),
    Rate: money,
    AmountDue: money,
    AmountSent: money,
    CustomerContactId: contactId,
    PiUsed: number(limits.points, 'integer'),
    ExpressService: { type: 'boolean' },
    WebSite: { type: 'boolean' },
    TolmarPartnerId: nullable(id),
    TolmarPartnerCompanyId: nullable(id),
    IsPartner: { type: 'boolean' },
    AvailableLimit: nullable(money),
    InputBankAccountId: id,
  },
)

interface SearchBody extends PageQuery {
  CustomerId: number | string
  InicialDate: string
  EndDate: string
}

/**
 * Recomputes the order's money from what the service knows: the fee "Order/GetFee" quotes for the amount
 * due, the method and the beneficiary's bank, the rate of the pair moved by the points used, and the amount received
 * by the quote rule. The error code of the first mismatch, or the order's money.
 */
function checkMoney(
  db: Db,
  customer: Customer,
  body: SaveBody,
  known: { rate: RateRow; method: MethodRow; bankId: number },
): Pick<OrderDraft, 'amountDue' | 'fees' | 'appliedRate' | 'amountSent' | 'piUsed'> | string {
  // JSON numbers are binary floats, where 0.3 - 0.1 is not exactly 0.2. Converting to decimals
  // first lets the next check demand exact equality instead of a tolerance.
  const [amountDue, fees, amount] = [decimal(body.AmountDue), decimal(body.Fees), decimal(body.Amount)]
  const exact = [amountDue, fees, amount].every((value) => hasAtMostPlaces(value, 2))
  // The amount must be what is left of the amount due after the fee, and more than zero: 100.00
  // due with a fee of 5.00 needs exactly 95.00, and a fee that eats up the whole amount due is
  // refused.
  if (!exact || !amount.eq(amountDue.minus(fees)) || amount.lte(0)) return 'INVALID_AMOUNT'

  const piUsed = body.PiUsed ?? 0
  // The points allowed depend on the amount due as well as on the customer. Too many points and
  // points for which pointsRate gives no rate share the same error code.
  if (piUsed > usablePoints(db, customer.id, amountDue)) return 'PI_Error'
  const appliedRate = pointsRate(known.rate, piUsed)
  if (!appliedRate) return 'PI_Error'

  // The fee "Order/GetFee" quotes with the order's method and bank: a quote without the method leaves out
  // its surcharge.
  const fee = { sourceId: body.CurrencySource, amount: amountDue, bankId: known.bankId, method: known.method }
  // eq compares values, not notation, so 5 and 5.00 agree. A quote that has changed since the
  // client fetched it ends here.
  if (!quoteFee(db, fee).eq(fees)) return 'ORDER_ERROR'
  // The client must send the rate after its points are applied, not the plain selling rate it was
  // shown for the pair.
  if (!decimal(body.Rate).eq(appliedRate)) return 'ORDER_ERROR'

  // The last argument tells receivedAmount which way the rate is quoted: 7.2345 for pair 1 to 2
  // means units received per unit sent, while 7.4120 for pair 2 to 1 means units sent per unit
  // received.
  const amountSent = receivedAmount(amountDue, fees, appliedRate, known.rate.abroad === 1)
  if (amountSent.lte(0) || !decimal(body.AmountSent).eq(amountSent)) return 'INVALID_AMOUNT'
  return { amountDue, fees, appliedRate, amountSent, piUsed }
}

/** Checks a new order against what the service knows; the error code of the first rule it breaks, or the draft. */
function draftFromSave(db: Db, customer: Customer, body: SaveBody): OrderDraft | string {
  // Id 0 marks a new order; any other id is refused, so this path never edits an existing order.
  if (body.Id !== 0) return 'ORDER_ERROR'
  if (body.Purpose.length === 0) return 'PURPOSE_REQUIRED'
  // A rate id alone says nothing about the currencies in the body. Without the pair comparison
  // below, the money could be calculated with another pair's rate.
  const rate = rateById(db, body.CurrencyExchangeId)
  if (
    !rate ||
    rate.currency_source_id !== body.CurrencySource ||
    rate.currency_target_id !== body.CurrencyTarget
  )
    return 'ORDER_ERROR'
  // The account is looked up under this customer and beneficiary. Its bank must also be the one
  // the client names, because the fee quote depends on the bank.
  const account = findBeneficiaryAccount(db, customer.id, body.BeneficiaryContactId, body.BankAccountId)
  if (!account || account.bank_id !== body.BankId) return 'ORDER_ERROR'
  // Applies the same filters as the method list, so a customer without the card role who sends the
  // card method gets ORDER_ERROR.
  const method = availableMethod(db, customer, body.CurrencySource, body.CurrencyTarget, body.PaymentMethodId)
  if (!method) return 'ORDER_ERROR'
  // Each seeded pair has two rates, and both sides of this comparison are 0 or 1. For pair 1 to 2,
  // Agency must come with the 7.1622 rate and a bank transfer with 7.2345; swapping them is
  // refused.
  if (method.influence_the_rate !== rate.influenced) return 'ORDER_ERROR'

  const money = checkMoney(db, customer, body, { rate, method, bankId: account.bank_id })
  // A string is an error code and is passed on unchanged; an object is the checked money.
  if (typeof money === 'string') return money

  // The client may leave out the pay-in account, but an id it does send must match the one found
  // here, so sending an id when no account exists is refused too.
  const input = inputBankAccount(db, method.id, body.CurrencySource)
  if (body.InputBankAccountId !== undefined && body.InputBankAccountId !== input?.id) return 'ORDER_ERROR'
  // A branch method cannot be used without an account to pay into. With the seeded data, a bank
  // transfer in currency 2 or 4 ends here.
  if (method.has_branch && !input) return 'WithoutAccountError'

  // Stays null for methods that are not partner methods, even if the body names a partner, so no
  // limit is touched for them.
  let partner: OrderDraft['partner'] = null
  if (method.is_partner) {
    const found =
      body.TolmarPartnerCompanyId && body.TolmarPartnerId
        ? findPartner(db, body.TolmarPartnerCompanyId, body.TolmarPartnerId)
        : undefined
    if (!found) return 'ORDER_ERROR'
    // The limit is measured against the amount due, fee included, and may be used up exactly: with
    // 800.50 left, an order of 800.50 passes and one of 800.51 is refused.
    if (money.amountDue.gt(found.available_limit)) return 'ErrorExplanationOfTheAvailableLimit'
    // This is the limit before the order takes its share; Save reduces the partner's row only
    // after the draft is inserted.
    partner = {
      partnerId: found.partner_id,
      companyId: found.id,
      availableLimit: decimal(found.available_limit),
    }
  }

  // The pay-in account found above is recorded even when the client did not send its id.
  return {
    customerId: customer.id,
    createdAt: new Date(),
    statusId: orderStatus.pending,
    rate,
    method,
    account,
    ...money,
    purpose: body.Purpose,
    expressService: body.ExpressService ?? false,
    webSite: body.WebSite ?? false,
    partner,
    inputBankAccountId: input?.id ?? null,
  }
}

/**
 * Money columns are TEXT to keep exact decimals. Beneficiary and bank details are columns of the
 * order itself, and beneficiary_id and bank_account_id carry no foreign key, so this table does
 * not tie an order to those records still existing. The index serves the search: customer first,
 * then the date range and sort.
 */
export const orders: SandboxModule = {
  name: 'orders',
  schema: `
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      id_hash TEXT NOT NULL UNIQUE,
      status_id INTEGER NOT NULL CHECK (status_id BETWEEN 1 AND 9),
      created_at TEXT NOT NULL,
      currency_source_id INTEGER NOT NULL REFERENCES currencies (id),
      currency_target_id INTEGER NOT NULL REFERENCES currencies (id),
      currency_exchange_id INTEGER NOT NULL REFERENCES exchange_rates (id),
      payment_method_id INTEGER NOT NULL REFERENCES payment_methods (id),
      beneficiary_id INTEGER NOT NULL,
      bank_account_id INTEGER NOT NULL,
      bank_id INTEGER NOT NULL,
      beneficiary_name TEXT NOT NULL,
      beneficiary_documents TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      bank_branch_number TEXT NOT NULL,
      bank_account_type TEXT NOT NULL,
      bank_account_number TEXT NOT NULL,
      amount TEXT NOT NULL,
      fees TEXT NOT NULL,
      comission TEXT NOT NULL,
      rate TEXT NOT NULL,
      amount_due TEXT NOT NULL,
      amount_sent TEXT NOT NULL,
      pi_used INTEGER NOT NULL,
      purpose TEXT NOT NULL,
      express_service INTEGER NOT NULL,
      web_site INTEGER NOT NULL,
      partner_id INTEGER,
      partner_company_id INTEGER REFERENCES partners (id),
      available_limit TEXT,
      input_bank_account_id INTEGER REFERENCES input_bank_accounts (id),
      cancel_reason TEXT
    );
    CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, created_at);`,

  seed: seedOrders,

  routes(app, { db, requireCustomer }) {
    // Takes a signed change: Save passes the points used as a negative number, Cancel passes them
    // back as a positive one.
    const changePoints = db.prepare<[change: number, customerId: number]>(
      'UPDATE customers SET points = points + ? WHERE id = ?',
    )
    // created_at is text and is compared as text, so both bounds must be written in the stored
    // form. The id breaks ties between equal moments, which keeps the order of rows stable from
    // page to page.
    const search = db.prepare<
      [{ customer: number; from: string; to: string; limit: number; offset: number }],
      OrderRow
    >(
      `${orderSelect} WHERE o.customer_id = @customer AND o.created_at >= @from AND o.created_at < @to
       ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    // The statement does not check the current status itself; the cancel route must do that first,
    // in the same transaction.
    const cancel = db.prepare('UPDATE orders SET status_id = ?, cancel_reason = ? WHERE id = ?')

    app.post<{ Body: SaveBody }>(
      '/api/Order/Save',
      { onRequest: requireCustomer, schema: { body: saveSchema } },
      async (request) => {
        const customer = requireOwn(request, request.body.CustomerContactId)
        // Checks and writes share one transaction, so the points and limit that were checked are
        // still there when they are taken, and an exception undoes everything. A refusal returns
        // before the first write. The callback must stay synchronous: an await inside would let
        // the transaction end too early.
        return db.transaction(() => {
          const draft = draftFromSave(db, customer, request.body)
          if (typeof draft === 'string') return refused(draft)
          const saved = insertOrder(db, draft)
          changePoints.run(-draft.piUsed, customer.id)
          // Takes the whole amount due, fee included, which is the same figure the limit was
          // checked against.
          if (draft.partner) changePartnerLimit(db, draft.partner.companyId, draft.amountDue.neg())
          // The draft has no order code, so the saved row is read back to get it.
          const order = orderById(db, saved.id)
          return done({ orderCode: order?.order_code }, { id: saved.id }, { orderIdHash: saved.idHash })
        })()
      },
    )

    app.post<{ Body: SearchBody }>(
      '/api/Order/Search',
      {
        onRequest: requireCustomer,
        schema: {
          body: requiredObject({
            ...pageProperties,
            CustomerId: contactId,
            InicialDate: { type: 'string', format: 'date-time' },
            EndDate: { type: 'string', format: 'date-time' },
          }),
        },
      },
      async (request) => {
        const customer = requireOwn(request, request.body.CustomerId)
        const [from, end] = [parseInstant(request.body.InicialDate), parseInstant(request.body.EndDate)]
        // Outside the envelope, as a malformed body: the app keeps the list it shows.
        if (!from || !end) throw new HttpError(400, 'invalid_date')
        // The end is a day the customer picked: the whole day counts.
        const to = addDays(end, 1)
        // An end at midnight on the 10th has become midnight on the 11th, which the query's strict
        // upper bound leaves out, so all of the 10th is found.
        const rows = search.all({
          customer: customer.id,
          from: storedMomentText(from),
          to: storedMomentText(to),
          ...pageWindow(request.body),
        })
        return list(rows.map(orderRecord))
      },
    )

    app.post<{ Body: { Id: number; ReasonCancel: string } }>(
      '/api/Order/Cancel',
      {
        onRequest: requireCustomer,
        schema: { body: requiredObject({ Id: id, ReasonCancel: text(limits.cancelReason) }) },
      },
      async (request) => {
        // The body carries no customer id, so the customer comes from the request, and the order
        // is looked up among that customer's own. If none is found, the answer is the same code as
        // for an order that is no longer pending.
        const customer = customerOf(request)
        return db.transaction(() => {
          const order = ownOrder(db, customer.id, request.body.Id)
          if (!order) return refused('CANCELLED_ERROR')
          // A reason of spaces alone counts as missing, though an accepted reason is stored
          // untrimmed.
          if (!request.body.ReasonCancel.trim()) return refused('CANCELLED_REASON_REQUIRED')
          // Only pending orders pass. Without this check, cancelling twice would give back the
          // points and the partner's limit twice.
          if (order.status_id !== orderStatus.pending) return refused('CANCELLED_ERROR')
          cancel.run(orderStatus.cancelled, request.body.ReasonCancel, order.id)
          // Gives back exactly what Save took, read from the stored order rather than
          // recalculated, so later changes to rates or fees do not matter.
          changePoints.run(order.pi_used, customer.id)
          if (order.partner_company_id !== null)
            changePartnerLimit(db, order.partner_company_id, decimal(order.amount_due))
          return done({ id: order.id, orderStatusId: orderStatus.cancelled })
        })()
      },
    )
  },
}
