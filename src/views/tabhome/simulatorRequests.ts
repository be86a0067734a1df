/**
 * The simulator's two requests. The page's head asks for both before any script runs (see
 * vite.config.ts), so they download beside the app's code.
 */
export const simulatorRequests = {
  currencies: 'Currency/GetAll',
  rates: 'CurrencyExchange/Show/OrdType/1',
} as const
