// A converted document: fixed pages on which every line stands at its own place. Sizes and
// places are in em of the page's base font size, except where a field says otherwise.

export type Fill = 'supportEmail'

export interface DocumentRun {
  text: string
  /** The font subset that draws it. */
  face: string
  /** Letter spacing, in em of the line's size. */
  ls?: number
  /** A fixed advance, in em of the line's size (a clause's digit, a list mark). */
  w?: number
  /** The run shows this setting in place of its text, which is a stand-in of the same kind. */
  fill?: Fill
  /** The run opens this setting's address outside the app. */
  link?: 'complianceUrl'
}

/** A line as the text flows, before the lines are put on pages. */
export interface FlowLine {
  /** The distance from the top of the line before (from the page's top for the first line). */
  gap: number
  left: number
  size: number
  /** The advance of the whole line, as laid out. */
  width: number
  runs: DocumentRun[]
  /** A heading never stands at the foot of a page, away from its first line. */
  heading?: boolean
}

export interface DocumentLine {
  top: number
  left: number
  size: number
  width: number
  runs: DocumentRun[]
}

export interface DocumentData {
  width: number
  height: number
  /** The line height of body text, and the body size it belongs to: lines keep that ratio. */
  lineHeight: number
  bodySize: number
  /** The left margin; lines end at the page's width less the margin. */
  margin: number
  /** The distance between the lines of one paragraph. */
  pitch: number
  /** The top of the first line of every page after the first. */
  firstTop: number
  /** The lowest top a line may have. */
  limit: number
  /** The room a heading needs under it on its page. */
  afterHeading: number
  faces: string[]
  /** The advances of the characters a fill may hold, in em of its line's size. */
  fillWidths?: Record<string, number>
  lines: FlowLine[]
}

const round = (n: number) => Math.round(n * 10000) / 10000

/**
 * The line that holds a fill, with the value in place of the stand-in. A value too long for the
 * rest of the line goes whole to the next line, as a word does; one longer than a line is broken.
 * The generator puts nothing after a fill on its line.
 */
function withFill(line: FlowLine, doc: DocumentData, value: string): FlowLine[] {
  const at = line.runs.findIndex((r) => r.fill)
  const run = line.runs[at]
  // A character the widths do not know is taken as wide as a Chinese one.
  const advance = (c: string) => (doc.fillWidths?.[c] ?? 1) * line.size
  const measure = (text: string) => [...text].reduce((sum, c) => sum + advance(c), 0)
  const filled = (text: string) => {
    const drawn: DocumentRun = { ...run, text }
    delete drawn.fill
    delete drawn.ls
    return drawn
  }
  const room = (row: { left: number }) => doc.width - doc.margin - row.left
  const ahead = line.width - measure(run.text) - (run.ls ?? 0) * line.size * [...run.text].length
  const rows = [{ left: line.left, used: ahead, runs: line.runs.slice(0, at) }]
  if (at > 0 && ahead + measure(value) > room(line))
    rows.push({ left: doc.margin, used: 0, runs: [] })
  let row = rows[rows.length - 1]
  let text = ''
  for (const c of value) {
    if (text && row.used + advance(c) > room(row)) {
      row.runs.push(filled(text))
      text = ''
      row = { left: doc.margin, used: 0, runs: [] }
      rows.push(row)
    }
    text += c
    row.used += advance(c)
  }
  row.runs.push(filled(text))
  return rows.map((r, i) => ({
    ...(i === 0 ? line : { gap: doc.pitch }),
    left: r.left,
    size: line.size,
    width: round(r.used),
    runs: r.runs,
  }))
}

/** The document's pages, each fill showing its value when one is given. */
export function documentPages(
  doc: DocumentData,
  fills: Partial<Record<Fill, string>> = {},
): DocumentLine[][] {
  const lines = doc.lines.flatMap((line) => {
    const fill = line.runs.find((r) => r.fill)?.fill
    const value = fill && fills[fill]
    return value ? withFill(line, doc, value) : [line]
  })
  const pages: DocumentLine[][] = [[]]
  let y = 0
  for (const { gap, heading, ...line } of lines) {
    let top = y + gap
    const orphan = heading && top + doc.afterHeading > doc.limit
    if (pages[pages.length - 1].length && (top > doc.limit || orphan)) {
      pages.push([])
      top = doc.firstTop
    }
    pages[pages.length - 1].push({ ...line, top: round(top) })
    y = top
  }
  return pages
}

const em = (n: number) => `${Math.round(n * 100000) / 100000}em`

/** A line's own font size is its size, so its place is given in em of that size. */
export function lineStyle(line: DocumentLine, doc: DocumentData) {
  return {
    top: em(line.top / line.size),
    left: em(line.left / line.size),
    fontSize: em(line.size),
    lineHeight: String(Math.round((doc.lineHeight / doc.bodySize) * 100000) / 100000),
  }
}

export function runStyle(run: DocumentRun) {
  return {
    letterSpacing: run.ls ? em(run.ls) : undefined,
    width: run.w ? em(run.w) : undefined,
  }
}
