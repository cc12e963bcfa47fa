export function message(error: unknown) {
  return error instanceof Error ? error.message : String(error)
}

/** Writes a failure of the app's own code to the console: where it ran and its message only. */
export function reportFailure(where: string, error: unknown) {
  console.error(`${where}: ${message(error)}`)
}

/** Runs `fn` on its own: a throw, or the rejection of a promise it returns, is reported and goes no further. */
export function contained<T>(where: string, fn: () => T): T | undefined {
  try {
    const result = fn()
    if (result instanceof Promise) result.catch((error: unknown) => reportFailure(where, error))
    return result
  } catch (error) {
    reportFailure(where, error)
    return undefined
  }
}
