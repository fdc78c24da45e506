/** Diagnostic lines go to the console only; nothing is stored or sent. */
export interface Logger {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

export const logger: Logger = {
  log: (...args) => console.log(...args),
  error: (...args) => console.error(...args),
}
