import { NETWORK_TIMEOUT_MS } from './http'

/** A picked picture or video: a file the member chose, with an address to preview it. */
export interface PickedFile {
  file: Blob
  name: string
  /** An address the page can show the file from. */
  path: string
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** The multipart part that carries the file. */
  name: string
  formData: Record<string, string>
}

/** Multipart upload and the album/camera pickers. */
export interface Uploader {
  /** Sends the file; resolves with the reply's text, or undefined on failure. */
  upload(req: UploadRequest): Promise<{ status: number; data: string } | undefined>
  /** Lets the member choose pictures; resolves [] when cancelled. */
  chooseImage(count?: number): Promise<PickedFile[]>
  /** Lets the member choose one video; undefined when cancelled. */
  chooseVideo(): Promise<PickedFile | undefined>
}

function pick(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

const asPicked = (f: File): PickedFile => ({ file: f, name: f.name, path: URL.createObjectURL(f) })

export const browserUploader: Uploader = {
  async upload({ url, file, name, formData }) {
    const form = new FormData()
    for (const [k, v] of Object.entries(formData)) form.append(k, v)
    form.append(name, file.file, file.name)
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT_MS)
    try {
      const res = await fetch(url, { method: 'POST', body: form, signal: ctrl.signal })
      return { status: res.status, data: await res.text() }
    } catch {
      return undefined
    } finally {
      clearTimeout(timer)
    }
  },
  async chooseImage(count = 1) {
    return (await pick('image/*', count > 1)).slice(0, count).map(asPicked)
  },
  async chooseVideo() {
    const [f] = await pick('video/*', false)
    return f ? asPicked(f) : undefined
  },
}
