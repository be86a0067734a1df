export { loadEnglishRest, loadTable, type CatalogueSettings, type Table } from './catalogue'
export { enFirst } from './enFirst'
export { Translator } from './translator'
