/*
 * Works out what a transfer costs and how far a customer's points can improve its rate. The module
 * creates and seeds the tables of fee bands and bank charges, and its two POST routes answer a fee
 * quote and a number of usable points. The fee route checks the amount, rate, payment method and
 * bank before calling `quoteFee`, which checks nothing itself and counts a missing band or bank
 * charge as 0. Money is stored as text and calculated as `Big`, so no binary rounding enters a
 * fee.
 */
import { existenceCheck, insertRows, preparedOnce, type Db } from '../db'
import type { SandboxModule } from '../module'
import { requireOwn } from '../auth'
import { done, refused } from '../envelope'
import { Big, decimal, hasAtMostPlaces, toJson } from '../money'
import { contactId, id, money, object, requiredObject } from '../schemas'
import { availableMethod, type MethodRow } from './paymentMethods'
import { findRate, type RateRow } from './rates'

interface FeeQuote {
  sourceId: number
  amount: Big
  method?: MethodRow
  bankId?: number
}

const feeStatements = preparedOnce((db) => ({
  band: db.prepare<[number, number], { fee: string }>(
    `SELECT fee FROM fee_bands WHERE currency_source_id = ? AND from_amount <= ?
     ORDER BY from_amount DESC LIMIT 1`,
  ),
  bankFee: db.prepare<[number], { fee: string }>('SELECT fee FROM bank_fees WHERE bank_id = ?'),
  points: db.prepare<[number], { points: number }>('SELECT points FROM customers WHERE id = ?'),
}))

/**
 * The fee in the currency sent: the fee of the amount's band (or the method's own fee), plus the
 * method's percentage of the amount, plus what the beneficiary's bank charges for receiving.
 */
export function quoteFee(db: Db, { sourceId, amount, method, bankId }: FeeQuote): Big {
  // Band limits are whole units, so comparing the whole part of the amount is exact.
  const statements = feeStatements(db)
  const band = statements.band.get(sourceId, amount.round(0, Big.roundDown).toNumber())
  // `??` keeps a method's own fee even when it is zero; only a null or absent one falls back to
  // the band. For 800.50 in currency 1 the band from 500 applies, giving 7.50.
  const base = decimal(method?.own_fee ?? band?.fee ?? 0)
  // Only the surcharge can have more than two places, so it alone is rounded, half up: 1 % of
  // 800.50 is 8.005 and becomes 8.01.
  const surcharge = amount
    .times(method?.surcharge_percent ?? 0)
    .div(100)
    .round(2, Big.roundHalfUp)
  const bankFee = bankId === undefined ? undefined : statements.bankFee.get(bankId)
  // A bank without a row in `bank_fees` adds nothing. With bank 1 the example ends at 7.50 + 8.01
  // + 2.00 = 17.51.
  return base.plus(surcharge).plus(bankFee?.fee ?? 0)
}

/** Points a customer may spend on an order: the balance, at most one point per 10 units sent. */
export function usablePoints(db: Db, customerId: number, amount: Big): number {
  const balance = feeStatements(db).points.get(customerId)
  // An unknown customer has 0 points. With a balance of 25, an amount of 1000 allows min(25, 100)
  // = 25 points, while an amount of 100 allows only 10.
  return Math.min(balance?.points ?? 0, amount.div(10).round(0, Big.roundDown).toNumber())
}

const pointValue = decimal('0.01')

/**
 * The rate after `points`, as the app computes it: each point moves the rate 0.01 in the customer's
 * favour, up for a multiplied rate and down for a divided one (`abroad`), to 4 decimals. Undefined when a
 * divided rate would not stay above 0.
 */
export function pointsRate(rate: Pick<RateRow, 'selling' | 'abroad'>, points: number): Big | undefined {
  const step = pointValue.times(points)
  const selling = decimal(rate.selling)
  // Dividing by a smaller rate yields more, hence the subtraction: 10 points turn a divided 7.4861
  // into 7.3861, and 3 points turn a multiplied 7.2345 into 7.2645.
  const adjusted = (rate.abroad ? selling.minus(step) : selling.plus(step)).round(4, Big.roundHalfUp)
  // Tested after rounding, so a rate that rounds to 0.0000 is also given up instead of being used
  // as a divisor.
  return adjusted.gt(0) ? adjusted : undefined
}

/**
 * `from` is inclusive, and a band runs up to the next `from` of its currency. Each currency needs
 * a row from 0, or smaller amounts would find no band and cost nothing.
 */
const bands: [currency: number, from: number, fee: string][] = [
  [1, 0, '5.00'],
  [1, 500, '7.50'],
  [1, 2000, '10.00'],
  [1, 10000, '15.00'],
  [2, 0, '25.00'],
  [2, 2500, '40.00'],
  [2, 10000, '60.00'],
  [2, 50000, '90.00'],
  [3, 0, '5.50'],
  [3, 500, '8.00'],
  [3, 2000, '11.00'],
  [3, 10000, '16.00'],
  [4, 0, '6.00'],
  [4, 500, '9.00'],
  [4, 2000, '12.00'],
  [4, 10000, '18.00'],
]

const bankFees: [bank: number, fee: string][] = [
  [1, '2.00'],
  [3, '1.50'],
  [6, '3.00'],
]

interface QuoteBody {
  customerId: number | string
  currencySourceId: number
  currencyTargetId: number
  amount: number
}

interface FeeBody extends QuoteBody {
  beneficiaryBankId?: number
  paymentMethodId?: number
  expressService?: boolean
}

const quoteFields = {
  customerId: contactId,
  currencySourceId: id,
  currencyTargetId: id,
  amount: money,
}

export const fees: SandboxModule = {
  name: 'fees',
  schema: `
    CREATE TABLE IF NOT EXISTS fee_bands (
      currency_source_id INTEGER NOT NULL REFERENCES currencies (id),
      from_amount INTEGER NOT NULL,
      fee TEXT NOT NULL,
      PRIMARY KEY (currency_source_id, from_amount)
    );
    CREATE TABLE IF NOT EXISTS bank_fees (
      bank_id INTEGER PRIMARY KEY REFERENCES banks (id),
      fee TEXT NOT NULL
    );`,

  seed(db) {
    insertRows(db, 'fee_bands', ['currency_source_id', 'from_amount', 'fee'], bands)
    insertRows(db, 'bank_fees', ['bank_id', 'fee'], bankFees)
  },

  routes(app, { db, requireCustomer }) {
    const isBank = existenceCheck<[number]>(db, 'SELECT 1 FROM banks WHERE id = ?')
    app.post<{ Body: FeeBody }>(
      '/api/Order/GetFee',
      {
        onRequest: requireCustomer,
        schema: {
          body: object(Object.keys(quoteFields), {
            ...quoteFields,
            beneficiaryBankId: id,
            paymentMethodId: id,
            expressService: { type: 'boolean' },
          }),
        },
      },
      async (request) => {
        const customer = requireOwn(request, request.body.customerId)
        const { currencySourceId, currencyTargetId, beneficiaryBankId, paymentMethodId } = request.body
        const amount = decimal(request.body.amount)
        if (!hasAtMostPlaces(amount, 2)) return refused('InvalidAmount')
        if (!findRate(db, currencySourceId, currencyTargetId, false)) return refused('ExchangeNotFound')
        let method: MethodRow | undefined
        // A method that was asked for but is not available ends the request; going on without it
        // would quote the plain band fee. Leaving the method out is allowed and quotes exactly
        // that.
        if (paymentMethodId !== undefined) {
          method = availableMethod(db, customer, currencySourceId, currencyTargetId, paymentMethodId)
          if (!method) return refused('PaymentMethodNotAvailable')
        }
        // `quoteFee` cannot tell an unknown bank from one that charges nothing, so the difference
        // has to be made here.
        if (beneficiaryBankId !== undefined && !isBank(beneficiaryBankId)) return refused('BankNotFound')
        const fee = quoteFee(db, { sourceId: currencySourceId, amount, method, bankId: beneficiaryBankId })
        return done({ fee: toJson(fee) })
      },
    )

    app.post<{ Body: QuoteBody }>(
      '/api/Order/GetPi',
      {
        onRequest: requireCustomer,
        schema: {
          body: requiredObject(quoteFields),
        },
      },
      async (request) => {
        const customer = requireOwn(request, request.body.customerId)
        return done({ pi: usablePoints(db, customer.id, decimal(request.body.amount)) })
      },
    )
  },
}
