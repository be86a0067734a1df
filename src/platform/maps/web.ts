import type { Maps } from '../definitions'
import type { SimulatedDevice } from '../bridge'

/** Directions to the address on Google Maps in a new window (the Maps app on phones that have it). */
export class WebMaps implements Maps {
  constructor(
    private readonly bridge?: SimulatedDevice,
    private readonly win: Pick<Window, 'open'> = window,
  ) {}

  async navigateTo(address: string): Promise<void> {
    this.bridge?.openedMaps.push(address)
    this.win.open(
      `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(address)}`,
      '_blank',
      'noopener',
    )
  }
}
