/** The i-th of a list repeated over and over: demo records built from a few samples. */
export function cycle<T>(items: readonly T[], i: number): T {
  const item = items[i % items.length]
  if (item === undefined) throw new Error('cycle over an empty list')
  return item
}
