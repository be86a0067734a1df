// The build's config loads this file and its imports as they are: they name their files.
import { isLabel } from '../checks/check.ts'
import { dataMember, type ResponseEnvelope } from '../service/envelope.ts'

/** The card issuer's check as the charge answer describes it, after its members passed the checks. */
export interface IssuerCheck {
  /** Where the form goes: an http or https address. */
  action: string
  method: 'GET' | 'POST'
  fields: { name: string; value: string }[]
  /** The payment's id and result path at the processor, when the answer tells them. */
  paymentId?: string
  resourcePath?: string
  /** The service's own page that posts the same form, for in-app browsers that load web addresses only. */
  formPageId?: string
}

const text = (value: string | null | undefined) => value || undefined

/**
 * The check of a charge answer whose `data[0].url` is set. Undefined when the answer cannot make a
 * safe form: an action that is not http(s) (a `javascript:` address would run in the page), a method
 * other than GET or POST, or parameters that are not a JSON list.
 */
export function readIssuerCheck(answer: ResponseEnvelope): IssuerCheck | undefined {
  const member = (position: number, name: string) => dataMember(position, name, isLabel)(answer)
  const action = webAddress(member(0, 'url'))
  const method = (member(2, 'method') ?? '').toUpperCase()
  const fields = formFields(member(1, 'parameters'))
  if (!action || (method !== 'GET' && method !== 'POST') || !fields) return undefined
  return {
    action,
    method,
    fields,
    paymentId: text(member(0, 'id')),
    resourcePath: text(member(0, 'resourcePath')),
    formPageId: text(member(0, 'formPageId')),
  }
}

function webAddress(value: string | null | undefined): string | undefined {
  if (!value) return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The form's fields from the JSON text of `parameters`; none when it is absent or empty. */
function formFields(parameters: string | null | undefined): IssuerCheck['fields'] | undefined {
  if (!parameters) return []
  let list: unknown
  try {
    list = JSON.parse(parameters)
  } catch {
    return undefined
  }
  if (!Array.isArray(list)) return undefined
  return list.flatMap((entry) => {
    const { name, value } = (entry ?? {}) as { name?: unknown; value?: unknown }
    if (typeof name !== 'string' || name === '') return []
    return [{ name, value: value === null || value === undefined ? '' : String(value) }]
  })
}

export function escapeAttribute(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
}

/** The check page's one script; the app's Content-Security-Policy allows exactly this text. */
export const issuerCheckScript = 'HTMLFormElement.prototype.submit.call(document.forms[0])'

/**
 * The page that posts the check's form as soon as it loads. The form is submitted through the
 * prototype, so that a field named "submit" cannot stand in for the method.
 */
export function issuerCheckPage(check: IssuerCheck): string {
  const inputs = check.fields
    .map(
      ({ name, value }) =>
        `<input type="hidden" name="${escapeAttribute(name)}" value="${escapeAttribute(value)}">`,
    )
    .join('')
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Tolmar</title></head><body>' +
    `<form method="${check.method}" action="${escapeAttribute(check.action)}">${inputs}</form>` +
    `<script>${issuerCheckScript}</script></body></html>`
  )
}

/** A page as a Base64 data address of type text/html (UTF-8). */
export function dataAddress(html: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(html)) binary += String.fromCharCode(byte)
  return `data:text/html;base64,${btoa(binary)}`
}
