import { isListOf, type Check } from '../checks/check'
import type { Clock } from '../clock'

/** Rows as a load brought them, with the time they came. */
export interface Kept<Row> {
  rows: Row[]
  at: Date
}

/**
 * The customer's lists as they last came, by list: a screen whose reload fails shows them with their
 * time rather than nothing. In memory only; logout drops them with the customer's other records.
 */
export type KeptLists = Map<string, Kept<unknown>>

/** One list's place in the memory of `app.keptLists`. */
export class KeptList<Row> {
  constructor(
    private readonly ctx: { app: { keptLists: KeptLists }; clock: Clock },
    private readonly key: string,
    private readonly isRow: Check<Row>,
  ) {}

  /** Rows that came now: what a failed reload shows next. */
  keep(rows: Row[]): void {
    this.ctx.app.keptLists.set(this.key, { rows: [...rows], at: this.ctx.clock.now() })
  }

  /** The rows of the same load grown by a page: they keep the load's time. */
  extend(rows: Row[]): void {
    const at = this.ctx.app.keptLists.get(this.key)?.at
    if (at) this.ctx.app.keptLists.set(this.key, { rows: [...rows], at })
  }

  /** The rows kept last, each checked as a fresh answer's; none when nothing is kept. */
  last(): Kept<Row> | undefined {
    const kept = this.ctx.app.keptLists.get(this.key)
    if (!kept) return undefined
    const { rows, at } = kept
    return isListOf(this.isRow)(rows) ? { rows, at } : undefined
  }

  /**
   * What the screen shows after a load: fresh rows, kept and unmarked; after a failure (undefined) the
   * rows kept last with their time as `asOf`; undefined when it failed with nothing kept.
   */
  shown(fresh: Row[] | undefined): { rows: Row[]; asOf?: Date } | undefined {
    if (fresh) {
      this.keep(fresh)
      return { rows: fresh }
    }
    const kept = this.last()
    return kept && { rows: kept.rows, asOf: kept.at }
  }
}
