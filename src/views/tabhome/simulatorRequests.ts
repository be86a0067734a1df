/**
 * The simulator's two requests. The page's head asks for both before any script runs (see
 * vite.config.ts), so their answers are usually in when the page's first script takes them.
 */
export const simulatorRequests = {
  currencies: 'Currency/GetAll',
  rates: 'CurrencyExchange/Show/OrdType/1',
} as const

/**
 * How long the first drawing waits for their answers: usually they are in by then, and the screen is
 * drawn once, whole; on a slow network it is drawn without them.
 */
export const FIRST_DATA_HOLD_MS = 100
