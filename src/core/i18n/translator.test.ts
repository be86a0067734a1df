/*
 * Checks how a text is picked, first against small hand-made tables and then against the real
 * catalogue filled in the order the app uses. A lookup goes from the current language to English
 * and ends at the key itself, so the cases differ in where that chain stops. Each case builds its
 * own translator, because the language and the added texts live in the instance.
 */
import { describe, it, expect } from 'vitest'
import { computed } from 'vue'
import { loadEnglishRest, loadTable } from './catalogue'
import { enFirst } from './enFirst'
import { Translator } from './translator'

const settings = { initialPasswordPrefix: 'Tm@', initialPasswordSuffix: '#2024' }

describe(Translator, () => {
  // "blank" is empty in Portuguese but filled in English: an empty text counts as found, so a
  // fallback on falsy values would wrongly give "not blank". Sharing the fixture is harmless,
  // since the translator copies the entries into maps of its own.
  const fixture = {
    en: { hello: 'Hello', onlyEnglish: 'English only', blank: 'not blank' },
    pt: { hello: 'Olá', blank: '' },
  }

  it('starts in English', () => {
    const translator = new Translator(fixture)
    expect(translator.language).toBe('en')
    expect(translator.translate('hello')).toBe('Hello')
  })

  // "fr" has no table, yet stays the current language while its texts come from English.
  // "constructor" and "toString" would find inherited members if the tables were read as plain
  // objects.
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

  it('gains the texts added to a table, in its language and as the fallback of others', () => {
    const translator = new Translator({ en: { hello: 'Hello' }, pt: { hello: 'Olá' } })
    translator.use('pt')
    expect(translator.translate('later')).toBe('later')
    // Adding merges by key: "later" is new and reaches Portuguese through the fallback, while
    // "hello" changes to "Hi" in English only, as Portuguese has its own.
    translator.add('en', { later: 'Later', hello: 'Hi' })
    expect(translator.translate('later')).toBe('Later')
    expect(translator.translate('hello')).toBe('Olá')
    translator.use('en')
    expect([translator.translate('later'), translator.translate('hello')]).toEqual(['Later', 'Hi'])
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
    // As the app builds it: the first table, then the rest of English, then the device's language.
    const translator = new Translator({ en: enFirst })
    translator.add('en', await loadEnglishRest(settings))
    // The assertion holds because "pt" is the one language that gets a table here; others give
    // undefined.
    translator.add('pt', (await loadTable('pt', settings))!)
    translator.use(language)
    expect(translator.translate(key)).toBe(expected)
  })

  it('keeps translate bound when passed around and re-renders on a change of language', () => {
    const translator = new Translator(fixture)
    const { translate } = translator
    // A computed value is cached, so it changes only because translate reads the reactive language
    // on each run.
    const greeting = computed(() => translate('hello'))
    expect(greeting.value).toBe('Hello')
    translator.use('pt')
    expect(greeting.value).toBe('Olá')
    translator.use('fr')
    expect(greeting.value).toBe('Hello')
  })
})
