import type { SandboxModule } from '../module'
import { idOf, sessionCustomer } from '../auth'
import { done, HttpError, refused } from '../envelope'
import { contactId, object } from '../schemas'

/** Messages between a customer and the operators; this part answers the unread count. */
export const communications: SandboxModule = {
  name: 'communications',
  schema: `
    CREATE TABLE IF NOT EXISTS communications (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      type_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT,
      from_operator INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      read_at TEXT
    );`,

  seed(db, { now }) {
    const insert = db.prepare(
      `INSERT INTO communications (customer_id, type_id, title, content, from_operator, created_at, read_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString()
    insert.run(
      1001,
      1,
      'Welcome to Tolmar',
      'Your account is ready. Send your first transfer today!',
      1,
      daysAgo(20),
      daysAgo(19),
    )
    insert.run(
      1001,
      2,
      'Documents received',
      'Thank you, your proof of address has been approved.',
      1,
      daysAgo(6),
      null,
    )
    insert.run(1001, 3, 'Rate alert: Pound to Real', null, 1, daysAgo(1), null)
    insert.run(
      1001,
      2,
      'Question about my last order',
      'When will the money arrive?',
      0,
      daysAgo(2),
      daysAgo(2),
    )
    insert.run(1002, 2, 'Partner limits', 'Partner limits are renewed every Monday.', 1, daysAgo(3), null)
  },

  routes(app, { db }) {
    const customerOfToken = sessionCustomer(db)
    const countUnread = db.prepare<[number], { count: number }>(
      'SELECT COUNT(*) AS count FROM communications WHERE customer_id = ? AND from_operator = 1 AND read_at IS NULL',
    )
    // The app polls this every 30 seconds whatever the login state, so a call without a session is
    // refused inside the envelope, as the service reports errors, rather than with a failure status.
    app.post<{ Body: { ContactId?: number | string; TenantId?: number | string } }>(
      '/api/Communications/UnreadCommunication',
      { schema: { body: object([], { ContactId: contactId, TenantId: contactId }) } },
      async (request) => {
        const customer = customerOfToken(request)
        if (!customer) return refused('InvalidToken')
        const { ContactId, TenantId } = request.body ?? {}
        if (ContactId === undefined || idOf(ContactId) !== customer.id)
          throw new HttpError(403, 'AccessDenied')
        if (TenantId === undefined || idOf(TenantId) !== customer.tenantId)
          throw new HttpError(403, 'AccessDenied')
        return done({ unreaded: countUnread.get(customer.id)?.count ?? 0 })
      },
    )
  },
}
