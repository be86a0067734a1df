import { closeSync, fstatSync, mkdirSync, openSync, renameSync, writeSync } from 'node:fs'
import { dirname } from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyRequest } from 'fastify'

// Query values that may reach the log: ids, flags, brands and amounts, which tell neither who the customer
// is nor what their card is. Keys are compared in lower case without punctuation ("card_number" is
// "cardnumber"); every other value is replaced, whatever its key.
const loggedKeys = new Set([
  'amount',
  'beneficiaryid',
  'brand',
  'changecreditcard',
  'countryid',
  'currencyshortening',
  'dataid',
  'forbeneficiary',
  'hasinfluencetherate',
  'hasphoto',
  'iscompany',
  'orderid',
  'paymenttype',
])

const censor = '[REDACTED]'

// Whatever separates the pairs: "?" and "&", and ";" as some clients write them.
const separators = /[?&;]/
// A card number anywhere: 12 digits or more, perhaps grouped by blanks or dashes.
const digitRun = /\d(?:[ -]?\d){11,}/g

// Each run of escapes on its own, so that one malformed escape cannot keep the others encoded.
const decoded = (text: string) =>
  text.replaceAll('+', ' ').replace(/(?:%[0-9a-f]{2})+/gi, (escapes) => {
    try {
      return decodeURIComponent(escapes)
    } catch {
      return escapes
    }
  })

function loggedPair(pair: string): string {
  const equals = pair.indexOf('=')
  if (equals < 0) return pair && censor
  const key = pair.slice(0, equals)
  const normalKey = key.toLowerCase().replace(/[^a-z0-9]/g, '')
  return `${key}=${loggedKeys.has(normalKey) ? pair.slice(equals + 1) : censor}`
}

/**
 * The request's address as the log shows it: decoded, so that encoded separators split too, with every
 * query value of a key not known to be harmless replaced, a value written into the path itself
 * ("/x=value") replaced, and any card number masked.
 */
export function redactUrl(url: string): string {
  const [path = '', ...pairs] = decoded(url).split(separators)
  const loggedPath = path.replace(/=[^/]*/g, `=${censor}`)
  const query = pairs.map(loggedPair).join('&')
  return (query || pairs.length ? `${loggedPath}?${query}` : loggedPath).replace(digitRun, censor)
}

const logFileBytes = 10 * 1024 * 1024

/**
 * A log file that starts afresh once it would exceed `maxBytes`, keeping the part before as `<file>.1`:
 * at most twice `maxBytes` on disk.
 */
export class RotatingLogFile extends Writable {
  private file: number
  private size: number

  constructor(
    private readonly path: string,
    private readonly maxBytes = logFileBytes,
  ) {
    super()
    mkdirSync(dirname(path), { recursive: true })
    this.file = openSync(path, 'a')
    this.size = fstatSync(this.file).size
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, written: (error?: Error | null) => void): void {
    try {
      if (this.size > 0 && this.size + chunk.length > this.maxBytes) this.rotate()
      writeSync(this.file, chunk)
      this.size += chunk.length
      written()
    } catch (error) {
      written(error as Error)
    }
  }

  override _destroy(error: Error | null, destroyed: (error?: Error | null) => void): void {
    closeSync(this.file)
    destroyed(error)
  }

  private rotate(): void {
    closeSync(this.file)
    renameSync(this.path, `${this.path}.1`)
    this.file = openSync(this.path, 'a')
    this.size = 0
  }
}

/**
 * Logger options of the sandbox: one line per request, with its method, address (redacted), client, status
 * and time, and never a header or body.
 */
export function loggerOptions(destination: Writable) {
  return {
    level: 'info',
    stream: destination,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  }
}
