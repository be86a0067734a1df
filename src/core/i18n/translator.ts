import { reactive } from 'vue'
import type { Table } from './tables'

const preferredLanguage = 'en'
const fallbackLanguage = 'en'

/**
 * Looks keys up in the current language, then in English, else answers the key itself.
 * The current language is reactive, so texts read during a render follow a change of language.
 */
export class Translator {
  private readonly tables = new Map<string, ReadonlyMap<string, string>>()
  private readonly state = reactive({ language: preferredLanguage })

  constructor(tables: Partial<Record<string, Table>>) {
    for (const [language, table] of Object.entries(tables)) if (table) this.add(language, table)
  }

  /** Adds texts to a language's table; a key it had already takes the new text. */
  add(language: string, table: Table): void {
    // Maps, so that keys such as "constructor" never resolve to members of Object.prototype.
    this.tables.set(language, new Map([...(this.tables.get(language) ?? []), ...Object.entries(table)]))
  }

  get language(): string {
    return this.state.language
  }

  use(language: string): void {
    this.state.language = language
  }

  translate = (key: string): string =>
    this.tables.get(this.state.language)?.get(key) ?? this.tables.get(fallbackLanguage)?.get(key) ?? key
}
