export { loadEnglishRest, loadTable } from './catalogue'
export type { CatalogueSettings, Table } from './tables'
export { enFirst } from './enFirst'
export { Translator } from './translator'
