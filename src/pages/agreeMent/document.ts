// A converted document: fixed pages on which every line stands at its own place. Sizes and
// places are in em of the page's base font size, except where a field says otherwise.

export interface DocumentRun {
  text: string
  /** The font subset that draws it. */
  face: string
  /** Letter spacing, in em of the line's size. */
  ls?: number
  /** A fixed advance, in em of the line's size (a clause's digit, a list mark). */
  w?: number
  /** The run shows this setting in place of its text. */
  fill?: 'supportEmail'
  /** The run opens this setting's address outside the app. */
  link?: 'complianceUrl'
}

export interface DocumentLine {
  top: number
  left: number
  size: number
  /** The advance of the whole line, as laid out. */
  width: number
  runs: DocumentRun[]
}

export interface DocumentData {
  width: number
  height: number
  /** The line height of body text, and the body size it belongs to: lines keep that ratio. */
  lineHeight: number
  bodySize: number
  faces: string[]
  pages: DocumentLine[][]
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
