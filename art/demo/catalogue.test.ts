/*
 * Tests the demo media list first as data, then against the files on disk. The first group builds
 * one catalogue while tests are being collected and checks its counts, names, titles and
 * repeatable sources without rendering anything. The last test runs the generator itself in check
 * mode.
 */
import { describe, expect, it } from 'vitest'
import { catalogue } from './catalogue'
import { generateDemo } from './generate'
import { KINDS, type Kind } from './lib/asset'

/**
 * Typed by Kind, so adding a kind will not type-check until it has a minimum here and a pattern
 * below.
 */
const least: Record<Kind, number> = { background: 4, tablet: 4, couplet: 4, music: 4, portrait: 8, banner: 3, article: 6, offering: 12, album: 6 }
const extension: Record<Kind, RegExp> = {
  background: /\.jpg$/,
  banner: /\.jpg$/,
  article: /\.jpg$/,
  album: /\.jpg$/,
  tablet: /\.png$/,
  couplet: /\.png$/,
  portrait: /\.png$/,
  offering: /\.png$/,
  music: /\.mp3$/,
}

describe('the demo media catalogue', () => {
  const assets = catalogue()

  it.each(KINDS)('has enough %s files, each with a Chinese title and the right format', (kind) => {
    const of = assets.filter((a) => a.kind === kind)
    expect(of.length).toBeGreaterThanOrEqual(least[kind])
    for (const a of of) {
      expect(a.file).toMatch(extension[kind])
      expect(a.title).toMatch(/^[\u4e00-\u9fa5：，、]{2,12}$/)
    }
  })

  it('names every file once, in plain lower-case names', () => {
    const files = assets.map((a) => a.file)
    expect(new Set(files).size).toBe(files.length)
    for (const f of files) expect(f).toMatch(/^[a-z0-9-]+\.(jpg|png|mp3)$/)
  })

  it('offers both articles and food, and nothing burnt for the dead', () => {
    const groups = new Set(assets.filter((a) => a.kind === 'offering').map((a) => a.meta.group))
    // Set equality fails on a missing group and equally on a third one.
    expect(groups).toEqual(new Set(['articles', 'food']))
    for (const a of assets) expect(a.title).not.toMatch(/纸钱|冥币|元宝|金银|纸扎|冥/)
  })

  it('draws the same picture from the same source every time', () => {
    // Entries are paired by index, so the order must repeat as well as the sources.
    const again = catalogue()
    assets.forEach((a, i) => expect(again[i].source()).toEqual(a.source()))
  })
})

describe('the committed demo media', () => {
  it('match what their sources give', async () => {
    // An unreadable tool version comes back as a problem, not an exception, so it fails the next
    // line with its message.
    const r = await generateDemo({ check: true })
    expect(r.problems).toEqual([])
  })
})
