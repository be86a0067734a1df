/** The main service's answer. Every member may be missing or odd: read it through the helpers below. */
export interface ResponseEnvelope {
  fieldErrors?: FieldError[]
  data?: unknown[]
  single?: unknown
  list?: unknown[] | null
}

export interface FieldError {
  status: string
}

export type Method = 'GET' | 'POST' | 'DELETE'

/** A finished call: the decoded answer on success, the decoded failure body (if any) otherwise. */
export type Result<T> = { ok: true; value: T } | { ok: false; error: unknown }

/** A JSON object: not null and not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of `list`, or none when the member is missing or not a list. */
export function listOf<T>(envelope: ResponseEnvelope): T[] {
  return Array.isArray(envelope.list) ? (envelope.list.filter(isObject) as T[]) : []
}

/** The `single` record, or undefined when it is missing, null or not a record. */
export function singleOf<T>(envelope: ResponseEnvelope): T | undefined {
  return isObject(envelope.single) ? (envelope.single as T) : undefined
}

/** Whether `data` holds at least one entry: a command's success. */
export function hasData(envelope: ResponseEnvelope): boolean {
  return Array.isArray(envelope.data) && envelope.data.length > 0
}

/** Member `member` of entry `position` of `data`, or undefined when either is missing. */
export function dataMember(envelope: ResponseEnvelope, position: number, member: string): unknown {
  const entry = Array.isArray(envelope.data) ? envelope.data[position] : undefined
  return isObject(entry) ? entry[member] : undefined
}

/** The error codes of `fieldErrors`, in order; undefined when the member is absent. */
export function errorCodes(envelope: ResponseEnvelope): string[] | undefined {
  if (!Array.isArray(envelope.fieldErrors)) return undefined
  return envelope.fieldErrors.map((entry) => (isObject(entry) ? String(entry.status ?? '') : ''))
}

/** Turns a decoded JSON answer into an envelope; anything but an object reads as an empty one. */
export function asEnvelope(value: unknown): ResponseEnvelope {
  return isObject(value) ? (value as ResponseEnvelope) : {}
}
