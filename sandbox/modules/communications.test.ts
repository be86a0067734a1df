/*
 * Drives the communications routes through HTTP-like calls as one demo customer, with a second one
 * for the access cases. The helpers build a valid query or message and let each case change the
 * members it is about. Expected counts start from the seeded messages, so the tests depend on a
 * fresh sandbox. Listing is not neutral: it marks the operator's messages it returns as read,
 * which the unread tests build on.
 */
import { describe, expect, it } from 'vitest'
import { acme, expectAlike, expectRefused, maria, searchQuery, useSandbox } from '../testDriver'

/**
 * The index signature lets a whole listed record be spread into a reply and covers the members not
 * named here, such as `fromOperator` and `replyToId`.
 */
interface CommunicationRecord {
  id: number
  title: string
  content: string | null
  communicationTypeId: number
  date: string
  [member: string]: unknown
}

/** The communications list's query. */
const query = (changes: Record<string, unknown> = {}) =>
  searchQuery({ SortOrder: 'date_desc', CurrentCulture: 'pt-BR', ...changes })

/**
 * Valid as it stands, so a refusal comes from the `changes`, which are spread last and win. The
 * contact id is sent as text, though the list gives it back as a number.
 */
function message(changes: Record<string, unknown> = {}) {
  return {
    title: 'Card limit',
    content: 'What is the largest card payment I can make?',
    communicationTypeId: 2,
    contactId: String(maria.contactId),
    ...changes,
  }
}

// A sandbox for each test keeps saved messages and read marks from leaking: 12 messages, 13 after
// one save and 2 unread would otherwise depend on the order of the tests.
describe('communications', () => {
  const sandbox = useSandbox({ each: true })

  // Returns the rows alone, and marks those from the operator as read on the way.
  const search = async (changes: Record<string, unknown> = {}): Promise<CommunicationRecord[]> =>
    (
      await sandbox.call('POST', '/api/Communications/FilterAndPagination', {
        token: sandbox.token,
        body: query(changes),
      })
    ).body.list
  const save = async (body: object) =>
    (await sandbox.call('POST', '/api/Communications/SaveCommunication', { token: sandbox.token, body })).body
  // Sends both ids because the route refuses a missing or foreign one once there is a session.
  // Counting changes nothing, so it can be called between steps.
  const unread = async () =>
    (
      await sandbox.call('POST', '/api/Communications/UnreadCommunication', {
        token: sandbox.token,
        body: { ContactId: String(maria.contactId), TenantId: '1' },
      })
    ).body.data[0].unreaded

  describe('Communications/FilterAndPagination', () => {
    // Pages count from 0, so `Page: 1` is the second one. A page past the end is an empty list,
    // not an error.
    it('pages the 12 demo messages newest first as 10, 2 and then an empty list', async () => {
      const pages = [await search(), await search({ Page: 1 }), await search({ Page: 2 })]
      expect(pages.map((page) => page.length)).toEqual([10, 2, 0])
      const messages = pages.flat()
      const dates = messages.map((row) => row.date)
      // ISO times of one format sort as text in time order, so a plain sort is enough.
      expect(dates).toEqual([...dates].sort().reverse())
      expect(messages[0]).toEqual({
        id: expect.any(Number),
        title: 'Rate alert: Pound to Real',
        content: null,
        communicationTypeId: 3,
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
        contactId: maria.contactId,
        fromOperator: true,
        replyToId: null,
      })
    })

    // The cases cover letter case, accents, both searched columns and characters with a meaning in
    // SQL. The message without text matters because a NULL content must not keep its title from
    // matching.
    it.each([
      ['a word of a title', 'QUESTION', 3],
      ['a word without its accents', 'sugestao', 2],
      ['a word of the texts only', 'receiving bank', 1],
      ['a title whose message has no text', 'rate alert', 1],
      ['a "%" taken literally', '%', 0],
      ['SQL-looking text taken literally', "' OR 1=1 --", 0],
    ])('filters by %s', async (_case, Filter, count) => {
      // The large page size makes the count cover all matches instead of the first ten.
      const found = await search({ Filter, PageSize: 100 })
      expect(found).toHaveLength(count)
    })
  })

  it('lists the communication types with their Portuguese and English texts', async () => {
    const { body } = await sandbox.call('GET', '/api/Communications/GetAll', { token: sandbox.token })
    expect(body.list).toHaveLength(5)
    expect(body.list).toContainEqual({
      value: 2,
      name: 'Atendimento',
      nameEnglish: 'Customer service',
      label: 'Atendimento',
      labelEnglish: 'Customer service',
      description: 'Dúvidas sobre envios e documentos',
      descriptionEnglish: 'Questions about transfers and documents',
    })
  })

  describe('Communications/SaveCommunication', () => {
    it('saves a new message, listed first', async () => {
      const saved = await save(message())
      expect(saved.fieldErrors).toEqual([])
      const [first] = await search()
      // The second `contactId` replaces the text one from `message()`, as the list answers with a
      // number.
      expect(first).toMatchObject({ ...message(), id: saved.data[0].id, contactId: maria.contactId })
      expect(first).toMatchObject({ fromOperator: false, replyToId: null })
    })

    // The reply's `id` names the message answered, so the new row must get an id of its own and
    // carry the old one in `replyToId`. The copied date and sender are not taken over, and the
    // last check compares the original in full.
    it('saves a reply as a message of its own, leaving the one replied to as it was', async () => {
      const original = (await search({ Filter: 'Documents received' }))[0] as CommunicationRecord
      // The view's reply carries every member of the message replied to.
      const reply = { ...original, title: `Re: ${original.title}`, content: 'Thank you!', contactId: '1001' }
      const { data } = await save(reply)
      const all = await search({ PageSize: 100 })
      expect(all).toHaveLength(13)
      expect(all[0]).toMatchObject({
        id: data[0].id,
        title: 'Re: Documents received',
        replyToId: original.id,
      })
      expect(all.find((row) => row.id === original.id)).toEqual(original)
    })

    // These bodies fit the schema and are refused by the handler, inside the envelope. The
    // undefined type overrides the default 2 and is dropped from the JSON, so the member is
    // missing altogether.
    it.each([
      [
        'an untouched new message',
        { title: '', content: '', communicationTypeId: undefined },
        'Required_Fields_Notification',
      ],
      ['a text of blanks', { content: '  ' }, 'Required_Fields_Notification'],
      ['a null text', { content: null }, 'Required_Fields_Notification'],
      ['an unknown type', { communicationTypeId: 99 }, 'Required_Fields_Notification'],
      ['a reply to an unknown message', { id: 999_999 }, 'UNEXPECTED_ERROR'],
    ])('refuses %s', async (_case, changes, status) => {
      expect(await save(message(changes))).toEqual({ fieldErrors: [{ status }], data: [] })
    })
  })

  describe('read and unread', () => {
    // Of the 2 unread messages the filter shows one, leaving 1. The unfiltered first page then
    // shows the other, leaving 0.
    it('counts an operator’s message as read once the list has shown it', async () => {
      expect(await unread()).toBe(2)
      await search({ Filter: 'documents' })
      expect(await unread()).toBe(1)
      await search()
      expect(await unread()).toBe(0)
    })

    // No search comes before the count, since listing would mark the messages as read by itself;
    // the fall from 2 to 1 is due to the answer alone.
    it('counts a message as read once it is answered', async () => {
      const { body } = await sandbox.call('POST', '/api/Communications/SaveCommunication', {
        token: sandbox.token,
        // The seed's third message, the rate alert without text, opens in the form filled with its title.
        body: message({ id: 3, title: 'Rate alert: Pound to Real', content: 'Please book it.' }),
      })
      expect(body.fieldErrors).toEqual([])
      expect(await unread()).toBe(1)
    })

    // The app polls this route even when logged out, so the refusal comes with status 200, unlike
    // the 401 of the other routes.
    it('refuses the count inside the envelope before a login, when the app sends its ids as null', async () => {
      const answer = await sandbox.call('POST', '/api/Communications/UnreadCommunication', {
        body: { ContactId: null, TenantId: null },
      })
      expect(answer.status).toBe(200)
      expect(answer.body).toEqual({ fieldErrors: [{ status: 'InvalidToken' }], data: [] })
    })
  })

  describe('access', () => {
    it('refuses calls in another name, and answers a reply to another customer’s message as one to none', async () => {
      const acmeToken = await sandbox.login(acme.email)
      const acmeList = await sandbox.call('POST', '/api/Communications/FilterAndPagination', {
        token: acmeToken,
        body: query({ CustomerId: String(acme.contactId) }),
      })
      const acmeMessage: CommunicationRecord = acmeList.body.list[0]
      const reply = (id: number) =>
        sandbox.call('POST', '/api/Communications/SaveCommunication', {
          token: sandbox.token,
          body: message({ id }),
        })
      // One id exists but belongs to the other customer, the other doesn't exist. Any difference
      // between the answers would tell which ids are in use.
      expectAlike(await reply(acmeMessage.id), await reply(999_999))
      const calls = [
        sandbox.call('POST', '/api/Communications/SaveCommunication', {
          token: sandbox.token,
          body: message({ contactId: String(acme.contactId) }),
        }),
        sandbox.call('POST', '/api/Communications/FilterAndPagination', {
          token: sandbox.token,
          body: query({ CustomerId: '1002' }),
        }),
      ]
      for (const answer of await Promise.all(calls)) expectRefused(answer, 403, 'AccessDenied')
    })

    // The bodies are valid, which leaves the missing token as the reason for the 401.
    it.each([
      ['POST', '/api/Communications/FilterAndPagination', query()],
      ['GET', '/api/Communications/GetAll', undefined],
      ['POST', '/api/Communications/SaveCommunication', message()],
    ] as const)('refuses %s %s without a token', async (method, url, body) => {
      expectRefused(await sandbox.call(method, url, { body }), 401, 'InvalidToken')
    })
  })

  describe('bad input', () => {
    // Each body has a valid token and one wrong member, so the schema turns it away with a real
    // 400 before the handler runs. The type must be a number, although a contact id may also be
    // text.
    it.each([
      ['a negative page', '/api/Communications/FilterAndPagination', query({ Page: -1 })],
      ['an unknown sort order', '/api/Communications/FilterAndPagination', query({ SortOrder: 'title' })],
      ['a number for the filter', '/api/Communications/FilterAndPagination', query({ Filter: 7 })],
      ['a text for the type', '/api/Communications/SaveCommunication', message({ communicationTypeId: '2' })],
      ['a number for the title', '/api/Communications/SaveCommunication', message({ title: 5 })],
      [
        'a text of 4001 letters',
        '/api/Communications/SaveCommunication',
        message({ content: 'x'.repeat(4001) }),
      ],
      ['an empty contact id', '/api/Communications/SaveCommunication', message({ contactId: '' })],
    ])('answers %s with a JSON 400', async (_case, url, body) => {
      const answer = await sandbox.call('POST', url, { token: sandbox.token, body })
      expectRefused(answer, 400)
    })

    // Thirteen rows, the 12 seeded and this one, show that the title was stored and not run as a
    // statement. The exact match shows that nothing was escaped or stripped on the way.
    it('keeps SQL-looking and HTML-looking texts as they came', async () => {
      const title = "x'); DELETE FROM communications; --"
      const content = '<img src=x onerror="alert(1)"> & <b>bold</b>'
      await save(message({ title, content }))
      const all = await search({ PageSize: 100 })
      expect(all).toHaveLength(13)
      expect(all[0]).toMatchObject({ title, content })
    })
  })
})
