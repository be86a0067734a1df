import Database from 'better-sqlite3'

export type Db = Database.Database

/** Opens the sandbox's database: a file (WAL, so readers never wait for a writer) or ':memory:'. */
export function openDatabase(path: string): Db {
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

/**
 * The version of the sandbox's tables, kept in the database (`PRAGMA user_version`). Raise it whenever an
 * existing table changes: a database of another version is emptied and seeded afresh.
 */
export const schemaVersion = 2

/** Drops every table of a database of another version; true when there were any. */
export function dropTablesOfOtherVersion(db: Db): boolean {
  if (db.pragma('user_version', { simple: true }) === schemaVersion) return false
  const tables = db
    .prepare<[], string>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all()
  // Tables refer to one another; the setting has no effect inside a transaction.
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const table of tables) db.exec(`DROP TABLE "${table}"`)
    db.pragma(`user_version = ${schemaVersion}`)
  })()
  db.pragma('foreign_keys = ON')
  return tables.length > 0
}

/**
 * Statements prepared once per database, for a helper that is handed the database at each call:
 * `const statements = preparedOnce((db) => ({ byId: db.prepare(...) }))`, then `statements(db).byId`.
 */
export function preparedOnce<Statements>(prepare: (db: Db) => Statements): (db: Db) => Statements {
  const prepared = new WeakMap<Db, Statements>()
  return (db) => {
    const known = prepared.get(db)
    if (known) return known
    const statements = prepare(db)
    prepared.set(db, statements)
    return statements
  }
}

/** A check that the query (`SELECT 1 FROM ... WHERE ...`) finds a row for the values. */
export function existenceCheck<Values extends unknown[]>(
  db: Db,
  sql: string,
): (...values: Values) => boolean {
  const statement = db.prepare<unknown[], unknown>(sql).pluck()
  return (...values) => statement.get(...values) !== undefined
}

/** An INSERT of one record whose members are named as the columns. */
export function insertStatement(db: Db, table: string, columns: readonly string[]) {
  return db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  )
}

/**
 * The save of a form's record, whose members are named as the columns: a new record, or with an id a
 * change of that one. The saver answers the record's id.
 */
export function recordSaver(db: Db, table: string, columns: readonly string[]) {
  const insert = insertStatement(db, table, columns)
  const update = db.prepare(
    `UPDATE ${table} SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`,
  )
  return (record: object, id?: number): number => {
    if (id === undefined) return Number(insert.run(record).lastInsertRowid)
    update.run({ ...record, id })
    return id
  }
}

/** Seeds a table from rows of values, each in the order of `columns`. */
export function insertRows(
  db: Db,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly unknown[])[],
): void {
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  )
  for (const row of rows) insert.run(...row)
}
