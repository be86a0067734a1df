/*
 * Keeps string values under string keys through the secure storage plugin. Every method awaits the
 * dynamic import first, so a plugin that fails to load rejects that call, not app start.
 */
import type { SecureStore } from '../definitions'

const secureStorage = () =>
  import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage)

/** Credentials in the iOS Keychain or the Android Keystore. */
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
