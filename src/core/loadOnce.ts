/**
 * The app's one way of loading code at its first use (a screen group, a catalogue, Ionic, a plugin):
 * `load` run at the first call and its answer kept for every later one. A load that failed is run
 * again at the next call: code or a device service that failed once may arrive later.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}
