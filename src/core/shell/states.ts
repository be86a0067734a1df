/** Every state the app navigates to; each has one entry in the screen registry (views/screens.ts). */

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

/** A name beginning with "tabs-home" means nobody is logged in. */
export function isPublic(name: StateName): boolean {
  // The hyphen matters: 'tabs.send' does not match, since "tabs" is followed by a dot. Pages
  // outside the bars, such as 'register', give false as well.
  return name.startsWith('tabs-home')
}
