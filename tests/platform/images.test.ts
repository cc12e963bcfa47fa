/*
 * Checks choosing pictures in the browser, from the hidden file input to the bytes a page can read
 * back. Object URLs and window.fetch are replaced by a map from URL to blob, and re-encoding by a
 * mock that accepts only JPEG. The choose helper drives one selection through these and gathers
 * contents and failures. A second test confirms that only URLs made by the chooser can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserImages, NOT_A_PICTURE } from '@/platform/browser/images'

// Decoding needs a real browser; here a JPEG decodes and anything else does not.
vi.mock('@/platform/browser/images-encode', () => ({
  // The result carries the original file name, so a test can see which picture was read and that
  // it went through re-encoding. Null means the file could not be decoded.
  reencode: async (file: File) =>
    file.type === 'image/jpeg'
      ? new Blob([`re-encoded ${file.name}`], { type: 'image/jpeg' })
      : null,
}))

const picture = (name: string) => new File(['jpeg'], name, { type: 'image/jpeg' })
const svg = (name: string) => new File(['<svg/>'], name, { type: 'image/svg+xml' })
const text = (name: string) => new File(['hello'], name, { type: 'text/plain' })

/** Object URLs as the browser makes them, and the bytes behind them when fetched. */
const objects = new Map<string, Blob>()
let fetched: string[] = []
beforeEach(() => {
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:http://127.0.0.1/${++n}`
    objects.set(url, blob as Blob)
    return url
  })
  vi.spyOn(window, 'fetch').mockImplementation(async (url) => {
    fetched.push(String(url))
    // An unknown URL gives an empty response instead of an error, so a wrongly permitted read
    // would succeed and be noticed.
    return new Response(objects.get(String(url)) ?? null)
  })
})
afterEach(() => {
  objects.clear()
  fetched = []
  // A leftover input would be the first match for the next test's query, which would then drive
  // the wrong chooser.
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove())
})

/** Opens the chooser for `count` and lets the user pick `files`; what the page was handed. */
async function choose(files: File[], count: number) {
  const images = createBrowserImages()
  const paths: string[] = []
  const failures: string[] = []
  images.chooseImage({
    count,
    success: ({ tempFilePaths }) => paths.push(...tempFilePaths),
    fail: ({ errMsg }) => failures.push(errMsg),
  })
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  // The browser does not let a script assign an array to an input's files, so the property is
  // redefined on this one element before the change event is sent.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  // Decoding is asynchronous, so this waits until a path or a failure has come.
  await vi.waitFor(() => expect(paths.length + failures.length).toBeGreaterThan(0))
  const read = await Promise.all(paths.map(async (p) => (await images.readFile(p)).text()))
  return { images, read, failures }
}

describe('choosing pictures in the browser', () => {
  it.each([
    [
      'a file that is no picture takes no place',
      [svg('map.svg'), picture('a.jpg'), picture('b.jpg')],
      2,
      ['re-encoded a.jpg', 're-encoded b.jpg'],
      [NOT_A_PICTURE],
    ],
    ['only files that are no picture', [text('notes.txt')], 3, [], [NOT_A_PICTURE]],
    [
      'more pictures than asked for',
      [picture('a.jpg'), picture('b.jpg'), svg('c.svg')],
      2,
      ['re-encoded a.jpg', 're-encoded b.jpg'],
      [],
    ],
  ])('should hand over the pictures read when %s', async (_, files, count, read, failures) => {
    // In the first case the SVG is refused without using up one of the two places, so both JPEGs
    // arrive along with one failure. In the last case two pictures fill the count before the SVG
    // is reached, so no failure is reported.
    expect(await choose(files, count)).toMatchObject({ read, failures })
  })

  it('should read only the files it made, never another object URL', async () => {
    const { images } = await choose([picture('a.jpg')], 1)
    // This URL has bytes behind it and the fetch mock would serve them, but the chooser did not
    // make it.
    const other = URL.createObjectURL(new Blob(['page script']))
    // Earlier reads are forgotten, so the final check covers only the two refused paths.
    fetched = []
    await expect(images.readFile(other)).rejects.toThrow('not a chosen file')
    await expect(images.readFile('/index.html')).rejects.toThrow('not a chosen file')
    expect(fetched).toEqual([])
  })
})
