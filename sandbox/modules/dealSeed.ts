/*
 * Builds the demo deals relative to the `now` of the seed context and writes them after the
 * negotiation statuses they refer to. demoDeals makes typed records with real dates, and seedDeals
 * flattens each into a row, where dealDate turns the dates into text. Values are picked by index
 * rather than at random, so the same `now` gives the same deals. The column list is shared with
 * the saving route.
 */
import { insertRows, type Db } from '../db'
import { addDays } from '../days'
import { cycle } from '../demoData'
import type { SeedContext } from '../module'
import { Big } from '../money'
import { serviceDateTime } from './dealDates'

/** The columns a deal is written in, its id and customer aside: by the seed and by the form alike. */
export const dealColumns = [
  'title',
  'content',
  'currency_source_id',
  'currency_target_id',
  'ammount',
  'rate',
  'start_date',
  'end_date',
  'negotiation_status_id',
  'agent_contact_id',
] as const

const negotiationStatuses: [id: number, name: string][] = [
  [1, 'WON'],
  [2, 'IN_NEGOTIATION'],
  [3, 'LOST'],
]

/** The deal the demo push notification names. */
export const notifiedDealId = 5001

interface DemoDeal {
  customer: number
  title: string
  content: string
  pair: [source: number, target: number]
  ammount: string
  rate: string
  start: Date
  validDays: number
  status: number
  agent: number
  /** The service writes some dates without seconds. */
  withSeconds: boolean
}

/**
 * The numbers are ids of the currencies table: [1, 2] at 7.2345 is Pound to Real.
 */
const pairs: { pair: [number, number]; rate: string }[] = [
  { pair: [1, 2], rate: '7.2345' },
  { pair: [3, 2], rate: '6.2215' },
  { pair: [4, 2], rate: '5.6120' },
  { pair: [2, 1], rate: '0.1349' },
  { pair: [1, 3], rate: '1.1612' },
]

// "tuition" finds three of every eight, "cotacao" the customers' own proposals.
const subjects: [title: string, content: string][] = [
  ['COTAÇÃO PRETENDIDA', 'Quero fechar este câmbio até sexta-feira.'],
  ['Tuition fees', 'University tuition for the spring term.'],
  ['Rent in Lisbon', 'Monthly rent, paid on the 5th.'],
  ['Tuition deposit', 'Deposit for the next academic year.'],
  ['Supplier invoice 2291', 'Invoice of March, 30 days.'],
  ['Holiday savings', 'Savings for the summer trip to Salvador.'],
  ['School tuition', 'Three instalments for the school year.'],
  ['House deposit', 'Depósito do apartamento em Belo Horizonte.'],
]

/** The day `days` from `now` at the given hour here. */
function dayAt(now: Date, days: number, hour: number): Date {
  const moment = addDays(now, days)
  moment.setHours(hour, 0, 0, 0)
  return moment
}

function demoDeals(now: Date): DemoDeal[] {
  // Must stay first in the returned list, since ids are given by position and index 0 gets
  // notifiedDealId. The 30 seconds added to 09:00 give this start a time that would be cut short
  // without its seconds.
  const notified: DemoDeal = {
    customer: 1001,
    title: 'Special offer: Pound to Real',
    content: 'A better rate for your next transfer to Brazil, valid this week.',
    pair: [1, 2],
    ammount: '1500.00',
    rate: '7.3100',
    start: new Date(dayAt(now, 0, 9).getTime() + 30_000),
    validDays: 7,
    status: 2,
    agent: 4921,
    withSeconds: true,
  }
  // All lists are stepped through with the same i. For i = 1 that gives "Tuition fees", Euro to
  // Real, 1200.00 at 6.2215 × 1.002 = 6.233943, rounded to 6.2339, started five days ago at 11:00
  // and valid for 14 days.
  const maria = Array.from({ length: 26 }, (_, i): DemoDeal => {
    const [title, content] = cycle(subjects, i)
    const { pair, rate } = cycle(pairs, i)
    return {
      customer: 1001,
      title,
      content,
      pair,
      ammount: new Big(cycle([250, 1200, 3000, 640, 9800.5, 150], i)).toFixed(2),
      rate: new Big(rate)
        .times(1 + (i % 4) * 0.002)
        .round(4)
        .toFixed(4),
      start: dayAt(now, -2 - i * 3, 9 + (i % 4) * 2),
      validDays: i % 2 === 0 ? 7 : 14,
      status: cycle(negotiationStatuses, i)[0],
      agent: i % 3 === 0 ? 4921 : 4920,
      withSeconds: i % 2 === 0,
    }
  })
  const acme = (['Supplier payment', 'Quarterly dividends', 'Container freight'] as const).map(
    (title, i): DemoDeal => ({
      customer: 1002,
      title,
      content: `${title} for Fornecedora Brasil Ltda.`,
      pair: cycle(pairs, i).pair,
      ammount: new Big(cycle([25000, 12500, 8000], i)).toFixed(2),
      rate: cycle(pairs, i).rate,
      start: dayAt(now, -5 - i * 10, 10),
      validDays: 30,
      status: 2,
      agent: 4920,
      withSeconds: false,
    }),
  )
  return [notified, ...maria, ...acme]
}

/** The service's text of a moment, without seconds when the demo deal is written so. */
function dealDate(moment: Date, withSeconds: boolean): string {
  const text = serviceDateTime(moment)
  // Sixteen characters reach up to the minutes: "2026-05-17T09:00:00" becomes "2026-05-17T09:00".
  return withSeconds ? text : text.slice(0, 16)
}

export function seedDeals(db: Db, { now }: SeedContext): void {
  insertRows(db, 'deal_negotiation_statuses', ['id', 'name'], negotiationStatuses)
  // Ids run on from 5001: the notified deal, then 5002 to 5027 for customer 1001 and 5028 to 5030
  // for customer 1002. The values must keep the order of dealColumns, with the pair spread into
  // source and target. A deal ends at 18:00, validDays after its start.
  insertRows(
    db,
    'deals',
    ['id', 'customer_id', ...dealColumns],
    demoDeals(now).map((deal, i) => [
      notifiedDealId + i,
      deal.customer,
      deal.title,
      deal.content,
      ...deal.pair,
      deal.ammount,
      deal.rate,
      dealDate(deal.start, deal.withSeconds),
      dealDate(dayAt(deal.start, deal.validDays, 18), deal.withSeconds),
      deal.status,
      deal.agent,
    ]),
  )
}
