import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core'
import { chromiumArgs, findChromium } from '../../scripts/chromium'

let browser: Browser | null = null

const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = null
}

/** A phone-sized, touch-driven context, fresh for each test; an iPhone's when asked. */
export async function phone(
  options: { iPhone?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser()
  const context = await b.newContext({
    ...(options.iPhone ? { userAgent: IPHONE_AGENT } : {}),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The district's time, as the stand-in dates its reports.
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  return { context, page }
}

/** Signs in on the sign-in page (opened by deep link) and waits for the older session to be kept. */
export async function signInAs(page: Page, baseUrl: string, account: string) {
  await page.goto(`${baseUrl}?link=quorvel:/pages/platform/loginNew`)
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await page.getByPlaceholder('请输入帐号/手机号').fill(account)
  await page.getByPlaceholder('请输入登录密码').fill('Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
  await page.waitForFunction(() => localStorage.getItem('quorvel:userData') !== null)
}

/** The words (runs without a blank) of the elements' texts that the layout broke across lines. */
export async function brokenWords(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((roots) => {
    const broken: string[] = []
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange()
          range.setStart(node, match.index)
          range.setEnd(node, match.index + match[0].length)
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
          if (tops.size > 1) broken.push(match[0])
        }
      }
    }
    return broken
  })
}
