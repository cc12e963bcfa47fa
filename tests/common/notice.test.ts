/*
 * Checks that the notice's address falls back to the serving origin and that the development
 * server answers there, with one path shared by both tests.
 */
import { describe, expect, it } from 'vitest'
import { noticeRoute } from '@/common/notice'
import { createStandIn } from '@dev-server/app'
import { bootApp } from '@harness/boot'

const PATH = '/zhengce/zhengceku/2020-05/08/content_5509877.htm'

describe('the notice page', () => {
  it('should be found on the serving origin when no notice host is set', async () => {
    await bootApp()
    // The address is percent-encoded whole because it travels as a single query parameter.
    expect(noticeRoute()).toBe(
      `/pages/platform/webView/webView2?url=${encodeURIComponent(`http://quorvel.test${PATH}`)}`,
    )
  })

  it('should be served by the stand-in', async () => {
    const reply = await createStandIn().app.fetch(new Request(`http://quorvel.test${PATH}`))
    expect(reply.status).toBe(200)
    expect(await reply.text()).toContain('入校人员健康监测说明')
  })
})
