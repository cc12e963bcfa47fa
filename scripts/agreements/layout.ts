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
import {
  documentPages,
  type DocumentData,
  type DocumentRun,
  type FlowLine,
} from '../../src/pages/agreeMent/document'

export type { DocumentData }

/** The printable ASCII characters: the address and e-mail settings may hold any of them. */
export const ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')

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
  // A full-width closing mark followed by another takes half its width, as in print: its glyph
  // stands in the left half.
  return out.map((a, i) => {
    const next = out[i + 1]
    const full = a.width >= 0.9 * size && a.fixed === undefined
    if (!full || !CLOSING.has(a.text) || !next || !CLOSING.has(next.text)) return a
    return { ...a, fixed: a.width / 2, width: a.width / 2 }
  })
}

const spaced = (line: Atom[]) =>
  line.reduce((n, a) => n + (a.fixed === undefined ? [...a.text].length : 0), 0)
const widthOf = (line: Atom[]) => line.reduce((sum, a) => sum + a.width, 0)
const round = (n: number) => Math.round(n * 10000) / 10000

/** A full-width closing mark at the end of a line may give up the empty half of its width. */
function halved(a: Atom, size: number): Atom | null {
  if (a.fixed !== undefined || !CLOSING.has(a.text) || a.width < 0.9 * size) return null
  return { ...a, fixed: a.width / 2, width: a.width / 2 }
}

/**
 * Lines of atoms, each with the letter spacing that makes it fill its measure: every line but a
 * paragraph's last ends at the right margin. A line breaks where a reader allows it: never before
 * a closing mark, never after an opening one.
 */
function breakLines(all: Atom[], firstLeft: number, plan: Layout, size: number) {
  const right = plan.width - plan.margin
  const lines: Array<{ left: number; atoms: Atom[]; ls: number }> = []
  let left = firstLeft
  /** The letter spacing that makes the atoms end at the margin, rounded so that they fit. */
  const spacing = (atoms: Atom[]) => {
    const need = (widthOf(atoms) - (right - left)) / (spaced(atoms) * size)
    return need > 0 ? -Math.ceil(need * 10000) / 10000 : Math.floor(-need * 10000) / 10000
  }
  const fits = (ls: number) => ls >= MIN_SPACING
  const breakable = (at: number) => !CLOSING.has(all[at].text) && !OPENING.has(all[at - 1].text)
  /** The line as it is, and with its closing mark halved when it ends in one. */
  const forms = (atoms: Atom[]) => {
    const end = halved(atoms[atoms.length - 1], size)
    return end ? [atoms, [...atoms.slice(0, -1), end]] : [atoms]
  }
  let start = 0
  while (start < all.length) {
    const last = forms(all.slice(start)).find((atoms) => fits(spacing(atoms)))
    if (last) {
      lines.push({ left, atoms: last, ls: Math.min(spacing(last), 0) })
      break
    }
    // Of the breaks the measure holds, the one that needs the least spacing (a halved mark only
    // when no other will do); else the longest line, spaced as far as spacing goes; else a
    // single atom.
    let best = { atoms: all.slice(start, start + 1), ls: 0, score: Infinity }
    for (let end = start + 1; end < all.length; end++) {
      const [plain, ...half] = forms(all.slice(start, end))
      if (!fits(spacing(half[0] ?? plain))) break
      if (!breakable(end)) continue
      for (const [atoms, cost] of [[plain, 0], ...half.map((h) => [h, 0.5] as const)] as const) {
        const ls = spacing(atoms)
        if (!fits(ls)) continue
        const score = ls <= MAX_SPACING ? cost + Math.abs(ls) : 1 + cost
        if (score <= best.score) best = { atoms, ls: Math.min(ls, MAX_SPACING), score }
      }
    }
    lines.push({ left, atoms: best.atoms, ls: best.ls })
    start += best.atoms.length
    left = plan.margin
  }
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
  const lines: FlowLine[] = []
  const place = (gap: number, left: number, size: number, atomsOfLine: Atom[], ls: number) => {
    const width = widthOf(atomsOfLine) + ls * size * spaced(atomsOfLine)
    lines.push({
      gap: round(gap),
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

  const fillWidths: Record<string, number> = {}
  let prev: Kind = 'title'
  for (const block of blocks) {
    const { kind, pieces } = parse(block, plan)
    const size = plan.bodySize
    const firstLeft = kind === 'paragraph' ? plan.indent : plan.margin
    const blockAtoms = atoms(pieces, size, plan, widths)
    const fill = blockAtoms.findIndex((a) => a.fill)
    if (fill >= 0) {
      if (fill !== blockAtoms.length - 1)
        throw new Error(`${plan.name}: a fill must end its block: ${block}`)
      const face = blockAtoms[fill].face
      for (const c of [...ASCII]) fillWidths[c] = widths[face][c]
    }
    const gap =
      prev === 'title' || prev === 'heading'
        ? plan.afterHeading
        : kind === 'heading'
          ? plan.beforeHeading
          : plan.step
    breakLines(blockAtoms, firstLeft, plan, size).forEach((line, i) => {
      place(i === 0 ? gap : plan.pitch, line.left, size, line.atoms, line.ls)
      if (kind === 'heading') lines[lines.length - 1].heading = true
    })
    prev = kind
  }
  const data: DocumentData = {
    width: plan.width,
    height: plan.height,
    lineHeight: plan.lineHeight,
    bodySize: plan.bodySize,
    margin: plan.margin,
    pitch: plan.pitch,
    firstTop: round(t.top + plan.afterHeading),
    limit: round(plan.height - plan.bottom - plan.lineHeight),
    afterHeading: plan.afterHeading,
    faces: Object.keys(plan.faces),
    ...(Object.keys(fillWidths).length ? { fillWidths } : {}),
    lines,
  }
  const pages = documentPages(data)
  if (pages.length !== plan.pages)
    throw new Error(
      `${plan.name}: ${pages.length} pages (${pages.map((p) => p.length)}), not ${plan.pages}`,
    )
  return data
}
