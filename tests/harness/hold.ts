/**
 * Requests kept back until the test lets each one go on to the stand-in, in any order:
 *
 *   const hold = new Hold()
 *   app.server.override('/cloud/upload', { hold })
 *   ...three uploads start...
 *   hold.release(2); await app.settle()      the third one (in the order they came) goes on
 */
export class Hold {
  private held: Array<() => void> = []

  /** How many requests wait now. */
  get waiting() {
    return this.held.length
  }

  wait(signal: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) return reject(new DOMException('aborted', 'AbortError'))
      this.held.push(resolve)
      signal.addEventListener('abort', () => {
        this.held = this.held.filter((r) => r !== resolve)
        reject(new DOMException('aborted', 'AbortError'))
      })
    })
  }

  /** Lets the request waiting at `at` (in arrival order) go on. */
  release(at = 0) {
    const [resolve] = this.held.splice(at, 1)
    if (!resolve) throw new Error(`no request waits at ${at}`)
    resolve()
  }
}
