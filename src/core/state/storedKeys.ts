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
}

export type StoredKey = keyof StoredKeys

/** Typed access to the plain stored keys; a missing key reads as undefined. */
export class StoredKeysStore {
  constructor(private readonly storage: KeyValueStorage) {}

  async get<K extends StoredKey>(key: K): Promise<StoredKeys[K] | undefined> {
    return ((await this.storage.get(key)) ?? undefined) as StoredKeys[K] | undefined
  }

  set<K extends StoredKey>(key: K, value: StoredKeys[K]): Promise<void> {
    return this.storage.set(key, value)
  }

  remove(key: StoredKey): Promise<void> {
    return this.storage.remove(key)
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
