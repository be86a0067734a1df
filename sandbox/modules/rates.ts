/*
 * Holds the rates orders are made at and, separately, market rates with a default fee. Each traded
 * pair is seeded twice, with a standard rate and a slightly worse one for methods that influence
 * the rate, and lookups choose between them by a flag or by id. Some rates are quoted the other
 * way round, in units sent per unit received, so the abroad flag must travel with the selling rate
 * wherever it is used for a calculation. Rates are stored as text and calculated as decimals.
 */
import { insertRows, preparedOnce, type Db } from '../db'
import type { SandboxModule } from '../module'
import { list, single } from '../envelope'
import { Big, decimal, toJson } from '../money'
import { flag, idParams, object } from '../schemas'

/**
 * selling cannot be read without abroad, which gives the direction of the quote; influenced tells
 * the two rates of a pair apart. Both flags are 0 or 1.
 */
export interface RateRow {
  id: number
  currency_source_id: number
  currency_target_id: number
  source_name: string
  target_name: string
  selling: string
  abroad: number
  influenced: number
  description: string
}

/**
 * Includes the FROM clause and both joins, so users add only a condition and an order. Currencies
 * are joined twice, once for each side of the pair.
 */
const rateColumns = `r.id, r.currency_source_id, r.currency_target_id, s.name AS source_name, t.name AS target_name,
  r.selling, r.abroad, r.influenced, r.description
  FROM exchange_rates r JOIN currencies s ON s.id = r.currency_source_id JOIN currencies t ON t.id = r.currency_target_id`

/**
 * The table is unique on source, target and influenced, so the pair query finds one row at most.
 */
const rateStatements = preparedOnce((db) => ({
  ofPair: db.prepare<[number, number, number], RateRow>(
    `SELECT ${rateColumns} WHERE r.currency_source_id = ? AND r.currency_target_id = ? AND r.influenced = ?`,
  ),
  byId: db.prepare<[number], RateRow>(`SELECT ${rateColumns} WHERE r.id = ?`),
}))

/** The pair's rate: the standard one, or the one of the methods that influence the rate. */
export function findRate(
  db: Db,
  sourceId: number,
  targetId: number,
  influenced: boolean,
): RateRow | undefined {
  // Direction matters: 1 to 3 sells at 1.1612 and 3 to 1 at 0.8521, which are separate rows and
  // not inverses of each other. A pair that is not traded gives undefined.
  return rateStatements(db).ofPair.get(sourceId, targetId, influenced ? 1 : 0)
}

/**
 * May return a rate of either kind and for any pair, so a caller that takes the id from a client
 * must compare the currencies and the influenced flag itself, as saving an order does.
 */
export function rateById(db: Db, id: number): RateRow | undefined {
  return rateStatements(db).byId.get(id)
}

/**
 * Sends the rate as quoted along with the abroad flag, leaving the direction to the client, unlike
 * the simulator's list, which inverts such rates.
 */
function currencyExchange(rate: RateRow) {
  return {
    id: rate.id,
    currencySourceId: rate.currency_source_id,
    currencyTargetId: rate.currency_target_id,
    currencySourceName: rate.source_name,
    currencyTargetName: rate.target_name,
    selling: toJson(rate.selling, 4),
    abroad: rate.abroad === 1,
    description: rate.description,
  }
}

// Standard rates of the pairs the service trades (not every pair). Pairs out of the real are quoted
// abroad: reais per unit of the currency received.
const standardRates: [source: number, target: number, selling: string, abroad: boolean][] = [
  [1, 2, '7.2345', false],
  [1, 3, '1.1612', false],
  [1, 4, '1.2587', false],
  [3, 2, '6.2215', false],
  [3, 1, '0.8521', false],
  [3, 4, '1.0734', false],
  [4, 2, '5.6120', false],
  [2, 1, '7.4120', true],
  [2, 3, '6.3840', true],
  [2, 4, '5.7850', true],
]

// Market mid rates against the pound, and the default fee per currency sent.
const marketCurrencies = [
  { id: 1, mid: '1', defaultFee: '5.00' },
  { id: 2, mid: '7.3100', defaultFee: '25.00' },
  { id: 3, mid: '1.1705', defaultFee: '5.50' },
  { id: 4, mid: '1.2695', defaultFee: '6.00' },
]

/** The methods that influence the rate pay a spread of 1 % on the standard rate. */
export const influenceSpread = '0.01'

/**
 * Both tables refer to currencies. Including influenced in the unique constraint lets a pair have
 * its two rates but no more than one of each kind.
 */
export const rates: SandboxModule = {
  name: 'rates',
  schema: `
    CREATE TABLE IF NOT EXISTS exchange_rates (
      id INTEGER PRIMARY KEY,
      currency_source_id INTEGER NOT NULL REFERENCES currencies (id),
      currency_target_id INTEGER NOT NULL REFERENCES currencies (id),
      selling TEXT NOT NULL,
      abroad INTEGER NOT NULL,
      influenced INTEGER NOT NULL,
      description TEXT NOT NULL,
      UNIQUE (currency_source_id, currency_target_id, influenced)
    );
    CREATE TABLE IF NOT EXISTS market_rates (
      currency_source_id INTEGER NOT NULL REFERENCES currencies (id),
      currency_target_id INTEGER NOT NULL REFERENCES currencies (id),
      spot TEXT NOT NULL,
      default_fee TEXT NOT NULL,
      PRIMARY KEY (currency_source_id, currency_target_id)
    );`,

  seed(db) {
    // The descriptions use currency names, so the currencies must be seeded before the rates;
    // otherwise the text would read "undefined to undefined".
    const name = db.prepare<[number], { name: string }>('SELECT name FROM currencies WHERE id = ?')
    insertRows(
      db,
      'exchange_rates',
      ['currency_source_id', 'currency_target_id', 'selling', 'abroad', 'influenced', 'description'],
      standardRates.flatMap(([source, target, selling, abroad]) => {
        const description = `${name.get(source)?.name} to ${name.get(target)?.name}`
        // Worse for the customer in either direction: fewer units received per unit sent.
        const spread = abroad ? decimal(1).plus(influenceSpread) : decimal(1).minus(influenceSpread)
        // Pair 1 to 2: 7.2345 × 0.99 = 7.162155, stored as 7.1622. Pair 2 to 1 is quoted abroad,
        // so a higher figure is the worse one: 7.4120 × 1.01 = 7.48612, stored as 7.4861.
        const influenced = decimal(selling).times(spread).toFixed(4)
        // Both rows keep the same abroad flag, since the spread changes the price and not the
        // direction of the quote.
        return [
          [source, target, selling, abroad ? 1 : 0, 0, description],
          [source, target, influenced, abroad ? 1 : 0, 1, `${description} (agency)`],
        ]
      }),
    )
    // Covers every ordered pair of different currencies, 4 × 3 = 12 rows, including pairs that are
    // not traded. Dividing the two mid rates gives the cross rate: 3 to 2 is 7.3100 / 1.1705,
    // stored as 6.2452. The fee follows the currency sent.
    insertRows(
      db,
      'market_rates',
      ['currency_source_id', 'currency_target_id', 'spot', 'default_fee'],
      marketCurrencies.flatMap((source) =>
        marketCurrencies
          .filter((target) => target !== source)
          .map((target) => [
            source.id,
            target.id,
            decimal(target.mid).div(source.mid).toFixed(4),
            source.defaultFee,
          ]),
      ),
    )
  },

  routes(app, { db, requireCustomer }) {
    // Inside this function the name means the prepared query and hides the seed list of the same
    // name.
    const standardRates = db.prepare<[], RateRow>(
      `SELECT ${rateColumns} WHERE r.influenced = 0 ORDER BY r.id`,
    )
    // The simulator multiplies whatever it gets: rates quoted abroad are listed inverted.
    app.get('/api/CurrencyExchange/Show/OrdType/1', async () => {
      // The 7.4120 of pair 2 to 1 becomes about 0.134916 received per unit sent. Inverted rates
      // are this small, so they ask toJson for 6 instead of 4.
      return list(
        standardRates.all().map((rate) => ({
          id: rate.id,
          currencySourceName: rate.source_name,
          currencyTargetName: rate.target_name,
          selling: rate.abroad ? toJson(new Big(1).div(rate.selling), 6) : toJson(rate.selling, 4),
          description: rate.description,
        })),
      )
    })

    // These figures come from market_rates; the rate an order is checked against comes from
    // exchange_rates.
    const marketRates = db.prepare<
      [],
      { source_name: string; target_name: string; spot: string; default_fee: string }
    >(
      `SELECT s.name AS source_name, t.name AS target_name, m.spot, m.default_fee FROM market_rates m
       JOIN currencies s ON s.id = m.currency_source_id JOIN currencies t ON t.id = m.currency_target_id
       ORDER BY m.currency_source_id, m.currency_target_id`,
    )
    app.get('/api/CurrencyExchange/Market/1', async () => {
      return list(
        marketRates.all().map((row) => ({
          currencySourceName: row.source_name,
          currencyTargetName: row.target_name,
          spot: toJson(row.spot, 4),
          defaultFee: toJson(row.default_fee),
        })),
      )
    })

    type PairParams = { sourceId: string; targetId: string }
    const pairParams = idParams('sourceId', 'targetId')
    // Shared by both routes below, which differ only in how they choose the flag. A pair without a
    // rate passes undefined to single instead of failing on a missing row.
    const rateOfPair = ({ sourceId, targetId }: PairParams, influenced: boolean) => {
      const rate = findRate(db, Number(sourceId), Number(targetId), influenced)
      return single(rate && currencyExchange(rate))
    }

    app.get<{ Params: PairParams }>(
      '/api/CurrencyExchange/GetByCurrency/:sourceId/:targetId',
      { onRequest: requireCustomer, schema: { params: pairParams } },
      async (request) => rateOfPair(request.params, false),
    )

    // Query values arrive as strings, so only the text 'true' selects the influenced rate; 'false'
    // or no parameter gives the standard one. A plain truth test would take 'false' as true.
    app.get<{ Params: PairParams; Querystring: { hasInfluenceTheRate?: string } }>(
      '/api/CurrencyExchange/GetByCurrencyWithInfluence/:sourceId/:targetId',
      {
        onRequest: requireCustomer,
        schema: {
          params: pairParams,
          querystring: object([], { hasInfluenceTheRate: flag }),
        },
      },
      async (request) => rateOfPair(request.params, request.query.hasInfluenceTheRate === 'true'),
    )
  },
}
