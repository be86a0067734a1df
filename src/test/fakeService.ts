/** An answer of the fake service: a JSON body (status 200) or a status with its body. */
export type FakeAnswer = unknown | { status: number; body?: unknown }

export interface FakeRequest {
  method: string
  path: string
  token?: string
  body?: unknown
}

/** The answers by "METHOD path": fixed, or computed from the request. */
export type FakeAnswers = Record<string, FakeAnswer | ((request: FakeRequest) => FakeAnswer)>

/**
 * A `fetch` that answers from a table keyed by "METHOD path" (query included) and records each
 * request, for tests where an answer must be exact or arrive late. Unknown paths answer 404.
 */
export class FakeService {
  readonly requests: FakeRequest[] = []
  private readonly held = new Map<string, (() => void)[]>()

  constructor(
    readonly answers: FakeAnswers = {},
    readonly base = 'http://service.test/api/',
  ) {}

  /** Holds the answers of `key` until `release(key)` lets them through, oldest first unless told. */
  hold(key: string) {
    this.held.set(key, [])
  }

  release(key: string, order: 'oldest' | 'newest' = 'oldest') {
    const waiting = this.held.get(key) ?? []
    this.held.delete(key)
    for (const resume of order === 'oldest' ? waiting : [...waiting].reverse()) resume()
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input)
    const path = url.startsWith(this.base) ? url.slice(this.base.length) : url
    const headers = new Headers(init.headers)
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path,
      token: headers.get('Token') ?? undefined,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    this.requests.push(request)
    const key = `${request.method} ${path}`
    const waiting = this.held.get(key) ?? this.held.get(`${request.method} ${path.split('?')[0]}`)
    if (waiting) await new Promise<void>((resume) => waiting.push(resume))
    const entry = this.answers[key] ?? this.answers[`${request.method} ${path.split('?')[0]}`]
    if (entry === undefined) return new Response('{}', { status: 404 })
    const answer = typeof entry === 'function' ? entry(request) : entry
    const { status, body } =
      answer && typeof answer === 'object' && 'status' in answer && typeof answer.status === 'number'
        ? (answer as { status: number; body?: unknown })
        : { status: 200, body: answer }
    return new Response(body === undefined ? '' : JSON.stringify(body), { status })
  }

  /** The requests sent to `path` (query excluded). */
  sent(path: string): FakeRequest[] {
    return this.requests.filter((request) => request.path.split('?')[0] === path)
  }
}
