import { loadOnce } from '../../core/loadOnce'
import type { SecureStore } from '../definitions'

/**
 * Loaded on first use. Items stay on this device: no iCloud Keychain sync, and readable only while
 * the phone is unlocked, never restored onto another device from a backup.
 */
const secureStorage = loadOnce(() =>
  import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage, KeychainAccess }) => {
    await SecureStorage.setSynchronize(false)
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
    return SecureStorage
  }),
)

/** Credentials and the session token in the iOS Keychain or the Android Keystore. */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return (await secureStorage()).getItem(key)
  }

  async set(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value)
  }

  async remove(key: string): Promise<void> {
    await (await secureStorage()).removeItem(key)
  }
}
