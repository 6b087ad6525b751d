import { describe, expect, it } from 'vitest'
import { hallPage } from './early-fetch'

describe('the page for a hall link', () => {
  const index = `<head>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin="" href="/assets/page-files-b.js">
    <link rel="modulepreload" crossorigin="" href="/assets/home-c.js">
    <link rel="modulepreload" crossorigin="" href="/assets/quietly-d.js">
    <link rel="preload" as="style" href="/assets/home-e.css">
    <link rel="preload" as="style" href="/assets/base-f.css">
  <link rel="manifest" href="/manifest.webmanifest"></head>`

  it("names the hall's files instead of the home tab's, keeping what both draw and everything else", () => {
    const page = hallPage(index, ['assets/home-c.js', 'assets/quietly-d.js', 'assets/home-e.css', 'assets/base-f.css'], [
      'assets/hall-g.js',
      'assets/quietly-d.js',
      'assets/base-f.css',
      'assets/hall-h.css',
    ])
    const hrefs = [...page.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1])
    expect(hrefs).toEqual([
      '/assets/index-a.js',
      '/assets/page-files-b.js',
      '/assets/quietly-d.js',
      '/assets/base-f.css',
      '/manifest.webmanifest',
      '/assets/hall-g.js',
      '/assets/hall-h.css',
    ])
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/hall-g.js">')
    expect(page).toContain('<link rel="preload" as="style" href="/assets/hall-h.css">')
  })
})
