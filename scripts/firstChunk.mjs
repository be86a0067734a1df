// What the app's first chunk (assets/index-*.js) holds, module by module: a production build with
// source maps into a temporary folder, then each module's minified bytes and the gzip bytes the chunk
// would lose without them (the chunk gzipped whole, less the chunk gzipped without that module's code).
// Usage: node scripts/firstChunk.mjs [how many modules to list, 40 by default]
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const shown = Number(process.argv[2] ?? 40)

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** A source map's mappings, line by line: each segment's column and source index (undefined: none). */
function decode(mappings) {
  let source = 0
  return mappings.split(';').map((line) => {
    let column = 0
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = []
        let value = 0
        let shift = 0
        for (const char of segment) {
          const digit = base64.indexOf(char)
          value += (digit & 31) << shift
          shift += 5
          if (digit & 32) continue
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
        column += fields[0]
        if (fields.length > 1) source += fields[1]
        return [column, fields.length > 1 ? source : undefined]
      })
  })
}
const outDir = mkdtempSync(join(tmpdir(), 'first-chunk-'))
try {
  execFileSync(
    'npx',
    ['vite', 'build', '--sourcemap', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      // The sandbox's addresses are fine here: this build is read, never deployed.
      env: { ...process.env, TOLMAR_TEST_BUILD: 'true' },
    },
  )
  const assets = join(outDir, 'assets')
  const file = readdirSync(assets).find((name) => /^index-.*\.js$/.test(name))
  const code = readFileSync(join(assets, file), 'utf8')
  const map = JSON.parse(readFileSync(join(assets, `${file}.map`), 'utf8'))

  // The source each character of the chunk comes from (-1: the bundler's own code).
  const owner = new Int32Array(code.length).fill(-1)
  const lines = decode(map.mappings)
  let lineStart = 0
  for (const [index, line] of code.split('\n').entries()) {
    const segments = lines[index] ?? []
    segments.forEach(([column, source], i) => {
      const end = segments[i + 1]?.[0] ?? line.length
      if (source !== undefined) owner.fill(source, lineStart + column, lineStart + end)
    })
    lineStart += line.length + 1
  }

  const gzip = (text) => gzipSync(text, { level: 9 }).length
  const whole = gzip(code)
  const sources = [...new Set(owner)]
  const rows = sources.map((source) => {
    let without = ''
    let raw = 0
    for (let i = 0; i < code.length; i++) {
      if (owner[i] === source) raw++
      else without += code[i]
    }
    const name = source < 0 ? '(bundler)' : relative('.', resolve(assets, map.sources[source]))
    return { name, raw, gzip: whole - gzip(without) }
  })
  rows.sort((a, b) => b.gzip - a.gzip)
  console.log(`${file}: ${code.length} bytes, ${whole} gzip; per module, gzip saved without it, then bytes:`)
  for (const row of rows.slice(0, shown))
    console.log(`${String(row.gzip).padStart(7)} ${String(row.raw).padStart(8)}  ${row.name}`)
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
