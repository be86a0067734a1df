import type { KeyValueStorage, SecureStore } from '../definitions'

/**
 * The stored keys, with the secret ones (the session token) kept in the device's secure store
 * instead of plain preferences, which backups and a rooted phone can read. A secret left in plain
 * storage by an older installation moves over at its first read.
 */
export class StorageWithSecrets implements KeyValueStorage {
  constructor(
    private readonly plain: KeyValueStorage,
    private readonly secure: SecureStore,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  async get(key: string): Promise<string | null> {
    if (!this.secretKeys.has(key)) return this.plain.get(key)
    const value = await this.secure.get(key)
    if (value !== null) return value
    const old = await this.plain.get(key)
    if (old !== null) {
      await this.secure.set(key, old)
      await this.plain.remove(key)
    }
    return old
  }

  set(key: string, value: string): Promise<void> {
    return this.secretKeys.has(key) ? this.secure.set(key, value) : this.plain.set(key, value)
  }

  async remove(key: string): Promise<void> {
    if (this.secretKeys.has(key)) await this.secure.remove(key)
    await this.plain.remove(key)
  }
}
