import type { SecureStore } from '../definitions'

/**
 * A browser has no secure credential store, so credentials live in memory for the run only and are
 * gone on reload; they are never written to localStorage or sessionStorage, where any script on the
 * origin and anyone with the disk could read them.
 */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>()

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
}
