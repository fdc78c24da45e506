/** Diagnostic lines go to the console only; nothing is stored or sent. */
export interface Logger {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

let sink: Logger = {
  log: (...args) => console.log(...args),
  error: (...args) => console.error(...args),
}

/** The app's one logger: every line goes to the logger the platform installed (the console until then). */
export const log: Logger = {
  log: (...args) => sink.log(...args),
  error: (...args) => sink.error(...args),
}

export function installLogger(logger: Logger): void {
  sink = logger
}
