import { defineAsyncComponent, type Component } from 'vue'
import type { ScreenContext } from '../core/context'
import { loadOnce } from '../core/loadOnce'
import type { ScreenPage, ScreenTable, WalkDialog, WalkStep } from '../core/shell/screen'
import { ionicView } from './common/ionicView'
import { ExchangeHomeCtrl } from './tabhome/exchangeHome.ctrl'
import ExchangeHomeView from './tabhome/ExchangeHomeView.vue'
import type { LaterState } from './pages'

/** The download of each lazy view, for `loadView`. */
const viewCode = new WeakMap<object, () => Promise<unknown>>()

const pageCode = loadOnce(() => import('./pages').then((m) => m.pages))

// Each screen but the first is fetched when first shown, its controller and view found in `pages`.
function lazy(name: LaterState): ScreenPage<ScreenContext, Component> {
  const code = ionicView(() => pageCode().then((pages) => pages[name].view()))
  const view = defineAsyncComponent(code)
  viewCode.set(view, code)
  return { controller: () => pageCode().then((pages) => pages[name].controller()), view }
}

/** Fetches a page's view code; a view that comes with the app has none to fetch. */
export async function loadView(view: unknown): Promise<void> {
  if (typeof view === 'object' && view !== null) await viewCode.get(view)?.()
}

/** The app's one date picker, opened by `step` and closed by its own button. */
const datePicker = (step: WalkStep): WalkDialog => ({
  name: 'date picker',
  open: [step],
  close: { button: 'CLOSE' },
})

/** An amount typed on a quote screen and sent once its quote is in. */
const quoteAndSend: WalkStep[] = [
  { type: '10000', into: 'you_send' },
  { amountIn: 'they_receive' },
  { button: 'send' },
]

/**
 * Every state of the app: address, flags, title, tab, the way the walks through the app come to it
 * and the dialogs they look at, and screen. The type checker refuses a state without an entry; an
 * entry without `page` is a screen not built yet, and the app offers no way to it.
 */
export const screens: ScreenTable<ScreenContext, Component> = {
  'tabs-home.login': {
    url: '/tabhome/login',
    tab: { bar: 'tabs-home', title: 'login', icon: 'home' },
    page: lazy('tabs-home.login'),
  },
  // The first screen comes with the app itself, its texts too.
  'tabs-home.exchange': {
    url: '/tabhome/exchange',
    tab: { bar: 'tabs-home', title: 'exchange', icon: 'calculator' },
    firstTexts: true,
    dialogs: [{ name: 'currency picker', open: [{ button: 'you_send', partly: true }] }],
    page: { controller: async () => ExchangeHomeCtrl, view: ExchangeHomeView },
  },
  'tabs-home.market': {
    url: '/tabhome/market',
    tab: { bar: 'tabs-home', title: 'Market', icon: 'dollar' },
    page: lazy('tabs-home.market'),
  },
  'tabs-home.info': {
    url: '/tabhome/info',
    tab: { bar: 'tabs-home', title: 'Info', icon: 'info' },
    page: lazy('tabs-home.info'),
  },
  register: {
    url: '/register',
    title: 'new_customer',
    leaveGuard: 'EXIT_WITHOUT_SAVING',
    way: { from: 'tabs-home.login', steps: [{ button: 'REGISTER' }] },
    dialogs: [datePicker({ testId: 'birthdate' })],
    page: lazy('register'),
  },
  forgotPassword: {
    url: '/forgotPassword',
    title: 'recovery_password',
    rebuild: true,
    way: { from: 'tabs-home.login', steps: [{ button: 'forgot_password' }] },
    page: lazy('forgotPassword'),
  },
  'tabs.transfers': {
    url: '/tab/transfers',
    tab: { bar: 'tabs', title: 'tab_orders', icon: 'document' },
    dialogs: [datePicker({ testId: 'start-date' })],
    page: lazy('tabs.transfers'),
  },
  'tabs.send': {
    url: '/tab/send',
    tab: { bar: 'tabs', title: 'tab_send', icon: 'share' },
    dialogs: [{ name: 'currency picker', open: [{ button: 'you_send', partly: true }] }],
    page: lazy('tabs.send'),
  },
  'tabs.recipients': {
    url: '/tab/recipients',
    tab: { bar: 'tabs', title: 'tab_recipient', icon: 'people' },
    page: lazy('tabs.recipients'),
  },
  'tabs.deal': {
    url: '/tab/deal',
    tab: { bar: 'tabs', title: 'tab_deal', icon: 'paper' },
    page: lazy('tabs.deal'),
  },
  'tabs.config': {
    url: '/tab/config',
    tab: { bar: 'tabs', title: 'Profile', icon: 'person' },
    page: lazy('tabs.config'),
  },
  alter: {
    url: '/alter',
    title: 'change_password',
    rebuild: true,
    way: { from: 'tabs.config', steps: [{ button: 'alter_password' }] },
    page: lazy('alter'),
  },
  communications: {
    url: '/communications',
    title: 'Communications',
    way: { from: 'tabs.config', steps: [{ button: 'ContactUs', partly: true }] },
    page: lazy('communications'),
  },
  newCommunications: {
    url: '/newCommunications',
    title: 'NewCommunications',
    rebuild: true,
    way: { from: 'communications', steps: [{ button: 'new' }] },
    page: lazy('newCommunications'),
  },
  viewCommunications: {
    url: '/viewCommunications',
    title: 'Details',
    rebuild: true,
    way: { from: 'communications', steps: [{ testId: 'communication' }] },
    page: lazy('viewCommunications'),
  },
  newDeal: {
    url: '/newDeal',
    title: 'new_deal',
    rebuild: true,
    way: { from: 'tabs.deal', steps: [{ button: 'new' }] },
    dialogs: [datePicker({ testId: 'startDate' })],
    page: lazy('newDeal'),
  },
  perfil: {
    url: '/perfil',
    rebuild: true,
    way: { from: 'tabs.recipients', steps: [{ testId: 'recipient' }] },
    dialogs: [{ name: 'account picker', open: [{ testId: 'account-choice' }] }],
    page: lazy('perfil'),
  },
  // Built anew at every opening by the ones that open them, and kept while their city picker is open.
  'new-recipient': {
    url: '/newRecipient',
    title: 'new_recipient',
    leaveGuard: 'EXIT_WITHOUT_SAVING',
    way: { from: 'tabs.recipients', steps: [{ button: 'add_recipient' }] },
    page: lazy('new-recipient'),
  },
  'edit-recipient': {
    url: '/editRecipient',
    title: 'edit_recipient',
    leaveGuard: 'EXIT_WITHOUT_SAVING',
    way: { from: 'perfil', steps: [{ button: 'edit_recipient' }] },
    dialogs: [datePicker({ button: 'birthdate', partly: true })],
    page: lazy('edit-recipient'),
  },
  account: {
    url: '/account',
    title: 'new_account',
    way: { from: 'perfil', steps: [{ button: 'EDIT_ACCOUNT' }] },
    page: lazy('account'),
  },
  // The pickers are titled after what they pick.
  'select-city': {
    url: '/city',
    title: 'SELECT_CITY',
    way: {
      from: 'edit-recipient',
      steps: [{ awaits: 'birthdate' }, { button: 'next' }, { button: 'city', partly: true }],
    },
    page: lazy('select-city'),
  },
  'select-bank': {
    url: '/bank',
    title: 'bank',
    way: { from: 'account', steps: [{ button: 'bank', partly: true }] },
    page: lazy('select-bank'),
  },
  'new-order': {
    url: '/newOrder',
    title: 'new_order',
    way: { from: 'perfil', steps: [{ button: 'send' }] },
    page: lazy('new-order'),
  },
  'select-payment': {
    url: '/selectPayment',
    title: 'PAYMENT_METHOD',
    way: { from: 'tabs.send', steps: quoteAndSend },
    dialogs: [{ name: 'partner picker', open: [{ testId: 'partner-method' }] }],
    page: lazy('select-payment'),
  },
  'select-recipient': {
    url: '/selectRecipient',
    title: 'select_recipient',
    way: { from: 'select-payment', steps: [{ testId: 'card-method' }] },
    dialogs: [{ name: 'account picker', open: [{ testId: 'recipient' }] }],
    page: lazy('select-recipient'),
  },
  'save-order': {
    url: '/saveOrder',
    title: 'save_order',
    way: { from: 'select-recipient', steps: [{ testId: 'recipient' }, { firstOption: true }] },
    page: lazy('save-order'),
  },
  'order-card': {
    url: '/order-card',
    title: 'goOrderCard',
    way: { from: 'save-order', steps: [{ type: 'Rent', into: 'purpose' }, { button: 'goOrderCard' }] },
    page: lazy('order-card'),
  },
  'order-details': {
    url: '/orderDetails',
    title: (t, app) => `${t('order')} ${app.selectedOrder?.orderCode ?? ''}`,
    way: { from: 'tabs.transfers', steps: [{ testId: 'order' }] },
    page: lazy('order-details'),
  },
}
