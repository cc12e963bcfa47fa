// Lays the two agreement texts out as fixed document pages and writes, for each, the data file
// the page draws and the font subsets it needs. Run it by hand after changing a text:
//   npx tsx scripts/agreements/generate.ts
// It needs Debian's fonts-noto-cjk and fonttools (python3-fonttools, pyftsubset).
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { documentPages } from '../../src/pages/agreeMent/document'
import { ASCII, layout, type DocumentData, type Layout, type Widths } from './layout'

/**
 * Derived from the script's own location, two folders up, so the working directory does not
 * matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const here = join(root, 'scripts', 'agreements')
const FONTS = '/usr/share/fonts/opentype/noto'
const COLLECTION = { regular: 'NotoSerifCJK-Regular.ttc', bold: 'NotoSerifCJK-Bold.ttc' }
// The Simplified Chinese face of the collections.
const FACE_NUMBER = 2
const COPYRIGHT = '/usr/share/doc/fonts-noto-cjk/copyright'

/**
 * Lengths share one unit, and the left positions count from the page edge: indent minus margin is
 * 1.5, two characters of 0.75. layout() throws when the text does not fill exactly the stated
 * number of pages, so a longer text may need a new count here.
 */
const SERVICE: Layout = {
  name: 'serviceAgreement',
  fontDir: 'serviceFont',
  pages: 5,
  width: 23.58333,
  height: 62.83333,
  bodySize: 0.75,
  lineHeight: 0.71875,
  title: { size: 0.875, top: 0.2151, left: 9.5763 },
  margin: 3.9917,
  indent: 5.4917,
  afterDigit: 4.3667,
  afterMark: 4.7417,
  pitch: 1.3833,
  step: 1.6958,
  beforeHeading: 1.6958,
  afterHeading: 2.3833,
  bottom: 1.8,
  faces: {
    bold: { collection: 'bold', chinese: true },
    regular: { collection: 'regular', chinese: true },
    marks: { collection: 'regular', chinese: false },
    boldMarks: { collection: 'bold', chinese: false },
  },
}

/**
 * There is no boldMarks face here, so layout() throws if a bold passage, heading or title holds a
 * Latin letter or digit; a clause starting with * would do so. A bullet with a compliance link
 * starts its text at afterLinkMark, 1.125 past the margin instead of 0.75.
 */
const PRIVACY: Layout = {
  name: 'yinsProtocol',
  fontDir: 'yinsFont',
  pages: 6,
  width: 23.58333,
  height: 47.91667,
  bodySize: 0.75,
  lineHeight: 0.71875,
  title: { size: 0.875, top: 0.213, left: 10.5763 },
  margin: 4,
  indent: 5.5,
  afterDigit: 4.375,
  afterMark: 4.75,
  afterLinkMark: 5.125,
  pitch: 1.3625,
  step: 1.8,
  beforeHeading: 2.1958,
  afterHeading: 1.7375,
  bottom: 1.4,
  faces: {
    bold: { collection: 'bold', chinese: true },
    regular: { collection: 'regular', chinese: true },
    marks: { collection: 'regular', chinese: false },
  },
}

/**
 * The characters go in on standard input and the advance widths come back as JSON, in em by
 * character. A failing script throws and stops the run.
 */
function widthsOf(collection: 'regular' | 'bold', chars: string): Record<string, number> {
  const out = execFileSync(
    '/usr/bin/python3',
    [join(here, 'widths.py'), join(FONTS, COLLECTION[collection]), String(FACE_NUMBER)],
    { input: chars, encoding: 'utf8' },
  )
  return JSON.parse(out) as Record<string, number>
}

/**
 * Arguments are passed without a shell, so quotes, spaces and dollar signs in the characters reach
 * pyftsubset unchanged.
 */
function subset(collection: 'regular' | 'bold', chars: string, file: string) {
  execFileSync('/usr/bin/pyftsubset', [
    join(FONTS, COLLECTION[collection]),
    `--font-number=${FACE_NUMBER}`,
    '--flavor=woff',
    `--text=${chars}`,
    `--output-file=${file}`,
  ])
}

/** The licence part of the package's copyright file: the OFL text, without Debian's indent. */
function licence(): string {
  const text = readFileSync(COPYRIGHT, 'utf8')
  const start = text.indexOf('License: SIL-1.1\n -')
  if (start < 0) throw new Error('no OFL text in the copyright file')
  const lines = text.slice(start).split('\n').slice(1)
  // The licence ends at the first non-empty line that is not indented; when there is none, it runs
  // to the end of the file.
  const end = lines.findIndex((l) => l !== '' && !l.startsWith(' '))
  const holder = /^Files: \*\nCopyright: (.+)$/m.exec(text)?.[1] ?? ''
  // In the Debian format a line of one space and a point stands for a blank line; other lines lose
  // only their first column.
  return (
    `Noto Serif CJK SC (Regular and Bold), subsets made with pyftsubset.\n` +
    `Copyright ${holder}\n\n` +
    lines
      .slice(0, end < 0 ? undefined : end)
      .map((l) => (l === ' .' ? '' : l.slice(1)))
      .join('\n')
      .trimEnd() +
    '\n'
  )
}

function build(plan: Layout) {
  const source = readFileSync(join(here, `${plan.name}.txt`), 'utf8')
  // Each character once, without line breaks and other control characters. ASCII is added because
  // the placeholder address and the fill widths need characters the text may lack.
  const allChars = [...new Set(source + ASCII)].filter((c) => c >= ' ').join('')
  const widths: Widths = {}
  // Widths are keyed by face, so two faces drawn from one collection are each measured.
  for (const [face, spec] of Object.entries(plan.faces)) {
    widths[face] = widthsOf(spec.collection, allChars)
  }
  // Runs before anything is written for this plan, so a text that cannot be laid out leaves its
  // earlier output untouched.
  const data: DocumentData = layout(plan, source, widths)
  const dir = join(root, 'src', 'static', plan.fontDir)
  mkdirSync(dir, { recursive: true })
  for (const [face, spec] of Object.entries(plan.faces)) {
    // A marks face starts with the whole of ASCII, since the support address filled in later may
    // use characters absent from the text; a Chinese face carries only what its runs draw.
    const used = new Set<string>(spec.chinese ? [] : ASCII)
    for (const line of data.lines)
      for (const run of line.runs) if (run.face === face) for (const c of run.text) used.add(c)
    // Sorting makes the character list depend on which characters are used, not on where they
    // first appear.
    subset(spec.collection, [...used].sort().join(''), join(dir, `${face}.woff`))
  }
  writeFileSync(join(dir, 'OFL.txt'), licence())
  writeFileSync(
    join(root, 'src', 'pages', 'agreeMent', `${plan.name}.json`),
    JSON.stringify(data) + '\n',
  )
  console.log(
    `${plan.name}: ${documentPages(data)
      .map((p) => p.length)
      .join(', ')} lines`,
  )
}

// The plans run one after the other, so an error in this one keeps the next from being built.
build(SERVICE)
build(PRIVACY)
