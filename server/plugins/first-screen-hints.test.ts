/*
 * Runs a test service over a throwaway client folder holding a minimal index.html, and checks when
 * the home page's head carries an image preload. The cases share that service and its database.
 * Each one therefore sets the banner rows first and only then fetches a page through inject.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'

let svc: TestService
let client: string
beforeAll(async () => {
  client = mkdtempSync(join(tmpdir(), 'siyuange-dist-'))
  writeFileSync(join(client, 'index.html'), '<!doctype html><html><head><script type="module" src="/assets/index.js"></script></head><body></body></html>')
  svc = await startTestService({ clientDir: client })
})
afterAll(async () => {
  await svc.close()
  rmSync(client, { recursive: true, force: true })
})

/**
 * Empties the table first, so no row from an earlier case stays. Weights fall from 9: of two
 * images the first gets 9 and the second 8. An empty list skips the insert, which needs at least
 * one row.
 */
const banners = async (images: string[]) => {
  await svc.app.ctx.db.deleteFrom('banners').execute()
  if (images.length) await svc.app.ctx.db.insertInto('banners').values(images.map((image, i) => ({ image, path: '', title: `b${i}`, weigh: 9 - i }))).execute()
}
const page = async (url: string) => (await svc.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })).body

describe('the first banner named in the head of the home page', () => {
  it('is preloaded ahead of the scripts, as the copies the page will ask for', async () => {
    await banners(['/uploads/demo/first.jpg', '/uploads/demo/second.jpg'])
    for (const url of ['/', '/pages/tabs/index/index?from=share']) {
      const html = await page(url)
      const link = /<link rel="preload" as="image"[^>]*>/.exec(html)?.[0] ?? ''
      expect(link, url).toContain('imagesrcset="/uploads/demo/first.jpg.160w.avif 160w, /uploads/demo/first.jpg.320w.avif 320w, /uploads/demo/first.jpg.480w.avif 480w, /uploads/demo/first.jpg.750w.avif 750w"')
      expect(link).toContain('imagesizes="(min-width: 480px) 480px, 100vw"')
      // A missing link is '' and would be found at index 0, so this order check means something
      // only after the two above it.
      expect(html.indexOf(link)).toBeLessThan(html.indexOf('<script'))
    }
  })

  it.each([
    ['another page', ['/uploads/demo/first.jpg'], '/pages/views/memorial/mourningInfo/index/index?id=1'],
    ['no banner', [], '/'],
    ['a banner without copies', ['https://elsewhere.test/a.jpg'], '/'],
    ['a path that would break out of the attribute', ['/uploads/a".jpg'], '/'],
    ['a path that climbs out of the uploads', ['/uploads/../secret.jpg'], '/'],
  ])('is left out for %s', async (_name, images, url) => {
    await banners(images)
    const html = await page(url)
    expect(html).not.toContain('rel="preload"')
    // Shows that the answer is still the built page, not an error that merely lacks a preload.
    expect(html).toContain('<script type="module" src="/assets/index.js"></script>')
  })
})
