/*
 * Mounts the slide list, swipes and taps its rows, and checks both the drawn result and the
 * emitted events. `list` mounts through `stage` and returns helpers that query the DOM afresh on
 * each call, so they stay valid after a re-render. Whether a row is open is read from the inline
 * transform of its strip, and the events come from the array `stage` fills. The reactive `state`
 * from `stage` plays the parent: a test changes it and waits for `app.settle()` before looking
 * again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import MarkSlideList from '@/components/markSlideList.vue'
import type { SlideRow } from '@/components/markSlideList.vue'
import { stage } from './stage'

const DELETE = { title: '删除', background: '#ff3b32' }
/**
 * Feeds both the mocked layout and the expected open offset, so the two can't drift apart: a fully
 * opened row stands at translateX(-90px).
 */
const BUTTONS_WIDTH = 90

const message = (id: number, title: string): SlideRow => ({
  id,
  title,
  detail: `${title}的内容`,
  rightDetail: '2026-12-28 08:00',
  isRead: 0,
  slide_x: 0,
  publishName: '教务处',
})

const EMITS = ['click', 'change']

/**
 * `buttons` is typed `unknown[]` so that a test can hand in entries that are no buttons, such as
 * 7.
 */
async function list(rows: SlideRow[], { border = true, buttons = [DELETE] as unknown[] } = {}) {
  const staged = await stage(MarkSlideList, { list: rows, button: buttons, border }, EMITS)
  const { page } = staged
  const strips = () => page.findAll('.mark-slide-strip')
  const offsets = () => strips().map((el) => el.style.transform)
  // `row` counts drawn strips, not list entries; the two differ once a broken row is skipped. A
  // negative `dx` moves left: -100 goes from x 300 to x 200.
  const swipe = (row: number, dx: number, dy = 0) =>
    page.swipe(strips()[row], [300, 40], [300 + dx, 40 + dy])
  const button = (row: number) => strips()[row].querySelector<HTMLElement>('.mark-slide-button')!
  const content = (row: number) => strips()[row].querySelector<HTMLElement>('.mark-slide-content')!
  return { ...staged, strips, offsets, swipe, button, content }
}

const OPEN = `translateX(-${BUTTONS_WIDTH}px)`
const CLOSED = 'translateX(0px)'

beforeEach(() => {
  // No layout under happy-dom: give the buttons the width a phone would measure.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Everything but the button container measures 0. If that were 0 too, an opened row could not
    // be told from a closed one. The mock is a plain `function` because `this` has to be the
    // element being measured.
    return this.classList?.contains('mark-slide-buttons') ? BUTTONS_WIDTH : 0
  })
})

describe('markSlideList drawing', () => {
  // An `isRead` of 0, '0' or '' counts as unread, while a row without the field counts as read.
  // The dot wins over the surname badge, and an absent title or detail draws no line.
  it.each<[string, SlideRow, { dot: boolean; badge: string | null; lines: string[] }]>([
    [
      'unread with a surname',
      { title: '通知', detail: '明天放假', isRead: 0, surname: '王' },
      { dot: true, badge: null, lines: ['通知', '明天放假'] },
    ],
    [
      'read with a surname',
      { title: '通知', isRead: 1, surname: '王' },
      { dot: false, badge: '王', lines: ['通知'] },
    ],
    ['isRead "0"', { detail: '内容', isRead: '0' }, { dot: true, badge: null, lines: ['内容'] }],
    ['isRead empty text', { isRead: '', surname: '王' }, { dot: true, badge: null, lines: [] }],
    ['no isRead', { surname: '李' }, { dot: false, badge: '李', lines: [] }],
    ['no isRead, no surname', { title: '通知' }, { dot: false, badge: null, lines: ['通知'] }],
  ])('should draw a row %s', async (_, row, want) => {
    const { page } = await list([row])
    // Absent elements are turned into null because `toEqual` tells null and undefined apart.
    expect({
      dot: page.find('.mark-slide-dot') !== null,
      badge: page.find('.mark-slide-surname')?.textContent?.trim() ?? null,
      lines: page
        .findAll('.mark-slide-title, .mark-slide-detail')
        .map((el) => el.textContent?.trim()),
    }).toEqual(want)
  })

  it('should draw the picture, the right text, the buttons and a content as wide as the window', async () => {
    const { page, content } = await list([{ ...message(1, '通知'), image: '/static/a.png' }])
    expect(page.find('.mark-slide-image')?.getAttribute('src')).toBe('/static/a.png')
    expect(page.find('.mark-slide-right')?.textContent?.trim()).toBe('2026-12-28 08:00')
    expect(
      page.findAll('.mark-slide-button').map((b) => [b.textContent?.trim(), b.style.background]),
    ).toEqual([['删除', '#ff3b32']])
    // The mock gives this element an `offsetWidth` of 0, so 390px can't come from measuring it
    // that way.
    expect(content(0).style.width).toBe('390px')
  })

  // Two rows give two lines, so the count is not that of the gaps between rows, which would be 1.
  it.each([
    [true, 2],
    [false, 0],
  ])('should draw the lines between rows only with border %o', async (border, lines) => {
    const { page } = await list([message(1, '一'), message(2, '二')], { border })
    expect(page.findAll('.mark-slide-border')).toHaveLength(lines)
  })
})

describe('markSlideList swiping', () => {
  it.each([
    ['a long swipe left opens the row', [-100], OPEN],
    ['a short swipe left springs back', [-20], CLOSED],
    ['a mostly vertical move scrolls and leaves the row', [-40, 120], CLOSED],
    ['a long swipe right closes an open row', [-100, 0, 50], CLOSED],
    ['a short swipe right leaves it open', [-100, 0, 20], OPEN],
  ])('%s', async (_, moves, offset) => {
    const { swipe, offsets } = await list([message(1, '一')])
    // A case holds dx, dy and an optional second swipe. [-100, 0, 50] opens the row and then drags
    // it 50 to the right, which closes it; with 20 it springs back open.
    const [dx, dy = 0, back] = moves
    await swipe(0, dx, dy)
    if (back !== undefined) await swipe(0, back)
    expect(offsets()).toEqual([offset])
  })

  it('should close the other rows when one opens', async () => {
    const { swipe, offsets } = await list([message(1, '一'), message(2, '二')])
    await swipe(0, -100)
    await swipe(1, -100)
    expect(offsets()).toEqual([CLOSED, OPEN])
  })

  it('should send change and not click for a button, and leave the row open', async () => {
    const rows = [message(1, '一'), message(2, '二')]
    const { page, swipe, offsets, button, events } = await list(rows)
    await swipe(1, -100)
    await page.tap(button(1))
    // Comparing the whole event array also proves that no click was sent along with the change.
    expect(events).toEqual([['change', rows[1], DELETE, 1]])
    expect(offsets()).toEqual([CLOSED, OPEN])
  })

  it('should send click for the content, then close the row', async () => {
    const rows = [message(1, '一')]
    const { page, swipe, offsets, content, events } = await list(rows)
    await swipe(0, -100)
    await page.tap(content(0))
    expect(events).toEqual([['click', rows[0]]])
    expect(offsets()).toEqual([CLOSED])
  })

  it('should not take the click a mouse makes after dragging for a tap', async () => {
    const { app, swipe, offsets, content, events } = await list([message(1, '一')])
    await swipe(0, -100)
    // A bare click without the gesture of a tap. Were it taken for one, it would emit click and
    // close the row, so both are checked.
    content(0).click()
    await app.settle()
    expect(events).toEqual([])
    expect(offsets()).toEqual([OPEN])
  })
})

describe('markSlideList and its holder', () => {
  it('should drop the unread dot once the holder marks the clicked row read', async () => {
    const { app, page, content, events } = await list([message(1, '一')])
    await page.tap(content(0))
    // The emitted item has to be the parent's own reactive row. Setting `isRead` on it is the sole
    // change made here, so with a copy the dot would stay.
    const [, item] = events[0] as [string, SlideRow]
    item.isRead = 1
    await app.settle()
    expect(page.find('.mark-slide-dot')).toBeNull()
  })

  it('should follow appended and removed rows, each keeping its own offset', async () => {
    const { app, page, state, swipe, offsets, button, events } = await list([
      message(1, '一'),
      message(2, '二'),
    ])
    // The second row is opened and then moves up to position 0. Offsets kept by position would
    // give [CLOSED, OPEN] below; kept with the row they give [OPEN, CLOSED].
    await swipe(1, -100)
    state.list.splice(0, 1)
    state.list.push(message(3, '三'))
    await app.settle()
    expect(page.findAll('.mark-slide-title').map((el) => el.textContent)).toEqual(['二', '三'])
    expect(offsets()).toEqual([OPEN, CLOSED])

    await page.tap(button(0))
    // The index sent is the row's position at the time of the tap, 0 after the removal, not the 1
    // it was drawn at first.
    expect(events).toEqual([['change', state.list[0], DELETE, 0]])
    expect(events[0][1]).toMatchObject({ id: 2, publishName: '教务处' })
  })

  it('should start a row at the slide_x of its record', async () => {
    // -40 is neither open nor closed, which shows that the offset is taken as given and not
    // snapped to an end.
    const { offsets } = await list([{ ...message(1, '一'), slide_x: -40 }])
    expect(offsets()).toEqual(['translateX(-40px)'])
  })

  it('should skip broken rows and buttons and keep the positions of the list', async () => {
    // Keeps Vue's warnings about props of the wrong type out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const rows = [null, message(2, '二')] as SlideRow[]
    const { page, state, events } = await list(rows, { buttons: [7, DELETE] })
    expect(page.findAll('.mark-slide-strip')).toHaveLength(1)
    await page.tap('.mark-slide-button')
    // The index is 1 although this is the first strip drawn, because the null entry still occupies
    // position 0 of the list.
    expect(events).toEqual([['change', rows[1], DELETE, 1]])

    // Both props stop being arrays while the list is mounted. A plain `v-for` would walk 'none' as
    // four letters, so zero strips shows that the kind is checked first.
    state.list = 'none' as never
    state.button = null as never
    await page.tap(page.root)
    expect(page.findAll('.mark-slide-strip')).toHaveLength(0)
  })
})
