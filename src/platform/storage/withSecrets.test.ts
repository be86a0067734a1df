/*
 * Checks where StorageWithSecrets puts its values by reading the two in-memory stores behind it
 * directly. Each test builds its own stores, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { MemorySecureStore } from '../secureStore/web'
import { StorageWithSecrets } from './withSecrets'

function stores() {
  const plain = new MemorySecureStore()
  const secure = new MemorySecureStore()
  // Only 'token' counts as secret here, so 'autoLock' goes to the plain store.
  return { plain, secure, storage: new StorageWithSecrets(plain, secure, new Set(['token'])) }
}

describe(StorageWithSecrets, () => {
  it('keeps the token in the secure store only and every other key in plain storage', async () => {
    const { plain, secure, storage } = stores()
    await storage.set('token', 'session')
    await storage.set('autoLock', 'disabled')
    expect([await plain.get('token'), await secure.get('token')]).toEqual([null, 'session'])
    expect([await plain.get('autoLock'), await secure.get('autoLock')]).toEqual(['disabled', null])
    expect([await storage.get('token'), await storage.get('autoLock')]).toEqual(['session', 'disabled'])
    await storage.remove('token')
    expect(await storage.get('token')).toBeNull()
  })

  it('moves a token an older installation left in plain storage', async () => {
    const { plain, secure, storage } = stores()
    // Written past the wrapper, whose own set would put the token in the secure store.
    await plain.set('token', 'old-session')
    expect(await storage.get('token')).toBe('old-session')
    // The read above did the move: secure gave null, so the plain value was copied, then removed.
    expect([await plain.get('token'), await secure.get('token')]).toEqual([null, 'old-session'])
  })
})
