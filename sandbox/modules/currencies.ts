/*
 * Creates the currency table, fills it with four fixed currencies and answers them, in order of
 * id, on one GET route. The demo deals refer to these ids.
 */
import { insertRows } from '../db'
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
    insertRows(
      db,
      'currencies',
      ['id', 'name', 'shortening', 'symbol'],
      [
        [1, 'Pound', 'GBP', '£'],
        [2, 'Real', 'BRL', 'R$'],
        [3, 'Euro', 'EUR', '€'],
        [4, 'Dolar', 'USD', 'US$'],
      ],
    )
  },

  routes(app, { db }) {
    // Prepared once as the routes are registered, so the table must exist by then.
    const all = db.prepare<[], CurrencyRow>('SELECT id, name, shortening, symbol FROM currencies ORDER BY id')
    app.get('/api/Currency/GetAll', async () => list(all.all()))
  },
}
