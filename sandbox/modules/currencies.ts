import type { SandboxModule } from '../module'
import { list } from '../envelope'

export interface CurrencyRow {
  id: number
  name: string
  shortening: string
  symbol: string
}

export const currencies: SandboxModule = {
  name: 'currencies',
  schema: `
    CREATE TABLE IF NOT EXISTS currencies (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      shortening TEXT NOT NULL UNIQUE,
      symbol TEXT NOT NULL
    );`,

  seed(db) {
    const insert = db.prepare('INSERT INTO currencies (id, name, shortening, symbol) VALUES (?, ?, ?, ?)')
    insert.run(1, 'Pound', 'GBP', '£')
    insert.run(2, 'Real', 'BRL', 'R$')
    insert.run(3, 'Euro', 'EUR', '€')
    insert.run(4, 'Dolar', 'USD', 'US$')
  },

  routes(app, { db }) {
    const all = db.prepare<[], CurrencyRow>('SELECT id, name, shortening, symbol FROM currencies ORDER BY id')
    app.get('/api/Currency/GetAll', async () => list(all.all()))
  },
}
