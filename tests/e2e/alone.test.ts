/*
 * Opens the complaint form by its deep link in a real browser and holds the picture upload back
 * while the save button is tapped twice. No save may leave before the upload ends, and exactly one
 * may follow.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { aimAt, closeBrowser, deepLink, phone, signInAs, topRoute, typeInto } from './browser'

afterAll(closeBrowser)

const MAIN = '/pages/platform/main/index'
const PICTURE = readFileSync('dev-server/assets/complaints/demo-2.png')

describe('a form opened alone, in a browser', () => {
  it('should file the complaint once its picture is up, once for a double tap, and end on the main page', async () => {
    const { context, page } = await phone()
    const base = inject('baseUrl')
    await signInAs(page, base, 'zhouyuan')
    // The promise's resolver is kept outside, so the test decides when the upload goes on.
    let release = () => {}
    const uploaded = new Promise<void>((done) => (release = done))
    await page.route('**/uploadPictures', async (route) => {
      await uploaded
      await route.continue()
    })
    const saves: string[] = []
    // Listening starts before the form opens, so no save can be missed.
    page.on('request', (r) => {
      if (r.url().includes('appAddcampusMakeComplaints')) saves.push(r.postData() ?? '')
    })

    await page.goto(deepLink(base, '/pages/complaints/start'))
    await typeInto(page.getByPlaceholder('有什么不爽的，尽情说吧...'), `一张配图 ${Date.now()}`)
    // The wait begins before the tap, or the chooser could open unseen.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.start-add').tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    await page.getByRole('status', { name: '上传中' }).waitFor()

    const save = page.getByRole('button', { name: '吐槽', exact: true })
    // The position is found once, so both taps land on the same spot even if the button changes
    // after the first.
    const at = await aimAt(save)
    await page.touchscreen.tap(at.x, at.y)
    await page.waitForTimeout(150)
    await page.touchscreen.tap(at.x, at.y)
    await page.waitForTimeout(300)
    // The pause gives a premature save time to show up.
    expect(saves).toEqual([])
    release()
    await expect.poll(() => topRoute(page)).toBe(MAIN)
    expect(saves).toHaveLength(1)
    const sent = JSON.parse(saves[0]) as { makeComplaintsImg: string }
    // The picture list is JSON text inside the JSON body, hence the second parse.
    expect(JSON.parse(sent.makeComplaintsImg)).toEqual([expect.stringMatching(/^complaints\//)])
    await context.close()
  })
})
