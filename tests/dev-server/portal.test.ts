import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'

async function get(path: string, query: Record<string, string>, asPerson?: string) {
  // These values match the `appid` and `secretKey` in the student lookup row, so its refusal comes
  // from the person asked about, not from the credentials.
  const standIn = createStandIn({ appId: 'id', secretKey: 'key' })
  const ticket = asPerson ? standIn.state.issueTicket(asPerson) : ''
  const search = new URLSearchParams({ ...query, ...(query.ticket === '' ? { ticket } : {}) })
  const response = await standIn.app.request(`${API_BASE}${path}?${search}`, {
    headers: ticket ? { 'X-Access-Token': ticket } : {},
  })
  return { standIn, reply: (await response.json()) as Record<string, unknown> }
}

describe('stand-in: the portal speaks only for the ticket person', () => {
  it.each([
    ['/appMessage/app/brandList', { personId: '1002' }],
    ['/appMessage/app/articleList', { personId: '1002', categoryId: '1' }],
    ['/appMessage/app/home', { personId: '1002', categoryId: '0' }],
    ['/appMessage/app/countUnReadNum', { personId: '1002' }],
    [
      '/user/v1/getStudentByParent',
      { appid: 'id', secretKey: 'key', ticket: '', username: 'zhouyuan' },
    ],
  ])("should refuse %s for another person's data", async (path, query) => {
    const { reply } = await get(path, query, '1001')
    expect(reply.code).not.toBe(200)
    expect(reply.message).toBe('无权查看他人的数据')
  })

  it('should answer the own data, and show only whether a ticket on a demo page was issued', async () => {
    const { reply } = await get('/appMessage/app/countUnReadNum', { personId: '1001' }, '1001')
    expect(reply).toMatchObject({ code: 200, result: 3 })
    const standIn = createStandIn()
    const ticket = standIn.state.issueTicket('1001')
    const page = await standIn.app.request(
      `/modules/leave?roleName=班主任&ticket=${ticket}&token=nope`,
    )
    const html = await page.text()
    expect(html).toContain('roleName=班主任')
    // The page replaces each value with a label: issued for the real ticket, not issued for
    // `nope`.
    expect(html).toContain('ticket=已签发')
    expect(html).toContain('token=未签发')
    expect(html).not.toContain(ticket)
    expect(html).not.toContain('<script')
  })
})
