type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** Listens to an app-wide event until `off`. */
export function on<T = unknown>(name: string, fn: (payload: T) => void): void {
  if (!listeners.has(name)) listeners.set(name, new Set())
  listeners.get(name)!.add(fn as Listener)
}

/** Stops one listener, or every listener of the event when `fn` is omitted. */
export function off(name: string, fn?: (payload: never) => void): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn as Listener)
}

/** Delivers `payload` to every listener of `name`, in the order they started listening. */
export function emit(name: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}

/** Drops every listener; for tests. */
export function clearEvents(): void {
  listeners.clear()
}
