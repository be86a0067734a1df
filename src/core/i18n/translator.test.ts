import { describe, it, expect } from 'vitest'
import { computed } from 'vue'
import { englishTable, loadTable } from './catalogue'
import { en } from './en'
import { pt } from './pt'
import { Translator } from './translator'

// Every key the screens and the service's error codes name, in table order; "Saving" is Portuguese only.
const expectedKeys = [
  'welcome',
  'email',
  'password',
  'login',
  'send',
  'SAVING',
  'you_send',
  'they_receive',
  'fee',
  'Market',
  'Navigate',
  'exchange_values',
  'market1',
  'market2',
  'infoMessage',
  'otherContacts',
  'outerCall',
  'fixed_fee',
  'corporative',
  'name_mother',
  'tab_send',
  'tab_recipient',
  'tab_notifications',
  'tab_deal',
  'close',
  'open',
  'tab_settings',
  'upload_file',
  'REGISTER_SUCCESS',
  'tab_orders',
  'exchange_simulator',
  'add_recipient',
  'recent_recipient',
  'touch_id',
  'auto_lock',
  'alter_password',
  'edit_perfil',
  'logout',
  'new_recipient',
  'new_customer',
  'of',
  'ACCOUNT_SUCCESS',
  'title',
  'first_name',
  'last_name',
  'birthdate',
  'marital_status',
  'notes',
  'occupation',
  'address_type',
  'address',
  'complement',
  'cep',
  'country',
  'city',
  'SELECT_CITY',
  'email_type',
  'email_confirmation',
  'phone_type',
  'phone_number',
  'ramal',
  'celular',
  'alternative_phone',
  'alternative_ramal',
  'document_type',
  'document_number',
  'date',
  'previous',
  'next',
  'new_account',
  'bank',
  'agency',
  'account_number',
  'account_type',
  'account_status',
  'change_password',
  'save',
  'PASSWORD',
  'NEW_PASSWORD',
  'CONFIRM_PASSWORD',
  'INCORRECT_LOGIN',
  'LOADING',
  'TOUCHID',
  'LOGOUT',
  'YES',
  'NO',
  'INFORM_PASSWORD',
  'new_order',
  'SELECT_CURRENCY',
  'INVALID_AMOUNT',
  'until',
  'ADD_ACCOUNT',
  'EMPTY_ACCOUNT',
  'GENERAL',
  'BENEFICIARY',
  'PAYMENT_METHOD',
  'select_recipient',
  'ACCOUNT_NOT_FOUND',
  'order',
  'send_money',
  'receive_money',
  'exchange_name',
  'amount_due',
  'amount',
  'pi',
  'exchange',
  'send_value',
  'purpose',
  'recipient',
  'agency_number',
  'type',
  'PURPOSE_REQUIRED',
  'ORDER_SUCCESS',
  'ORDER_SUCCESS_CARD',
  'ORDER_ERROR',
  'PENDING',
  'PAYING',
  'CANCELLED',
  'PAYED',
  'order_details',
  'save_order',
  'CANCELLING',
  'CANCELLED_SUCCESS',
  'CANCELLED_ERROR',
  'CANCEL_REASON',
  'USERNAME_REQUIRED',
  'PASSWORD_REQUIRED',
  'OLD_PASSWORD_REQUIRED',
  'CONFIRM_PASSWORD_REQUIRED',
  'NEW_PASSWORD_REQUIRED',
  'PASSWORD_SUCCESS',
  'PASSWORD_ERROR',
  'edit_recipient',
  'BANKID_REQUIRED',
  'ACCOUNTNUMBER_REQUIRED',
  'BRANCHNUMBER_REQUIRED',
  'BANKACCOUNTSTATUSID_REQUIRED',
  'ACCOUNTTYPE_REQUIRED',
  'UNEXPECTED_ERROR',
  'Select one',
  'SELECT_COUNTRY',
  'DOCUMENTID_REQUIRED',
  'DOCUMENTNUMBER_REQUIRED',
  'FIRSTNAME_REQUIRED',
  'SURNAME_REQUIRED',
  'TITLEID_REQUIRED',
  'BIRTHDATE_REQUIRED',
  'MARITAL_STATUS_REQUIRED',
  'OCCUPATION_REQUIRED',
  'EXIT_WITHOUT_SAVING',
  'CANCEL',
  'Work',
  'Home',
  'Personal',
  'CurrentAccount',
  'InvestmentAccount',
  'SavingsAccount',
  'Other',
  'CANCELLED_REASON_REQUIRED',
  'MY_ACCOUNT',
  'sendOrder',
  'PAYMENT_NOTE',
  'EMPTY_LIST',
  'REGISTER',
  'register_message',
  'new',
  'new_deal',
  'content',
  'currencySource',
  'currencyTarget',
  'rate',
  'beginDate',
  'endDate',
  'DEAL_SUCCESS',
  'or',
  'CustomerNotFound',
  'PhoneNotFound',
  'EmailNotFound',
  'AddressNotFound',
  'DocumentNotFound',
  'TitleIdRequired',
  'FirstNameRequired',
  'SurnameRequired',
  'BirthDateRequired',
  'MothersMaidenNameRequired',
  'MaritalStatusIdRequired',
  'OccupationIdRequired',
  'SourceIdRequired',
  'ContactProfileIdRequired',
  'TitleIdInvalid',
  'OwnerContactIdInvalid',
  'CompanyIncomeCurrencyIdInvalid',
  'OperatorSaveUsernameRequired',
  'OperatorSaveUsernameNotFound',
  'OperatorSaveCannotUpdateUsername',
  'OperatorSaveDuplicatedUsername',
  'OperatorSaveUsernameMustBeAnEmail',
  'CountryIdRequired',
  'CountryInvalid',
  'CityIdRequired',
  'CityInvalid',
  'AddressTypeRequired',
  'Address1Required',
  'PostcodeRequired',
  'PhoneAtLeastOneMustBeNotNull',
  'PhoneTypeRequired',
  'MobileRequired',
  'EmailInvalid',
  'EmailTypeRequired',
  'Email1Required',
  'DocumentNumberAlreadyExists',
  'DocumentTypeInvalid',
  'ADDRESS_TYPE_REQUIRED',
  'ADDRESS_REQUIRED',
  'POSTCODE_REQUIRED',
  'COUNTRY_REQUIRED',
  'CITY_REQUIRED',
  'EMAIL_TYPE_REQUIRED',
  'EMAIL_REQUIRED',
  'CONFIRM_EMAIL_REQUIRED',
  'PHONE_TYPE_REQUIRED',
  'PHONE_REQUIRED',
  'PROOFS_CORPORATE_REQUIRED',
  'PROOFS_REQUIRED',
  'CORPORATE_DOCUMENT',
  'Ammount',
  'cardPaymentType',
  'cardNumber',
  'expiryDate',
  'CVC',
  'invalid_card',
  'invalid_date',
  'goOrderCard',
  'holderName',
  'ORDER_CARD_ERROR',
  'Address',
  'ZipCode',
  'CARD_NUMBER',
  'MM_YYYY',
  'invalid_brand',
  'SELECT_A_DATE',
  'SET_A_DATE',
  'SET_TODAY',
  'CLOSE',
  'SUNDAY',
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
  'City',
  'Debit',
  'Credit',
  'CustomerStatusNotAble',
  'CustomerDocumentInvalid',
  'forgot_password',
  'recovery_password',
  'recovery_password_message',
  'recovery',
  'RECOVERY_SUCCESS',
  'EMAIL_NOT_FOUND',
  'from',
  'to',
  'order_code',
  'invalid_format_date',
  'Required_Fields_Notification',
  'Service_channels',
  'swiftbic',
  'iban',
  'ncc',
  'remarks',
  'Proof_of_Address',
  'Proof_of_Identity',
  'AvailableLimit',
  'ErrorExplanationOfTheAvailableLimit',
  'DigitalUser',
  'InfluenceTheRateExplanation',
  'NoPartnerIsCurrentlyAvailable',
  'card',
  'SaveDataOnTheCard',
  'OverwriteDataOnTheCard',
  'AvailablePoints',
  'PI_Error',
  'CopyToClipboard',
  'ContactUs',
  'Profile',
  'Communications',
  'NewCommunications',
  'Content_2',
  'Details',
  'Reply',
  'COMMUNICATION_SUCCESS',
  'TAKE_PICTURE',
  'PICKUP_FROM_GALLERY',
  'WHAT_YOU_WISH',
  'SAVING_ORDER',
  'CARD_PROCESSING',
  'WithoutAccountError',
  'Saving',
]

// Keys of the app's own, after those.
const addedKeys = [
  'TOO_MANY_ATTEMPTS',
  'PROOFS_LIMIT',
  'PICTURE_TOO_LARGE',
  'REMOVE_PICTURE',
  'CARD_PAYMENT_PAID',
  'CARD_PAYMENT_WAITING',
  'CARD_PAYMENT_REFUSED',
  'SERVICE_UNREACHABLE',
  'TRY_AGAIN',
  'QUOTE_UPDATING',
  'QUOTE_CHANGED',
  'QUOTE_CHANGED_FEE',
  'QUOTE_CHANGED_RATE',
]

const settings = { initialPasswordPrefix: 'Tm@', initialPasswordSuffix: '#2024' }

describe('catalogue tables', () => {
  it('hold every expected key, in order, with "Saving" only in Portuguese', () => {
    expect(expectedKeys).toHaveLength(312)
    expect(Object.keys(pt)).toEqual([...expectedKeys, ...addedKeys])
    expect(Object.keys(en)).toEqual([...expectedKeys.filter((key) => key !== 'Saving'), ...addedKeys])
    expect(pt['Saving']).toBe('Salvando')
  })

  it('leave out the keys the screens show as they stand', () => {
    for (const table of [en, pt]) {
      expect(table).not.toHaveProperty(['Info'])
      expect(table).not.toHaveProperty(['EMAIL'])
    }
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

  it.each([
    // twice-defined keys: the later definition counts
    ['document_number', 'Document Number', 'Número do documento'],
    ['account_number', 'Account Number', 'Conta'],
    ['account_type', 'Account Type', 'Tipo da conta'],
    ['DOCUMENTID_REQUIRED', 'Document type not found', 'Tipo de documento não informado'],
    ['DOCUMENTNUMBER_REQUIRED', 'Document number not found', 'Documento não informado'],
    ['PAYING', 'PAYING', 'EM PAGAMENTO'],
    // dialog and loading messages
    ['UNEXPECTED_ERROR', 'Unexpected error, please try again', 'Ocorreu um erro, por favor tente novamente.'],
    ['EXIT_WITHOUT_SAVING', 'Leave without saving?', 'Deseja sair? As alterações podem ser descartas.'],
    ['SAVING', 'Saving', 'Salvando'],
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
    [
      'CustomerDocumentInvalid',
      'Your document is invalid, please contact us',
      'Seu documento não foi aprovado, por favor entre em contato',
    ],
    // enumeration labels and date picker
    ['InvestmentAccount', 'Invesment account', 'Conta de investimento'],
    ['Other', 'Others', 'Outros'],
    ['Debit', 'Debit', 'Debito'],
    ['WEDNESDAY', 'W', 'Q'],
    ['Mar', 'March', 'Março'],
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
  const tables = { en: englishTable(settings), pt: (await loadTable('pt', settings))! }

  it('has no table for other languages', async () => {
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

describe(Translator, () => {
  const fixture = {
    en: { hello: 'Hello', onlyEnglish: 'English only', blank: 'not blank' },
    pt: { hello: 'Olá', blank: '' },
  }

  it('starts in English', () => {
    const translator = new Translator(fixture)
    expect(translator.language).toBe('en')
    expect(translator.translate('hello')).toBe('Hello')
  })

  it.each([
    ['pt', 'hello', 'Olá'],
    ['pt', 'onlyEnglish', 'English only'],
    ['pt', 'blank', ''],
    ['pt', 'missing', 'missing'],
    ['fr', 'hello', 'Hello'],
    ['fr', 'missing', 'missing'],
    ['pt', 'constructor', 'constructor'],
    ['en', 'toString', 'toString'],
  ])('in %s translates %s to "%s"', (language, key, expected) => {
    const translator = new Translator(fixture)
    translator.use(language)
    expect(translator.language).toBe(language)
    expect(translator.translate(key)).toBe(expected)
  })

  it.each([
    ['en', 'SourceIdRequired', ''],
    ['pt', 'SourceIdRequired', ''],
    ['en', 'TitleIdInvalid', ''],
    ['pt', 'TitleIdInvalid', 'Título inválido'],
    ['en', 'Info', 'Info'],
    ['pt', 'Info', 'Info'],
    ['pt', 'EMAIL', 'EMAIL'],
    ['pt', 'Saving', 'Salvando'],
    ['en', 'Saving', 'Saving'],
    ['fr', 'DOCUMENTNUMBER_REQUIRED', 'Document number not found'],
    ['pt', 'NotACode', 'NotACode'],
  ])('with the catalogue in %s translates %s to "%s"', async (language, key, expected) => {
    const translator = new Translator({ en: englishTable(settings), pt: await loadTable('pt', settings) })
    translator.use(language)
    expect(translator.translate(key)).toBe(expected)
  })

  it('keeps translate bound when passed around and re-renders on a change of language', () => {
    const translator = new Translator(fixture)
    const { translate } = translator
    const greeting = computed(() => translate('hello'))
    expect(greeting.value).toBe('Hello')
    translator.use('pt')
    expect(greeting.value).toBe('Olá')
    translator.use('fr')
    expect(greeting.value).toBe('Hello')
  })
})
