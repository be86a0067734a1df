import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { limits, type Bound, type Limit } from '../../../sandbox/limits'
import { bankAccount, order } from '../../test/records'
import { screens } from '../../views/screens'
import { sideCaption } from '../../views/common/currencyPicker'
import { orderSections } from '../../views/order/orderDetails.ctrl'
import { getStatus } from '../../views/order/orderStatus'
import { accountDetails } from '../../views/tab/recipients/perfil.ctrl'
import { failureKey, orderRefusalKey } from '../service/reporting'
import { createAppState } from '../state/appState'
import { loadEnglishRest, loadTable } from './catalogue'
import { enRest } from './en'
import { enFirst } from './enFirst'
import { pt } from './pt'

const settings = { initialPasswordPrefix: 'Tm@', initialPasswordSuffix: '#2024' }
/** English as a whole: the first screen's texts and the rest. */
const en = { ...enFirst, ...enRest }

/** Keys Portuguese defines and English does not. */
const portugueseOnly = ['Saving']
/** Keys without a text in either table: the screens show them as they stand. */
const shownAsTheyStand = ['Info', 'EMAIL']
/**
 * Codes the sandbox refuses with that no customer sees: a refused fee leaves the quote as it was, the
 * unread count's refusal is only logged, and card methods are offered only to customers with the card role.
 */
const unseenCodes = [
  'InvalidAmount',
  'ExchangeNotFound',
  'PaymentMethodNotAvailable',
  'BankNotFound',
  'InvalidToken',
  'CreditCardNotAllowed',
]

/** Texts the sandbox's functions return that are no refusal code: the password check's outcomes. */
const notCodes = ['valid', 'invalid', 'throttled']

const root = join(import.meta.dirname, '../../..')
const sources = (folder: string, ending: RegExp): string[] =>
  readdirSync(join(root, folder)).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(join(root, path)).isDirectory()) return sources(path, ending)
    return ending.test(name) && !name.endsWith('.test.ts') ? [readFileSync(join(root, path), 'utf8')] : []
  })
const matches = (texts: string[], pattern: RegExp): string[] =>
  texts.flatMap((text) => [...text.matchAll(pattern)].map((match) => match[1] ?? ''))

/** The keys written in `code`: every text literal given to `t`, `message` or `ask`. */
function keysWritten(code: string[]): string[] {
  const translated = matches(code, /\bt\(((?:[^()]|\([^()]*\))*)\)/g).flatMap((args) =>
    matches([args], /'([^']+)'/g),
  )
  return [...translated, ...matches(code, /\.(?:message|ask)\(\s*'([^']+)'/g)]
}

/** The keys written in the code of every screen and of the shell. */
function keysInCode(): string[] {
  return keysWritten([
    ...sources('src/core', /\.ts$/),
    ...sources('src/views', /\.(ts|vue)$/),
    ...sources('src', /^App\.vue$/),
  ])
}

// The registry and its table of the later screens' code.
const registry = ['src/views/screens.ts', 'src/views/pages.ts']

/**
 * The code that can show texts before the rest of English has come: the shell's view (App.vue), the
 * screens the registry brings with the app, and all they import, at once or later (the picker's sheet,
 * the notification dialog). The registry's lazy screens wait for the rest, and its own texts are
 * their titles: they stay aside.
 */
function firstScreenCode(): string[] {
  const found = new Map<string, string>()
  const visit = (path: string) => {
    if (found.has(path)) return
    const text = readFileSync(join(root, path), 'utf8')
    found.set(path, text)
    const imported = [
      ...matches([text], /^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+'(\.[^']+)'/gm),
      ...(registry.includes(path) ? [] : matches([text], /\bimport\(\s*'(\.[^']+)'\s*\)/g)),
    ]
    for (const name of imported) {
      const target = relative(root, join(root, dirname(path), name))
      const file = [target, `${target}.ts`, `${target}/index.ts`].find(
        (candidate) => /\.(ts|vue)$/.test(candidate) && existsSync(join(root, candidate)),
      )
      if (file) visit(file)
    }
  }
  visit('src/App.vue')
  return [...found].flatMap(([path, text]) => (registry.includes(path) ? [] : [text]))
}

/** The keys of the first screen and the shell around it: written in their code, or shown from data. */
function firstScreenKeys(): string[] {
  const publicTabs = Object.values(screens).flatMap(({ tab }) =>
    tab?.bar === 'tabs-home' ? [tab.title] : [],
  )
  return [...keysWritten(firstScreenCode()), ...publicTabs, ...Object.values(sideCaption)]
}

/** The keys the screens take from data: titles, tabs, leave guards, captions, statuses and detail lines. */
function keysInData(): (string | undefined)[] {
  const titles = Object.values(screens).flatMap((entry) => {
    const { title, tab, leaveGuard } = entry
    const asked: string[] = []
    if (typeof title === 'function') title((key) => (asked.push(key), key), createAppState())
    else if (title) asked.push(title)
    return [...asked, ...(tab ? [tab.title] : []), ...(leaveGuard ? [leaveGuard] : [])]
  })
  const partner = { Id: 1, PartnerId: 2, Name: 'Agent', AvailableLimit: 0 }
  const sections = orderSections(order(1, { piUsed: 5, inputBankId: 3 }), partner)
  const full = bankAccount(1, { swiftBic: 'X', iban: 'X', ncc: 'X', remarks: 'X' })
  return [
    ...titles,
    ...Object.values(sideCaption),
    ...Array.from({ length: 12 }, (_, id) => getStatus(id).text),
    ...sections.flatMap((section) => [section.heading, ...section.lines.map((line) => line.label)]),
    ...accountDetails(full).map((line) => line.label),
    failureKey({ kind: 'refused', reasons: [] }),
    failureKey({ kind: 'unreachable' }),
    failureKey({ kind: 'timedOut' }),
    failureKey({ kind: 'failed' }),
    orderRefusalKey([]),
  ]
}

/** The codes of the sandbox's refusals, in envelopes and past its limits; failed calls show none. */
function sandboxCodes(): string[] {
  const code = sources('sandbox', /\.ts$/)
  const limitCodes = Object.values<Limit>(limits).flatMap((limit) =>
    Object.values(limit).map((bound: Bound) => bound.code),
  )
  return [
    /refused\(\s*'([^']+)'/g,
    /\.push\(\s*'([^']+)'\)/g,
    /report\(\s*'([^']+)'/g,
    /return '([A-Za-z_]+)'/g,
  ]
    .flatMap((pattern) => matches(code, pattern))
    .filter((code) => !notCodes.includes(code))
    .concat(limitCodes)
}

const missingFrom = (table: Record<string, string>, keys: (string | undefined)[]) =>
  [...new Set(keys)].filter((key) => key !== undefined && !(key in table) && !shownAsTheyStand.includes(key))

describe('catalogue use', () => {
  it.each([
    ['written in the code', keysInCode],
    ["taken from the screens' data", keysInData],
  ])('has every key %s in both tables', (_, keys) => {
    const used = keys()
    expect(used.length).toBeGreaterThan(20)
    expect(missingFrom(en, used)).toEqual([])
    expect(missingFrom(pt, used)).toEqual([])
  })

  it('has every code a customer can see the sandbox refuse with, in both tables', () => {
    const codes = sandboxCodes().filter((code) => !unseenCodes.includes(code))
    expect(codes.length).toBeGreaterThan(20)
    expect(missingFrom(en, codes)).toEqual([])
    expect(missingFrom(pt, codes)).toEqual([])
    // A code listed as unseen that the sandbox no longer sends is dropped from the list.
    expect(unseenCodes.filter((code) => !sandboxCodes().includes(code))).toEqual([])
  })
})

describe("English's first table", () => {
  const used = new Set(firstScreenKeys().filter((key) => !shownAsTheyStand.includes(key)))

  it('holds every key the first screen and the shell around it show, and no other', () => {
    expect(used.size).toBeGreaterThan(10)
    expect([...used].filter((key) => !(key in enFirst))).toEqual([])
    expect(Object.keys(enFirst).filter((key) => !used.has(key))).toEqual([])
  })

  it('shares no key with the rest of English', () => {
    expect(Object.keys(enFirst).filter((key) => key in enRest)).toEqual([])
  })

  it('is all the first screen shows: no other screen is shown before the rest has come', () => {
    const shownWithFirst = Object.entries(screens).flatMap(([name, entry]) =>
      entry.firstTexts ? [name] : [],
    )
    expect(shownWithFirst).toEqual(['tabs-home.exchange'])
  })
})

describe('catalogue tables', () => {
  it('give Portuguese the English keys, plus "Saving", which only Portuguese defines', () => {
    const sorted = (keys: string[]) => [...keys].sort()
    expect(sorted(Object.keys(pt).filter((key) => !portugueseOnly.includes(key)))).toEqual(
      sorted(Object.keys(en)),
    )
    expect(portugueseOnly.filter((key) => key in en)).toEqual([])
    expect(pt['Saving']).toBe('Salvando')
  })

  it('leave out the keys the screens show as they stand', () => {
    for (const table of [en, pt]) for (const key of shownAsTheyStand) expect(table).not.toHaveProperty([key])
  })

  const operatorCodes = [
    'OperatorSaveUsernameRequired',
    'OperatorSaveUsernameNotFound',
    'OperatorSaveCannotUpdateUsername',
    'OperatorSaveDuplicatedUsername',
    'OperatorSaveUsernameMustBeAnEmail',
  ]
  const emptyInBoth = [
    'SourceIdRequired',
    'ContactProfileIdRequired',
    'CompanyIncomeCurrencyIdInvalid',
    ...operatorCodes,
  ]

  it('are empty exactly where intended', () => {
    const emptyKeys = (table: Record<string, string>) =>
      Object.entries(table)
        .filter(([, text]) => text === '')
        .map(([key]) => key)
    expect(emptyKeys(en).sort()).toEqual([...emptyInBoth, 'TitleIdInvalid', 'OwnerContactIdInvalid'].sort())
    expect(emptyKeys(pt).sort()).toEqual([...emptyInBoth].sort())
  })

  // The texts fixed oddly: keys defined twice (the later one counts), wordings and typos as shipped,
  // empty texts, and pairs of keys that differ only in case.
  it.each([
    // twice-defined keys: the later definition counts
    ['document_number', 'Document Number', 'Número do documento'],
    ['account_number', 'Account Number', 'Conta'],
    ['account_type', 'Account Type', 'Tipo da conta'],
    ['DOCUMENTID_REQUIRED', 'Document type not found', 'Tipo de documento não informado'],
    ['DOCUMENTNUMBER_REQUIRED', 'Document number not found', 'Documento não informado'],
    ['PAYING', 'PAYING', 'EM PAGAMENTO'],
    // dialog and loading messages
    ['EXIT_WITHOUT_SAVING', 'Leave without saving?', 'Deseja sair? As alterações podem ser descartas.'],
    ['TOUCHID', 'TOUCHID to login', 'Logar com TOUCHID '],
    ['NEW_PASSWORD_REQUIRED', 'Please, enter your new password', 'Por favor, preencha sua nova usuário.'],
    ['SELECT_COUNTRY', 'Please, enter you country', 'Por favor, preencha o país'],
    [
      'ORDER_CARD_ERROR',
      'Could not complete transaction. Please contact our agents or redo the transaction using another payment method',
      'Nao foi possível efetuar a transação. Por favor, entre em contato com nossos agentes ou refaça a transação usando outro meio de pagamento',
    ],
    // service error codes
    ['DocumentNotFound', 'Documento not found', 'Documento não encontrado'],
    ['CityInvalid', 'Invalid city', 'Cidae inválida'],
    ['OwnerContactIdInvalid', '', 'Dono não encontrado'],
    ['OperatorSaveDuplicatedUsername', '', ''],
    // enumeration labels and date picker
    ['InvestmentAccount', 'Invesment account', 'Conta de investimento'],
    ['Other', 'Others', 'Outros'],
    ['Debit', 'Debit', 'Debito'],
    ['WEDNESDAY', 'W', 'Q'],
    ['SET_A_DATE', 'Use Selected', 'Selecionar'],
    // case-sensitive pairs and labels
    ['CLOSE', 'Close', 'Fechar'],
    ['close', 'Close', 'Fechar'],
    ['PASSWORD', 'Password', 'Senha'],
    ['exchange', 'Rate', 'Câmbio'],
    ['tab_recipient', 'Beneficiary', 'Beneficiários'],
    ['send', 'SEND MONEY', 'ENVIAR DINHEIRO'],
  ])('%s reads "%s" / "%s"', (key, english, portuguese) => {
    expect(en[key]).toBe(english)
    expect(pt[key]).toBe(portuguese)
  })

  it('keep "fee" apart between the languages, which screens use to tell the language', () => {
    expect(en['fee']).toBe('Fee')
    expect(pt['fee']).not.toBe('Fee')
  })
})

describe('catalogue', async () => {
  const tables = {
    en: { ...enFirst, ...(await loadEnglishRest(settings)) },
    pt: (await loadTable('pt', settings))!,
  }

  it('loads no table for English, in force from the start, nor for languages without one', async () => {
    expect(await loadTable('en', settings)).toBeUndefined()
    expect(await loadTable('fr', settings)).toBeUndefined()
  })

  it.each(['en', 'pt'] as const)('tells in %s how the initial password is formed', (language) => {
    const text = tables[language]['REGISTER_SUCCESS']
    expect(text).toContain('Tm@')
    expect(text).toContain('#2024')
    expect(text).not.toBe((language === 'en' ? en : pt)['REGISTER_SUCCESS'])
  })

  it('changes no other text and leaves the shared tables untouched', () => {
    const withoutMessage = (table: Record<string, string>) =>
      Object.entries(table).filter(([key]) => key !== 'REGISTER_SUCCESS')
    expect(withoutMessage(tables.en)).toEqual(withoutMessage(en))
    expect(withoutMessage(tables.pt)).toEqual(withoutMessage(pt))
    expect(en['REGISTER_SUCCESS']).toBe('Your account has been created!')
    expect(pt['REGISTER_SUCCESS']).toBe('Sua conta foi criada!')
  })
})
