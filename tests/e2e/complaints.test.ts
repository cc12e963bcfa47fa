/*
 * Drives the complaint pages in a real browser, from filing and deleting to what a principal gets
 * to see. The first group shares one signed-in page and its tests run in order: the delete test
 * starts on the list where the filing test ended and removes that very complaint. Photos are built
 * with a known EXIF block, uploaded, fetched back and parsed to show what was really stored. The
 * second group opens a fresh context for each test, but its page errors go into the same list as
 * the first group's.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { aimAt, closeBrowser, phone, signInAs, typeInto } from './browser'

type Complaint = Record<string, unknown>

/**
 * Encoding keeps the route's own query inside the `link` parameter: `?type=1` becomes
 * `%3Ftype%3D1`. The result is relative and is resolved against the base URL where it is used.
 */
const link = (route: string) => `?link=${encodeURIComponent(`quorvel:${route}`)}`
const LIST_LINK = link('/pages/complaints/index?type=1')
/**
 * The path is relative, so the tests must run from the directory that holds `dev-server`.
 */
const PICTURE = readFileSync('dev-server/assets/complaints/demo-2.png')
/**
 * The time makes the text unique to this run, so finding it on top, or not at all after the
 * delete, can't be confused with an older complaint.
 */
const TEXT = `浏览器里写的吐槽 ${Date.now()}`

/** Where the photo was taken, as a phone writes it into the picture's EXIF block. */
const PLACE = 'GPS 24.4798N 118.0894E'

/** A JPEG drawn by the browser, with an EXIF block that names PLACE. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      const fill = g.createLinearGradient(0, 0, w, h)
      fill.addColorStop(0, '#1e90ff')
      fill.addColorStop(1, '#ffa500')
      g.fillStyle = fill
      g.fillRect(0, 0, w, h)
      return canvas.toDataURL('image/jpeg', 0.9)
    },
    [width, height],
  )
  const jpeg = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
  // TIFF header and one IFD entry: ImageDescription, ASCII, at offset 26
  const text = Buffer.from(`${PLACE}\0`, 'latin1')
  // The 26 bytes are the 8-byte header, a 2-byte entry count, one 12-byte entry and a 4-byte
  // offset of the next IFD, left at zero because there is none. The text follows directly, hence
  // its offset of 26.
  const tiff = Buffer.alloc(26)
  // `MM` declares big-endian numbers, so every write below has to be a BE one.
  tiff.write('MM\0*', 0, 'latin1')
  tiff.writeUInt32BE(8, 4)
  tiff.writeUInt16BE(1, 8)
  tiff.writeUInt16BE(0x010e, 10)
  tiff.writeUInt16BE(2, 12)
  tiff.writeUInt32BE(text.length, 14)
  tiff.writeUInt32BE(26, 18)
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, text])
  const head = Buffer.from([0xff, 0xe1, 0, 0])
  // The length counts its own two bytes but not the marker. The text is 23 bytes with its NUL, the
  // body 6 + 26 + 23 = 55, and the length 57.
  head.writeUInt16BE(body.length + 2, 2)
  // The segment goes right after the two-byte start marker, ahead of whatever the encoder wrote.
  return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)])
}

/** The size a JPEG's frame header gives and the markers of its segments before the scan. */
function jpegFacts(bytes: Buffer) {
  const markers: number[] = []
  let size: [number, number] | null = null
  // Starts behind the two-byte start marker and stops where no marker or no full segment header
  // follows.
  for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff;) {
    const marker = bytes[at + 1]
    markers.push(marker)
    // Compressed data follows the scan header, so stepping on by segment lengths would no longer
    // work.
    if (marker === 0xda) break
    // Frame headers lie in 0xc0 to 0xcf, except for three codes in that range with other uses. The
    // height comes before the width in the file, so the two reads are swapped to give [width,
    // height].
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      size = [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)]
    // The stored length includes itself, so only the marker's two bytes are added: a length of 57
    // moves on by 59.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  return { size, markers }
}

let context: BrowserContext
let page: Page
/**
 * Never emptied between tests: an error thrown in one test also fails the later ones that check
 * this list.
 */
const errors: string[] = []

beforeAll(async () => {
  ;({ context, page } = await phone())
  page.on('pageerror', (error) => errors.push(error.message))
  await signInAs(page, inject('baseUrl'), 'linxiao')
})

afterAll(async () => {
  await context.close()
  await closeBrowser()
})

describe('complaints in a browser', () => {
  it('should file a complaint with a target and a picture and show it on top of the list', async () => {
    await page.goto(new URL(LIST_LINK, inject('baseUrl')).href)
    await page.locator('.complaints-new').tap()
    await typeInto(page.getByPlaceholder('有什么不爽的，尽情说吧...'), TEXT)

    await page.getByText('吐槽对象', { exact: true }).tap()
    await page.locator('.chain-1 .chain-word').tap()
    await page.locator('.chain-2 .chain-word').tap()
    await expect
      .poll(() => page.locator('.start-target-text').textContent())
      .toBe('青禾实验小学不限年段')

    // The wait is set up before the tap, as the chooser event could otherwise fire with nobody
    // listening. It is awaited only afterwards.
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
    // Aims at the middle of the card's width, 20 px below its top edge, and returns the point in
    // screen coordinates as the raw touch needs it.
    const at = [await aimAt(card, { x: box.width / 2, y: 20 })]
    const cdp = await context.newCDPSession(page)
    // A start without an end keeps the finger down until the question appears; an ordinary tap
    // would lift it at once. The finger has to be lifted before the button is tapped.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    await page.getByText('确认删除吗？').waitFor({ timeout: 5000 })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.getByRole('button', { name: '删除' }).tap()
    await page.getByText('删除成功~').waitFor()
    await expect.poll(() => page.getByText(TEXT).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('should send each photo as a JPEG of at most 1600 px without its EXIF block', async () => {
    await page.goto(new URL(link('/pages/complaints/start'), inject('baseUrl')).href)
    const large = await photo(page, 2400, 1200)
    const small = await photo(page, 400, 300)
    // Proves that the test photo does carry the block; otherwise finding none after the upload
    // would mean nothing.
    expect(jpegFacts(large).markers).toContain(0xe1)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.start-add').tap()
    await (
      await chooser
    ).setFiles([
      { name: 'large.jpg', mimeType: 'image/jpeg', buffer: large },
      { name: 'small.jpg', mimeType: 'image/jpeg', buffer: small },
    ])
    await expect.poll(() => page.locator('.start-thumb').count()).toBe(2)
    const sent = await Promise.all(
      (await page.locator('.start-thumb').all()).map(async (thumb) => {
        // Fetches the stored file itself, so the checks run on the bytes the server hands out and
        // not on the page's preview.
        const stored = await page.request.get((await thumb.getAttribute('src'))!)
        const bytes = await stored.body()
        expect(bytes.includes(PLACE)).toBe(false)
        return { type: stored.headers()['content-type'], ...jpegFacts(bytes) }
      }),
    )
    for (const { type, markers } of sent) {
      expect(type).toBe('image/jpeg')
      expect(markers).not.toContain(0xe1)
    }
    // The default sort compares the pairs as text, so "1600,800" comes before "400,300" whichever
    // thumbnail was first. 2400 × 1200 shrinks by two thirds to 1600 × 800, and the small photo
    // keeps its size.
    expect(sent.map((s) => s.size).sort()).toEqual([
      [1600, 800],
      [400, 300],
    ])
  })

  it('should hold three pictures at most and show why a save with four is refused', async () => {
    await page.goto(new URL(link('/pages/complaints/start'), inject('baseUrl')).href)
    await typeInto(page.getByPlaceholder('有什么不爽的，尽情说吧...'), TEXT)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.start-add').tap()
    await (
      await chooser
    ).setFiles(
      [1, 2, 3, 4].map((n) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: PICTURE })),
    )
    // Four files were chosen at once: the form keeps three and takes away its add button.
    await expect.poll(() => page.locator('.start-thumb').count()).toBe(3)
    expect(await page.locator('.start-add').count()).toBe(0)

    // a client that sends a fourth picture all the same
    await page.route('**/appAddcampusMakeComplaints', async (route) => {
      const body = JSON.parse(route.request().postData()!) as Record<string, string>
      // The picture list is a JSON string inside the JSON body, so it is parsed and encoded
      // separately. Repeating the first picture turns three into four, past the form's own limit,
      // so that the refusal has to come from the server.
      const pictures = JSON.parse(body.makeComplaintsImg) as string[]
      body.makeComplaintsImg = JSON.stringify([...pictures, pictures[0]])
      await route.continue({ postData: JSON.stringify(body) })
    })
    await page.getByRole('button', { name: '吐槽', exact: true }).tap()
    await page.getByText('图片不正确').waitFor()
    await page.unroute('**/appAddcampusMakeComplaints')
    // A refused save must leave the typed text in the form.
    expect(await page.getByPlaceholder('有什么不爽的，尽情说吧...').inputValue()).toBe(TEXT)
    expect(errors).toEqual([])
  })
})

describe('who sees which complaints, in a browser', () => {
  it('should show the principal an anonymous complaint without its sender', async () => {
    const { context, page } = await phone()
    page.on('pageerror', (error) => errors.push(error.message))
    await signInAs(page, inject('baseUrl'), 'gaolan')
    const listed = page.waitForResponse((r) => r.url().includes('/campusMakeComplaints/list'))
    await page.goto(new URL(link('/pages/complaints/index?type=2'), inject('baseUrl')).href)
    const { result } = (await (await listed).json()) as { result: { records: Complaint[] } }
    const anonymous = result.records.filter((r) => r.makeComplaintsState === 0)
    // With no anonymous record the loop below would check nothing and still pass.
    expect(anonymous.length).toBeGreaterThan(0)
    for (const r of anonymous) {
      // The sender's id and name arrive as null, while `zd3` must be missing altogether, since
      // JSON can't carry undefined.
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
    // The three rows must be among those shown; other rows and their order don't matter.
    await expect
      .poll(() => page.locator('.detail-row').allTextContents())
      .toEqual(expect.arrayContaining(['学生姓名：匿名', '就读学校：匿名', '当前班级：匿名']))
    expect(errors).toEqual([])
    await context.close()
  })

  it("should show linxiao as 校长 her own school's complaints", async () => {
    const { context, page } = await phone()
    page.on('pageerror', (error) => errors.push(error.message))
    await signInAs(page, inject('baseUrl'), 'linxiao')
    // A fresh context has no role stored, so one is picked after the sign-in.
    await page.getByText('校长', { exact: true }).tap()
    await page.locator('.home .main-top-name').getByText('校长').waitFor()
    await page.getByText('我的', { exact: true }).tap()
    await page.getByText('学生吐槽管理').tap()
    await page.locator('.complaint-card').first().waitFor()
    // Counted only after the first card is up, when the list has had its answer.
    expect(await page.locator('.complaints-refused').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
