/*
 * Keeps the payment partners and the amount each can still take. The order code finds a partner by
 * its two ids, compares the limit itself, and then has it lowered on save or raised on cancel. The
 * same rows are listed per tenant for clients, with the limit as it stands at that moment.
 */
import { insertRows, preparedOnce, type Db } from '../db'
import type { SandboxModule } from '../module'
import { toJson, type Big } from '../money'
import { idParams } from '../schemas'
import { tenantId } from './users'

export interface PartnerRow {
  id: number
  partner_id: number
  name: string
  address: string
  city: string
  country: string
  /** What the partner can still take, in the currency sent; orders use it up and cancels give it back. */
  available_limit: string
}

/**
 * Limits are read and written without the active filter, so cancelling still gives the amount back
 * to a partner that has since been made inactive, while finding one for a new order needs it
 * active.
 */
const partnerStatements = preparedOnce((db) => ({
  find: db.prepare<[number, number], PartnerRow>(
    'SELECT * FROM partners WHERE id = ? AND partner_id = ? AND active = 1',
  ),
  limit: db.prepare<[number], { available_limit: string }>(
    'SELECT available_limit FROM partners WHERE id = ?',
  ),
  setLimit: db.prepare('UPDATE partners SET available_limit = ? WHERE id = ?'),
}))

/**
 * Both ids must match: companyId is the row's key, while partnerId can be shared, as 7 is by rows
 * 21 and 22.
 */
export function findPartner(db: Db, companyId: number, partnerId: number): PartnerRow | undefined {
  return partnerStatements(db).find.get(companyId, partnerId)
}

/** Uses up (negative) or gives back (positive) part of a partner's available limit. */
export function changePartnerLimit(db: Db, companyId: number, change: Big): void {
  const statements = partnerStatements(db)
  // An unknown company is silently ignored. Nothing here keeps the limit from going below zero, so
  // callers must compare first, and do so in the same transaction because this is a read followed
  // by a write.
  const row = statements.limit.get(companyId)
  if (!row) return
  // The sum is decimal and goes back as text with two places: 800.50 changed by -300 is stored as
  // 500.50.
  statements.setLimit.run(change.plus(row.available_limit).toFixed(2), companyId)
}

/**
 * A limit of 0.00 leaves the partner listed but makes every order with a positive amount due
 * exceed it.
 */
const partners: [
  id: number,
  partnerId: number,
  name: string,
  address: string,
  city: string,
  limit: string,
][] = [
  [21, 7, 'Global Money Point', '48 Edgware Road', 'London', '2500.00'],
  [22, 7, 'Global Money Point Brixton', '390 Brixton Road', 'London', '800.50'],
  [31, 9, 'Lusa Express', '12 South Lambeth Road', 'London', '0.00'],
  [41, 12, 'Casa Brasil Câmbio', '27 Bayswater Road', 'London', '15000.00'],
]

/** The partner service: payment partners, with the amount each can still take. */
export const partner: SandboxModule = {
  name: 'partner',
  schema: `
    CREATE TABLE IF NOT EXISTS partners (
      id INTEGER PRIMARY KEY,
      partner_id INTEGER NOT NULL,
      tenant_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      city TEXT NOT NULL,
      country TEXT NOT NULL,
      available_limit TEXT NOT NULL,
      active INTEGER NOT NULL
    );`,

  seed(db) {
    insertRows(
      db,
      'partners',
      ['id', 'partner_id', 'tenant_id', 'name', 'address', 'city', 'country', 'available_limit', 'active'],
      partners.map(([id, partnerId, name, address, city, limit]) => [
        id,
        partnerId,
        tenantId,
        name,
        address,
        city,
        'United Kingdom',
        limit,
        1,
      ]),
    )
  },

  routes(app, { db }) {
    // Inactive partners are left out, and a tenant without partners gets an empty list.
    const available = db.prepare<[number], PartnerRow>(
      'SELECT * FROM partners WHERE tenant_id = ? AND active = 1 ORDER BY id',
    )
    app.get<{ Params: { tenantId: string } }>(
      '/partner/partner/available/:tenantId',
      { schema: { params: idParams('tenantId') } },
      async (request) => {
        return available.all(Number(request.params.tenantId)).map((row) => ({
          Id: row.id,
          PartnerId: row.partner_id,
          Name: row.name,
          Address: row.address,
          City: row.city,
          Country: row.country,
          AvailableLimit: toJson(row.available_limit),
        }))
      },
    )
  },
}
