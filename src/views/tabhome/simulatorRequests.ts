/**
 * The simulator's two requests. The page's head asks for both before the app has started (see
 * vite.config.ts), so their answers are usually in when the simulator is built.
 */
export const simulatorRequests = {
  currencies: 'Currency/GetAll',
  rates: 'CurrencyExchange/Show/OrdType/1',
} as const
