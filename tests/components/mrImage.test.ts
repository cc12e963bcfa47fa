/*
 * Checks which address the image component draws for its `src`, `isOpen` and `errorSrc`, what it
 * does on load and error events, and how a `mode` becomes an `object-fit`. Each case mounts
 * through `stage` and reads the address back through `shown`, so the expectations don't depend on
 * the configured server prefix. Loading is simulated by dispatching the events on the img element.
 */
import { describe, expect, it, vi } from 'vitest'
import MrImage from '@/components/mrImage.vue'
import { GLOBAL } from '@/common/config'
import { stage } from './stage'

const ICON = '/static/new/stu/icon_27.png'

function image(root: HTMLElement) {
  const img = root.querySelector('img')
  if (!img) throw new Error('no image drawn')
  return img
}

/** The address drawn, with the server's picture prefix written as "IMG/". */
const shown = (root: HTMLElement) =>
  (image(root).getAttribute('src') ?? '').replace(GLOBAL.IMG_URL, 'IMG/')

describe('mrImage', () => {
  // In these cases the prefix is left off when `src` starts with /static/ or has "http" in it,
  // even in the middle, and when `isOpen` is false. A "static" further inside the path does not
  // count.
  it.each([
    ['/static/a.png', true, '/static/a.png'],
    ['https://cdn.test/a.png', true, 'https://cdn.test/a.png'],
    ['upload/http-a.png', true, 'upload/http-a.png'],
    ['upload/static/a.png', true, 'IMG/upload/static/a.png'],
    ['up/static/a.png', true, 'IMG/up/static/a.png'],
    ['upload/a.png', true, 'IMG/upload/a.png'],
    ['upload/a.png', false, 'upload/a.png'],
    ['', true, 'fallback/b.png'],
    ['', false, 'fallback/b.png'],
    [undefined, true, 'fallback/b.png'],
  ])('should draw %o with isOpen %o as %o', async (src, isOpen, address) => {
    const { page } = await stage(MrImage, { src, isOpen, errorSrc: 'fallback/b.png' } as never)
    expect(shown(page.root)).toBe(address)
  })

  it('should take a src of the wrong kind for an empty one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page } = await stage(MrImage, { src: 42, errorSrc: ICON, isOpen: true } as never)
    expect(shown(page.root)).toBe(ICON)
  })

  it('should leave the image blank when both addresses are empty', async () => {
    const { page } = await stage(MrImage, {})
    // Looks for the attribute itself, since an empty `src` would still be present.
    expect(image(page.root).hasAttribute('src')).toBe(false)
  })

  it('should switch to the fallback on an error, stay there, and draw a new src again', async () => {
    const { app, page, state, events } = await stage(
      MrImage,
      { src: 'upload/a.png', errorSrc: 'fallback/b.png', isOpen: true },
      ['error', 'load'],
    )
    const fail = async () => {
      image(page.root).dispatchEvent(new Event('error'))
      await app.settle()
    }

    await fail()
    // After an error the fallback gets the server prefix, whereas for an empty `src` it is drawn
    // as given.
    expect(shown(page.root)).toBe('IMG/fallback/b.png')
    expect(events.map(([name]) => name)).toEqual(['error'])
    expect(events[0][1]).toBeInstanceOf(Event)

    // This failure is the fallback's own: the address must not change again, but the event is
    // still passed on.
    await fail()
    expect(shown(page.root)).toBe('IMG/fallback/b.png')
    expect(events.map(([name]) => name)).toEqual(['error', 'error'])

    // A new `src` has to clear the failed state, or the fallback would stay for good.
    state.src = 'upload/c.png'
    await app.settle()
    expect(shown(page.root)).toBe('IMG/upload/c.png')

    image(page.root).dispatchEvent(new Event('load'))
    expect(events.map(([name]) => name)).toEqual(['error', 'error', 'load'])
  })

  it('should blank the image after an error when there is no fallback', async () => {
    const { app, page, events } = await stage(MrImage, { src: 'upload/a.png' }, ['error'])
    image(page.root).dispatchEvent(new Event('error'))
    await app.settle()
    expect(image(page.root).hasAttribute('src')).toBe(false)
    expect(events).toHaveLength(1)
  })

  // 'constructor' is a name that plain objects inherit, so a bare lookup in an object of modes
  // would find a function instead of falling through to cover.
  it.each([
    [undefined, 'cover'],
    ['aspectFit', 'contain'],
    ['scaleToFill', 'fill'],
    ['no such mode', 'cover'],
    ['constructor', 'cover'],
  ])('should scale the picture for mode %o', async (mode, fit) => {
    const { page } = await stage(MrImage, { src: '/static/a.png', mode } as never)
    expect(image(page.root).style.objectFit).toBe(fit)
  })
})
