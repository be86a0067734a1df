export { catalogue, type Catalogue, type CatalogueSettings } from './catalogue'
export { Translator } from './translator'
