import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'
import { compileTemplate } from 'vue/compiler-sfc'

const query = '?component'

/**
 * `import Logo from './logo.svg?component'`: one of the app's own SVG files as a Vue component that
 * draws the picture inline in the page. An `<img>` of the same file would be a document of its own,
 * which Chromium parses on the main thread while it draws the first frame. The files are the app's
 * build inputs, never outside input.
 */
export function svgPictures(): Plugin {
  return {
    name: 'svg-pictures',
    // Before Vite's asset handling, which would turn the file into an address.
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(query)) return null
      const file = id.slice(0, -query.length)
      this.addWatchFile(file)
      return pictureModule(await readFile(file, 'utf8'), file)
    },
  }
}

/**
 * The component's module. A picture is decorative, hidden from screen readers, unless it is given
 * a `label`, which names it as an image. Ids in the file get a prefix of each drawn picture's own, so
 * that a picture shown many times on one page refers to its own clip paths and shapes.
 */
export function pictureModule(svg: string, file: string): string {
  const ids = new Set([...svg.matchAll(/\sid="([^"]*)"/g)].map(([, id]) => id ?? ''))
  const markup = namedOrHidden(withInstanceIds(svg.trim(), ids, file), file)
  const { code, errors } = compileTemplate({
    source: markup,
    filename: file,
    id: file,
    transformAssetUrls: false,
  })
  if (errors.length > 0) throw new Error(`${file}: ${errors.map(String).join('; ')}`)
  if (ids.size === 0) return `${code}\nexport default { props: { label: String }, render }\n`
  return `${code}
import { useId } from 'vue'
export default { props: { label: String }, setup: () => ({ uid: useId() }), render }
`
}

function namedOrHidden(svg: string, file: string): string {
  if (/^<svg\b[^>]*\s(role|aria-[\w-]+)=/.test(svg))
    throw new Error(`${file}: the picture is named where it is drawn, by its label`)
  return svg.replace(
    /^<svg\b/,
    `<svg :role="label ? 'img' : undefined" :aria-label="label" :aria-hidden="label ? undefined : 'true'"`,
  )
}

/** Binds every `id`, `url(#id)` and `#id` of the file's own ids to the instance's `uid`. */
function withInstanceIds(svg: string, ids: Set<string>, file: string): string {
  if (ids.size === 0) return svg
  const own = (id: string) => '${uid}-' + id
  return svg.replace(/\s([\w:-]+)="([^"]*)"/g, (attribute, name: string, value: string) => {
    const bound =
      name === 'id'
        ? own(value)
        : value.startsWith('#') && ids.has(value.slice(1))
          ? '#' + own(value.slice(1))
          : value.replace(/url\(#([\w-]+)\)/g, (ref, id: string) => (ids.has(id) ? `url(#${own(id)})` : ref))
    if (bound === value) return attribute
    // The value becomes a template literal of the component's render.
    if (/[`\\]|\$\{/.test(value)) throw new Error(`${file}: unusual attribute ${name}="${value}"`)
    return ` :${name}="\`${bound}\`"`
  })
}
