import { loadOnce } from '../core/loadOnce'

/** The members of `T` that are methods answering a promise: calls that can wait for code to arrive. */
export type AsyncMethod<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof T]

/**
 * An adapter whose code is fetched at the first call of one of its methods, as the Capacitor adapters
 * fetch their plugins, so that the first screen carries none of it. `method(name)` stands for the
 * adapter's method until it has loaded, then calls it. A load that failed is asked again at the
 * next call, as a device service that failed once may answer later.
 */
export function onFirstUse<T>(load: () => Promise<T>) {
  const loaded = loadOnce(load)
  return <K extends AsyncMethod<T>>(name: K): T[K] =>
    (async (...args: unknown[]) => {
      const adapter = await loaded()
      return (adapter[name] as (...args: unknown[]) => Promise<unknown>).apply(adapter, args)
    }) as T[K]
}
