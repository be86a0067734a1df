import { either, isInteger, isLabel, isText, nullable, optional, record } from './check'
import type { Communication, CommunicationType } from '../records'

/** Checks of the messages between the customer and the operators, and of their types. */

export const isCommunication = record<Communication>({
  id: optional(isInteger),
  title: isLabel,
  content: isLabel,
  communicationTypeId: optional(nullable(isInteger)),
  date: isLabel,
  contactId: optional(either(isInteger, isText)),
})

export const isCommunicationType = record<CommunicationType>({
  value: isInteger,
  label: isLabel,
  labelEnglish: isLabel,
})
