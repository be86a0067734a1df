import { existenceCheck, preparedOnce, type Db } from '../db'
import type { SandboxModule } from '../module'
import { denyAccess, idOf, ownRecord, requireOwn, type Customer } from '../auth'
import { done, list, refused } from '../envelope'
import { limits } from '../limits'
import { contactId, id, nullable, object, optionalText } from '../schemas'
import { filterMatches, registerFold, searchParameters, searchQuerySchema, type SearchQuery } from '../search'
import { seedCommunications } from './communicationSeed'
import { customerOrNone } from './registrationToken'

interface CommunicationRow {
  id: number
  customer_id: number
  type_id: number
  title: string
  content: string | null
  from_operator: number
  created_at: string
  reply_to_id: number | null
}

function communicationRecord(row: CommunicationRow) {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    communicationTypeId: row.type_id,
    date: row.created_at,
    contactId: row.customer_id,
    fromOperator: row.from_operator === 1,
    replyToId: row.reply_to_id,
  }
}

interface TypeRow {
  id: number
  name: string
  name_english: string
  description: string
  description_english: string
}

function typeRecord(type: TypeRow) {
  return {
    value: type.id,
    name: type.name,
    nameEnglish: type.name_english,
    label: type.name,
    labelEnglish: type.name_english,
    description: type.description,
    descriptionEnglish: type.description_english,
  }
}

/**
 * A message as the app sends it: a new one, or a reply that carries along every member of the message
 * replied to, its `id` included. The service's own members (date, sender) are its to set, and ignored.
 */
interface CommunicationBody {
  id?: number | null
  title?: string | null
  content?: string | null
  communicationTypeId?: number | null
  contactId: number | string
}

const communicationSchema = object(['contactId'], {
  id: nullable(id),
  title: optionalText(limits.title),
  content: optionalText(limits.content),
  communicationTypeId: nullable(id),
  contactId,
})

const communicationSelect = `SELECT id, customer_id, type_id, title, content, from_operator, created_at, reply_to_id
  FROM communications`

const communicationById = preparedOnce((db) =>
  db.prepare<[number], CommunicationRow>(`${communicationSelect} WHERE id = ?`),
)

/** The customer's message, refusing one of another customer; undefined when there is none. */
function ownCommunication(db: Db, customer: Customer, communicationId: number): CommunicationRow | undefined {
  return ownRecord(customer.id, communicationById(db).get(communicationId))
}

/** Messages between a customer and the operators: the list, the types, writing and replying, the unread count. */
export const communications: SandboxModule = {
  name: 'communications',
  schema: `
    CREATE TABLE IF NOT EXISTS communication_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      name_english TEXT NOT NULL,
      description TEXT NOT NULL,
      description_english TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS communications (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      type_id INTEGER NOT NULL REFERENCES communication_types (id),
      title TEXT NOT NULL,
      content TEXT,
      from_operator INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      read_at TEXT,
      reply_to_id INTEGER REFERENCES communications (id)
    );
    CREATE INDEX IF NOT EXISTS communications_by_customer ON communications (customer_id, created_at);`,

  seed: seedCommunications,

  routes(app, { db, settings, requireCustomer }) {
    registerFold(db)
    // An operator's message counts as read once the customer's list has shown it, or once answered:
    // the app tells the service of nothing else.
    const markRead = db.prepare<[string, string]>(
      `UPDATE communications SET read_at = ?
       WHERE from_operator = 1 AND read_at IS NULL AND id IN (SELECT value FROM json_each(?))`,
    )

    const search = db.prepare<
      [{ customer: number; pattern: string; limit: number; offset: number }],
      CommunicationRow
    >(
      `${communicationSelect}
       WHERE customer_id = @customer AND ${filterMatches('title', "coalesce(content, '')")}
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    app.post<{ Body: SearchQuery }>(
      '/api/Communications/FilterAndPagination',
      { onRequest: requireCustomer, schema: { body: searchQuerySchema } },
      async (request) => {
        const customer = requireOwn(request, request.body.CustomerId)
        return db.transaction(() => {
          const rows = search.all({ customer: customer.id, ...searchParameters(request.body) })
          markRead.run(new Date().toISOString(), JSON.stringify(rows.map((row) => row.id)))
          return list(rows.map(communicationRecord))
        })()
      },
    )

    const allTypes = db.prepare<[], TypeRow>(
      'SELECT id, name, name_english, description, description_english FROM communication_types ORDER BY id',
    )
    app.get('/api/Communications/GetAll', { onRequest: requireCustomer }, async () =>
      list(allTypes.all().map(typeRecord)),
    )

    const isType = existenceCheck<[number]>(db, 'SELECT 1 FROM communication_types WHERE id = ?')
    const insert = db.prepare(
      `INSERT INTO communications (customer_id, type_id, title, content, from_operator, created_at, reply_to_id)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
    )
    app.post<{ Body: CommunicationBody }>(
      '/api/Communications/SaveCommunication',
      { onRequest: requireCustomer, schema: { body: communicationSchema } },
      async (request) => {
        const customer = requireOwn(request, request.body.contactId)
        const { id: repliedId, title, content, communicationTypeId } = request.body
        return db.transaction(() => {
          // A reply is a message of its own: the one replied to stays as it was.
          if (repliedId && !ownCommunication(db, customer, repliedId)) return refused('UNEXPECTED_ERROR')
          if (!communicationTypeId || !title?.trim() || !content?.trim())
            return refused('Required_Fields_Notification')
          if (!isType(communicationTypeId)) return refused('Required_Fields_Notification')
          const now = new Date().toISOString()
          const saved = insert.run(customer.id, communicationTypeId, title, content, now, repliedId ?? null)
          if (repliedId) markRead.run(now, JSON.stringify([repliedId]))
          return done({ id: Number(saved.lastInsertRowid) })
        })()
      },
    )

    const countUnread = db.prepare<[number], { count: number }>(
      'SELECT COUNT(*) AS count FROM communications WHERE customer_id = ? AND from_operator = 1 AND read_at IS NULL',
    )
    // The app polls this every 30 seconds whatever the login state, so a call without a session is
    // refused inside the envelope, as the service reports errors, rather than with a failure status; a
    // token that opens nothing is a session that ended, answered as on every call. Before a login the
    // app sends its ids as null.
    const storedId = nullable(contactId)
    app.post<{ Body: { ContactId?: number | string | null; TenantId?: number | string | null } }>(
      '/api/Communications/UnreadCommunication',
      {
        onRequest: customerOrNone({ settings, requireCustomer }),
        schema: { body: object([], { ContactId: storedId, TenantId: storedId }) },
      },
      async (request) => {
        const { customer } = request
        if (!customer) return refused('InvalidToken')
        const { ContactId, TenantId } = request.body ?? {}
        const names = (sent: number | string | null | undefined, id: number) =>
          sent !== undefined && sent !== null && idOf(sent) === id
        if (!names(ContactId, customer.id) || !names(TenantId, customer.tenantId)) denyAccess()
        return done({ unreaded: countUnread.get(customer.id)?.count ?? 0 })
      },
    )
  },
}
