/** Loads Ionic's set-up once, then `load`: every view or dialog that uses Ionic comes through here. */
export function withIonic<T>(load: () => Promise<T>): Promise<T> {
  return import('../../ionic').then(load)
}
