/*
 * Fills a sandbox database with demo messages between customers and operators, after the message
 * types their type_id refers to. The messages are inserted one by one in array order, and a map
 * from each entry's key to its new row id turns replyTo into reply_to_id. The array order
 * therefore matters twice: a reply must come after the message it answers, and on an empty table
 * the row ids count up from 1 in that order, whatever the dates.
 */
import { insertRows, type Db } from '../db'
import { addDays } from '../days'
import type { SeedContext } from '../module'

/**
 * Members stand in the order of the column list given to insertRows. The ids are fixed because the
 * messages below, and the tests, name a type by its number.
 */
const types: [
  id: number,
  name: string,
  nameEnglish: string,
  description: string,
  descriptionEnglish: string,
][] = [
  [
    1,
    'Informativo',
    'Information',
    'Avisos da Tolmar sobre a sua conta',
    'Notices from Tolmar about your account',
  ],
  [
    2,
    'Atendimento',
    'Customer service',
    'Dúvidas sobre envios e documentos',
    'Questions about transfers and documents',
  ],
  [
    3,
    'Alerta de câmbio',
    'Rate alert',
    'Cotações que atingiram o valor desejado',
    'Rates that reached the value you wanted',
  ],
  [4, 'Reclamação', 'Complaint', 'Algo não saiu como esperado', 'Something did not go as expected'],
  [5, 'Sugestão', 'Suggestion', 'Ideias para melhorar o serviço', 'Ideas to improve the service'],
]

interface DemoMessage {
  /**
   * Used only to link entries of this array and not stored. A repeated key would replace the
   * earlier id in the map, so later replies would point to the newer message.
   */
  key: string
  customer: number
  type: number
  title: string
  content: string | null
  fromOperator: boolean
  /**
   * Fractions order messages less than a day apart: the question is 2 days old, its answer 1.5 and
   * the thanks 1.2.
   */
  daysAgo: number
  /** Days ago the customer read an operator's message; unread without it. */
  readDaysAgo?: number
  replyTo?: string
}

// Maria has two unread messages (one of them without content), Acme one.
const messages: DemoMessage[] = [
  {
    key: 'welcome',
    customer: 1001,
    type: 1,
    title: 'Welcome to Tolmar',
    content: 'Your account is ready. Send your first transfer today!',
    fromOperator: true,
    daysAgo: 20,
    readDaysAgo: 19,
  },
  {
    key: 'documents',
    customer: 1001,
    type: 2,
    title: 'Documents received',
    content: 'Thank you, your proof of address has been approved.',
    fromOperator: true,
    daysAgo: 6,
  },
  {
    key: 'alert',
    customer: 1001,
    type: 3,
    title: 'Rate alert: Pound to Real',
    content: null,
    fromOperator: true,
    daysAgo: 1,
  },
  {
    key: 'question',
    customer: 1001,
    type: 2,
    title: 'Question about my last order',
    content: 'When will the money arrive?',
    fromOperator: false,
    daysAgo: 2,
  },
  {
    key: 'answer',
    customer: 1001,
    type: 2,
    title: 'Re: Question about my last order',
    content: 'It was paid this morning; your bank shows it by tomorrow.',
    fromOperator: true,
    daysAgo: 1.5,
    readDaysAgo: 1.4,
    replyTo: 'question',
  },
  {
    key: 'thanks',
    customer: 1001,
    type: 2,
    title: 'Re: Re: Question about my last order',
    content: 'Thank you!',
    fromOperator: false,
    daysAgo: 1.2,
    replyTo: 'answer',
  },
  {
    key: 'cards',
    customer: 1001,
    type: 1,
    title: 'New: pay by card',
    content: 'Card payments are now available for transfers in pounds, euros and dollars.',
    fromOperator: true,
    daysAgo: 12,
    readDaysAgo: 11,
  },
  {
    key: 'suggestion',
    customer: 1001,
    type: 5,
    title: 'Sugestão: favoritos',
    content: 'Seria ótimo marcar beneficiários favoritos.',
    fromOperator: false,
    daysAgo: 9,
  },
  {
    key: 'suggestionAnswer',
    customer: 1001,
    type: 5,
    title: 'Re: Sugestão: favoritos',
    content: 'Obrigado pela sugestão! Vamos avaliá-la.',
    fromOperator: true,
    daysAgo: 8,
    readDaysAgo: 8,
    replyTo: 'suggestion',
  },
  {
    key: 'complaint',
    customer: 1001,
    type: 4,
    title: 'Complaint: delayed transfer',
    content: 'My transfer of last month took four days to arrive.',
    fromOperator: false,
    daysAgo: 15,
  },
  {
    key: 'complaintAnswer',
    customer: 1001,
    type: 4,
    title: 'Re: Complaint: delayed transfer',
    content: 'We apologise: the receiving bank held it for checks. We refunded the fee.',
    fromOperator: true,
    daysAgo: 14,
    readDaysAgo: 14,
    replyTo: 'complaint',
  },
  {
    key: 'holidays',
    customer: 1001,
    type: 1,
    title: 'Holiday opening hours',
    content: 'Our agency closes at 13:00 on bank holidays.',
    fromOperator: true,
    daysAgo: 30,
    readDaysAgo: 29,
  },
  {
    key: 'limits',
    customer: 1002,
    type: 2,
    title: 'Partner limits',
    content: 'Partner limits are renewed every Monday.',
    fromOperator: true,
    daysAgo: 3,
  },
  {
    key: 'invoice',
    customer: 1002,
    type: 2,
    title: 'Receipt for the March transfers',
    content: 'Could you send us a receipt of all March transfers?',
    fromOperator: false,
    daysAgo: 10,
  },
  {
    key: 'invoiceAnswer',
    customer: 1002,
    type: 2,
    title: 'Re: Receipt for the March transfers',
    content: 'The receipt is on its way to finance@acme-imports.example.',
    fromOperator: true,
    daysAgo: 9,
    readDaysAgo: 9,
    replyTo: 'invoice',
  },
  {
    key: 'joaoWelcome',
    customer: 1003,
    type: 1,
    title: 'Welcome to Tolmar',
    content: 'Your account is ready. Send your first transfer today!',
    fromOperator: true,
    daysAgo: 1,
    readDaysAgo: 1,
  },
]

export function seedCommunications(db: Db, { now }: SeedContext): void {
  insertRows(
    db,
    'communication_types',
    ['id', 'name', 'name_english', 'description', 'description_english'],
    types,
  )

  const insert = db.prepare(
    `INSERT INTO communications (customer_id, type_id, title, content, from_operator, created_at, read_at, reply_to_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Measured from the one now passed in, so the gaps between messages hold whenever the seed runs.
  // ISO text in UTC sorts like the times themselves, which the list's ORDER BY created_at relies
  // on.
  const daysAgo = (days: number) => addDays(now, -days).toISOString()
  const ids = new Map<string, number>()
  for (const message of messages) {
    // Values follow the order of the placeholders. readDaysAgo is compared with undefined, not
    // tested for truth, so 0 would mean read just now. A replyTo whose key is not in the map yet
    // becomes null without an error, and the reply would be stored as answering nothing.
    const saved = insert.run(
      message.customer,
      message.type,
      message.title,
      message.content,
      message.fromOperator ? 1 : 0,
      daysAgo(message.daysAgo),
      message.readDaysAgo === undefined ? null : daysAgo(message.readDaysAgo),
      (message.replyTo && ids.get(message.replyTo)) ?? null,
    )
    // On an empty table question gets id 4, so answer is stored with reply_to_id 4; answer itself
    // is row 5, which thanks then refers to.
    ids.set(message.key, Number(saved.lastInsertRowid))
  }
}
