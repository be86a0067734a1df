/*
 * Covers the pictures from both ends: real files imported with `?component` and rendered to HTML
 * on the server, and `pictureModule` called directly with markup it must refuse. The HTML is read
 * with regular expressions, in the order drawn.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import Logo from '../src/assets/logo.svg?component'
import Euro from '../src/assets/currency-euro.svg?component'
import Pound from '../src/assets/currency-pound.svg?component'
import { pictureModule } from './svgPictures'

/**
 * One app holds all the pictures because `useId` is unique only within an app; rendered apart, two
 * pictures could get the same ids.
 */
const draw = (...pictures: ReturnType<typeof h>[]) =>
  renderToString(createSSRApp({ render: () => h('div', pictures) }))

/**
 * The leading `\s` keeps `id` from matching the end of a longer name such as `data-id`.
 */
const attributes = (html: string, name: string) =>
  [...html.matchAll(new RegExp(`\\s${name}="([^"]*)"`, 'g'))].map(([, value]) => value ?? '')

describe('pictures drawn inline', () => {
  it('names a labelled picture as an image and hides an unlabelled one from screen readers', async () => {
    const html = await draw(h(Logo, { label: 'Tolmar' }), h(Pound))
    const [logo, pound] = html.match(/<svg[^>]*>/g) ?? []
    expect(logo).toContain('role="img"')
    expect(logo).toContain('aria-label="Tolmar"')
    expect(logo).not.toContain('aria-hidden')
    expect(pound).toContain('aria-hidden="true"')
    expect(pound).not.toMatch(/role=|aria-label=/)
  })

  it('gives each drawn picture ids of its own, and its references point at them', async () => {
    const html = await draw(h(Pound), h(Pound), h(Euro), h(Euro))
    const ids = attributes(html, 'id')
    // One id per file, drawn four times; the set's size shows that none repeats.
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(4)
    const clips = attributes(html, 'clip-path').map((value) => value.replace(/^url\(#(.*)\)$/, '$1'))
    // A set, since several shapes of one euro may point at the same id. It keeps insertion order,
    // so it still lines up with `ids`.
    const uses = new Set(attributes(html, 'href').map((value) => value.slice(1)))
    // Each picture refers to its own id only: two pounds' clips, two euros' stars.
    expect(clips).toEqual(ids.slice(0, 2))
    expect([...uses]).toEqual(ids.slice(2))
    // Colours written like references stay colours.
    expect(attributes(html, 'fill')).toContain('#012169')
  })

  // The first file has no ids, so it passes `withInstanceIds` unchanged and fails in
  // `namedOrHidden`. The second fails earlier, as its backtick would end the generated template
  // literal.
  it.each([
    [
      'a name in the file',
      '<svg role="img" aria-label="Logo" viewBox="0 0 1 1"/>',
      /named where it is drawn/,
    ],
    ['an id that cannot become a template literal', '<svg><clipPath id="a`b"/></svg>', /unusual attribute/],
  ])('refuses a file with %s', (_case, svg, message) => {
    expect(() => pictureModule(svg, 'picture.svg')).toThrow(message)
  })
})
