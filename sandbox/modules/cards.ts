/*
 * Answers an app's card calls on a test database: it shows the card on file, charges an order and
 * reports how a payment ended. A charge passes a row of checks, takes its outcome from a fixed
 * table of test numbers and is kept as a payment row. A settling card completes at once, while one
 * that needs the issuer's check waits in `awaiting_check`, and the app later asks for its result
 * by id and path. Both ways of succeeding are meant to go through `completePayment`, which moves
 * the order on before it stores a card.
 */
import { randomBytes } from 'node:crypto'
import { insertStatement, preparedOnce, type Db } from '../db'
import type { SandboxModule } from '../module'
import { customerOf, requireOwn } from '../auth'
import { done, refused } from '../envelope'
import { decimal } from '../money'
import { limits } from '../limits'
import { idParams, object, requiredObject, text } from '../schemas'
import { orderStatus, ownOrder } from './orderStore'
import { paysByCard } from './paymentMethods'

// The usual public test numbers, told apart by their first six and last four digits (all that is kept).
const testCards: Record<string, 'settles' | 'check' | 'refused'> = {
  '424242-4242': 'settles',
  '555555-4444': 'settles',
  '400000-3220': 'check',
  '400000-0002': 'refused',
}

/**
 * Compared exactly with the brand the app sends, so `visa` in small letters is answered with
 * `invalid_brand`.
 */
const acceptedBrands = ['VISA', 'MASTER', 'VISADEBIT', 'MAESTRO']

/**
 * Names the columns the code reads from a payment; `SELECT *` also brings the brand and the card's
 * own columns. `amount` stays text, `save_card` is 0 or 1, and `created_at` is an ISO time that
 * the check's lifetime is counted from.
 */
export interface CardPaymentRow {
  id: string
  order_id: number
  customer_id: number
  status: 'settled' | 'awaiting_check' | 'approved' | 'declined' | 'refused'
  amount: string
  currency: string
  masked_number: string
  save_card: number
  redirect_url: string
  /** The one-time id of the page that posts the check's form, for in-app browsers of web addresses only. */
  form_page_id: string | null
  created_at: string
}

/** How long the issuer's check of a payment can be passed; afterwards the order may be charged again. */
export const checkLifetimeMs = 15 * 60 * 1000

/** A payment whose issuer's check may still be passed. */
export function isBeingChecked(payment: CardPaymentRow, now = new Date()): boolean {
  // The limit itself is outside: a check begun at 12:00:00.000 is open at 12:14:59.999 and over at
  // 12:15:00.000. The row keeps `awaiting_check` after that, so the status alone doesn't tell
  // whether a check is open.
  return (
    payment.status === 'awaiting_check' && now.getTime() - Date.parse(payment.created_at) < checkLifetimeMs
  )
}

/** The path that names a payment's result at the card processor, handed back by the card return. */
export function resourcePathOf(paymentId: string): string {
  // The charge hands this path out and the result call compares against it letter by letter, so
  // both must build it here.
  return `/v1/checkouts/${paymentId}/payment`
}

/**
 * The callback uses `cardColumns`, a constant declared further down, so it may run only after the
 * module has loaded; calling `paymentStatements` at the top level above that constant would throw.
 */
const paymentStatements = preparedOnce((db) => {
  const card = cardColumns.join(', ')
  // `excluded` is SQLite's name for the row the insert would have added. With `data_id` among the
  // replaced columns, storing a new card also ends the old card's id.
  const replaced = ['data_id', ...cardColumns].map((column) => `${column} = excluded.${column}`)
  return {
    byId: db.prepare<[string], CardPaymentRow>('SELECT * FROM card_payments WHERE id = ?'),
    moveOrder: db.prepare('UPDATE orders SET status_id = ? WHERE id = ? AND status_id = ?'),
    /** Ends a payment's check: its outcome, and its form page gone. */
    settle: db.prepare<[status: string, paymentId: string]>(
      'UPDATE card_payments SET status = ?, form_page_id = NULL WHERE id = ?',
    ),
    /** Keeps (or replaces) the customer's stored card from a payment. */
    storeCard: db.prepare<[dataId: string, paymentId: string]>(
      `INSERT INTO stored_cards (customer_id, data_id, ${card})
       SELECT customer_id, ?, ${card} FROM card_payments WHERE id = ?
       ON CONFLICT (customer_id) DO UPDATE SET ${replaced.join(', ')}`,
    ),
  }
})

export function cardPayment(db: Db, paymentId: string): CardPaymentRow | undefined {
  return paymentStatements(db).byId.get(paymentId)
}

/**
 * Luhn checksum, counted from the right because the doubled places depend on the last digit. For
 * 4242 4242 4242 4242 the eight 4s double to 8 and the eight 2s stay: 64 + 16 = 80, which ends in
 * 0 and passes. An empty text sums to 0 and would pass too, so the caller tests the length first.
 */
function passesLuhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i])
    // Taking 9 off a two-digit result equals adding its digits: 7 doubles to 14 and counts as 5.
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return sum % 10 === 0
}

/**
 * A card is good to the end of its expiry month, in UTC. `getUTCMonth` counts from 0, hence the +
 * 1: a card for 09 passes in September (9 < 9 is false) and fails in October of that year (9 <
 * 10).
 */
function isExpired(month: number, year: number, now: Date): boolean {
  return year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
}

/** The card of a payment as it may be kept: first six and last four digits, no security code. */
interface Card {
  card_payment_type: string
  card_bin: string
  card_last4: string
  masked_number: string
  holder_name: string
  expiry_month: string
  expiry_year: string
  country_id: number
  city: string
  address: string
  postal_code: string
}

/** The columns of a card, in the stored cards and in the payments alike. */
const cardColumns = [
  'card_payment_type',
  'card_bin',
  'card_last4',
  'masked_number',
  'holder_name',
  'expiry_month',
  'expiry_year',
  'country_id',
  'city',
  'address',
  'postal_code',
] as const satisfies readonly (keyof Card)[]

/**
 * Shared by both tables so that a card can be copied between them by column name. A new column has
 * to be added here, in `Card` and in `cardColumns`; the `satisfies` there catches a wrong name but
 * not a forgotten one.
 */
const cardColumnsSql = `
  card_payment_type TEXT NOT NULL,
  card_bin TEXT NOT NULL,
  card_last4 TEXT NOT NULL,
  masked_number TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  expiry_month TEXT NOT NULL,
  expiry_year TEXT NOT NULL,
  country_id INTEGER NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  postal_code TEXT NOT NULL`

/**
 * A customer has at most one such row, as `customer_id` is the table's primary key. `data_id` is
 * what the app sends to pay with the card again.
 */
interface StoredCardRow extends Card {
  customer_id: number
  data_id: string
}

/**
 * The payment went through: the order moves on and the card is kept when the customer asked for it.
 * False, the payment declined, when the order was no longer waiting for its money.
 */
export function completePayment(db: Db, payment: CardPaymentRow, status: 'settled' | 'approved'): boolean {
  // These are up to three writes with no transaction of their own. The charge below runs them
  // inside one; another caller needs the same, or a failure midway could leave an order paid and
  // its payment unsettled.
  const statements = paymentStatements(db)
  const paid =
    statements.moveOrder.run(orderStatus.paymentReceived, payment.order_id, orderStatus.pending).changes > 0
  // The order's move decides the outcome. Of two payments for one pending order, the first changes
  // one row and keeps its status; the second changes none and ends as `declined`, with no card
  // stored.
  statements.settle.run(paid ? status : 'declined', payment.id)
  if (paid && payment.save_card) statements.storeCard.run(randomBytes(8).toString('hex'), payment.id)
  return paid
}

/**
 * Everything arrives as text, flags and missing values included: `dataId` is the word `null` for a
 * newly typed card, and `changeCreditCard` counts only as the word `true`.
 */
type ChargeQuery = Record<
  | 'brand'
  | 'paymentType'
  | 'currencyShortening'
  | 'amount'
  | 'cardNumber'
  | 'cardHolder'
  | 'expiryMonth'
  | 'expiryYear'
  | 'cardCVV'
  | 'country'
  | 'city'
  | 'address'
  | 'postCode'
  | 'orderId'
  | 'countryId'
  | 'changeCreditCard'
  | 'dataId'
  | 'redirectUrl',
  string
> & { ip?: string }

/**
 * The type above is gone at run time, so the schema needs the names as values. A field added to
 * one list has to be added to the other.
 */
const chargeFields = [
  'brand',
  'paymentType',
  'currencyShortening',
  'amount',
  'cardNumber',
  'cardHolder',
  'expiryMonth',
  'expiryYear',
  'cardCVV',
  'country',
  'city',
  'address',
  'postCode',
  'orderId',
  'countryId',
  'changeCreditCard',
  'dataId',
  'redirectUrl',
] as const

/**
 * `ip` gets a length limit but is left out of the required names, matching its optional place in
 * `ChargeQuery`. The return address has a limit of its own.
 */
const chargeSchema = object(
  [...chargeFields],
  Object.fromEntries(
    [...chargeFields, 'ip'].map((name) => [
      name,
      text(name === 'redirectUrl' ? limits.cardReturnAddress : limits.cardData),
    ]),
  ),
)

/**
 * `storeCard` relies on the primary key of `stored_cards` for its `ON CONFLICT`. `form_page_id`
 * can be unique and still empty in many payments, since SQLite treats NULLs as distinct.
 */
export const cards: SandboxModule = {
  name: 'cards',
  schema: `
    CREATE TABLE IF NOT EXISTS stored_cards (
      customer_id INTEGER PRIMARY KEY REFERENCES customers (id),
      data_id TEXT NOT NULL UNIQUE,
      ${cardColumnsSql}
    );
    CREATE TABLE IF NOT EXISTS card_payments (
      id TEXT PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders (id),
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      status TEXT NOT NULL CHECK (status IN ('settled', 'awaiting_check', 'approved', 'declined', 'refused')),
      amount TEXT NOT NULL,
      currency TEXT NOT NULL,
      brand TEXT NOT NULL,
      ${cardColumnsSql},
      save_card INTEGER NOT NULL,
      redirect_url TEXT NOT NULL,
      form_page_id TEXT UNIQUE,
      created_at TEXT NOT NULL
    );`,

  // Maria's card on file, the settling VISA; country ids are ISO 3166 numeric codes (826: United Kingdom).
  seed(db) {
    // The expiry year is counted from the day of seeding, so the demo card starts out unexpired
    // whenever the database is made: seeded in 2030, it runs to 09/2033.
    insertStatement(db, 'stored_cards', ['customer_id', 'data_id', ...cardColumns]).run({
      customer_id: 1001,
      data_id: 'c8f1a2b3d4e5f607',
      card_payment_type: 'CD',
      card_bin: '424242',
      card_last4: '4242',
      masked_number: '424242******4242',
      holder_name: 'MARIA SANTOS',
      expiry_month: '09',
      expiry_year: String(new Date().getUTCFullYear() + 3),
      country_id: 826,
      city: 'London',
      address: '14 Kensington Gardens Square',
      postal_code: 'W2 4BH',
    } satisfies StoredCardRow)
  },

  routes(app, { db, requireCustomer, publicUrl }) {
    const insertPayment = insertStatement(db, 'card_payments', [
      'id',
      'order_id',
      'customer_id',
      'status',
      'amount',
      'currency',
      'brand',
      ...cardColumns,
      'save_card',
      'redirect_url',
      'form_page_id',
      'created_at',
    ])
    // A payment that went through or whose check is still open: the order may not be charged again.
    const openPayment = db.prepare<[number], CardPaymentRow>(
      `SELECT * FROM card_payments WHERE order_id = ? AND status IN ('settled', 'approved', 'awaiting_check')`,
    )

    const storedCardOf = db.prepare<[number], StoredCardRow>(
      'SELECT * FROM stored_cards WHERE customer_id = ?',
    )
    // Asking for both the customer and the `data_id` makes another customer's id find nothing.
    // Only the card's columns are selected, so the result can be spread into a payment row without
    // bringing extra members.
    const storedCard = db.prepare<[number, string], Card>(
      `SELECT ${cardColumns.join(', ')} FROM stored_cards WHERE customer_id = ? AND data_id = ?`,
    )

    app.get<{ Params: { contactId: string } }>(
      '/api/Order/LoadGetFromCard/:contactId',
      { onRequest: requireCustomer, schema: { params: idParams('contactId') } },
      async (request) => {
        const customer = requireOwn(request, request.params.contactId)
        if (!paysByCard(customer)) return refused('CreditCardNotAllowed')
        const card = storedCardOf.get(customer.id)
        // Having no card on file is a success with no data, unlike the refusal for a customer who
        // may not pay by card.
        if (!card) return done()
        return done({
          dataId: card.data_id,
          cardPaymentType: card.card_payment_type,
          number: card.masked_number,
          name: card.holder_name,
          expiryMonth: card.expiry_month,
          expiryYear: card.expiry_year,
          countryId: card.country_id,
          city: card.city,
          address: card.address,
          postalCode: card.postal_code,
        })
      },
    )

    // The checks run from the order to the card, and a refusal by any of them leaves no payment
    // row. Nothing is awaited between reading the open payments and inserting the new one, so no
    // other request handled by this process can slip in a charge for the same order.
    app.post<{ Querystring: ChargeQuery }>(
      '/api/CreditCard/DirectIntegration',
      { onRequest: requireCustomer, schema: { querystring: chargeSchema } },
      async (request) => {
        const customer = customerOf(request)
        const query = request.query
        if (!paysByCard(customer)) return refused('ORDER_CARD_ERROR')
        // The pattern comes before `Number`, which would turn an empty text into 0 and `1e3` into
        // 1000.
        const order = /^\d{1,10}$/.test(query.orderId)
          ? ownOrder(db, customer.id, Number(query.orderId))
          : undefined
        if (!order) return refused('ORDER_ERROR')
        if (!order.has_card) return refused('ORDER_ERROR')
        if (order.status_id !== orderStatus.pending) return refused('ORDER_ERROR')
        const open = openPayment.all(order.id)
        // A payment that went through blocks the order for good, an open check only for its
        // lifetime. One begun 16 minutes ago passes both lines, and the order can be charged
        // again.
        if (open.some((payment) => payment.status !== 'awaiting_check')) return refused('ORDER_ERROR')
        if (open.some((payment) => isBeingChecked(payment))) return refused('CARD_PROCESSING')
        // The pattern keeps odd text away from `decimal`. Comparing numbers rather than text lets
        // 250.5 match 250.50, while 250.505 fails the pattern.
        const amountMatches =
          /^\d+(\.\d{1,2})?$/.test(query.amount) && decimal(query.amount).eq(order.amount_due)
        if (!amountMatches || query.currencyShortening !== order.source_shortening)
          return refused('INVALID_AMOUNT')
        // The issuer's check ends only on this service's own return page: no redirect elsewhere.
        if (!query.redirectUrl.startsWith(`${publicUrl()}web/redirectDeepLink.html?`))
          return refused('ORDER_CARD_ERROR')
        if (!acceptedBrands.includes(query.brand)) return refused('invalid_brand')
        // The security code is checked for its shape alone and goes into no row.
        if (!/^\d{3,4}$/.test(query.cardCVV)) return refused('ORDER_CARD_ERROR')
        const month = Number(query.expiryMonth)
        const year = Number(query.expiryYear)
        // The month's range is written as a negation because text that is no number becomes NaN,
        // for which both comparisons are false. The expiry of a stored card is tested here too, as
        // the app sends it anew.
        if (
          !(month >= 1 && month <= 12) ||
          !/^\d{4}$/.test(query.expiryYear) ||
          isExpired(month, year, new Date())
        )
          return refused('invalid_date')

        let card: Card
        if (query.dataId !== 'null') {
          const stored = storedCard.get(customer.id, query.dataId)
          if (!stored) return refused('ORDER_CARD_ERROR')
          // The expiry sent now goes into this payment only; the card on file keeps its own.
          card = { ...stored, expiry_month: query.expiryMonth, expiry_year: query.expiryYear }
        } else {
          const digits = query.cardNumber.replace(/\s/g, '')
          if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) return refused('invalid_card')
          // At least 12 digits are certain here, so the count of stars can't go below 2. A
          // 16-digit number gives 6 digits, 6 stars and 4 digits, as in 424242******4242.
          card = {
            card_payment_type: query.paymentType,
            card_bin: digits.slice(0, 6),
            card_last4: digits.slice(-4),
            masked_number: `${digits.slice(0, 6)}${'*'.repeat(digits.length - 10)}${digits.slice(-4)}`,
            holder_name: query.cardHolder,
            expiry_month: query.expiryMonth,
            expiry_year: query.expiryYear,
            country_id: Number(query.countryId),
            city: query.city,
            address: query.address,
            postal_code: query.postCode,
          }
        }
        if (!['DB', 'CD'].includes(card.card_payment_type)) return refused('ORDER_CARD_ERROR')
        // An empty country id becomes 0 and a word becomes NaN; both are refused here.
        if (!Number.isInteger(card.country_id) || card.country_id < 1) return refused('COUNTRY_REQUIRED')

        // A number that passes Luhn but isn't in the table is refused like the refusing test card.
        const outcome = testCards[`${card.card_bin}-${card.card_last4}`] ?? 'refused'
        const status = { settles: 'settled', check: 'awaiting_check', refused: 'refused' }[outcome]
        const paymentId = randomBytes(16).toString('hex')
        const formPageId = outcome === 'check' ? randomBytes(16).toString('hex') : null
        // The row goes in first because `completePayment` updates it and `storeCard` copies the
        // card out of it. A settling payment is inserted as `settled` and turned to `declined` in
        // the same transaction if the order can't move.
        const paid = db.transaction(() => {
          insertPayment.run({
            id: paymentId,
            order_id: order.id,
            customer_id: customer.id,
            status,
            amount: order.amount_due,
            currency: order.source_shortening,
            brand: query.brand,
            ...card,
            save_card: query.dataId === 'null' && query.changeCreditCard === 'true' ? 1 : 0,
            redirect_url: query.redirectUrl,
            form_page_id: formPageId,
            created_at: new Date().toISOString(),
          })
          const payment = cardPayment(db, paymentId)
          return outcome === 'settles' && payment !== undefined && completePayment(db, payment, 'settled')
        })()

        // The refused attempt is already kept as a payment by now, but its status doesn't block
        // another try.
        if (outcome === 'refused') return refused('ORDER_CARD_ERROR')
        if (outcome === 'settles')
          return paid ? done({ success: true, id: paymentId }) : refused('ORDER_ERROR')
        // `success` is null because the result is still open: the app has to post `paymentId` to
        // the check's page, then ask the route below.
        return done(
          {
            success: null,
            url: `${publicUrl()}web/Card/Check`,
            id: paymentId,
            resourcePath: resourcePathOf(paymentId),
            formPageId,
          },
          { parameters: JSON.stringify([{ name: 'paymentId', value: paymentId }]) },
          { method: 'POST' },
        )
      },
    )

    // Reads the result and changes nothing, so the app may ask repeatedly.
    app.post<{ Querystring: { id: string; resourcePath: string; orderId: string } }>(
      '/api/CreditCard/AsyncIntegration',
      {
        onRequest: requireCustomer,
        schema: {
          querystring: requiredObject({
            id: text(limits.paymentId),
            resourcePath: text(limits.paymentPath),
            orderId: text(limits.paymentOrderId),
          }),
        },
      },
      async (request) => {
        const customer = customerOf(request)
        const { id, resourcePath, orderId } = request.query
        const payment = cardPayment(db, id)
        // Another customer's payment is answered as an unknown one: a refusal of its own would tell it exists.
        if (
          !payment ||
          payment.customer_id !== customer.id ||
          String(payment.order_id) !== orderId ||
          resourcePath !== resourcePathOf(id)
        )
          return refused('ORDER_CARD_ERROR')
        if (isBeingChecked(payment)) return refused('CARD_PROCESSING')
        // A check whose time ran out is still `awaiting_check`, passes the line above and is
        // refused here along with declined and refused payments.
        if (payment.status !== 'approved' && payment.status !== 'settled') return refused('ORDER_CARD_ERROR')
        return done({ success: true, id: payment.id, orderId: payment.order_id })
      },
    )
  },
}
