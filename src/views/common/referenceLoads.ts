import { reactive } from 'vue'

/**
 * The reference lists a form loads for its choices. A list that failed is said with one retry for
 * all, which asks each of them again; until then the choice keeps what it held.
 */
export class ReferenceLoads {
  readonly state = reactive({ failed: false })
  private failures: (() => void)[] = []

  /** Loads a list and hands it to `use`; a failed one waits for `retry`. */
  async load<T extends { failed: boolean }>(load: () => Promise<T>, use: (list: T) => void): Promise<void> {
    const list = await load()
    if (!list.failed) return use(list)
    this.failures.push(() => void this.load(load, use))
    this.state.failed = true
  }

  retry(): void {
    const failures = this.failures
    this.failures = []
    this.state.failed = false
    for (const again of failures) again()
  }
}
