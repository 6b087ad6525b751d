/*
 * Checks the `srcset` lists built for stored pictures, the addresses that get none, and the
 * `sizes` text. That text must also equal the constant the early fetch uses, which ties the build
 * script to this module.
 */
import { describe, expect, it } from 'vitest'
import { FULL_WIDTH_SIZES } from '../../build/early-fetch'
import { pictureSources, sizesFor } from './picture-sources'

const BASE = 'https://svc.test'

describe('picture sources', () => {
  it('lists the AVIF and WebP copies of a stored picture at every width', () => {
    // Each width stands twice in an entry, in the file name and as the descriptor: `.160w.avif
    // 160w`.
    expect(pictureSources(`${BASE}/uploads/demo/banner-family.jpg`, BASE)).toEqual({
      avif: [160, 320, 480, 750].map((w) => `${BASE}/uploads/demo/banner-family.jpg.${w}w.avif ${w}w`).join(', '),
      webp: [160, 320, 480, 750].map((w) => `${BASE}/uploads/demo/banner-family.jpg.${w}w.webp ${w}w`).join(', '),
    })
  })

  it.each([
    ['a picture of another host', 'https://else.test/uploads/a.jpg'],
    ['an app picture', `${BASE}/static/logo.png`],
    ['a GIF', `${BASE}/uploads/2024/01/a.gif`],
    ['an already small WebP', `${BASE}/uploads/2024/01/a.webp`],
    ['nothing', ''],
  ])('%s is shown as it is', (_name, url) => {
    expect(pictureSources(url, BASE)).toBeNull()
  })

  it('sizes follow the phone-width column', () => {
    expect(sizesFor(750)).toBe('(min-width: 480px) 480px, 100vw')
    // 100 units give 100 * 480 / 750 = 64 px, and 100 / 7.5 = 13.333, cut to 13.33vw.
    expect(sizesFor(100)).toBe('(min-width: 480px) 64px, 13.33vw')
    // The head script preloads a full-width picture with the same sizes, so one copy is fetched.
    expect(FULL_WIDTH_SIZES).toBe(sizesFor(750))
  })
})
