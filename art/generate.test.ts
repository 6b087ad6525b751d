/*
 * Builds the outputs in memory and tests them at three levels: the finished bytes of the pictures,
 * the write-then-check cycle of generate in a temporary root, and the icon style sheet. Two
 * smaller tests feed the renderer tiny SVGs to pin down how transparency survives PNG and GIF
 * encoding. The last test compares the style sheet with the committed one, so a change to the
 * icons also needs that file written again.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import UPNG from 'upng-js'
import { afterAll, describe, expect, it } from 'vitest'
import { GIF_LIMIT, generate, outputs, shapeProblems } from './generate'
import { cuIconMap } from './icons/cuicon-map'
import { cuIconCss } from './icons/build'
import { encodeGif, encodePng, render } from './lib/raster'
import { svgDoc } from './lib/svg'
import { cuIconNames } from '../src/shared/styles/cuicon-names'

/**
 * Built once while the file loads and shared by the tests below; the repeat test builds its picks
 * a second time and compares them with these bytes.
 */
const built = new Map(outputs().map((o) => [o.file, o.build()]))

describe('the pictures', () => {
  it('are each of the named kind at the named size, animations within the size cap', () => {
    const problems = outputs().flatMap((o) => shapeProblems(o, built.get(o.file)!))
    expect(problems).toEqual([])
    const gifs = [...built].filter(([f]) => f.endsWith('.gif'))
    // Adding or removing an animation means changing this count.
    expect(gifs.length).toBe(3)
    for (const [file, bytes] of gifs) {
      expect(bytes.length, file).toBeLessThanOrEqual(GIF_LIMIT)
      // one graphic control block per frame: an animation, not a still
      expect(bytes.toString('latin1').split('\x21\xF9\x04').length - 1, file).toBeGreaterThan(8)
    }
  })

  it('come out byte for byte the same on every run', () => {
    for (const o of outputs().filter((o) => /fire\.gif|huaquan\.png|cuicon\.css|a1\.png/.test(o.file))) {
      expect(o.build().equals(built.get(o.file)!), o.file).toBe(true)
    }
  })

  it('keep half-transparent colour as drawn (the renderer hands out premultiplied pixels)', () => {
    const svg = svgDoc(4, 4, '<rect width="4" height="4" fill="#A7956C" fill-opacity="0.5"/>')
    // Palette size 0 keeps true colour, so no palette rounding blurs the comparison.
    const png = encodePng(render(svg), 0)
    const img = UPNG.decode(png)
    const px = new Uint8Array(UPNG.toRGBA8(img)[0]).subarray(0, 4)
    // With premultiplied values left in, red would come out near 84, half of 0xa7 (167), far
    // outside the tolerance of 2. Alpha stays at about 0.5 × 255, or 128.
    expect(Math.abs(px[0] - 0xa7)).toBeLessThanOrEqual(2)
    expect(Math.abs(px[1] - 0x95)).toBeLessThanOrEqual(2)
    expect(Math.abs(px[2] - 0x6c)).toBeLessThanOrEqual(2)
    expect(Math.abs(px[3] - 128)).toBeLessThanOrEqual(1)
  })

  it('lay a GIF frame with a see-through ground as transparent, not black', () => {
    const frame = render(svgDoc(8, 8, '<rect x="2" y="2" width="4" height="4" fill="#992F23"/>'))
    const gif = encodeGif([{ pixels: frame, delay: 100 }], [0, 0, 0])
    // the frame's graphic control block sets the transparency flag on index 0
    const gce = gif.indexOf(Buffer.from([0x21, 0xf9, 0x04]))
    // After the three marker bytes come the flags, two bytes of delay and the transparent index,
    // so the flags sit at offset 3 and the index at offset 6.
    expect(gif[gce + 3] & 1).toBe(1)
    expect(gif[gce + 6]).toBe(0)
  })
})

describe('the check', () => {
  const root = mkdtempSync(join(tmpdir(), 'art-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('passes on faithful outputs and names each missing, changed or stray file', () => {
    // The write has to come first: the check on the next line, and the damage done after it, work
    // on these files.
    expect(generate({ check: false, root }).ok).toBe(true)
    expect(generate({ check: true, root })).toMatchObject({ ok: true, problems: [] })

    const altar = join(root, 'src/static/images/jidian/jitan.png')
    const bytes = readFileSync(altar)
    // Flips one byte and keeps the length, so only a comparison of content can notice it.
    bytes[bytes.length - 20] ^= 0xff
    writeFileSync(altar, bytes)
    rmSync(join(root, 'src/shared/styles/cuicon.css'))
    mkdirSync(join(root, 'src/static/images/old'), { recursive: true })
    writeFileSync(join(root, 'src/static/images/old/left-over.png'), 'x')

    const report = generate({ check: true, root })
    expect(report.ok).toBe(false)
    // The exact list also shows that untouched files raise nothing. Stray files come after the
    // problems of known outputs.
    expect(report.problems).toEqual([
      'src/static/images/jidian/jitan.png: differs from what its source draws (run npm run art)',
      'src/shared/styles/cuicon.css: missing (run npm run art)',
      'src/static/images/old/left-over.png: not drawn by any source under art/',
    ])
  })
})

describe('the cuIcon classes', () => {
  const css = cuIconCss()

  it('give every name of the gallery, in its order, a rule with a drawn glyph', () => {
    expect(cuIconNames).toEqual(cuIconMap.map(([name]) => name))
    // A repeated name would shrink the set, so equal sizes mean that each name occurs once.
    expect(new Set(cuIconNames).size).toBe(cuIconNames.length)
    for (const name of cuIconNames) {
      // Characters other than letters, digits, underscore and hyphen need a backslash in a CSS
      // selector: a name like a.b is looked up as a\.b.
      const selector = `.cuIcon-${name.replace(/[^a-zA-Z0-9_-]/g, (c) => `\\${c}`)}::before`
      const at = css.indexOf(`${selector} {`)
      expect(at, name).toBeGreaterThan(-1)
      // Takes the text up to the line's end, so each rule must stay on one line with its icon
      // data.
      const rule = css.slice(at, css.indexOf('\n', at))
      // a blank icon would be an SVG without a path with drawing commands
      expect(rule, name).toMatch(/--cu-icon: url\("data:image\/svg\+xml,%3Csvg [^"]*%3Cpath d='M[\d.]+[ ,]?[\d.]/)
    }
  })

  it('draw in the current colour at the current font size', () => {
    // The glyph is a mask over a box filled with the text colour, so an icon follows the colour
    // and font size around it.
    expect(css).toContain('background-color: currentColor;')
    expect(css).toMatch(/width: 1em;\s+height: 1em;/)
    expect(css).toContain('mask: var(--cu-icon)')
  })

  it('stay the same sheet that is committed', () => {
    // The path is relative, so the tests have to run from the repository root.
    expect(readFileSync('src/shared/styles/cuicon.css', 'utf8')).toBe(css)
  })
})
