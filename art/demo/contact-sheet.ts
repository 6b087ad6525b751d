// A contact sheet of the demo media as they are on disk, with two halls put together the way the
// hall page lays them out (backdrop, couplet behind the portrait, the altar in front), for review.
//   node --import tsx art/demo/contact-sheet.ts [out.png]
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { palette } from '../palette'
import type { Kind } from './lib/asset'
import { FONT, renderSvg } from './lib/raster'
import type { ManifestEntry } from './lib/sync'
import { esc, n, svgDoc } from './lib/svg'

const here = dirname(fileURLToPath(import.meta.url))
const MEDIA = resolve(here, '../../server/demo/media')
const ALTAR = resolve(here, '../../src/static/images/jidian/jitan.png')

/**
 * The scale multiplies the pixel size recorded in the manifest, and the ground shows through
 * wherever a picture is transparent. Music has no picture to place, so it is left out here and
 * gets its own row later.
 */
const SECTIONS: { kind: Kind; label: string; scale: number; ground: string }[] = [
  { kind: 'background', label: '纪念馆背景', scale: 0.4, ground: palette.paper },
  { kind: 'tablet', label: '灵牌位样式', scale: 0.5, ground: palette.white },
  { kind: 'couplet', label: '挽联样式', scale: 0.5, ground: '#4a4356' },
  { kind: 'portrait', label: '示例遗像', scale: 0.5, ground: palette.paper },
  { kind: 'banner', label: '首页轮播', scale: 0.5, ground: palette.paper },
  { kind: 'article', label: '资讯封面', scale: 0.5, ground: palette.paper },
  { kind: 'offering', label: '祭品', scale: 0.5, ground: palette.white },
  { kind: 'album', label: '相册', scale: 0.4, ground: palette.paper },
]

const WIDTH = 2000
const PAD = 24

/**
 * Embeds the file in the SVG, so the renderer needs no file access for it. Any name not ending in
 * .png is declared JPEG, so pass pictures only; a missing file throws.
 */
const href = (file: string) => {
  const path = join(MEDIA, file)
  const mime = file.endsWith('.png') ? 'image/png' : 'image/jpeg'
  return `data:${mime};base64,${readFileSync(path).toString('base64')}`
}
const label = (x: number, y: number, text: string, size = 18, fill: string = palette.ink) =>
  `<text x="${n(x)}" y="${n(y)}" font-family="${FONT.sans}" font-size="${size}" fill="${fill}">${esc(text)}</text>`

/** A hall scene at 0.4 of its design size: backdrop, couplet, portrait block and altar. */
function hall(x: number, y: number, bg: string, couplet: string, portraits: string[]): string {
  // The 750 by 1120 design becomes 300 by 448 on the sheet; everything inside the group uses
  // design units.
  const s = 0.4
  let g = `<g transform="translate(${x} ${y}) scale(${s})"><rect width="750" height="1120" fill="#000"/>`
  g += `<image width="750" height="1120" preserveAspectRatio="none" href="${href(bg)}"/>`
  // Starting at 1120 - 726 = 394 puts the altar's foot on the bottom edge. It comes from outside
  // the media folder, and the scene is drawn without it if the file is absent.
  if (existsSync(ALTAR)) g += `<image y="${1120 - 726}" width="750" height="726" preserveAspectRatio="none" href="data:image/png;base64,${readFileSync(ALTAR).toString('base64')}"/>`
  g += `<image x="230" y="420" width="290" height="360" preserveAspectRatio="none" href="${href(couplet)}"/>`
  if (portraits.length === 1) {
    g += `<rect x="296" y="516" width="148" height="228" fill="#ffffff"/>`
    g += `<image x="300" y="520" width="140" height="220" preserveAspectRatio="xMidYMid slice" href="${href(portraits[0])}"/>`
  } else {
    g += `<rect x="300" y="520" width="150" height="224" fill="${palette.dark}"/>`
    // Portraits step by 73 with a width of 70, so two end at 447 inside a panel that ends at 450;
    // a third would fall outside it.
    portraits.forEach((p, i) => (g += `<image x="${304 + i * 73}" y="528" width="70" height="92" preserveAspectRatio="xMidYMid slice" href="${href(p)}"/>`))
  }
  return g + '</g>'
}

/**
 * Lays the sheet out from the top with y as a running cursor that each block moves down. The total
 * height is known only at the end, which is why the document and its background are put together
 * last.
 */
export function contactSheet(): Buffer {
  const manifest = JSON.parse(readFileSync(join(MEDIA, 'manifest.json'), 'utf8')) as ManifestEntry[]
  let body = ''
  let y = PAD
  body += label(PAD, y + 30, '思远阁 · 演示素材', 34, palette.dark)
  y += 60
  for (const section of SECTIONS) {
    const items = manifest.filter((m) => m.kind === section.kind)
    body += label(PAD, y + 24, `${section.label}（${items.length}）`, 24, palette.dark)
    y += 40
    let x = PAD
    let rowH = 0
    for (const item of items) {
      const w = Number(item.width) * section.scale
      const h = Number(item.height) * section.scale
      // Wraps before a picture would pass x 1976. The extra 40 clears the captions, whose baseline
      // is 22 below each picture, and the row height restarts so that an earlier tall row does not
      // stretch this one.
      if (x + w > WIDTH - PAD) {
        x = PAD
        y += rowH + 40
        rowH = 0
      }
      body += `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${section.ground}" stroke="#d8d4cc"/>`
      body += `<image x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" href="${href(item.file)}"/>`
      body += label(x, y + h + 22, item.title, 16, '#555')
      x += w + 16
      rowH = Math.max(rowH, h)
    }
    y += rowH + 56
  }
  // Music: title, length and size of each piece.
  const music = manifest.filter((m) => m.kind === 'music')
  body += label(PAD, y + 24, `纪念馆音乐（${music.length}）`, 24, palette.dark)
  y += 44
  music.forEach((m, i) => {
    const kb = Math.round(readFileSync(join(MEDIA, m.file)).length / 1024)
    // This row does not wrap: the sixth tile ends at 1984, and a seventh would start beyond the
    // 2000 width.
    const x = PAD + i * 330
    body += `<rect x="${x}" y="${y}" width="310" height="64" rx="8" fill="${palette.dark}"/>`
    body += label(x + 18, y + 40, `♪ ${m.title}  ${m.seconds} 秒 · ${kb} KB`, 20, palette.paper)
  })
  y += 100
  // Two halls as the hall page composes them.
  const files = (kind: Kind) => manifest.filter((m) => m.kind === kind).map((m) => m.file)
  const bgs = files('background')
  const cps = files('couplet')
  const pts = files('portrait').filter((f) => !f.includes('couple'))
  body += label(PAD, y + 24, '纪念馆场景示意', 24, palette.dark)
  y += 40
  // Fixed positions in manifest order, so reordering the catalogue changes the scenes. They need
  // at least five backgrounds, five couplets and eight portraits left after the name filter; a
  // missing one makes the path join throw.
  const scenes: [string, string, string[]][] = [
    [bgs[0], cps[0], [pts[0]]],
    [bgs[3], cps[2], [pts[1], pts[4]]],
    [bgs[1], cps[4], [pts[6]]],
    [bgs[4], cps[3], [pts[7]]],
  ]
  scenes.forEach(([bg, cp, ps], i) => (body += hall(PAD + i * 320, y, bg, cp, ps)))
  y += 1120 * 0.4 + PAD
  // Rounded up because scaled heights can leave y fractional; the ground comes before the body so
  // it lies beneath.
  const svg = svgDoc(WIDTH, Math.ceil(y), `<rect width="${WIDTH}" height="${Math.ceil(y)}" fill="#efece6"/>` + body)
  return renderSvg(svg, ['sans']).png
}

/**
 * Lets contactSheet be imported without writing a file.
 */
const invokedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (invokedDirectly) {
  const out = resolve(process.argv[2] ?? join(tmpdir(), 'demo-media-contact-sheet.png'))
  writeFileSync(out, contactSheet())
  console.log(out)
}
