/** The main service's answer: command results in `data`, one record in `single`, records in `list`. */
export interface FieldError {
  status: string
}

export interface Envelope {
  fieldErrors: FieldError[]
  data?: object[]
  single?: object | null
  list?: object[] | null
}

/** A command that succeeded; the app reads its entries by position. */
export function done(...entries: object[]): Envelope {
  return { fieldErrors: [], data: entries }
}

/** A command the service refused, with the error codes (catalogue keys of the app). */
export function refused(...codes: string[]): Envelope {
  return { fieldErrors: codes.map((status) => ({ status })), data: [] }
}

export function single(record: object | null | undefined): Envelope {
  return { fieldErrors: [], single: record ?? null }
}

export function list(records: object[]): Envelope {
  return { fieldErrors: [], list: records }
}

/** A failure that leaves the envelope world: answered with its status code and a JSON envelope. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
  ) {
    super(code)
  }
}
