import { tapHoldLeft } from '@/platform'

/** A page's rendered view, as a user finds things on it: by text, by placeholder, by selector. */
export class PageView {
  constructor(
    readonly root: HTMLElement,
    private settle: () => Promise<void>,
    /** Called before each user event, so that the event is later than every listener added. */
    private beforeEvent: () => void = () => {},
    /** Moves the fake clock on. */
    private advance: (ms: number) => Promise<void> = async () => {},
  ) {}

  /**
   * The text of the page's own view (not the system bar), whitespace collapsed: its body and
   * the layers it puts over the bar.
   */
  text(): string {
    const parts = Array.from(this.root.children).filter((el) => !el.matches('.q-status, .q-bar'))
    const text = parts.length
      ? parts.map((el) => el.textContent ?? '').join(' ')
      : this.root.textContent
    return (text ?? '').replace(/\s+/g, ' ').trim()
  }

  /** The title in the system bar, '' when the page has none. */
  get barTitle(): string {
    return this.root.querySelector('.q-bar-title')?.textContent?.trim() ?? ''
  }

  has(text: string): boolean {
    return this.text().includes(text)
  }

  /** The innermost element whose text holds `text`. */
  findByText(text: string): HTMLElement | null {
    let found: HTMLElement | null = null
    const walk = (el: HTMLElement) => {
      if (!(el.textContent ?? '').replace(/\s+/g, ' ').includes(text)) return
      found = el
      for (const child of Array.from(el.children)) walk(child as HTMLElement)
    }
    walk(this.root)
    return found
  }

  find(selector: string): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(selector)
  }

  private query(selector: string): HTMLElement | null {
    try {
      return this.find(selector)
    } catch {
      return null
    }
  }

  findAll(selector: string): HTMLElement[] {
    return Array.from(this.root.querySelectorAll<HTMLElement>(selector))
  }

  /** An element by its text, or else by a CSS selector. */
  private target(what: string | HTMLElement): HTMLElement {
    if (typeof what !== 'string') return what
    const el = this.findByText(what) ?? this.query(what)
    if (!el) throw new Error(`nothing on the page matches "${what}"\npage: ${this.text()}`)
    return el
  }

  /**
   * A tap: touch start and end, then the click the browser makes of them. A page just shown (or
   * a card just come to the top) takes no tap for a moment: the finger waits that out first, on
   * the fake clock, as a user who looks before tapping does.
   */
  async tap(what: string | HTMLElement) {
    const el = this.target(what)
    await this.untilTappable(el)
    await this.tapNow(el)
  }

  /** A tap at once, held or not: a quick second tap. */
  async tapNow(what: string | HTMLElement) {
    const el = this.target(what)
    this.beforeEvent()
    const point = { clientX: 10, clientY: 10, pageX: 10, pageY: 10, identifier: 0, target: el }
    el.dispatchEvent(touch('touchstart', point))
    el.dispatchEvent(touch('touchend', point, true))
    el.click()
    await this.settle()
  }

  /** Types into the field found by its placeholder or a selector. */
  async type(what: string, value: string) {
    const field =
      this.root.querySelector<HTMLElement>(`[placeholder="${what}"]`) ?? this.query(what)
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
      throw new Error(`no field "${what}" on the page`)
    }
    this.beforeEvent()
    field.value = value
    field.dispatchEvent(new Event('input', { bubbles: true }))
    field.dispatchEvent(new Event('change', { bubbles: true }))
    await this.settle()
  }

  /** Waits out, on the fake clock, the hold of a page just shown or a card just come up. */
  async untilTappable(what: string | HTMLElement = this.root) {
    const left = tapHoldLeft(this.target(what))
    if (left > 0) await this.advance(left)
  }

  /** A finger moving across an element, from one point to another. */
  async swipe(what: string | HTMLElement, from: [number, number], to: [number, number], steps = 4) {
    const el = this.target(what)
    await this.untilTappable(el)
    this.beforeEvent()
    const at = (x: number, y: number) => ({
      clientX: x,
      clientY: y,
      pageX: x,
      pageY: y,
      identifier: 0,
      target: el,
    })
    el.dispatchEvent(touch('touchstart', at(...from)))
    for (let i = 1; i <= steps; i++) {
      const x = from[0] + ((to[0] - from[0]) * i) / steps
      const y = from[1] + ((to[1] - from[1]) * i) / steps
      el.dispatchEvent(touch('touchmove', at(x, y)))
    }
    el.dispatchEvent(touch('touchend', at(...to), true))
    await this.settle()
  }

  /** Scrolls the page body, as a finger would. */
  async scrollTo(top: number) {
    const body = this.root.querySelector<HTMLElement>('.q-page-body')
    if (!body) throw new Error('the page has no body')
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
    await this.settle()
  }

  /** A finger held on an element for `ms` on the fake clock, then lifted (no click follows). */
  async hold(what: string | HTMLElement, ms: number) {
    const el = this.target(what)
    await this.untilTappable(el)
    this.beforeEvent()
    const point = { clientX: 10, clientY: 10, pageX: 10, pageY: 10, identifier: 0, target: el }
    el.dispatchEvent(touch('touchstart', point))
    await this.advance(ms)
    this.beforeEvent()
    el.dispatchEvent(touch('touchend', point, true))
    await this.settle()
  }

  /**
   * Scrolls the scroll view that holds an element (or that the selector names) away from its end
   * and back to it, so it reports the end again. Without a layout the view gets a tall one.
   */
  async scrollToEnd(what: string | HTMLElement) {
    const found = this.target(what)
    const el = found.closest<HTMLElement>('.q-scroll-view') ?? found
    if (!el.scrollHeight && !el.clientHeight) {
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2400 })
    }
    this.beforeEvent()
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight)
    el.dispatchEvent(new Event('scroll'))
    await this.settle()
  }

  get scrollTop(): number {
    return this.root.querySelector<HTMLElement>('.q-page-body')?.scrollTop ?? 0
  }
}

type Point = {
  clientX: number
  clientY: number
  pageX: number
  pageY: number
  identifier: number
  target: EventTarget
}

function touch(type: string, point: Point, ended = false): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(event, {
    touches: ended ? [] : [point],
    targetTouches: ended ? [] : [point],
    changedTouches: [point],
  })
  return event
}
