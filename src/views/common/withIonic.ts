/**
 * Loads Ionic's set-up beside `load`, and answers once both are in: every view or dialog that uses
 * Ionic comes through here. Both are fetched at once; Ionic's components read the set-up only when
 * they are first drawn, which is after both have arrived.
 */
export function withIonic<T>(load: () => Promise<T>): Promise<T> {
  return Promise.all([import('../../ionic'), load()]).then(([, loaded]) => loaded)
}

/** The pickers' sheet, on Ionic's modal: fetched when a picker first opens, or ahead of it. */
export const loadPickerSheet = () => withIonic(() => import('./PickerSheet.vue'))
