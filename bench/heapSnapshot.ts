// What a heap snapshot holds, by kind: the engine's own (the code it compiles and optimises as the app's
// functions warm up, their feedback, the objects' shapes) apart from the objects the app's code keeps.
import type { CDPSession } from '@playwright/test'

export interface HeapKinds {
  /** Objects, arrays, closures and strings: what the app and its libraries hold. */
  objectsBytes: number
  /** Bytecode, machine code, feedback, shapes and the engine's other internals. */
  engineBytes: number
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } }
  nodes: number[]
  strings: string[]
}

const objectTypes = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
])
// The engine's internals show as native nodes named "system / ...": the rest of the native ones are
// the browser's own (the DOM, the inspector), which live outside the JavaScript heap.
const isEngine = (type: string, name: string) =>
  type === 'code' || type === 'object shape' || type === 'hidden' || name.startsWith('system / ')

/** Takes a heap snapshot (after a garbage collection, as the inspector does) and sums it by kind. */
export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = []
  const keep = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', keep)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', keep)
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0] as string[]
  const field = (name: string) => {
    const index = fields.indexOf(name)
    if (index < 0) throw new Error(`the heap snapshot has no field ${name}`)
    return (node: number) => nodes[node + index] ?? 0
  }
  const [typeOf, nameOf, sizeOf] = [field('type'), field('name'), field('self_size')]
  const kinds: HeapKinds = { objectsBytes: 0, engineBytes: 0 }
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[typeOf(node)] ?? ''
    if (isEngine(type, strings[nameOf(node)] ?? '')) kinds.engineBytes += sizeOf(node)
    else if (objectTypes.has(type)) kinds.objectsBytes += sizeOf(node)
  }
  return kinds
}
