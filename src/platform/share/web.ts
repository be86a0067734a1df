import type { Share } from '../definitions'
import type { SimulatedDevice } from '../bridge'
import { Unavailable } from '../unavailable'

/**
 * The Web Share sheet where the browser has one, else a copy to the clipboard. The device bridge,
 * in development and test builds, records every address shared. Whether sharing is available is
 * told without this code (`platform/index.ts`), which loads at the first share.
 */
export class WebShare implements Pick<Share, 'share'> {
  constructor(
    private readonly bridge?: SimulatedDevice,
    private readonly nav: Pick<Navigator, 'share' | 'clipboard'> = navigator,
  ) {}

  async share({ url }: { url: string }): Promise<'shared' | 'copied'> {
    this.bridge?.shared.push(url)
    if (typeof this.nav.share === 'function') await this.nav.share({ url })
    else if (this.nav.clipboard) {
      await this.nav.clipboard.writeText(url)
      return 'copied'
    } else if (!this.bridge) throw new Unavailable('Sharing')
    return 'shared'
  }
}
