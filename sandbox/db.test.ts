/*
 * Checks what becomes of a sandbox's database file when a sandbox is started on it, be it old,
 * current or new. Each test gets its own file in a temporary folder, and `open` runs a whole
 * sandbox on it: start, log in, search the orders, close. The captured log and the orders found
 * tell whether tables were dropped and seeded again.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PassThrough } from 'node:stream'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { schemaVersion } from './db'
import { lastWeek, maria, startSandbox } from './testDriver'

describe('the database file', () => {
  let folder = ''
  let database = ''
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sandbox-schema-'))
    database = join(folder, 'sandbox.db')
  })
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  /** Starts a sandbox on the file; its log lines, and Maria's orders of the last week. */
  async function open() {
    const log: string[] = []
    const stream = new PassThrough()
    stream.on('data', (chunk: Buffer) => log.push(chunk.toString()))
    const sandbox = await startSandbox({ database, logger: stream })
    try {
      const token = await sandbox.login(maria.email)
      const search = await sandbox.call('POST', '/api/Order/Search', {
        token,
        body: lastWeek(maria.contactId),
      })
      return { log: log.join(''), orders: search.body.list as unknown[] }
    } finally {
      // Also runs when a call above throws, so no sandbox is left running when `afterEach` deletes
      // the folder.
      await sandbox.app.close()
    }
  }

  it('replaces the tables of an older sandbox, saying so once', async () => {
    // An older sandbox's file: an orders table of other columns, every module marked as seeded.
    const old = new Database(database)
    // `user_version` is not set here and stays at SQLite's default of 0, which differs from
    // `schemaVersion`, so both tables are dropped. With `seeded_modules` goes the mark that would
    // keep the orders from being seeded.
    old.exec(`CREATE TABLE orders (id INTEGER PRIMARY KEY, total REAL);
      CREATE TABLE seeded_modules (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL);
      INSERT INTO seeded_modules VALUES ('users', '2020-01-01'), ('orders', '2020-01-01');`)
    old.close()

    const first = await open()
    expect(first.log).toContain('seeded afresh')
    expect(first.orders).toHaveLength(10)
    const reopened = new Database(database, { readonly: true })
    expect(reopened.pragma('user_version', { simple: true })).toBe(schemaVersion)
    reopened.close()

    const second = await open()
    expect(second.log).not.toContain('seeded afresh')
    expect(second.orders).toHaveLength(10)
  })

  // A new file has version 0 too, but no tables to drop, so `dropTablesOfOtherVersion` answers
  // false.
  it('seeds a new file without a word', async () => {
    const { log, orders } = await open()
    expect(log).not.toContain('seeded afresh')
    expect(orders).toHaveLength(10)
  })
})
