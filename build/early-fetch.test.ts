// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appFontStack, earlyFetchScript } from './early-fetch'

describe('the head script opens the app font early', () => {
  it('reads the stack the base sheet gives the page', () => {
    expect(appFontStack('a{font-family:x}\nhtml,\nbody {\n  margin: 0;\n  font-family: "A", B, sans-serif;\n}')).toBe('"A", B, sans-serif')
    // A rule for `body` alone does not match, and no match gives an empty stack.
    expect(appFontStack('body{font-family:x}')).toBe('')
    // The real sheet: a stack that starts with the CJK family the pages are drawn in.
    expect(appFontStack()).toMatch(/^'Noto Sans CJK SC', /)
  })

  it('has a worker lay out one character in the regular and the bold face, then lets it go', async () => {
    const fonts: string[] = []
    const events: string[] = []
    let source = ''
    class FakeCanvas {
      getContext() {
        return {
          set font(f: string) {
            fonts.push(f)
          },
          measureText: (t: string) => events.push(`measure ${t}`),
        }
      }
    }
    // Runs the worker's body at once, in its constructor. The reply is put off to a microtask
    // because the script sets `onmessage` only after the constructor returns.
    class FakeWorker {
      onmessage: (() => void) | null = null
      constructor(readonly url: string) {
        // What the worker's own thread would run, with a canvas of its own.
        new Function('OffscreenCanvas', 'postMessage', source)(FakeCanvas, () => queueMicrotask(() => this.onmessage?.()))
      }
      terminate = () => events.push('terminate')
    }
    const g = {
      Worker: FakeWorker,
      OffscreenCanvas: FakeCanvas,
      Blob: class {
        /**
         * The script builds its Blob before its Worker, so `source` is filled by the time the fake
         * worker runs it.
         */
        constructor(parts: string[]) {
          source = parts.join('')
        }
      },
      URL: { createObjectURL: () => 'blob:warm', revokeObjectURL: (u: string) => events.push(`revoke ${u}`) },
      // The rest of the script ends at once: no page it knows.
      location: { pathname: '/elsewhere', search: '' },
      URLSearchParams,
    }
    new Function(...Object.keys(g), earlyFetchScript('', '"A", sans-serif'))(...Object.values(g))
    // Lets the queued reply run first, so that the terminate and revoke events are in the list.
    await Promise.resolve()
    expect(fonts).toEqual(['16px "A", sans-serif', 'bold 16px "A", sans-serif'])
    // One measurement for each face, then the clean-up: the worker is stopped before its URL is
    // released.
    expect(events).toEqual(['measure 思', 'measure 思', 'terminate', 'revoke blob:warm'])
  })

  it('does nothing where a browser has no worker canvas, and the rest of the script still runs', () => {
    const g = { Worker: undefined, OffscreenCanvas: undefined, location: { pathname: '/elsewhere', search: '' }, URLSearchParams }
    expect(() => new Function(...Object.keys(g), earlyFetchScript('', '"A", sans-serif'))(...Object.values(g))).not.toThrow()
    // Without a font stack the warm-up is left out of the script altogether.
    expect(earlyFetchScript('')).not.toContain('Worker')
  })
})
