import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'

/** HTML built by `html`: its interpolations are already escaped. */
export class SafeHtml {
  constructor(readonly text: string) {}
}

export function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.text
  if (Array.isArray(value)) return value.map(render).join('')
  return escapeHtml(String(value ?? ''))
}

/** A template whose every interpolated value is escaped, unless it is itself `html`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  return new SafeHtml(
    strings.reduce((out, part, i) => out + part + (i < values.length ? render(values[i]) : ''), ''),
  )
}

/** A value for a script block: JSON that cannot close the script element. */
export function scriptJson(value: unknown): SafeHtml {
  return new SafeHtml(
    JSON.stringify(value)
      .replaceAll('<', '\\u003c')
      .replaceAll('\u2028', '\\u2028')
      .replaceAll('\u2029', '\\u2029'),
  )
}

/**
 * A page's script, whose interpolated values become JSON that cannot close the script element.
 * Not an `html` template on purpose: the formatter would reflow it as markup and break the code.
 */
export function js(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  return new SafeHtml(
    strings.reduce((out, part, i) => out + part + (i < values.length ? scriptJson(values[i]).text : ''), ''),
  )
}

interface Page {
  title: string
  body: SafeHtml
  /** A script run by the page; allowed by a nonce of this answer only. */
  script?: SafeHtml
  statusCode?: number
  /** The origins that may frame the page (the web app's, for the card check it frames); default none. */
  framedBy?: readonly string[]
}

export function sendPage(
  reply: FastifyReply,
  { title, body, script, statusCode = 200, framedBy = [] }: Page,
) {
  const nonce = randomBytes(16).toString('base64')
  const scriptSource = script ? `'nonce-${nonce}'` : `'none'`
  // A framed page's buttons could be clicked through a page laid over it: only the app may frame one.
  const ancestors = framedBy.length > 0 ? framedBy.join(' ') : `'none'`
  if (framedBy.length === 0) reply.header('X-Frame-Options', 'DENY')
  return reply
    .code(statusCode)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'self'; img-src 'self'; script-src ${scriptSource}; form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`,
    )
    .header('Referrer-Policy', 'no-referrer')
    .send(
      html`<!doctype html>
        <html lang="en">
          <head>
            <meta charset="utf-8" />
            <meta name="viewport" content="width=device-width, initial-scale=1" />
            <title>${title}</title>
            <link rel="stylesheet" href="/web/static/pages.css" />
          </head>
          <body>
            <main>${body}</main>
            ${
              script
                ? html`<script nonce="${nonce}">
                    ${script}
                  </script>`
                : ''
            }
          </body>
        </html>`.text,
    )
}
