// Apart from the loaders, so that the language tables they import can name them.

/** The deployment's texts that catalogue entries are built from. */
export interface CatalogueSettings {
  initialPasswordPrefix: string
  initialPasswordSuffix: string
}

export type Table = Record<string, string>
