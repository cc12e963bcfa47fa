/*
 * Opens the two agreement documents in a real browser and measures how their lines are laid out,
 * then checks that a finger can scroll to the end and that an outside link leaves the app. The
 * layout tests load a document by deep link, wait for its fonts, collect measurements inside the
 * page and assert on them in the test. The browser is shared between tests and closed after the
 * last one, while each test opens its own context.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import { closeBrowser, launchBrowser, onScreen, phone, scrollUntil } from './browser'

afterAll(closeBrowser)

const DOCS = [
  { route: '/pages/agreeMent/serviceAgreement', fonts: 'serviceFont', faces: 4, pages: 5 },
  { route: '/pages/agreeMent/yinsProtocol', fonts: 'yinsFont', faces: 3, pages: 6 },
]

describe('agreement documents, in a browser', () => {
  for (const doc of DOCS) {
    for (const width of [320, 430]) {
      it(`should draw ${doc.route} at ${width} px without a wrapped line, flush right`, async () => {
        const browser = await launchBrowser()
        const context = await browser.newContext({
          viewport: { width, height: 800 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
        })
        const page = await context.newPage()
        await page.goto(`${inject('baseUrl')}?link=quorvel:${doc.route}`)
        await page.locator('.doc-line').first().waitFor()
        // Measuring before the faces load would measure fallback glyphs. The length check matters
        // because `every` is true for an empty list.
        await page.waitForFunction((fonts) => {
          const faces = [...document.fonts].filter((f) => f.family.includes(fonts))
          return faces.length > 0 && faces.every((f) => f.status === 'loaded')
        }, doc.fonts)

        const report = await page.evaluate((fonts) => {
          const faces = [...document.fonts].filter((f) => f.family.includes(fonts))
          const pages = [...document.querySelectorAll<HTMLElement>('.doc-page')]
          const base = parseFloat(getComputedStyle(document.querySelector('.doc')!).fontSize)
          const bad: string[] = []
          // lines that a line of the same paragraph follows, with their right ends
          const full: Array<{ text: string; right: number }> = []
          for (const box of pages) {
            const edge = box.getBoundingClientRect()
            const lines = [...box.querySelectorAll<HTMLElement>('.doc-line')]
            for (const [i, line] of lines.entries()) {
              const lineHeight = parseFloat(getComputedStyle(line).lineHeight)
              const rect = line.getBoundingClientRect()
              // A wrapped line shows up either as several client rects, when the element is
              // inline, or as a box taller than one line height, when it is a block.
              const oneBox =
                line.getClientRects().length === 1 && Math.abs(line.offsetHeight - lineHeight) < 1
              // Half a pixel of slack absorbs fractional layout positions.
              const inside = rect.right <= edge.right + 0.5 && rect.bottom <= edge.bottom + 0.5
              if (!oneBox || !inside) bad.push(line.textContent ?? '')
              const next = lines[i + 1]?.getBoundingClientRect()
              // A next line that starts within 1.5 base font sizes belongs to the same paragraph,
              // so this one has to reach the right edge. With a 16 px base, a step of 20 px counts
              // and one of 30 px does not; the last line of a paragraph may thus end short.
              if (next && next.top - rect.top < 1.5 * base)
                full.push({ text: line.textContent ?? '', right: rect.right })
            }
          }
          // The furthest right end among these lines serves as the margin, and a line ending more
          // than a tenth of the base size before it is ragged: over 1.6 px at 16 px.
          const edge = Math.max(...full.map((l) => l.right))
          return {
            faces: faces.map((f) => f.status),
            pages: pages.length,
            pageWidth: pages[0].getBoundingClientRect().width,
            bad,
            ragged: full.filter((l) => edge - l.right > 0.1 * base).map((l) => l.text),
          }
        }, doc.fonts)
        expect(report.faces).toEqual(Array(doc.faces).fill('loaded'))
        expect(report.pages).toBe(doc.pages)
        expect(report.pageWidth).toBeCloseTo(width, 0)
        expect(report.bad).toEqual([])
        expect(report.ragged).toEqual([])

        // a finger scrolls the document to its end, where the last page stands whole
        const lastPageShown = () =>
          page.evaluate(() => {
            const last = [...document.querySelectorAll('.doc-page')].at(-1)!
            const rect = last.getBoundingClientRect()
            return rect.top < innerHeight && rect.bottom <= innerHeight + 1
          })
        // `scrollUntil` gives up quietly after its 40 drags, so the poll below is what fails the
        // test if the end was not reached.
        await scrollUntil(
          page.locator(`.q-page[data-route="${doc.route}"] .q-page-body`),
          lastPageShown,
        )
        await expect.poll(lastPageShown).toBe(true)
        await context.close()
      })
    }
  }
})

describe('the privacy policy, in a browser', () => {
  it('should offer the compliance page as a link that opens outside the app', async () => {
    // Set on the context rather than the page, so the new tab the link opens is covered as well.
    // The lookahead lets the loopback address through to the app.
    const { context, page } = await phone()
    // the outside page is answered here: nothing leaves the machine
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    )
    await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/agreeMent/yinsProtocol`)
    const link = page.getByRole('link', { name: '云服务提供方的安全合规说明' })
    const body = page.locator('.q-page-body')
    await scrollUntil(body, () => onScreen(link, body))
    // The wait starts before the tap, or a tab that opened quickly could be missed.
    const outside = context.waitForEvent('page')
    await link.tap()
    expect((await outside).url()).toBe('https://cloud-provider.example/compliance')
    // the document stays open in the app
    expect(await link.isVisible()).toBe(true)
    await context.close()
  })
})
