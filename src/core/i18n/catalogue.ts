import { en } from './en'

export interface CatalogueSettings {
  initialPasswordPrefix: string
  initialPasswordSuffix: string
}

export type Table = Record<string, string>

/** The registration message, telling how this deployment forms initial passwords. */
function registerSuccess(
  language: 'en' | 'pt',
  { initialPasswordPrefix: prefix, initialPasswordSuffix: suffix }: CatalogueSettings,
) {
  return language === 'en'
    ? `Your account has been created! Your initial password is ${prefix} followed by your first name ` +
        `and ${suffix}, for example ${prefix}John${suffix}.`
    : `Sua conta foi criada! Sua senha inicial é ${prefix} seguido do seu primeiro nome ` +
        `e de ${suffix}, por exemplo ${prefix}João${suffix}.`
}

/** The English table, in force from the start and the fallback of every other language. */
export function englishTable(settings: CatalogueSettings): Table {
  return { ...en, REGISTER_SUCCESS: registerSuccess('en', settings) }
}

/** The table of a language, loaded when the device asks for it; undefined for a language without one. */
export async function loadTable(language: string, settings: CatalogueSettings): Promise<Table | undefined> {
  if (language === 'en') return englishTable(settings)
  if (language !== 'pt') return undefined
  const { pt } = await import('./pt')
  return { ...pt, REGISTER_SUCCESS: registerSuccess('pt', settings) }
}
