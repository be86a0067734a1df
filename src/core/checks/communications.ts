import { isFlag, isIdOrText, isInteger, isLabel, isOptionalId, optional, record } from './check'
import type { Communication, CommunicationType } from '../records'

/** Checks of the messages between the customer and the operators, and of their types. */

export const isCommunication = record<Communication>({
  id: optional(isInteger),
  title: isLabel,
  content: isLabel,
  communicationTypeId: isOptionalId,
  date: isLabel,
  contactId: optional(isIdOrText),
  fromOperator: optional(isFlag),
})

export const isCommunicationType = record<CommunicationType>({
  value: isInteger,
  label: isLabel,
  labelEnglish: isLabel,
})
