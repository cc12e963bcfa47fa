import { afterAll, describe, expect, inject, it } from 'vitest'
import { closeBrowser, launchBrowser } from './browser'

afterAll(closeBrowser)

const DOCS = [
  { route: '/pages/agreeMent/serviceAgreement', fonts: 'serviceFont', faces: 4, pages: 5 },
  { route: '/pages/agreeMent/yinsProtocol', fonts: 'yinsFont', faces: 3, pages: 6 },
]

describe('agreement documents, in a browser', () => {
  for (const doc of DOCS) {
    for (const width of [320, 430]) {
      it(`should draw ${doc.route} at ${width} px without a wrapped line`, async () => {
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
        await page.waitForFunction((fonts) => {
          const faces = [...document.fonts].filter((f) => f.family.includes(fonts))
          return faces.length > 0 && faces.every((f) => f.status === 'loaded')
        }, doc.fonts)

        const report = await page.evaluate((fonts) => {
          const faces = [...document.fonts].filter((f) => f.family.includes(fonts))
          const pages = [...document.querySelectorAll<HTMLElement>('.doc-page')]
          const bad: string[] = []
          for (const box of pages) {
            const edge = box.getBoundingClientRect()
            for (const line of box.querySelectorAll<HTMLElement>('.doc-line')) {
              const lineHeight = parseFloat(getComputedStyle(line).lineHeight)
              const rect = line.getBoundingClientRect()
              const oneBox =
                line.getClientRects().length === 1 && Math.abs(line.offsetHeight - lineHeight) < 1
              const inside = rect.right <= edge.right + 0.5 && rect.bottom <= edge.bottom + 0.5
              if (!oneBox || !inside) bad.push(line.textContent ?? '')
            }
          }
          return {
            faces: faces.map((f) => f.status),
            pages: pages.length,
            pageWidth: pages[0].getBoundingClientRect().width,
            bad,
          }
        }, doc.fonts)
        expect(report.faces).toEqual(Array(doc.faces).fill('loaded'))
        expect(report.pages).toBe(doc.pages)
        expect(report.pageWidth).toBeCloseTo(width, 0)
        expect(report.bad).toEqual([])

        const body = page.locator(`.q-page[data-route="${doc.route}"] .q-page-body`)
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await expect
          .poll(() =>
            page.evaluate(() => {
              const last = [...document.querySelectorAll('.doc-page')].at(-1)!
              const rect = last.getBoundingClientRect()
              return rect.top < innerHeight && rect.bottom <= innerHeight + 1
            }),
          )
          .toBe(true)
        await context.close()
      })
    }
  }
})
