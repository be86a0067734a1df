import type { Fingerprint } from '../definitions'
import type { SimulatedDevice } from '../bridge'
import { Unavailable } from '../unavailable'

/** A browser has no fingerprint check; in development and test builds the device bridge answers it. */
export class WebFingerprint implements Fingerprint {
  constructor(private readonly bridge?: SimulatedDevice) {}

  async isAvailable(): Promise<boolean> {
    return this.bridge?.fingerprint.available ?? false
  }

  async authenticate(_reason: string): Promise<boolean> {
    const answer = this.bridge?.fingerprint
    if (!answer?.available) throw new Unavailable('The fingerprint check')
    return answer.answer === 'success'
  }
}
