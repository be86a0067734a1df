import { loadOnce } from '../../core/loadOnce'
import type { Fingerprint } from '../definitions'

const plugin = loadOnce(() => import('@aparajita/capacitor-biometric-auth'))

/** Touch ID, Face ID or the Android biometric prompt. */
export class CapacitorFingerprint implements Fingerprint {
  async isAvailable(): Promise<boolean> {
    const { BiometricAuth } = await plugin()
    return (await BiometricAuth.checkBiometry()).isAvailable
  }

  async authenticate(reason: string): Promise<boolean> {
    const { BiometricAuth, BiometryError } = await plugin()
    try {
      await BiometricAuth.authenticate({ reason, androidTitle: reason })
      return true
    } catch (error) {
      // A cancel, a failed match or a locked-out sensor all mean the person did not pass.
      if (error instanceof BiometryError) return false
      throw error
    }
  }
}
