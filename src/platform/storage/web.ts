/*
 * Wraps the synchronous localStorage in promises. A missing key reads as null, and a write that
 * throws, as on a full quota, becomes a rejection.
 */
import type { KeyValueStorage } from '../definitions'

/** The stored keys in the browser's localStorage. */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key)
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value)
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key)
  }
}
