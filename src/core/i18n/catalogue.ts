import { loadOnce } from '../loadOnce'
import type { CatalogueSettings, Table } from './tables'

const englishRest = loadOnce(() => import('./en'))
const portuguese = loadOnce(() => import('./pt'))

/**
 * English past the first screen's texts (`enFirst`, in force from the start): with them, the English
 * table, the fallback of every other language.
 */
export async function loadEnglishRest(settings: CatalogueSettings): Promise<Table> {
  const { enRest, registerSuccess } = await englishRest()
  return { ...enRest, REGISTER_SUCCESS: registerSuccess(settings) }
}

/**
 * The table of the device's language, loaded when the device asks for it; undefined for English (in
 * force from the start, in its two parts) and for a language without a table.
 */
export async function loadTable(language: string, settings: CatalogueSettings): Promise<Table | undefined> {
  if (language !== 'pt') return undefined
  const { pt, registerSuccess } = await portuguese()
  return { ...pt, REGISTER_SUCCESS: registerSuccess(settings) }
}
