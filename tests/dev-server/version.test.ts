import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'
import { DEFAULT_PACKAGE_RATE } from '@dev-server/state'

/** Downloads the package the version check names; returns its size and the pauses asked for. */
async function download(packageRate?: number) {
  const pauses: number[] = []
  const { app, state } = createStandIn({
    packageRate,
    wait: async (ms) => void pauses.push(ms),
  })
  const check = await app.request(`${API_BASE}/campus/sysApp/getAppUpdate?version=1.12`)
  const { url } = (await check.json()) as { url: string }
  // The body is read to its end before the sum, so pauses asked for while it streams are counted.
  const body = await (await app.request(new URL(url).pathname)).arrayBuffer()
  const seconds = pauses.reduce((a, b) => a + b, 0) / 1000
  return { bytes: body.byteLength, size: state.release.fileSize, seconds }
}

describe('stand-in: the update package', () => {
  it('should stream at its rate, a few seconds by default, and at once with a rate of 0', async () => {
    const paced = await download()
    expect(paced.bytes).toBe(paced.size)
    expect(paced.seconds).toBeGreaterThan(2)
    expect(paced.seconds).toBeLessThanOrEqual(paced.size / DEFAULT_PACKAGE_RATE)
    const fast = await download(4 * DEFAULT_PACKAGE_RATE)
    // Four times the rate must quarter the pauses: 4 s would become 1 s.
    expect(fast.seconds).toBeCloseTo(paced.seconds / 4)
    expect(await download(0)).toMatchObject({ bytes: paced.size, seconds: 0 })
  })
})
