// The English texts that the first screen and the shell around it show. They come with the app; the
// rest of English (en.ts) loads once the first screen is drawn, and every other screen waits for it.
// A key is in one of the two tables, never in both.
export const enFirst: Record<string, string> = {
  // The public tab bar ("Info" has no text: it shows as it stands).
  login: 'Login',
  exchange: 'Rate',
  Market: 'Market',
  // The simulator: heading, amount rows and currency pickers, Send button, rate line.
  exchange_simulator: 'Try our very competitive exchange rates!',
  you_send: 'You send',
  they_receive: 'Beneficiary receives',
  SELECT_CURRENCY: 'Please, select currency',
  send: 'SEND MONEY',
  // A failed load of the simulator's lists.
  SERVICE_UNREACHABLE: 'The service could not be reached. Please check your connection and try again.',
  TRY_AGAIN: 'Try again',
  // Rates kept from an earlier visit, before the time they came; a quote from them.
  RATES_AS_OF: 'Rates as of',
  INDICATIVE: 'indicative',
  // The connection's bar over every screen.
  OFFLINE: 'You are offline',
  ONLINE_AGAIN: 'The connection is back: nothing was sent yet, you can try again.',
  // The shell: the title bar's back button, the unread count of the profile tab, the notification dialog.
  GO_BACK: 'Back',
  UNREAD: 'unread',
  close: 'Close',
  open: 'Open',
}
