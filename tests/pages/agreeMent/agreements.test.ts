/*
 * Checks two agreement documents, first as data and then as drawn pages. The data tests run each
 * JSON document through `documentPages` and measure the lines it returns against the expected
 * figures in `DOCS`, with `sections` telling which numbered section a line belongs to. A further
 * group passes a support address to `documentPages` and follows how the lines around it are laid
 * out again. The last group boots the app through `open` and reads the title bar, the drawn lines
 * and the opened link.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import {
  documentPages,
  type DocumentData,
  type DocumentLine,
  type FlowLine,
} from '@/pages/agreeMent/document'
import service from '@/pages/agreeMent/serviceAgreement.json'
import privacy from '@/pages/agreeMent/yinsProtocol.json'
import { bootApp, type TestApp } from '@harness/boot'

const SERVICE = '/pages/agreeMent/serviceAgreement'
const PRIVACY = '/pages/agreeMent/yinsProtocol'
const NUMERALS = [...'一二三四五六七八九']

/**
 * The words of a line are split over runs, so a pattern that spans two of them, such as the digit
 * and the ".1" of a clause number, matches only on the joined string.
 */
const text = (line: DocumentLine | FlowLine) => line.runs.map((r) => r.text).join('')
/**
 * Both conditions count: a line that starts with a numeral and "、" but has a run that is not bold
 * is taken as body text.
 */
const isHeading = (line: DocumentLine) =>
  /^[一二三四五六七八九]、/.test(text(line)) && line.runs.every((r) => r.face === 'bold')

/** Each line with the section it stands in (0 before the first heading). */
function sections(doc: DocumentData) {
  // Kept outside the page loop, so that a section running over a page break keeps its number on
  // the next page.
  let section = 0
  return documentPages(doc).flatMap((page, p) =>
    page.map((line) => {
      // "三" is at index 2 of NUMERALS, so its heading opens section 3. The number changes before
      // the line is returned, which puts the heading into the section it opens.
      if (isHeading(line)) section = NUMERALS.indexOf(text(line)[0]) + 1
      return { line, page: p, section }
    }),
  )
}

/**
 * The expected figures for each document. A `listSection` of 0 switches off the section and
 * numbering checks in the list test, because the items of that document carry a bullet and no
 * number.
 */
const DOCS = [
  {
    name: 'service agreement',
    doc: service as DocumentData,
    pages: 5,
    height: 62.83333,
    margin: 3.9917,
    title: { text: '用户服务协议', top: 0.2151, left: 9.5763 },
    listMark: '（',
    listItems: 22,
    listSection: 5,
  },
  {
    name: 'privacy policy',
    doc: privacy as DocumentData,
    pages: 6,
    height: 47.91667,
    margin: 4,
    title: { text: '隐私政策', top: 0.213, left: 10.5763 },
    listMark: '●',
    listItems: 18,
    listSection: 0,
  },
]

describe.each(DOCS)('the $name', (plan) => {
  const lines = sections(plan.doc)

  it('should hold its pages, its bold title and nine headings in order', () => {
    const pages = documentPages(plan.doc)
    expect(pages).toHaveLength(plan.pages)
    expect([plan.doc.width, plan.doc.height]).toEqual([23.58333, plan.height])
    const [first] = pages[0]
    expect({ text: text(first), top: first.top, left: first.left, size: first.size }).toEqual({
      ...plan.title,
      size: 0.875,
    })
    expect(first.runs.map((r) => r.face)).toEqual(['bold'])
    const headings = lines.filter((l) => isHeading(l.line)).map((l) => l.line)
    // Comparing the whole array checks count and order together: a missing, repeated or swapped
    // heading fails.
    expect(headings.map((h) => text(h)[0])).toEqual(NUMERALS)
    expect(headings.every((h) => h.left === plan.margin && h.size === 0.75)).toBe(true)
    // Pages count from 0 here, so the last line of a five-page document stands on page 4.
    expect(lines.at(-1)?.page).toBe(plan.pages - 1)
  })

  it('should number each clause by its section, the digit a run of its own at the margin', () => {
    const clauses = lines.filter(({ line }) => /^\d\.\d/.test(text(line)))
    // Guards the loop below, which would pass without checking a thing if the pattern matched no
    // line.
    expect(clauses.length).toBeGreaterThan(30)
    for (const { line, section } of clauses) {
      // For a clause 5.12 the first run is "5" and the second starts with ".12", so the digit must
      // agree with the heading above it.
      expect(line.runs[0].text).toBe(String(section))
      expect(line.runs[1].text).toMatch(/^\.\d+/)
      expect(line.left).toBe(plan.margin)
    }
  })

  it('should list its items at the margin, in its list section', () => {
    const items = lines.filter(({ line }) => line.runs[0].text === plan.listMark)
    expect(items).toHaveLength(plan.listItems)
    expect(items.every(({ line }) => line.left === plan.margin && line.runs[0].w)).toBe(true)
    if (plan.listSection) {
      expect(items.every((i) => i.section === plan.listSection)).toBe(true)
      // `parseInt` stops at the first character that is not a digit, so text after the number does
      // no harm. The items must count from 1 to 22 without a gap.
      expect(items.map(({ line }) => parseInt(line.runs[1].text))).toEqual(
        Array.from({ length: plan.listItems }, (_, i) => i + 1),
      )
    }
  })

  it("should end every line but a paragraph's last at the right margin", () => {
    const { lines, pitch, width, margin } = plan.doc
    // A line followed at the normal pitch is inside a paragraph. The last line of a paragraph is
    // followed by another gap and the last line of the document by nothing, so both drop out.
    const full = lines.filter((_, i) => lines[i + 1]?.gap === pitch)
    expect(full.length).toBeGreaterThan(50)
    // within a sixth of a character: the spacing cannot stretch every line to the margin
    for (const line of full) {
      expect(width - margin - (line.left + line.width), text(line)).toBeLessThan(0.1)
    }
  })

  it('should keep every line inside its page, with spacing in the converted range', () => {
    const { width, height, lineHeight, bodySize } = plan.doc
    for (const { line } of lines) {
      // The height of a line grows with its type size, so the title at 0.875 needs a taller box
      // than body text in the same ratio.
      const box = (lineHeight / bodySize) * line.size
      expect(line.top).toBeGreaterThanOrEqual(0)
      expect(line.top + box).toBeLessThanOrEqual(height)
      expect(line.left).toBeGreaterThanOrEqual(plan.margin)
      // The small allowance takes up rounding in the stored decimals.
      expect(line.left + line.width).toBeLessThanOrEqual(width - plan.margin + 1e-4)
      for (const run of line.runs) {
        if (run.ls) expect(run.ls).toBeGreaterThanOrEqual(-0.0556)
        if (run.ls) expect(run.ls).toBeLessThanOrEqual(0.0119)
      }
    }
  })
})

describe('the privacy policy', () => {
  it('should link once, in section six, and name the support address in section nine', () => {
    const lines = sections(privacy as DocumentData)
    const runs = lines.flatMap(({ line, section }) => line.runs.map((run) => ({ run, section })))
    const links = runs.filter((r) => r.run.link)
    // The one-element array proves that there is a single link and that it is in section 6. The
    // run holds the name of a setting, not an address.
    expect(links.map((l) => [l.section, l.run.link])).toEqual([[6, 'complianceUrl']])
    expect(runs.filter((r) => r.run.fill).map((r) => r.section)).toEqual([9])
  })
})

describe('the support address in the privacy policy', () => {
  const doc = privacy as DocumentData
  const NEXT = '您也可以在本应用中提交意见反馈'
  // 68 characters without a space, so the layout has to break inside the word.
  const long = `school-health-office.${'x'.repeat(30)}@district.example`

  // The first expected entry is the line with the label, the second the text of all lines after it
  // up to the next paragraph. The short address leaves nothing for the second.
  it.each([
    ['a short one stays on its line', 'help@qv.cn', ['电子邮箱：help@qv.cn']],
    [
      'one too long for the rest of the line goes whole to the next',
      'quorvel-support@district-schools.cn',
      ['电子邮箱：', 'quorvel-support@district-schools.cn'],
    ],
    ['one longer than a line is broken at the margin', long, ['电子邮箱：', long]],
  ])('should lay out %s, the lines below moving down with it', (_, address, expected) => {
    const pages = documentPages(doc, { supportEmail: address })
    const lines = pages.flat()
    const at = lines.findIndex((l) => text(l).startsWith('电子邮箱：'))
    const end = lines.findIndex((l) => text(l).startsWith(NEXT))
    const block = lines.slice(at, end)
    // The lines after the first are joined before comparing, so a break may fall at any character
    // as long as none is lost or added.
    expect([text(block[0]), block.slice(1).map(text).join('')]).toEqual([
      expected[0],
      expected[1] ?? '',
    ])
    // a broken address fills each line but its last
    for (const line of block.slice(1, -1))
      expect(doc.width - doc.margin - (line.left + line.width)).toBeLessThan(0.75)
    expect(block.slice(1).every((l) => l.left === doc.margin)).toBe(true)
    // `findIndex` gives -1 when the paragraph below has gone missing, and that fails here.
    expect(end).toBeGreaterThan(at)
    for (const line of lines) {
      expect(line.left + line.width, text(line)).toBeLessThanOrEqual(doc.width - doc.margin + 1e-4)
      // Lines pushed down by the address have to move to the next page before their top passes
      // `limit`.
      expect(line.top, text(line)).toBeLessThanOrEqual(doc.limit)
    }
    // no line drawn over another
    for (const page of pages)
      for (const [i, line] of page.entries())
        if (i > 0) expect(line.top - page[i - 1].top, text(line)).toBeGreaterThan(1)
    // Even the longest address must not add a page to the six.
    expect(pages).toHaveLength(6)
  })
})

/**
 * Relaunching leaves the opened page alone on the stack, which the last test relies on when it
 * compares the whole stack.
 */
async function open(url: string): Promise<TestApp> {
  const app = await bootApp()
  await nav.relaunch({ url })
  await app.settle()
  return app
}

describe('agreement pages', () => {
  it.each([
    [SERVICE, '服务协议', 5],
    [PRIVACY, '隐私协议', 6],
  ])('should draw %s whatever the query', async (route, title, pages) => {
    const plain = await open(route)
    expect(plain.page.barTitle).toBe(title)
    expect(plain.page.findAll('.doc-page')).toHaveLength(pages)
    // Text and line count are taken from the first app before the second one boots, so the
    // comparison works on plain values.
    const drawn = plain.page.text()
    const lineCount = plain.page.findAll('.doc-line').length
    // The query uses names a page might read, such as `title` and `url`. Neither the bar title nor
    // the text may follow them.
    const queried = await open(`${route}?id=7&title=${encodeURIComponent('别的')}&url=x`)
    expect(queried.page.text()).toBe(drawn)
    expect(queried.page.findAll('.doc-line')).toHaveLength(lineCount)
    expect(queried.page.barTitle).toBe(title)
  })

  it('should show the support address of the settings and open the compliance page outside', async () => {
    const app = await open(PRIVACY)
    const line = app.page.findByText('电子邮箱：')!.closest('.doc-line')!
    // This address does not fit behind the label, so it is drawn whole as a line of its own right
    // after it.
    expect([line.textContent, line.nextElementSibling?.textContent]).toEqual([
      '电子邮箱：',
      'help@district-schools.example',
    ])
    await app.page.tap('云服务提供方的安全合规说明')
    expect(app.device.openedUrls).toEqual(['https://cloud.example/trust/compliance'])
    // The link opens outside the app, so no page is added to the stack.
    expect(app.stack).toEqual([PRIVACY])
  })
})
