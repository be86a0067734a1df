import Database from 'better-sqlite3'

export type Db = Database.Database

/** Opens the sandbox's database: a file (WAL, so readers never wait for a writer) or ':memory:'. */
export function openDatabase(path: string): Db {
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}
