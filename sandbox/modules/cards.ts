import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import type { SandboxModule } from '../module'
import { customerOf, requireOwn } from '../auth'
import { done, HttpError, refused } from '../envelope'
import { decimal } from '../money'
import { idParams, object, text } from '../schemas'
import { orderStatus, ownOrder } from './orderStore'

// The usual public test numbers, told apart by their first six and last four digits (all that is kept).
const testCards: Record<string, 'settles' | 'check' | 'refused'> = {
  '424242-4242': 'settles',
  '555555-4444': 'settles',
  '400000-3220': 'check',
  '400000-0002': 'refused',
}

const acceptedBrands = ['VISA', 'MASTER', 'VISADEBIT', 'MAESTRO']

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
}

/** The path that names a payment's result at the card processor, handed back by the card return. */
export function resourcePathOf(paymentId: string): string {
  return `/v1/checkouts/${paymentId}/payment`
}

export function cardPayment(db: Db, paymentId: string): CardPaymentRow | undefined {
  return db.prepare<[string], CardPaymentRow>('SELECT * FROM card_payments WHERE id = ?').get(paymentId)
}

function passesLuhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return sum % 10 === 0
}

function isExpired(month: number, year: number, now: Date): boolean {
  return year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
}

/** The card of a payment as it may be kept: first six and last four digits, no security code. */
interface CardOnFile {
  bin: string
  last4: string
  maskedNumber: string
  paymentType: string
  holder: string
  expiryMonth: string
  expiryYear: string
  countryId: number
  city: string
  address: string
  postalCode: string
}

interface StoredCardRow {
  data_id: string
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

/** Keeps (or replaces) the customer's stored card from a payment that went through. */
function storeCard(db: Db, paymentId: string): void {
  db.prepare(
    `INSERT INTO stored_cards (customer_id, data_id, card_payment_type, card_bin, card_last4, masked_number,
       holder_name, expiry_month, expiry_year, country_id, city, address, postal_code)
     SELECT customer_id, ?, card_payment_type, card_bin, card_last4, masked_number, holder_name, expiry_month,
       expiry_year, country_id, city, address, postal_code FROM card_payments WHERE id = ?
     ON CONFLICT (customer_id) DO UPDATE SET data_id = excluded.data_id,
       card_payment_type = excluded.card_payment_type, card_bin = excluded.card_bin,
       card_last4 = excluded.card_last4, masked_number = excluded.masked_number,
       holder_name = excluded.holder_name, expiry_month = excluded.expiry_month,
       expiry_year = excluded.expiry_year, country_id = excluded.country_id, city = excluded.city,
       address = excluded.address, postal_code = excluded.postal_code`,
  ).run(randomBytes(8).toString('hex'), paymentId)
}

/** The payment went through: the order moves on and the card is kept when the customer asked for it. */
export function completePayment(db: Db, payment: CardPaymentRow): void {
  const moved = db
    .prepare('UPDATE orders SET status_id = ? WHERE id = ? AND status_id = ?')
    .run(orderStatus.paymentReceived, payment.order_id, orderStatus.pending)
  if (moved.changes > 0 && payment.save_card) storeCard(db, payment.id)
}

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

const chargeSchema = object(
  [...chargeFields],
  Object.fromEntries(
    [...chargeFields, 'ip'].map((name) => [name, text(name === 'redirectUrl' ? 2000 : 200)]),
  ),
)

export const cards: SandboxModule = {
  name: 'cards',
  schema: `
    CREATE TABLE IF NOT EXISTS stored_cards (
      customer_id INTEGER PRIMARY KEY REFERENCES customers (id),
      data_id TEXT NOT NULL UNIQUE,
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
      postal_code TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS card_payments (
      id TEXT PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders (id),
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      status TEXT NOT NULL CHECK (status IN ('settled', 'awaiting_check', 'approved', 'declined', 'refused')),
      amount TEXT NOT NULL,
      currency TEXT NOT NULL,
      brand TEXT NOT NULL,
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
      postal_code TEXT NOT NULL,
      save_card INTEGER NOT NULL,
      redirect_url TEXT NOT NULL,
      created_at TEXT NOT NULL
    );`,

  // Maria's card on file; country ids are ISO 3166 numeric codes (826: United Kingdom).
  seed(db) {
    db.prepare(
      `INSERT INTO stored_cards (customer_id, data_id, card_payment_type, card_bin, card_last4, masked_number,
         holder_name, expiry_month, expiry_year, country_id, city, address, postal_code)
       VALUES (1001, 'c8f1a2b3d4e5f607', 'CD', '424242', '4242', '424242******4242', 'MARIA SANTOS', '09', ?,
         826, 'London', '14 Kensington Gardens Square', 'W2 4BH')`,
    ).run(String(new Date().getUTCFullYear() + 3))
  },

  routes(app, { db, requireCustomer, publicUrl }) {
    app.get<{ Params: { contactId: string } }>(
      '/api/Order/LoadGetFromCard/:contactId',
      { onRequest: requireCustomer, schema: { params: idParams('contactId') } },
      async (request) => {
        const customer = requireOwn(request, request.params.contactId)
        if (!customer.roles.includes('CreditCard')) return refused('CreditCardNotAllowed')
        const card = db
          .prepare<[number], StoredCardRow>('SELECT * FROM stored_cards WHERE customer_id = ?')
          .get(customer.id)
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

    app.post<{ Querystring: ChargeQuery }>(
      '/api/CreditCard/DirectIntegration',
      { onRequest: requireCustomer, schema: { querystring: chargeSchema } },
      async (request) => {
        const customer = customerOf(request)
        const query = request.query
        if (!customer.roles.includes('CreditCard')) return refused('CreditCardNotAllowed')
        const order = /^\d{1,10}$/.test(query.orderId)
          ? ownOrder(db, customer.id, Number(query.orderId))
          : undefined
        if (!order) return refused('OrderNotFound')
        if (!order.has_card) return refused('PaymentMethodNotAvailable')
        if (order.status_id !== orderStatus.pending) return refused('OrderNotPending')
        const amountMatches =
          /^\d+(\.\d{1,2})?$/.test(query.amount) && decimal(query.amount).eq(order.amount_due)
        if (!amountMatches || query.currencyShortening !== order.source_shortening)
          return refused('InvalidAmount')
        // The issuer's check ends only on this service's own return page: no redirect elsewhere.
        if (!query.redirectUrl.startsWith(`${publicUrl()}web/redirectDeepLink.html?`))
          return refused('InvalidRedirectUrl')
        if (!acceptedBrands.includes(query.brand)) return refused('CardBrandNotAccepted')
        if (!/^\d{3,4}$/.test(query.cardCVV)) return refused('InvalidSecurityCode')
        const month = Number(query.expiryMonth)
        const year = Number(query.expiryYear)
        if (
          !(month >= 1 && month <= 12) ||
          !/^\d{4}$/.test(query.expiryYear) ||
          isExpired(month, year, new Date())
        )
          return refused('CardExpired')

        let card: CardOnFile
        if (query.dataId !== 'null') {
          const stored = db
            .prepare<[number, string], StoredCardRow>(
              'SELECT * FROM stored_cards WHERE customer_id = ? AND data_id = ?',
            )
            .get(customer.id, query.dataId)
          if (!stored) return refused('StoredCardNotFound')
          card = {
            bin: stored.card_bin,
            last4: stored.card_last4,
            maskedNumber: stored.masked_number,
            paymentType: stored.card_payment_type,
            holder: stored.holder_name,
            expiryMonth: query.expiryMonth,
            expiryYear: query.expiryYear,
            countryId: stored.country_id,
            city: stored.city,
            address: stored.address,
            postalCode: stored.postal_code,
          }
        } else {
          const digits = query.cardNumber.replace(/\s/g, '')
          if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) return refused('InvalidCardNumber')
          card = {
            bin: digits.slice(0, 6),
            last4: digits.slice(-4),
            maskedNumber: `${digits.slice(0, 6)}${'*'.repeat(digits.length - 10)}${digits.slice(-4)}`,
            paymentType: query.paymentType,
            holder: query.cardHolder,
            expiryMonth: query.expiryMonth,
            expiryYear: query.expiryYear,
            countryId: Number(query.countryId),
            city: query.city,
            address: query.address,
            postalCode: query.postCode,
          }
        }
        if (!['DB', 'CD'].includes(card.paymentType)) return refused('InvalidPaymentType')
        if (!Number.isInteger(card.countryId) || card.countryId < 1) return refused('CountryRequired')

        const outcome = testCards[`${card.bin}-${card.last4}`] ?? 'refused'
        const status = { settles: 'settled', check: 'awaiting_check', refused: 'refused' }[outcome]
        const paymentId = randomBytes(16).toString('hex')
        db.transaction(() => {
          db.prepare(
            `INSERT INTO card_payments (id, order_id, customer_id, status, amount, currency, brand, card_payment_type,
               card_bin, card_last4, masked_number, holder_name, expiry_month, expiry_year, country_id, city,
               address, postal_code, save_card, redirect_url, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            paymentId,
            order.id,
            customer.id,
            status,
            order.amount_due,
            order.source_shortening,
            query.brand,
            card.paymentType,
            card.bin,
            card.last4,
            card.maskedNumber,
            card.holder,
            card.expiryMonth,
            card.expiryYear,
            card.countryId,
            card.city,
            card.address,
            card.postalCode,
            query.dataId === 'null' && query.changeCreditCard === 'true' ? 1 : 0,
            query.redirectUrl,
            new Date().toISOString(),
          )
          const payment = cardPayment(db, paymentId)
          if (payment && outcome === 'settles') completePayment(db, payment)
        })()

        if (outcome === 'refused') return refused('CardRefused')
        if (outcome === 'settles') return done({ success: true, id: paymentId })
        return done(
          { success: null, url: `${publicUrl()}web/Card/Check` },
          { parameters: JSON.stringify([{ name: 'paymentId', value: paymentId }]) },
          { method: 'POST' },
        )
      },
    )

    app.post<{ Querystring: { id: string; resourcePath: string; orderId: string } }>(
      '/api/CreditCard/AsyncIntegration',
      {
        onRequest: requireCustomer,
        schema: {
          querystring: object(['id', 'resourcePath', 'orderId'], {
            id: text(64),
            resourcePath: text(200),
            orderId: text(12),
          }),
        },
      },
      async (request) => {
        const customer = customerOf(request)
        const { id, resourcePath, orderId } = request.query
        const payment = cardPayment(db, id)
        if (!payment || String(payment.order_id) !== orderId || resourcePath !== resourcePathOf(id))
          return refused('PaymentNotFound')
        if (payment.customer_id !== customer.id) throw new HttpError(403, 'AccessDenied')
        if (payment.status === 'awaiting_check') return refused('PaymentPending')
        if (payment.status !== 'approved' && payment.status !== 'settled') return refused('CardRefused')
        db.transaction(() => completePayment(db, payment))()
        return done({ success: true, id: payment.id, orderId: payment.order_id })
      },
    )
  },
}
