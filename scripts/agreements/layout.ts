// Breaks an agreement text into lines by the faces' advance widths and places them on pages.
//
// The text, one block a line (blank lines are skipped):
//   the first line             the title
//   一、…  to  九、…            a section heading
//   3.2 …   (*3.2 … in bold)   a clause: the section's digit, then the point and clause number
//   （4）…                      a bracketed list item
//   ● …                        a bulleted list item
//   anything else              a paragraph with an indented first line
// and, inside a block, {email} for the support address and [text](compliance) for the link to
// the compliance page.
import type { DocumentData, DocumentLine, DocumentRun } from '../../src/pages/agreeMent/document'

export type { DocumentData }

export interface Layout {
  name: string
  fontDir: string
  pages: number
  width: number
  height: number
  bodySize: number
  lineHeight: number
  title: { size: number; top: number; left: number }
  margin: number
  indent: number
  afterDigit: number
  afterMark: number
  afterLinkMark?: number
  pitch: number
  step: number
  beforeHeading: number
  afterHeading: number
  /** Space kept free under the last line of a page. */
  bottom: number
  faces: Record<string, { collection: 'regular' | 'bold'; chinese: boolean }>
}

/** Advance widths in em, by face and character. */
export type Widths = Record<string, Record<string, number>>

export const PLACEHOLDER_EMAIL = 'support@quorvel.example'
const MIN_SPACING = -0.0556
const MAX_SPACING = 0.0119
const CLOSING = new Set('，。、；：！？）」』》”’…,.;:!?)')
const OPENING = new Set('（「『《“‘(')

type Kind = 'title' | 'heading' | 'paragraph' | 'clause' | 'item' | 'bullet'

interface Piece {
  text: string
  bold: boolean
  /** Pieces of different groups never share a run. */
  group: number
  /** A fixed advance in em of the base size. */
  fixed?: number
  fill?: DocumentRun['fill']
  link?: DocumentRun['link']
}

interface Atom extends Piece {
  face: string
  width: number
}

const isChinese = (c: string) =>
  /[\u2014\u2018-\u201d\u2026\u3000-\u303f\u4e00-\u9fff\uff01-\uff07\uff0a-\uff5e]/.test(c)

function inline(text: string, bold: boolean, group: number): Piece[] {
  const pieces: Piece[] = []
  const re = /\{email\}|\[([^\]]+)\]\(compliance\)/g
  let at = 0
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m.index > at) pieces.push({ text: text.slice(at, m.index), bold, group })
    if (m[0] === '{email}')
      pieces.push({ text: PLACEHOLDER_EMAIL, bold, group: group + 1, fill: 'supportEmail' })
    else pieces.push({ text: m[1], bold, group: group + 1, link: 'complianceUrl' })
    group += 2
    at = m.index + m[0].length
  }
  if (at < text.length) pieces.push({ text: text.slice(at), bold, group })
  return pieces
}

function parse(block: string, plan: Layout): { kind: Kind; pieces: Piece[] } {
  let m: RegExpExecArray | null
  if (/^[一二三四五六七八九]、/.test(block))
    return { kind: 'heading', pieces: inline(block, true, 0) }
  if ((m = /^(\*?)(\d)(\.\d+)\s*(.*)$/.exec(block))) {
    const bold = m[1] === '*'
    return {
      kind: 'clause',
      pieces: [
        { text: m[2], bold, group: 0, fixed: plan.afterDigit - plan.margin },
        { text: `${m[3]} `, bold, group: 1 },
        ...inline(m[4], bold, 2),
      ],
    }
  }
  if ((m = /^（(\d+)）(.*)$/.exec(block)))
    return {
      kind: 'item',
      pieces: [
        { text: '（', bold: false, group: 0, fixed: plan.afterMark - plan.margin },
        { text: `${m[1]}）`, bold: false, group: 1 },
        ...inline(m[2], false, 2),
      ],
    }
  if ((m = /^●\s*(.*)$/.exec(block))) {
    const link = m[1].includes('](compliance)') && plan.afterLinkMark
    return {
      kind: 'bullet',
      pieces: [
        {
          text: '●',
          bold: false,
          group: 0,
          fixed: (link ? plan.afterLinkMark! : plan.afterMark) - plan.margin,
        },
        ...inline(m[1], false, 1),
      ],
    }
  }
  return { kind: 'paragraph', pieces: inline(block, false, 0) }
}

function atoms(pieces: Piece[], size: number, plan: Layout, widths: Widths): Atom[] {
  const faceOf = (c: string, bold: boolean) => {
    const face = (bold ? 'bold' : 'regular') + (isChinese(c) ? '' : 'Marks')
    const name = face === 'regularMarks' ? 'marks' : face
    if (!plan.faces[name]) throw new Error(`${plan.name}: no face for "${c}" in bold=${bold}`)
    return name
  }
  const measure = (text: string, face: string) =>
    [...text].reduce((sum, c) => {
      const w = widths[face][c]
      if (w === undefined) throw new Error(`${plan.name}: no width of "${c}" in ${face}`)
      return sum + w * size
    }, 0)
  const out: Atom[] = []
  for (const p of pieces) {
    if (p.fixed !== undefined || p.fill || p.link) {
      const face = faceOf(p.text[0], p.bold)
      out.push({ ...p, face, width: p.fixed ?? measure(p.text, face) })
      continue
    }
    // Latin words and numbers stay whole; each Chinese character may end a line.
    for (const part of p.text.match(/[A-Za-z0-9@._\-/:%]+|./gu) ?? []) {
      const face = faceOf(part[0], p.bold)
      out.push({ ...p, text: part, face, width: measure(part, face) })
    }
  }
  return out
}

const spaced = (line: Atom[]) =>
  line.reduce((n, a) => n + (a.fixed === undefined ? [...a.text].length : 0), 0)
const widthOf = (line: Atom[]) => line.reduce((sum, a) => sum + a.width, 0)
const round = (n: number) => Math.round(n * 10000) / 10000

/** Lines of atoms, each with the letter spacing that makes it fit or fill its measure. */
function breakLines(all: Atom[], firstLeft: number, plan: Layout, size: number) {
  const right = plan.width - plan.margin
  const lines: Array<{ left: number; atoms: Atom[]; ls: number }> = []
  let cur: Atom[] = []
  let left = firstLeft
  const need = (line: Atom[]) => (widthOf(line) - (right - left)) / (spaced(line) * size)
  const finish = (last: boolean) => {
    const over = need(cur)
    let ls = 0
    if (over > 1e-9) ls = -Math.ceil(over * 10000) / 10000
    else if (!last && -over <= MAX_SPACING) ls = Math.floor(-over * 10000) / 10000
    lines.push({ left, atoms: cur, ls })
    cur = []
    left = plan.margin
  }
  const last = () => cur[cur.length - 1].text
  for (const atom of all) {
    const next = [...cur, atom]
    // A closing mark that overflows is squeezed in: it never starts a line.
    if (need(next) <= 1e-9 || (CLOSING.has(atom.text) && need(next) <= -MIN_SPACING)) {
      cur = next
      continue
    }
    const carry: Atom[] = []
    if (CLOSING.has(atom.text)) {
      while (cur.length > 1 && CLOSING.has(last())) carry.unshift(cur.pop()!)
      if (cur.length > 1) carry.unshift(cur.pop()!)
    }
    // ...and an opening mark never ends one.
    while (cur.length > 1 && OPENING.has(last())) carry.unshift(cur.pop()!)
    finish(false)
    cur = [...carry, atom]
  }
  if (cur.length) finish(true)
  return lines
}

function runsOf(line: Atom[], ls: number, size: number): DocumentRun[] {
  const runs: DocumentRun[] = []
  let last: Atom | null = null
  for (const a of line) {
    const join =
      last &&
      a.fixed === undefined &&
      last.fixed === undefined &&
      !a.fill &&
      !a.link &&
      last.face === a.face &&
      last.group === a.group
    if (join) runs[runs.length - 1].text += a.text
    else {
      const run: DocumentRun = { text: a.text, face: a.face }
      if (a.fixed !== undefined) run.w = round(a.fixed / size)
      else if (ls) run.ls = ls
      if (a.fill) run.fill = a.fill
      if (a.link) run.link = a.link
      runs.push(run)
    }
    last = a
  }
  return runs
}

export function layout(plan: Layout, source: string, widths: Widths): DocumentData {
  const [title, ...blocks] = source
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
  const pages: DocumentLine[][] = [[]]
  const place = (top: number, left: number, size: number, atomsOfLine: Atom[], ls: number) => {
    const width = widthOf(atomsOfLine) + ls * size * spaced(atomsOfLine)
    pages[pages.length - 1].push({
      top: round(top),
      left: round(left),
      size,
      width: round(width),
      runs: runsOf(atomsOfLine, ls, size),
    })
  }
  const t = plan.title
  place(
    t.top,
    t.left,
    t.size,
    atoms([{ text: title, bold: true, group: 0 }], t.size, plan, widths),
    0,
  )

  const firstTop = t.top + plan.afterHeading
  const limit = plan.height - plan.bottom - plan.lineHeight
  let y = t.top
  let prev: Kind = 'title'
  for (const block of blocks) {
    const { kind, pieces } = parse(block, plan)
    const size = plan.bodySize
    const firstLeft = kind === 'paragraph' ? plan.indent : plan.margin
    const lines = breakLines(atoms(pieces, size, plan, widths), firstLeft, plan, size)
    const gap =
      prev === 'title' || prev === 'heading'
        ? plan.afterHeading
        : kind === 'heading'
          ? plan.beforeHeading
          : plan.step
    lines.forEach((line, i) => {
      let top = y + (i === 0 ? gap : plan.pitch)
      const orphan = kind === 'heading' && top + plan.afterHeading > limit
      if (top > limit || orphan) {
        pages.push([])
        top = firstTop
      }
      place(top, line.left, size, line.atoms, line.ls)
      y = top
    })
    prev = kind
  }
  if (pages.length !== plan.pages)
    throw new Error(
      `${plan.name}: ${pages.length} pages (${pages.map((p) => p.length)}), not ${plan.pages}`,
    )
  return {
    width: plan.width,
    height: plan.height,
    lineHeight: plan.lineHeight,
    bodySize: plan.bodySize,
    faces: Object.keys(plan.faces),
    pages,
  }
}
