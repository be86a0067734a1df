import { loadOnce } from '../loadOnce'
import { describeError, type Log } from '../log'

/**
 * The catalogue's texts past the first table, loaded once: every screen whose entry has no
 * `firstTexts` waits for them beside its code, so that none is shown before its texts. A failed
 * load fails the screen's like its code's would, and the next call loads again.
 */
export class Texts {
  private readonly loadRest: () => Promise<void>

  constructor(
    loadRest: () => Promise<void>,
    private readonly log: Log,
  ) {
    this.loadRest = loadOnce(loadRest)
  }

  load(): Promise<void> {
    return this.loadRest()
  }

  /** Starts loading without waiting for the texts. */
  preload(): void {
    this.load().catch((error: unknown) =>
      this.log.debug('the texts could not be preloaded', describeError(error)),
    )
  }
}
