/*
 * Serves a folder over HTTP from a port the system picks, and hands back its address with a way to
 * stop it. Each request is mapped to a file, read from disk and, if its type and the client allow,
 * sent compressed from a per-server cache.
 */
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
}
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg'])

export interface StaticServer {
  url: string
  close(): Promise<void>
}

/**
 * Serves a build folder on 127.0.0.1 the way a production host would: text files gzip-compressed with
 * their compressed length, and paths without a file extension answered with index.html.
 */
export async function serveBuild(root: string): Promise<StaticServer> {
  const folder = resolve(root)
  // Compressed bodies by file path, never refreshed: the folder must not change while the server
  // runs.
  const gzipped = new Map<string, Buffer>()

  const server = createServer((request, response) => {
    void (async () => {
      let pathname: string
      try {
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname)
      } catch {
        response.writeHead(400).end()
        return
      }
      // The leading dot keeps the path relative: `/a.js` alone would make `resolve` drop the
      // folder. `/tab/send` has no extension, so it gets index.html.
      const file = extname(pathname) ? resolve(folder, `.${pathname}`) : resolve(folder, 'index.html')
      // The separator matters: without it, a sibling such as `app2` would pass as inside `app`.
      if (!file.startsWith(folder + sep)) {
        response.writeHead(404).end()
        return
      }
      let body: Buffer
      try {
        body = await readFile(file)
      } catch {
        response.writeHead(404).end()
        return
      }
      const extension = extname(file)
      const headers: Record<string, string> = {
        'content-type': contentTypes[extension] ?? 'application/octet-stream',
      }
      // A missing header becomes the text `undefined`, which does not match, so the body goes out
      // uncompressed.
      if (compressible.has(extension) && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
        body = gzipped.get(file) ?? gzipSync(body)
        gzipped.set(file, body)
        headers['content-encoding'] = 'gzip'
        headers['vary'] = 'accept-encoding'
      }
      // Set after compression, since it must count the bytes actually sent.
      headers['content-length'] = String(body.length)
      response.writeHead(200, headers).end(body)
    })()
  })

  await new Promise<void>((listening, failed) => {
    server.once('error', failed)
    server.listen(0, '127.0.0.1', listening)
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((closed) => {
        server.close(() => closed())
        // `close` calls back once every connection has ended, so open ones are cut rather than
        // waited for.
        server.closeAllConnections()
      }),
  }
}
