export interface ElementRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** Finds an element by its identifier inside one page's view and measures it. */
export interface ElementMeasurer {
  /** `done` gets the rectangle after the next drawing, or null when no such element is there. */
  rect(root: Element | null, id: string, done: (rect: ElementRect | null) => void): void
}

/** The element of `root` with this identifier (identifiers repeat across stacked pages). */
export function elementById(root: Element | null, id: string): Element | null {
  if (!root) return null
  for (const el of Array.from(root.querySelectorAll('[id]'))) if (el.id === id) return el
  return null
}
