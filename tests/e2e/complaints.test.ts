import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, phone, signInAs as signInOnPage } from './browser'

type Complaint = Record<string, unknown>

const link = (route: string) => `?link=${encodeURIComponent(`quorvel:${route}`)}`
const LIST_LINK = link('/pages/complaints/index?type=1')
const PICTURE = readFileSync('dev-server/assets/complaints/demo-2.png')
const TEXT = `浏览器里写的吐槽 ${Date.now()}`

let context: BrowserContext
let page: Page
const errors: string[] = []

/** Signs in against the stand-in and keeps the records the sign-in page would keep. */
async function signInAs(page: Page, username: string) {
  await page.goto(new URL('?link=quorvel:/pages/platform/about/about', inject('baseUrl')).href)
  await page.evaluate(async (username) => {
    const reply = await fetch('/jeecg-boot/sys/mLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: 'Demo2026' }),
    }).then((r) => r.json())
    localStorage.setItem('quorvel:userInfo', JSON.stringify(reply.result))
    localStorage.setItem(
      'quorvel:urls',
      JSON.stringify(JSON.stringify(['/pages/students/students?turn=0'])),
    )
  }, username)
}

beforeAll(async () => {
  ;({ context, page } = await phone())
  page.on('pageerror', (error) => errors.push(error.message))
  await signInAs(page, 'linxiao')
})

afterAll(async () => {
  await context.close()
  await closeBrowser()
})

describe('complaints in a browser', () => {
  it('should file a complaint with a target and a picture and show it on top of the list', async () => {
    await page.goto(new URL(LIST_LINK, inject('baseUrl')).href)
    await page.locator('.complaints-new').tap()
    await page.getByPlaceholder('有什么不爽的，尽情说吧...').fill(TEXT)

    await page.getByText('吐槽对象', { exact: true }).tap()
    await page.locator('.chain-1 .chain-word').tap()
    await page.locator('.chain-2 .chain-word').tap()
    await expect
      .poll(() => page.locator('.start-target-text').textContent())
      .toBe('青禾实验小学不限年段')

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.start-add').tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    await page.locator('.start-thumb').waitFor()
    const src = await page.locator('.start-thumb').getAttribute('src')
    // re-encoded as a JPEG before it went up
    expect(src).toMatch(/\/sys\/common\/static\/complaints\/[0-9a-f]+\.jpg$/)

    await page.getByRole('button', { name: '吐槽', exact: true }).tap()
    await page.getByText('吐槽成功').waitFor()
    await expect
      .poll(() => page.locator('.complaint-content').first().textContent())
      .toContain(TEXT)
    await expect(
      page.locator('.complaint-card').first().locator('.complaint-thumb').count(),
    ).resolves.toBe(1)
    expect(errors).toEqual([])
  })

  it('should delete that complaint after a long press', async () => {
    const card = page.locator('.complaint-card').first()
    const box = (await card.boundingBox())!
    const at = [{ x: box.x + box.width / 2, y: box.y + 20 }]
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    await page.getByText('确认删除吗？').waitFor({ timeout: 5000 })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.getByRole('button', { name: '删除' }).tap()
    await page.getByText('删除成功~').waitFor()
    await expect.poll(() => page.getByText(TEXT).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('should hold three pictures at most and show why a save with four is refused', async () => {
    await page.goto(new URL(link('/pages/complaints/start'), inject('baseUrl')).href)
    await page.getByPlaceholder('有什么不爽的，尽情说吧...').fill(TEXT)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.start-add').tap()
    await (
      await chooser
    ).setFiles(
      [1, 2, 3, 4].map((n) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: PICTURE })),
    )
    await expect.poll(() => page.locator('.start-thumb').count()).toBe(3)
    expect(await page.locator('.start-add').count()).toBe(0)

    // a client that sends a fourth picture all the same
    await page.route('**/appAddcampusMakeComplaints', async (route) => {
      const body = JSON.parse(route.request().postData()!) as Record<string, string>
      const pictures = JSON.parse(body.makeComplaintsImg) as string[]
      body.makeComplaintsImg = JSON.stringify([...pictures, pictures[0]])
      await route.continue({ postData: JSON.stringify(body) })
    })
    await page.getByRole('button', { name: '吐槽', exact: true }).tap()
    await page.getByText('图片不正确').waitFor()
    await page.unroute('**/appAddcampusMakeComplaints')
    expect(await page.getByPlaceholder('有什么不爽的，尽情说吧...').inputValue()).toBe(TEXT)
    expect(errors).toEqual([])
  })
})

describe('who sees which complaints, in a browser', () => {
  it('should show the principal an anonymous complaint without its sender', async () => {
    const { context, page } = await phone()
    page.on('pageerror', (error) => errors.push(error.message))
    await signInAs(page, 'gaolan')
    const listed = page.waitForResponse((r) => r.url().includes('/campusMakeComplaints/list'))
    await page.goto(new URL(link('/pages/complaints/index?type=2'), inject('baseUrl')).href)
    const { result } = (await (await listed).json()) as { result: { records: Complaint[] } }
    const anonymous = result.records.filter((r) => r.makeComplaintsState === 0)
    expect(anonymous.length).toBeGreaterThan(0)
    for (const r of anonymous) {
      expect([r.makeComplaintsUserId, r.makeComplaintsUserName, r.zd3]).toEqual([
        null,
        null,
        undefined,
      ])
    }

    const read = page.waitForResponse((r) => r.url().includes('/campusMakeComplaints/queryById'))
    await page.getByText('班级群里总有人发广告，老师也不管。').tap()
    expect(((await (await read).json()) as { result: Complaint }).result).toMatchObject({
      makeComplaintsUserName: null,
      zd2: '192.0.2.41',
    })
    await expect
      .poll(() => page.locator('.detail-row').allTextContents())
      .toEqual(expect.arrayContaining(['学生姓名：匿名', '就读学校：匿名', '当前班级：匿名']))
    expect(errors).toEqual([])
    await context.close()
  })

  it('should show linxiao as 校长 of another school a message, never a blank list', async () => {
    const { context, page } = await phone()
    page.on('pageerror', (error) => errors.push(error.message))
    await signInOnPage(page, inject('baseUrl'), 'linxiao')
    await page.getByText('校长', { exact: true }).tap()
    await page.locator('.home .main-top-name').getByText('校长').waitFor()
    await page.getByText('我的', { exact: true }).tap()
    await page.getByText('学生吐槽管理').tap()
    await page.locator('.complaints-refused', { hasText: '无权查看' }).waitFor()
    expect(await page.locator('.complaint-card').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
