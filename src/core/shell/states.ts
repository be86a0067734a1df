/** Every state the app navigates to, with its address, title and cache behaviour. */

export type TabBarName = 'tabs-home' | 'tabs'

/**
 * `as const` keeps the names as literals, from which StateName is built. A name added here also
 * needs a row in `states`: the cast there hides a missing row from the type checker, and looking
 * that name up would then give undefined.
 */
export const stateNames = [
  'tabs-home.login',
  'tabs-home.exchange',
  'tabs-home.market',
  'tabs-home.info',
  'register',
  'forgotPassword',
  'tabs.transfers',
  'tabs.send',
  'tabs.recipients',
  'tabs.deal',
  'tabs.config',
  'alter',
  'communications',
  'newCommunications',
  'viewCommunications',
  'newDeal',
  'perfil',
  'new-recipient',
  'edit-recipient',
  'account',
  'select-city',
  'select-bank',
  'new-order',
  'select-payment',
  'select-recipient',
  'save-order',
  'order-card',
  'order-details',
] as const

export type StateName = (typeof stateNames)[number]

/**
 * Built by `tab` or `page` below: a tab has a `tabBar` and no `title`, while a page has no
 * `tabBar` and may have a title.
 */
export interface StateDef {
  name: StateName
  url: string
  /** Catalogue key of the title bar; none where the screen draws its own header. */
  title?: string
  /** Rebuilt on each entry (no cache). */
  rebuild: boolean
  tabBar?: TabBarName
}

/**
 * The bar decides the address prefix: 'tabs-home.login' with '/login' becomes '/tabhome/login',
 * and 'tabs.send' with '/send' becomes '/tab/send'. Tabs are not rebuilt on entry, and their
 * titles stand in `tabBars`.
 */
const tab = (tabBar: TabBarName, name: StateName, url: string): StateDef => ({
  name,
  url: (tabBar === 'tabs-home' ? '/tabhome' : '/tab') + url,
  rebuild: false,
  tabBar,
})

/**
 * The address is used as given. `title` must be passed even when there is none, as for 'perfil',
 * because `rebuild` follows it; left out, `rebuild` is false and the page stays cached.
 */
const page = (name: StateName, url: string, title: string | undefined, rebuild = false): StateDef => ({
  name,
  url,
  title,
  rebuild,
})

/**
 * Each row is keyed by its own `name`, so key and definition cannot differ; of two rows with the
 * same name the later would win. Object.fromEntries knows its keys only as strings, hence the
 * cast.
 */
export const states: Record<StateName, StateDef> = Object.fromEntries(
  [
    tab('tabs-home', 'tabs-home.login', '/login'),
    tab('tabs-home', 'tabs-home.exchange', '/exchange'),
    tab('tabs-home', 'tabs-home.market', '/market'),
    tab('tabs-home', 'tabs-home.info', '/info'),
    page('register', '/register', 'new_customer'),
    page('forgotPassword', '/forgotPassword', 'recovery_password', true),
    tab('tabs', 'tabs.transfers', '/transfers'),
    tab('tabs', 'tabs.send', '/send'),
    tab('tabs', 'tabs.recipients', '/recipients'),
    tab('tabs', 'tabs.deal', '/deal'),
    tab('tabs', 'tabs.config', '/config'),
    page('alter', '/alter', 'change_password', true),
    page('communications', '/communications', 'Communications'),
    page('newCommunications', '/newCommunications', 'NewCommunications', true),
    page('viewCommunications', '/viewCommunications', 'Details', true),
    page('newDeal', '/newDeal', 'new_deal', true),
    page('perfil', '/perfil', undefined, true),
    page('new-recipient', '/newRecipient', 'new_recipient'),
    page('edit-recipient', '/editRecipient', 'edit_recipient'),
    page('account', '/account', 'new_account'),
    // The pickers title themselves after the form that opened them.
    page('select-city', '/city', 'SELECT_CITY'),
    page('select-bank', '/bank', 'bank'),
    page('new-order', '/newOrder', 'new_order'),
    page('select-payment', '/selectPayment', 'PAYMENT_METHOD'),
    page('select-recipient', '/selectRecipient', 'select_recipient'),
    page('save-order', '/saveOrder', 'save_order'),
    page('order-card', '/order-card', 'goOrderCard'),
    page('order-details', '/orderDetails', 'order'),
  ].map((state) => [state.name, state]),
) as Record<StateName, StateDef>

export interface TabDef {
  state: StateName
  /** Catalogue key of the tab's title. */
  title: string
  icon: 'home' | 'calculator' | 'dollar' | 'info' | 'document' | 'share' | 'people' | 'paper' | 'person'
}

/**
 * Each state listed under a bar is also built by `tab` with that same bar in `states`, so moving a
 * tab means changing both places.
 */
export const tabBars: Record<TabBarName, TabDef[]> = {
  'tabs-home': [
    { state: 'tabs-home.login', title: 'login', icon: 'home' },
    { state: 'tabs-home.exchange', title: 'exchange', icon: 'calculator' },
    { state: 'tabs-home.market', title: 'Market', icon: 'dollar' },
    { state: 'tabs-home.info', title: 'Info', icon: 'info' },
  ],
  tabs: [
    { state: 'tabs.transfers', title: 'tab_orders', icon: 'document' },
    { state: 'tabs.send', title: 'tab_send', icon: 'share' },
    { state: 'tabs.recipients', title: 'tab_recipient', icon: 'people' },
    { state: 'tabs.deal', title: 'tab_deal', icon: 'paper' },
    { state: 'tabs.config', title: 'Profile', icon: 'person' },
  ],
}

/** A name beginning with "tabs-home" means nobody is logged in. */
export function isPublic(name: StateName): boolean {
  // The hyphen matters: 'tabs.send' does not match, since "tabs" is followed by a dot. Pages
  // outside the bars, such as 'register', give false as well.
  return name.startsWith('tabs-home')
}
