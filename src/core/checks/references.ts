import { either, isInteger, isLabel, isText, record } from './check'
import type {
  BankRecord,
  CountryRecord,
  DescribedRecord,
  EnumRecord,
  ReferenceRecord,
  TranslatedRecord,
} from '../records'

/** Checks of the reference lists the forms offer: the ids and codes sent back exact, the texts as they come. */

export const isReferenceRecord = record<ReferenceRecord>({ id: isInteger, name: isLabel })

export const isTranslatedRecord = record<TranslatedRecord>({
  id: isInteger,
  name: isLabel,
  nameEnglish: isLabel,
})

export const isCountryRecord = record<CountryRecord>({ id: isInteger, name: isLabel, code: isLabel })

export const isBankRecord = record<BankRecord>({ id: isInteger, name: isLabel, nationalCode: isLabel })

export const isDescribedRecord = record<DescribedRecord>({
  id: isInteger,
  description: isLabel,
  descriptionEnglish: isLabel,
})

export const isEnumRecord = record<EnumRecord>({ value: either(isText, isInteger), label: isLabel })
