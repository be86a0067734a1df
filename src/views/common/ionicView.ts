import type { Component } from 'vue'
import { loadOnce } from '../../core/loadOnce'
import { ionic } from '../../ionicCode'

/**
 * A view or dialog drawn with Ionic, fetched once at its first use beside Ionic's set-up, and
 * answered once both are in: Ionic's components read the set-up only when first drawn, after that.
 */
export function ionicView(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  return loadOnce(() => Promise.all([ionic(), load()]).then(([, view]) => view.default))
}
