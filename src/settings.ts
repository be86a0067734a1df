/**
 * Deployment settings. They come from the build's environment (`VITE_*` variables, see README), so
 * the same code serves the sandbox and the real service; the defaults point at the sandbox that
 * `npm start` runs on this machine.
 */
export interface Settings {
  /** Base of the main service, ending in "api/". */
  serverURL: string
  /** Base of the partner service, ending in "/". */
  partnerRestUrl: string
  /** The service's public web address (shared order page, card return page), ending in "/". */
  webURL: string
  /** Token the registration wizard sends before the customer exists. */
  registrationToken: string
  /** The two halves around the customer's first name in the initial password told after sign-up. */
  initialPasswordPrefix: string
  initialPasswordSuffix: string
  /** Contact channels and agency of the info tab. */
  whatsapp: string
  facebook: string
  freePhone: string
  website: string
  abroadPhones: [string, string]
  agencyAddress: string
  mapPictureUrl: string
  /** Push notifications are set up in the native projects (Firebase files, APNs key). */
  pushNotifications: boolean
  /** The operator's legal name and postal address shown on the card payment screen. */
  operatorName: string
  operatorAddress: string
  /** How long a service call may take before it ends as a failed one, in milliseconds. */
  requestTimeLimitMs: number
}

type Env = Record<string, string | undefined>

const sandboxBase = 'http://127.0.0.1:8787/'

/** A positive number of seconds, or the default for anything else. */
function seconds(text: string, fallback: number): number {
  const value = Number(text)
  return text !== '' && Number.isFinite(value) && value > 0 ? value : fallback
}

export function readSettings(env: Env): Settings {
  const value = (name: string, fallback: string) => env[`VITE_${name}`] || fallback
  const serverURL = value('SERVER_URL', `${sandboxBase}api/`)
  return {
    serverURL,
    partnerRestUrl: value('PARTNER_REST_URL', `${sandboxBase}partner/`),
    webURL: value('WEB_URL', `${sandboxBase}web/`),
    registrationToken: value('REGISTRATION_TOKEN', 'sandbox-registration-token'),
    initialPasswordPrefix: value('INITIAL_PASSWORD_PREFIX', 'Tm@'),
    initialPasswordSuffix: value('INITIAL_PASSWORD_SUFFIX', '#2024'),
    whatsapp: value('WHATSAPP', '+44 7700 900123'),
    facebook: value('FACEBOOK', 'TolmarTransfers'),
    freePhone: value('FREE_PHONE', '0800 891 2345'),
    website: value('WEBSITE', 'www.tolmar.example'),
    abroadPhones: [value('ABROAD_PHONE_1', '+44 20 7946 0321'), value('ABROAD_PHONE_2', '+55 11 3456 7890')],
    agencyAddress: value('AGENCY_ADDRESS', '120 Queensway, London W2 4QH, United Kingdom'),
    mapPictureUrl: value('MAP_PICTURE_URL', `${sandboxBase}web/static/agency-map.svg`),
    pushNotifications: value('PUSH_NOTIFICATIONS', 'false') === 'true',
    operatorName: value('OPERATOR_NAME', 'Tolmar Foreign Exchange Ltd'),
    operatorAddress: value('OPERATOR_ADDRESS', '120 Queensway, London W2 4QH, United Kingdom'),
    requestTimeLimitMs: seconds(value('REQUEST_TIME_LIMIT', ''), 30) * 1000,
  }
}
