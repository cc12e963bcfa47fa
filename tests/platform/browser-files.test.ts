/*
 * Checks that the browser's file reader gives the upload client only what sits behind an object
 * URL. Each case runs a real HTTP client with a fake network function, so reading, which goes
 * through window.fetch, can be told apart from sending. A path that is not a chosen file must fail
 * before either one happens.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHttpClient } from '@/platform/http'
import { readChosenFile } from '@/platform/browser/files'
import type { HttpFailure, Timers } from '@/platform'

/**
 * These timers do nothing, so the client's timeout cannot fire and an outcome comes only from
 * reading or sending.
 */
const timers: Timers = {
  now: () => 0,
  setTimeout: () => 1,
  clearTimeout: () => {},
  setInterval: () => 1,
  clearInterval: () => {},
  afterPaint: (fn) => fn(),
}

function upload(filePath: string) {
  const send = vi.fn(async () => new Response('{"success":true}'))
  const client = createHttpClient({ fetch: send, timers, readFile: readChosenFile })
  // The promise settles on complete, so the failure, if there is one, has to be reported before
  // it.
  return new Promise<{ failure?: HttpFailure; sent: number }>((done) => {
    let failure: HttpFailure | undefined
    client.uploadFile({
      url: 'http://127.0.0.1/upload',
      filePath,
      name: 'file',
      // a bare client: no launch configuration is installed to give the default
      timeout: 60000,
      fail: (e) => (failure = e),
      complete: () => done({ failure, sent: send.mock.calls.length }),
    })
  })
}

describe('reading a chosen file in the browser', () => {
  it.each(['', '/', '/index.html', 'http://127.0.0.1/dist/app.js'])(
    'should fail the upload of %j and send nothing',
    async (path) => {
      // The spy shows that the page's own files are not even fetched, which is a stronger check
      // than seeing that nothing was sent.
      const read = vi.spyOn(window, 'fetch')
      const { failure, sent } = await upload(path)
      expect(failure?.errMsg).toContain('not a chosen file')
      expect(sent).toBe(0)
      expect(read).not.toHaveBeenCalled()
    },
  )

  it('should send the file behind an object URL', async () => {
    // No real object exists behind the URL, so the read is answered with a small blob.
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response(new Blob(['jpeg'])))
    const { failure, sent } = await upload('blob:http://127.0.0.1/1f2e')
    expect(failure).toBeUndefined()
    expect(sent).toBe(1)
  })
})
