/*
 * Checks the phone layouts from their order up to the text a field shows. The order comes first
 * because matching takes the first layout that agrees with the typed digits and has room for them,
 * so a misplaced entry would change which layout is chosen. Formatting then lays the digits out in
 * that choice, and reading back must return the same digits. The expectations run against the real
 * country list, so an edit there can change them.
 */
import { describe, it, expect } from 'vitest'
import countries from './phoneMasks/countries.json'
import { formatPhone, matchPhoneMask, phoneDigits, phoneMasks } from './phoneMask'

const masksOf = (cc: string): string[] =>
  phoneMasks.filter((entry) => entry.cc === cc).map((entry) => entry.mask)
/**
 * Gives -1 for a mask that is not in the list.
 */
const positionOf = (mask: string): number => phoneMasks.findIndex((entry) => entry.mask === mask)

describe('phoneMasks', () => {
  it('holds one entry per layout of the list, calling code in front', () => {
    // A country's mask is one text or an array of them; wrapping and flattening counts both alike.
    expect(phoneMasks).toHaveLength(countries.flatMap((country) => [country.mask].flat()).length)
    expect(phoneMasks).toContainEqual({ mask: '+55(##)9####-####', cc: 'BR', name_en: 'Brazil', desc_en: '' })
    expect(masksOf('BR')).toEqual(['+55(##)9####-####', '+55(##)####-####'])
    expect(masksOf('AS')).toEqual(['+1(684)###-####'])
  })

  it.each([
    ['a fixed area code before a free one', '+1(684)###-####', '+1(###)###-####'],
    ['a lower fixed digit first', '+1(242)###-####', '+1(684)###-####'],
    ['a longer layout before its shorter form', '+593##-###-####', '+593#-###-####'],
    ['a fixed digit before "#" whatever the punctuation', '+9725#-###-####', '+972#-###-####'],
  ])('puts %s', (_case, first, second) => {
    // Without this, a first mask missing from the list would pass the next check, since -1 is
    // below every position.
    expect(positionOf(first)).toBeGreaterThanOrEqual(0)
    expect(positionOf(first)).toBeLessThan(positionOf(second))
  })
})

describe('matchPhoneMask', () => {
  it.each([
    ['1684', '+1(684)###-####'],
    ['1212', '+1(###)###-####'],
    ['55', '+55(##)9####-####'],
    ['55113', '+55(##)####-####'],
    ['447', '+44 7### ######'],
    ['79161234567', '+7(###)###-##-##'],
    ['77', '+77(###) ### ## ##'],
  ])('chooses for %s the layout %s', (digits, mask) => {
    // The digits 77 also agree with +7(###)###-##-##, but a fixed 7 sorts before a free slot. For
    // 55113 the 3 contradicts the fixed 9 of the first Brazilian layout, so the next one is taken.
    expect(matchPhoneMask(digits)?.mask).toBe(mask)
  })

  it('passes over a layout too short for the digits typed to a later one that holds them', () => {
    // These 13 digits exactly fill the 13 slots of the layout with 191 fixed; a fourteenth moves
    // the choice to the freer layout, which has 20.
    expect(matchPhoneMask('8501911234567')?.mask).toBe('+850191-###-####')
    expect(matchPhoneMask('85019112345678')?.mask).toBe('+850####-#############')
  })

  it('keeps the first layout that agrees once no layout holds every digit', () => {
    // Fourteen digits exceed both Brazilian layouts, with 13 and 12 slots, so the more specific
    // one stays and formatting drops the last digit.
    expect(matchPhoneMask('55119876543210')?.mask).toBe('+55(##)9####-####')
  })

  it.each(['', '0', '999'])('finds nothing for %j', (digits) => {
    expect(matchPhoneMask(digits)).toBeUndefined()
  })
})

describe('formatPhone', () => {
  it.each([
    ['5', '+5'],
    ['55', '+55'],
    ['551', '+55(1'],
    ['5511', '+55(11'],
    ['55119', '+55(11)9'],
    ['5511987654321', '+55(11)98765-4321'],
    ['55119876543210', '+55(11)98765-4321'],
    ['+55 (11) 98765-4321', '+55(11)98765-4321'],
    ['1684733', '+1(684)733'],
    ['12125550100', '+1(212)555-0100'],
    ['551132514000', '+55(11)3251-4000'],
    ['447700900123', '+44 7700 900123'],
    ['442079460958', '+44 20 7946 0958'],
    ['441632960123', '+44 1632 960123'],
    ['441534123456', '+44 1534 123456'],
  ])('shows %j as %j', (typed, shown) => {
    expect(formatPhone(typed).text).toBe(shown)
  })

  it.each(['551132514000', '5511987654321', '447700900123', '442079460958'])(
    'asks for no more digits once %j is complete',
    (digits) => {
      const { text, placeholder } = formatPhone(digits)
      // Equal lengths mean that no empty slot is left after the typed text.
      expect(placeholder).toHaveLength(text.length)
    },
  )

  it('changes the placeholder as the typed country code changes', () => {
    const brazil = formatPhone('55')
    const us = formatPhone('1212')
    const uk = formatPhone('44')
    expect(brazil.placeholder).toBe('+__(__)_____-____')
    expect(us.placeholder).toBe('+_(___)___-____')
    expect(uk.entry?.mask.startsWith('+44')).toBe(true)
    expect(new Set([brazil.placeholder, us.placeholder, uk.placeholder]).size).toBe(3)
  })

  it('lines the typed text up with the start of the placeholder', () => {
    const { text, placeholder } = formatPhone('551198')
    // The typed text covers nine characters, so the rest of the placeholder supplies the three
    // open slots, the dash and the last four.
    expect(text + placeholder.slice(text.length)).toBe('+55(11)98___-____')
  })

  it('leaves digits that no layout fits as they are, without placeholder', () => {
    expect(formatPhone('0123')).toEqual({ text: '0123', placeholder: '' })
    expect(formatPhone('')).toEqual({ text: '', placeholder: '' })
  })

  it('removes a digit on backspace, since no mask character trails the digits', () => {
    const shown = formatPhone('55119').text
    // Cutting the 9 leaves "+55(11)", whose closing bracket goes too because no digit follows it.
    expect(formatPhone(shown.slice(0, -1)).text).toBe('+55(11')
    expect(formatPhone('+55(').text).toBe('+55')
  })
})

describe('phoneDigits', () => {
  it.each([
    ['+55(11)98765-4321', '5511987654321'],
    ['+1(787) 555 0100', '17875550100'],
    ['', ''],
  ])('reads %j as %j', (text, digits) => {
    expect(phoneDigits(text)).toBe(digits)
  })

  it('reads back the digits that were formatted', () => {
    expect(phoneDigits(formatPhone('5511987654321').text)).toBe('5511987654321')
  })
})
