import type { Db } from '../db'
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

/** The i-th of a repeating list. */
function cycle<T>(items: readonly T[], i: number): T {
  const item = items[i % items.length]
  if (item === undefined) throw new Error('cycle over an empty list')
  return item
}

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
  const recent = Array.from({ length: 25 }, (_, i): DemoOrder => ({
    customer: 1001,
    daysAgo: 0.05 + i * 0.26,
    status: (i % 9) + 1,
    ...cycle(routes, i),
    account: cycle(accounts, i),
    amountDue: cycle(amounts, i),
    points: i % 6 === 0 ? 5 : 0,
  }))
  const older: DemoOrder[] = [
    {
      customer: 1001,
      daysAgo: 9,
      status: 9,
      pair: [1, 2],
      method: 1,
      account: [2001, 3001],
      amountDue: '500.00',
    },
    {
      customer: 1001,
      daysAgo: 13,
      status: 9,
      pair: [2, 1],
      method: 2,
      account: [2005, 3005],
      amountDue: '4000.00',
    },
    {
      customer: 1001,
      daysAgo: 17,
      status: 5,
      pair: [1, 2],
      method: 3,
      account: [2002, 3003],
      amountDue: '320.00',
    },
    {
      customer: 1001,
      daysAgo: 22,
      status: 9,
      pair: [3, 2],
      method: 1,
      account: [2003, 3004],
      amountDue: '780.00',
    },
    {
      customer: 1001,
      daysAgo: 30,
      status: 7,
      pair: [1, 2],
      method: 2,
      account: [2001, 3002],
      amountDue: '1500.00',
    },
    {
      customer: 1001,
      daysAgo: 38,
      status: 9,
      pair: [1, 4],
      method: 1,
      account: [2005, 3005],
      amountDue: '260.00',
    },
  ]
  return [...recent, ...older]
}

// Acme's orders: half of them through partners.
const acmeOrders: DemoOrder[] = [
  {
    customer: 1002,
    daysAgo: 1.2,
    status: 1,
    pair: [1, 2],
    method: 4,
    account: [2006, 3006],
    amountDue: '950.00',
    partner: [21, 7],
  },
  {
    customer: 1002,
    daysAgo: 2.5,
    status: 9,
    pair: [1, 2],
    method: 1,
    account: [2006, 3006],
    amountDue: '7200.00',
  },
  {
    customer: 1002,
    daysAgo: 4,
    status: 2,
    pair: [1, 2],
    method: 4,
    account: [2007, 3007],
    amountDue: '400.00',
    partner: [22, 7],
  },
  {
    customer: 1002,
    daysAgo: 8,
    status: 9,
    pair: [3, 2],
    method: 1,
    account: [2006, 3006],
    amountDue: '12500.00',
  },
  {
    customer: 1002,
    daysAgo: 12,
    status: 5,
    pair: [1, 2],
    method: 4,
    account: [2007, 3007],
    amountDue: '2000.00',
    partner: [41, 12],
  },
  {
    customer: 1002,
    daysAgo: 19,
    status: 9,
    pair: [1, 2],
    method: 1,
    account: [2006, 3006],
    amountDue: '3100.00',
  },
]

/** Demo orders priced by the same rules as new ones, so every figure agrees with a fresh quote. */
export function seedOrders(db: Db, { now }: SeedContext): void {
  const methodById = db.prepare<[number], MethodRow>('SELECT * FROM payment_methods WHERE id = ?')
  const partnerLimit = db.prepare<[number], { available_limit: string }>(
    'SELECT available_limit FROM partners WHERE id = ?',
  )
  const demo = [...mariaOrders(), ...acmeOrders].sort((a, b) => b.daysAgo - a.daysAgo)
  demo.forEach((order, index) => {
    const method = methodById.get(order.method)
    const rate = findRate(db, order.pair[0], order.pair[1], method?.influence_the_rate === 1)
    const account = findBeneficiaryAccount(db, order.customer, ...order.account)
    if (!method || !rate || !account) throw new Error(`demo order ${index} refers to missing data`)
    const amountDue = decimal(order.amountDue)
    const fees = quoteFee(db, {
      sourceId: rate.currency_source_id,
      amount: amountDue,
      method,
      bankId: account.bank_id,
    })
    const points = rate.abroad ? 0 : (order.points ?? 0)
    const appliedRate = decimal(rate.selling).plus(decimal(points).div(100))
    const partner: OrderDraft['partner'] = order.partner
      ? {
          companyId: order.partner[0],
          partnerId: order.partner[1],
          availableLimit: decimal(partnerLimit.get(order.partner[0])?.available_limit ?? 0),
        }
      : null
    const input = inputBankAccount(db, method.id, rate.currency_source_id)
    insertOrder(db, {
      customerId: order.customer,
      createdAt: new Date(now.getTime() - order.daysAgo * 86_400_000),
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
