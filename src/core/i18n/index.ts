export { englishTable, loadTable, type CatalogueSettings, type Table } from './catalogue'
export { Translator } from './translator'
