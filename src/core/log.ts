/**
 * The developers' debug log. Callers pass what happened and a path or a state name, never a token,
 * a password, a request body with credentials or card data: nothing here filters them.
 */
export interface Log {
  debug(message: string, detail?: unknown): void
}

export const consoleLog: Log = {
  debug(message, detail) {
    // The log is for developers only; end-to-end tests fail on console errors, so this stays at debug.
    if (detail === undefined) console.debug(`[tolmar] ${message}`)
    else console.debug(`[tolmar] ${message}`, detail)
  },
}

/** A short text for an unknown thrown value, so a log line never carries a whole object. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}
