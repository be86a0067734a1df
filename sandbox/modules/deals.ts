/*
 * Lists, reads, saves and deletes a customer's currency deals. A saved body passes the schema
 * first, then draftFromBody, which gives either an error code or the columns that the record saver
 * writes. Reading goes the other way, from dealSelect's joined row through dealRecord to the app's
 * member names. Each route settles which customer is calling before it touches a deal, and save
 * and delete look the deal up through ownDeal before they write. Amounts and rates are stored as
 * decimal texts, and dates as the service's local time.
 */
import { existenceCheck, preparedOnce, recordSaver, type Db } from '../db'
import type { SandboxModule } from '../module'
import { customerOf, ownRecord, requireOwn, type Customer } from '../auth'
import { done, HttpError, list, refused, single } from '../envelope'
import { decimal, hasAtMostPlaces, type Big } from '../money'
import { limits } from '../limits'
import { contactId, id, idParams, nullable, number, object, optionalText, text } from '../schemas'
import { filterMatches, registerFold, searchParameters, searchQuerySchema, type SearchQuery } from '../search'
import { parseInstant } from '../days'
import { serviceDateTime } from './dealDates'
import { dealColumns, seedDeals } from './dealSeed'

interface DealRow {
  id: number
  customer_id: number
  title: string
  content: string
  currency_source_id: number
  currency_target_id: number
  source_name: string
  source_symbol: string
  target_name: string
  target_symbol: string
  /**
   * Text, as is the rate, so the decimal is stored exactly as written; dealRecord turns both into
   * numbers.
   */
  ammount: string
  rate: string
  start_date: string
  end_date: string
  negotiation_status_id: number
  negotiation_status_name: string
  agent_contact_id: number
}

/**
 * Currencies are joined twice, once for each side of the deal. The joins are inner ones, so a deal
 * is listed only while both currencies and its status exist. Ends before any WHERE, which each
 * user of it appends.
 */
const dealSelect = `
  SELECT d.id, d.customer_id, d.title, d.content, d.currency_source_id, d.currency_target_id,
    s.name AS source_name, s.symbol AS source_symbol, t.name AS target_name, t.symbol AS target_symbol,
    d.ammount, d.rate, d.start_date, d.end_date, d.negotiation_status_id,
    n.name AS negotiation_status_name, d.agent_contact_id
  FROM deals d
  JOIN currencies s ON s.id = d.currency_source_id
  JOIN currencies t ON t.id = d.currency_target_id
  JOIN deal_negotiation_statuses n ON n.id = d.negotiation_status_id`

/**
 * The stored "12.50" leaves as the number 12.5, and the customer's id goes out as contactId, the
 * member the app sends back at saving.
 */
function dealRecord(deal: DealRow) {
  return {
    id: deal.id,
    title: deal.title,
    content: deal.content,
    currencySourceId: deal.currency_source_id,
    currencyTargetId: deal.currency_target_id,
    currencySourceName: deal.source_name,
    currencyTargetName: deal.target_name,
    symbolSourceName: deal.source_symbol,
    symbolTargetName: deal.target_symbol,
    ammount: Number(deal.ammount),
    rate: Number(deal.rate),
    startDate: deal.start_date,
    endDate: deal.end_date,
    negotiationStatusId: deal.negotiation_status_id,
    negotiationStatusName: deal.negotiation_status_name,
    agentContactId: deal.agent_contact_id,
    contactId: deal.customer_id,
  }
}

/** A deal as the app sends it back; the names it carries along are the service's to set, and ignored. */
interface DealBody {
  /**
   * Missing or null for a new deal; otherwise the deal to change.
   */
  id?: number | null
  title: string
  content?: string | null
  currencySourceId?: number | null
  currencyTargetId?: number | null
  ammount?: number | string | null
  /** The number read from the amount entry at saving; it counts over `ammount` when sent. */
  Ammount?: number | null
  rate?: number | null
  startDate?: string | null
  endDate?: string | null
  negotiationStatusId: number
  agentContactId: number
  contactId: number | string
}

/**
 * Only four members are required. The others may be missing or null, so that a half-filled form
 * gets an error code from draftFromBody instead of a 400.
 */
const dealSchema = object(['title', 'negotiationStatusId', 'agentContactId', 'contactId'], {
  id: nullable(id),
  title: text(limits.title),
  content: optionalText(limits.content),
  currencySourceId: nullable(id),
  currencyTargetId: nullable(id),
  ammount: { anyOf: [number(limits.dealAmount), text(limits.dealAmountText), { type: 'null' }] },
  Ammount: nullable(number(limits.dealAmount)),
  rate: nullable(number(limits.dealRate)),
  startDate: optionalText(limits.dealDate),
  endDate: optionalText(limits.dealDate),
  negotiationStatusId: id,
  agentContactId: id,
  contactId,
})

/** A deal's stored columns, its customer and id aside. */
type DealDraft = Record<(typeof dealColumns)[number], string | number>

/**
 * Digits with at most two decimals after a dot: "300.10" passes, while "12,50", "-5", "1e3" and an
 * empty text do not.
 */
const amountText = /^\d+(\.\d{1,2})?$/

/**
 * Gives undefined for whatever is no amount: an unreadable text, zero or less, or more than two
 * decimals, as in 12.345. It sets no upper bound; draftFromBody does.
 */
function amountOf(value: number | string): Big | undefined {
  if (typeof value === 'string' && !amountText.test(value.trim())) return undefined
  const amount = decimal(typeof value === 'string' ? value.trim() : value)
  return amount.gt(0) && hasAtMostPlaces(amount, 2) ? amount : undefined
}

/**
 * byId finds a deal of any customer, so routes go through ownDeal, which checks the owner.
 */
const dealStatements = preparedOnce((db) => ({
  byId: db.prepare<[number], DealRow>(`${dealSelect} WHERE d.id = ?`),
  isCurrency: existenceCheck<[number]>(db, 'SELECT 1 FROM currencies WHERE id = ?'),
  isStatus: existenceCheck<[number]>(db, 'SELECT 1 FROM deal_negotiation_statuses WHERE id = ?'),
}))

/** Judges a deal as the form sent it: the error code of the first rule it breaks, or what to store. */
function draftFromBody(db: Db, body: DealBody): DealDraft | string {
  // Tests for undefined and not for null: a null means the entry was emptied, and falling back to
  // the older `ammount` would save a value the user had removed.
  const amountValue = body.Ammount !== undefined ? body.Ammount : body.ammount
  const { content, currencySourceId, currencyTargetId, rate, startDate, endDate } = body
  // Amount and rate are compared with undefined and null, so that a zero gets through to its own
  // rule below.
  if (
    !body.title.trim() ||
    !content?.trim() ||
    !currencySourceId ||
    !currencyTargetId ||
    amountValue === undefined ||
    amountValue === null ||
    rate === undefined ||
    rate === null ||
    !startDate ||
    !endDate
  )
    return 'Required_Fields_Notification'
  const { isCurrency, isStatus } = dealStatements(db)
  // The ids are looked up here because storing an unknown one would break the table's references.
  if (currencySourceId === currencyTargetId || !isCurrency(currencySourceId) || !isCurrency(currencyTargetId))
    return 'SELECT_CURRENCY'
  const amount = amountOf(amountValue)
  if (!amount) return 'INVALID_AMOUNT'
  // The schema bounds an amount sent as a number; one sent as text is bounded here, as a limit too.
  const ceiling = limits.dealAmount.maximum
  // Thrown, not returned, so the answer is a 400 like the schema's own and not an entry in
  // fieldErrors.
  if (amount.gt(ceiling.value)) throw new HttpError(400, ceiling.code)
  const negotiated = decimal(rate)
  // A rate may have up to six decimals where an amount has two.
  if (negotiated.lte(0) || !hasAtMostPlaces(negotiated, 6)) return 'Required_Fields_Notification'
  const [start, end] = [parseInstant(startDate), parseInstant(endDate)]
  if (!start || !end) return 'invalid_date'
  // A deal may end at the very moment it starts; only an earlier end is refused.
  if (end < start) return 'invalid_date'
  if (!isStatus(body.negotiationStatusId)) return 'Required_Fields_Notification'
  // Blanks around title and content were ignored only for the check; both are stored as sent.
  // toFixed(2) gives amounts one form, so 12.5 is kept as "12.50".
  return {
    title: body.title,
    content,
    currency_source_id: currencySourceId,
    currency_target_id: currencyTargetId,
    ammount: amount.toFixed(2),
    rate: negotiated.toString(),
    start_date: serviceDateTime(start),
    end_date: serviceDateTime(end),
    negotiation_status_id: body.negotiationStatusId,
    agent_contact_id: body.agentContactId,
  }
}

/** The customer's deal, refusing one of another customer; undefined when there is none. */
function ownDeal(db: Db, customer: Customer, dealId: number): DealRow | undefined {
  return ownRecord(customer.id, dealStatements(db).byId.get(dealId))
}

/**
 * The schema refers to customers and currencies without creating them, and the routes prepare
 * statements that join currencies, so that table must exist by then. The index matches the list
 * query: one customer's deals by start, whose fixed-width texts sort as times do.
 */
export const deals: SandboxModule = {
  name: 'deals',
  schema: `
    CREATE TABLE IF NOT EXISTS deal_negotiation_statuses (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE
    );
    CREATE TABLE IF NOT EXISTS deals (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      currency_source_id INTEGER NOT NULL REFERENCES currencies (id),
      currency_target_id INTEGER NOT NULL REFERENCES currencies (id),
      ammount TEXT NOT NULL,
      rate TEXT NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      negotiation_status_id INTEGER NOT NULL REFERENCES deal_negotiation_statuses (id),
      agent_contact_id INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS deals_by_customer ON deals (customer_id, start_date);`,

  seed: seedDeals,

  routes(app, { db, requireCustomer }) {
    // Must come before the search is prepared, as SQLite refuses to prepare a statement that calls
    // a function it does not know.
    registerFold(db)

    // The id settles the order of deals with equal starts; without it a deal could show up on two
    // pages or on none.
    const search = db.prepare<
      [{ customer: number; pattern: string; limit: number; offset: number }],
      DealRow
    >(
      `${dealSelect}
       WHERE d.customer_id = @customer AND ${filterMatches('d.title', 'd.content', 's.name', 't.name')}
       ORDER BY d.start_date DESC, d.id DESC LIMIT @limit OFFSET @offset`,
    )
    app.post<{ Body: SearchQuery }>(
      '/api/Deal/FilterAndPagination',
      { onRequest: requireCustomer, schema: { body: searchQuerySchema } },
      async (request) => {
        const customer = requireOwn(request, request.body.CustomerId)
        const rows = search.all({ customer: customer.id, ...searchParameters(request.body) })
        return list(rows.map(dealRecord))
      },
    )

    app.get<{ Params: { id: string } }>(
      '/api/Deal/:id',
      { onRequest: requireCustomer, schema: { params: idParams('id') } },
      async (request) => {
        const deal = ownDeal(db, customerOf(request), Number(request.params.id))
        // An unknown deal stays undefined here and is answered with a null single, not as an
        // error.
        return single(deal && dealRecord(deal))
      },
    )

    // The customer is no part of the draft, so its column is added here and its value at saving.
    const save = recordSaver(db, 'deals', [...dealColumns, 'customer_id'])
    app.post<{ Body: DealBody }>(
      '/api/Deal',
      { onRequest: requireCustomer, schema: { body: dealSchema } },
      async (request) => {
        const customer = requireOwn(request, request.body.contactId)
        // The owner check, the rules and the write run as one transaction, started by the call at
        // its end. The callback has to stay synchronous.
        return db.transaction(() => {
          const dealId = request.body.id
          // Checked before the rules, so an unknown deal is reported as such even when its fields
          // are wrong too.
          if (dealId && !ownDeal(db, customer, dealId)) return refused('UNEXPECTED_ERROR')
          const draft = draftFromBody(db, request.body)
          if (typeof draft === 'string') return refused(draft)
          return done({ id: save({ ...draft, customer_id: customer.id }, dealId ?? undefined) })
        })()
      },
    )

    // Deletes by id alone, whoever owns the deal, so it may run only after ownDeal has found the
    // deal for this customer.
    const remove = db.prepare('DELETE FROM deals WHERE id = ?')
    // The app sends its list query along; only its customer matters here.
    app.delete<{ Params: { id: string }; Body: SearchQuery }>(
      '/api/Deal/:id',
      { onRequest: requireCustomer, schema: { params: idParams('id'), body: searchQuerySchema } },
      async (request) => {
        const customer = requireOwn(request, request.body.CustomerId)
        const dealId = Number(request.params.id)
        // A second delete of the same deal ends here, since the first has removed the row.
        if (!ownDeal(db, customer, dealId)) return refused('UNEXPECTED_ERROR')
        remove.run(dealId)
        return done({ id: dealId })
      },
    )
  },
}
