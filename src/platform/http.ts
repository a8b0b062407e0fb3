export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Form-encoded body text; absent for GET. */
  body?: string
  /** The request is abandoned after this many milliseconds. */
  timeoutMs: number
}

export interface HttpResponse {
  /** HTTP status code; callers of the shop protocol do not look at it. */
  status: number
  /** The raw body text. */
  data: string
}

/** What a request that never got a response rejects with. */
export interface HttpFailure {
  errMsg: string
  /** True when the time-out ran out. */
  timeout?: boolean
}

export interface HttpUpload {
  url: string
  /** The file, sent in the multipart form field `name`. */
  file: Blob
  fileName: string
  name: string
  timeoutMs: number
}

export interface HttpService {
  /** One request; resolves with any response, rejects with an `HttpFailure` on transport failure. */
  request(options: HttpRequest): Promise<HttpResponse>
  /** Multipart file upload; same outcome rules as `request`. */
  upload(options: HttpUpload): Promise<HttpResponse>
  /**
   * Calls `next` once, the next time the connection comes back (web: the browser's `online`
   * event); gives the way to stop waiting. For a step that asks the server again by itself.
   */
  whenOnline(next: () => void): () => void
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { status: response.status, data: await response.text() }
  } catch (err) {
    const failure: HttpFailure = timedOut
      ? { errMsg: 'request:fail timeout', timeout: true }
      : { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** Web: `fetch` with an AbortController for the time-out. */
export function createWebHttp(): HttpService {
  return {
    request: ({ url, method, headers, body, timeoutMs }) => send(url, { method, headers, body }, timeoutMs),
    upload({ url, file, fileName, name, timeoutMs }) {
      const form = new FormData()
      form.append(name, file, fileName)
      return send(url, { method: 'POST', body: form }, timeoutMs)
    },
    whenOnline(next) {
      const back = () => next()
      window.addEventListener('online', back, { once: true })
      return () => window.removeEventListener('online', back)
    },
  }
}
