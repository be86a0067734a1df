import type { KeyValueStorage, SecureStore } from '../../platform/definitions'

/** The keys kept on the device and the texts each may hold. */
export interface StoredKeys {
  token: string
  autoLock: 'enabled' | 'disabled'
  touchIdEnabled: 'enabled' | 'disabled'
  contactId: string
  tenantId: string
  /** The customer's roles joined by ",". */
  roles: string
  /**
   * The order id of the card payment whose issuer check this device opened, until its return is handled
   * or the card screen looks the payment up: a return link for anything else is ignored.
   */
  cardPayment: string
  /** The simulator's currencies and rates as they last came, with their time: public data, as JSON. */
  simulatorRates: string
  /** The market grid's rates as they last came, with their time: public data, as JSON. */
  marketRates: string
}

export type StoredKey = keyof StoredKeys

/**
 * Typed access to the plain stored keys; a missing key reads as undefined. Each value read or written
 * is remembered, so that a request can take the token without waiting for the device (the app is the
 * only writer of its keys).
 */
export class StoredKeysStore {
  private readonly remembered = new Map<StoredKey, string | undefined>()

  constructor(private readonly storage: KeyValueStorage) {}

  async get<K extends StoredKey>(key: K): Promise<StoredKeys[K] | undefined> {
    if (!this.remembered.has(key)) {
      const value = (await this.storage.get(key)) ?? undefined
      // A write while the device was read is newer than what it gave.
      if (!this.remembered.has(key)) this.remembered.set(key, value)
    }
    return this.remembered.get(key) as StoredKeys[K] | undefined
  }

  /** The value of a key read or written before, without asking the device; undefined when not known yet. */
  known<K extends StoredKey>(key: K): { value: StoredKeys[K] | undefined } | undefined {
    return this.remembered.has(key)
      ? { value: this.remembered.get(key) as StoredKeys[K] | undefined }
      : undefined
  }

  set<K extends StoredKey>(key: K, value: StoredKeys[K]): Promise<void> {
    return this.write(key, value, () => this.storage.set(key, value))
  }

  remove(key: StoredKey): Promise<void> {
    return this.write(key, undefined, () => this.storage.remove(key))
  }

  /** After a failed write the device's value is not known: the next read asks for it. */
  private async write(key: StoredKey, value: string | undefined, store: () => Promise<void>): Promise<void> {
    this.remembered.set(key, value)
    try {
      await store()
    } catch (error) {
      this.remembered.delete(key)
      throw error
    }
  }
}

/**
 * The stored "token" when it is a customer's session. The sign-up stores the installation's registration
 * token there for its own calls; that one opens no session and is for nothing else.
 */
export async function sessionToken(
  keys: StoredKeysStore,
  registrationToken: string,
): Promise<string | undefined> {
  const token = await keys.get('token')
  return token && token !== registrationToken ? token : undefined
}

/** The credentials of the last successful login, for the fingerprint login. */
export interface Credentials {
  Username: string
  Password: string
}

const credentialsKey = 'login'

export async function readCredentials(store: SecureStore): Promise<Credentials | undefined> {
  const text = await store.get(credentialsKey)
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'object' && value !== null) {
      const { Username, Password } = value as Record<string, unknown>
      if (typeof Username === 'string' && typeof Password === 'string') return { Username, Password }
    }
  } catch {
    // A damaged entry counts as none: the customer types the password instead.
  }
  return undefined
}

export function writeCredentials(store: SecureStore, credentials: Credentials): Promise<void> {
  return store.set(credentialsKey, JSON.stringify(credentials))
}
