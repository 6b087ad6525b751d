/*
 * Checks the three ways saving a picture can end: shared through the device's sheet, downloaded
 * through an anchor, or not saved. Each case fakes navigator.share or leaves it out, and spies on
 * the anchor's click to see whether a download was started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserImage } from './image'
import { keepLocalFile } from './files'

/**
 * Four bytes are enough because nothing decodes the picture; the blob's type decides the file
 * extension.
 */
const png = () => keepLocalFile(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))

function offerShare(share: (data: { files: File[] }) => Promise<void>) {
  // Defined as configurable so that afterEach can delete them again; otherwise the sheet would
  // still be there for the case without one.
  Object.defineProperty(window.navigator, 'share', { value: vi.fn(share), configurable: true })
  Object.defineProperty(window.navigator, 'canShare', { value: () => true, configurable: true })
}

afterEach(() => {
  for (const k of ['share', 'canShare']) Reflect.deleteProperty(window.navigator, k)
  vi.restoreAllMocks()
})

describe('saving a picture in a browser', () => {
  it('offers the file to the phone\'s share sheet where there is one', async () => {
    let shared: File[] = []
    offerShare(async (d) => void (shared = d.files))
    // The empty implementation keeps the click from following the blob link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await createBrowserImage().saveImageToPhotosAlbum(png())).toBe(true)
    expect(shared.map((f) => [f.type, /^siyuange-\d+\.png$/.test(f.name)])).toEqual([['image/png', true]])
    expect(click).not.toHaveBeenCalled()
  })

  it('a share sheet the user closes saves nothing', async () => {
    offerShare(async () => {
      throw new DOMException('cancelled', 'AbortError')
    })
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await createBrowserImage().saveImageToPhotosAlbum(png())).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })

  it.each([
    ['there is no share sheet', () => undefined],
    [
      'the sheet refuses the file',
      () =>
        offerShare(async () => {
          // Any error other than AbortError counts as a refusal by the sheet, not as the user's
          // choice, so the download follows.
          throw new DOMException('not allowed', 'NotAllowedError')
        }),
    ],
  ])('when %s, downloads it as a PNG', async (_case, setup) => {
    setup()
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await createBrowserImage().saveImageToPhotosAlbum(png())).toBe(true)
    // The spy's context is the anchor that was clicked; it has already left the page but keeps its
    // name and address.
    const anchor = click.mock.contexts[0] as HTMLAnchorElement | undefined
    expect(anchor?.download).toMatch(/^siyuange-\d+\.png$/)
    expect(anchor?.href).toMatch(/^blob:/)
  })

  it('a picture that cannot be read is not saved', async () => {
    // 'blob:gone' was never kept in localFiles, so reading it falls through to this failing fetch.
    vi.spyOn(window, 'fetch').mockRejectedValue(new TypeError('network'))
    expect(await createBrowserImage().saveImageToPhotosAlbum('blob:gone')).toBe(false)
  })
})
