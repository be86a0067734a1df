import { loadOnce } from '../../core/loadOnce'
import type { KeyValueStorage } from '../definitions'

// Loaded on first use, so the web build's first screen does not carry the plugin.
const preferences = loadOnce(() => import('@capacitor/preferences').then((module) => module.Preferences))

/** The stored keys in the app's preferences (UserDefaults, SharedPreferences). */
export class CapacitorStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await (await preferences()).get({ key })
    return value
  }

  async set(key: string, value: string): Promise<void> {
    await (await preferences()).set({ key, value })
  }

  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key })
  }
}
