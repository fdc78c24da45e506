/** Local key-value storage of text values; an absent key reads as ''. */
export interface Storage {
  /** The stored text, or '' when the key was never written or was removed. */
  get(key: string): string
  /** Stores `value` as text. */
  set(key: string, value: string | number): void
  /** Stores every pair of `values`. */
  setMany(values: Record<string, string | number>): void
  /** Removes the key; reading it then gives ''. */
  remove(key: string): void
}

export function memoryStorage(initial: Record<string, string> = {}): Storage & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  const store = {
    get: (key: string) => map.get(key) ?? '',
    set: (key: string, value: string | number) => void map.set(key, String(value)),
    setMany: (values: Record<string, string | number>) => {
      for (const [k, v] of Object.entries(values)) map.set(k, String(v))
    },
    remove: (key: string) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  }
  return store
}

export function browserStorage(backing: globalThis.Storage = window.localStorage): Storage {
  return {
    get: (key) => backing.getItem(key) ?? '',
    set: (key, value) => backing.setItem(key, String(value)),
    setMany: (values) => {
      for (const [k, v] of Object.entries(values)) backing.setItem(k, String(v))
    },
    remove: (key) => backing.removeItem(key),
  }
}
