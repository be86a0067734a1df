import { en } from './en'
import { pt } from './pt'

export interface CatalogueSettings {
  initialPasswordPrefix: string
  initialPasswordSuffix: string
}

export interface Catalogue {
  en: Record<string, string>
  pt: Record<string, string>
}

/** The two tables, with the registration message telling how this deployment forms initial passwords. */
export function catalogue(settings: CatalogueSettings): Catalogue {
  const { initialPasswordPrefix: prefix, initialPasswordSuffix: suffix } = settings
  return {
    en: {
      ...en,
      REGISTER_SUCCESS:
        `Your account has been created! Your initial password is ${prefix} followed by your first name ` +
        `and ${suffix}, for example ${prefix}John${suffix}.`,
    },
    pt: {
      ...pt,
      REGISTER_SUCCESS:
        `Sua conta foi criada! Sua senha inicial é ${prefix} seguido do seu primeiro nome ` +
        `e de ${suffix}, por exemplo ${prefix}João${suffix}.`,
    },
  }
}
