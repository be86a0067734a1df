/*
 * Exercises the path from a charge answer to the page that posts its form. Answers go through
 * readIssuerCheck, whose result issuerCheckPage turns into HTML; formOf then reads that HTML back,
 * so values are compared after a full round of escaping and unescaping. Answers that make no form
 * must give undefined, and dataAddress is checked by decoding its result.
 */
import { describe, expect, it } from 'vitest'
import { dataAddress, issuerCheckPage, readIssuerCheck } from './issuerCheck'

/**
 * The positions matter: readIssuerCheck takes the url from data[0], the parameters from data[1]
 * and the method from data[2]. A missing method must be given as null, since undefined would bring
 * in the default 'POST'.
 */
const answer = (url: unknown, parameters: unknown, method: unknown = 'POST') => ({
  fieldErrors: [],
  data: [{ success: null, url }, { parameters }, { method }],
})

/** The page's form as a browser reads it. */
function formOf(html: string) {
  const action = /action="([^"]*)"/.exec(html)?.[1]
  const inputs = [...html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)]
  // All entities are replaced in a single pass, so "&amp;amp;" comes back as "&amp;" and is not
  // unescaped a second time to "&".
  const unescape = (text = '') =>
    text.replace(
      /&(quot|#39|lt|gt|amp);/g,
      (_, entity: string) => ({ quot: '"', '#39': "'", lt: '<', gt: '>', amp: '&' })[entity] ?? '',
    )
  return {
    action: unescape(action),
    fields: inputs.map(([, name, value]) => [unescape(name), unescape(value)]),
  }
}

describe(readIssuerCheck, () => {
  it('builds a form that posts every value unchanged, escaped in the page', () => {
    const value = `"><script>alert('x')</script>&amp;`
    const parameters = JSON.stringify([
      { name: 'PaReq', value },
      { name: 'submit', value: 1 },
      { name: 'MD', value: null },
    ])
    const check = readIssuerCheck(answer('https://acs.example/check?a=1&b="2"', parameters, 'post'))
    expect(check).toMatchObject({ method: 'POST' })
    const html = issuerCheckPage(check!)
    expect(html).not.toContain('<script>alert')
    // The URL parser has already written the quotes of the query as %22, which leaves only the "&"
    // to escape.
    expect(html).toContain('<form method="POST" action="https://acs.example/check?a=1&amp;b=%222%22">')
    expect(formOf(html)).toEqual({
      action: 'https://acs.example/check?a=1&b=%222%22',
      fields: [
        ['PaReq', value],
        ['submit', '1'],
        ['MD', ''],
      ],
    })
    // Scripts in values never run: the page holds exactly one script, its own.
    expect(html.match(/<script>/g)).toHaveLength(1)
  })

  it.each([
    ['a javascript: action', answer('javascript:alert(document.cookie)', '[]')],
    ['a data: action', answer('data:text/html,hi', '[]')],
    ['an action that is no address', answer('not an address', '[]')],
    ['another method', answer('https://acs.example/', '[]', 'DELETE')],
    ['no method', answer('https://acs.example/', '[]', null)],
    ['parameters that are no JSON', answer('https://acs.example/', '[{"name":')],
    ['parameters that are no list', answer('https://acs.example/', '{"name":"a"}')],
  ])('refuses %s', (_case, charge) => {
    expect(readIssuerCheck(charge)).toBeUndefined()
  })

  it('takes absent parameters as no field and drops entries without a name', () => {
    expect(readIssuerCheck(answer('http://acs.example/', undefined, 'GET'))?.fields).toEqual([])
    expect(
      readIssuerCheck(answer('http://acs.example/', '[1, {"value":"v"}, {"name":"n"}]'))?.fields,
    ).toEqual([{ name: 'n', value: '' }])
  })
})

describe(dataAddress, () => {
  it('encodes the page as UTF-8 Base64', () => {
    const address = dataAddress('<p>São Paulo £</p>')
    expect(address.startsWith('data:text/html;base64,')).toBe(true)
    // atob gives one character per byte, so the bytes are rebuilt before decoding; "ã" takes two
    // of them.
    const bytes = Uint8Array.from(atob(address.split(',')[1] ?? ''), (char) => char.charCodeAt(0))
    expect(new TextDecoder().decode(bytes)).toBe('<p>São Paulo £</p>')
  })
})
