/** Says whether the request it was handed for is still the latest of its kind. */
export type StillLatest = () => boolean

/**
 * Requests of one kind that may overlap, where only the latest one's answer counts: an older answer
 * that arrives late must not overwrite a newer one.
 */
export class Latest {
  private count = 0

  /** A new request: every one started before stops counting. */
  start(): StillLatest {
    const mine = ++this.count
    return () => mine === this.count
  }

  /** The latest request's test, without starting one: a later step of it counts as long as it does. */
  current(): StillLatest {
    const mine = this.count
    return () => mine === this.count
  }

  /** Nothing started so far counts any more. */
  forget(): void {
    this.count += 1
  }
}
