/*
 * Fills the orders table with demo orders for two customers. The lists hold only what cannot be
 * calculated, such as age, status, pair, method and account; seedOrders looks up the rest, works
 * out fee, points, rate and amount received, and stores each order through insertOrder. Rates,
 * methods, beneficiaries, bank fees and partners must be in the database before it runs. Ages
 * count back from now, so the orders are equally old whenever the sandbox is seeded.
 */
import type { Db } from '../db'
import { addDays } from '../days'
import { cycle } from '../demoData'
import type { SeedContext } from '../module'
import { decimal, receivedAmount } from '../money'
import { findBeneficiaryAccount } from './beneficiaries'
import { quoteFee } from './fees'
import { inputBankAccount, type MethodRow } from './paymentMethods'
import { findRate } from './rates'
import { insertOrder, type OrderDraft } from './orderStore'

interface DemoOrder {
  customer: number
  daysAgo: number
  status: number
  pair: [source: number, target: number]
  method: number
  account: [beneficiary: number, bankAccount: number]
  amountDue: string
  points?: number
  partner?: [companyId: number, partnerId: number]
}

/**
 * The facts of a DemoOrder in a fixed order, without customer and points, so that a hand-written
 * order fits on one line.
 */
type OrderLine = [
  daysAgo: number,
  status: number,
  pair: [source: number, target: number],
  method: number,
  account: [beneficiary: number, bankAccount: number],
  amountDue: string,
  partner?: [companyId: number, partnerId: number],
]

/**
 * Orders made here carry no points, which seedOrders counts as 0.
 */
const ordersOf = (customer: number, lines: OrderLine[]) =>
  lines.map(([daysAgo, status, pair, method, account, amountDue, partner]): DemoOrder => ({
    customer,
    daysAgo,
    status,
    pair,
    method,
    account,
    amountDue,
    partner,
  }))

const purposes = [
  'Family support',
  'Rent',
  'University fees',
  'Savings',
  'Birthday gift',
  'Supplier invoice 2291',
]

// Maria's orders: 25 within the last week (every status, several methods), 6 older ones.
function mariaOrders(): DemoOrder[] {
  const routes: { pair: [number, number]; method: number }[] = [
    { pair: [1, 2], method: 1 },
    { pair: [1, 2], method: 2 },
    { pair: [1, 2], method: 3 },
    { pair: [3, 2], method: 1 },
    { pair: [1, 3], method: 1 },
    { pair: [4, 2], method: 3 },
  ]
  const accounts: [number, number][] = [
    [2001, 3001],
    [2002, 3003],
    [2003, 3004],
    [2005, 3005],
    [2001, 3002],
  ]
  const amounts = [
    '250.00',
    '1200.00',
    '85.50',
    '3000.00',
    '640.00',
    '150.00',
    '2200.75',
    '99.99',
    '5000.00',
    '410.00',
  ]
  // i runs from 0 to 24, so the ages go from 0.05 to 6.29 days and stay within a week. The status
  // goes round from 1 to 9, which makes orders 0, 9 and 18 pending, and orders 0, 6, 12, 18 and 24
  // ask for 5 points. The search tests rely on the count, the ages and the presence of every
  // status.
  const recent = Array.from({ length: 25 }, (_, i): DemoOrder => ({
    customer: 1001,
    daysAgo: 0.05 + i * 0.26,
    status: (i % 9) + 1,
    ...cycle(routes, i),
    account: cycle(accounts, i),
    amountDue: cycle(amounts, i),
    points: i % 6 === 0 ? 5 : 0,
  }))
  // The youngest is 9 days old, which keeps all six out of a search of the last week. The tests
  // check the oldest one member by member, so its figures are fixed there too.
  const older = ordersOf(1001, [
    [9, 9, [1, 2], 1, [2001, 3001], '500.00'],
    [13, 9, [2, 1], 2, [2005, 3005], '4000.00'],
    [17, 5, [1, 2], 3, [2002, 3003], '320.00'],
    [22, 9, [3, 2], 1, [2003, 3004], '780.00'],
    [30, 7, [1, 2], 2, [2001, 3002], '1500.00'],
    [38, 9, [1, 4], 1, [2005, 3005], '260.00'],
  ])
  return [...recent, ...older]
}

// Acme's orders: half of them through partners.
const acmeOrders = ordersOf(1002, [
  [1.2, 1, [1, 2], 4, [2006, 3006], '950.00', [21, 7]],
  [2.5, 9, [1, 2], 1, [2006, 3006], '7200.00'],
  [4, 2, [1, 2], 4, [2007, 3007], '400.00', [22, 7]],
  [8, 9, [3, 2], 1, [2006, 3006], '12500.00'],
  [12, 5, [1, 2], 4, [2007, 3007], '2000.00', [41, 12]],
  [19, 9, [1, 2], 1, [2006, 3006], '3100.00'],
])

/** Demo orders priced by the same rules as new ones, so every figure agrees with a fresh quote. */
export function seedOrders(db: Db, { now }: SeedContext): void {
  const methodById = db.prepare<[number], MethodRow>('SELECT * FROM payment_methods WHERE id = ?')
  const partnerLimit = db.prepare<[number], { available_limit: string }>(
    'SELECT available_limit FROM partners WHERE id = ?',
  )
  // Oldest first, so that ids given on insertion rise with the date, as they do for orders saved
  // one after another.
  const demo = [...mariaOrders(), ...acmeOrders].sort((a, b) => b.daysAgo - a.daysAgo)
  demo.forEach((order, index) => {
    const method = methodById.get(order.method)
    // A method may have a rate of its own, so the method has to be read before the rate. An
    // unknown method counts as false here and is caught by the check below.
    const rate = findRate(db, order.pair[0], order.pair[1], method?.influence_the_rate === 1)
    const account = findBeneficiaryAccount(db, order.customer, ...order.account)
    // A wrong id in the lists stops the seeding with the position after sorting, not the position
    // in the list.
    if (!method || !rate || !account) throw new Error(`demo order ${index} refers to missing data`)
    const amountDue = decimal(order.amountDue)
    const fees = quoteFee(db, {
      sourceId: rate.currency_source_id,
      amount: amountDue,
      method,
      bankId: account.bank_id,
    })
    // Each point adds a hundredth to the rate, so 5 points add 0.05. A rate marked as abroad takes
    // no points, and the order then records 0 used.
    const points = rate.abroad ? 0 : (order.points ?? 0)
    const appliedRate = decimal(rate.selling).plus(decimal(points).div(100))
    // The limit is copied as it stands. insertOrder writes to the orders table alone, so demo
    // orders lower neither a partner's limit nor a customer's points.
    const partner: OrderDraft['partner'] = order.partner
      ? {
          companyId: order.partner[0],
          partnerId: order.partner[1],
          availableLimit: decimal(partnerLimit.get(order.partner[0])?.available_limit ?? 0),
        }
      : null
    // Not every method and currency has a pay-in account; without one the order stores null.
    const input = inputBankAccount(db, method.id, rate.currency_source_id)
    insertOrder(db, {
      customerId: order.customer,
      createdAt: addDays(now, -order.daysAgo),
      statusId: order.status,
      rate,
      method,
      account,
      amountDue,
      fees,
      appliedRate,
      amountSent: receivedAmount(amountDue, fees, appliedRate, rate.abroad === 1),
      piUsed: points,
      purpose: cycle(purposes, index),
      expressService: false,
      webSite: true,
      partner,
      inputBankAccountId: input?.id ?? null,
    })
  })
}
