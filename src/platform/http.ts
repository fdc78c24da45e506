export const NETWORK_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** Already-encoded form body for POST. */
  body?: string
  header?: Record<string, string>
}

export interface HttpReply {
  status: number
  /** The body parsed as JSON when it is JSON, else the text itself. */
  data: unknown
}

export interface DownloadReply {
  status: number
  /** Where the platform keeps the downloaded file. */
  path: string
}

/** The HTTP client; failures are values, never exceptions. */
export interface Http {
  /** Sends one request; resolves undefined on a network failure or after the time-out. */
  request(req: HttpRequest): Promise<HttpReply | undefined>
  /** Downloads a file, reporting progress in percent; undefined on failure. */
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadReply | undefined>
}

/** JSON when the text is JSON, else the text unchanged. */
export function parseBody(text: string): unknown {
  const trimmed = text.trim()
  if (!trimmed) return text
  try {
    return JSON.parse(trimmed)
  } catch {
    return text
  }
}

const downloads = new Map<string, Blob>()

/** The file a download left at `path`, for the installer. */
export function downloadedFile(path: string): Blob | undefined {
  return downloads.get(path)
}

export function browserHttp(timeoutMs = NETWORK_TIMEOUT_MS): Http {
  return {
    async request({ url, method = 'GET', body, header }) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeoutMs)
      try {
        const res = await fetch(url, { method, body, headers: header, signal: ctrl.signal })
        const text = await res.text()
        return { status: res.status, data: parseBody(text) }
      } catch {
        return undefined
      } finally {
        clearTimeout(timer)
      }
    },
    async download(url, onProgress) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeoutMs)
      try {
        const res = await fetch(url, { signal: ctrl.signal })
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: BlobPart[] = []
        let received = 0
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            received += value.length
            if (total) onProgress(Math.min(100, Math.round((received / total) * 100)))
          }
        }
        onProgress(100)
        const path = `download://${Date.now()}/${url.split('/').pop() || 'package'}`
        downloads.set(path, new Blob(chunks))
        return { status: res.status, path }
      } catch {
        return undefined
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
