// Elegiac couplets in the 290 × 360 box the hall draws behind the portrait: a horizontal
// scroll on top and the two vertical scrolls at the sides, the middle left clear for the portrait.
// The header reads left to right, so the first line of the couplet hangs on the left.
import { picture, type DemoAsset } from '../lib/asset'
import { FONT } from '../lib/raster'
import { centredText, linearGradient, n, svgDoc, verticalText } from '../lib/svg'

/**
 * Draws five memorial couplets as SVG and lists them as assets, at twice the 290 × 360 box.
 * `couplets` pairs wording with a colour style, `coupletSvg` defines the shared gradients and
 * draws the header, and `vertical` adds a side scroll with two calls to `rod`. The helpers refer
 * to the gradients `paper` and `rodV` by id, so they work only inside a document that defines
 * them. The middle is left unpainted, which is why the files are PNG.
 */
const W = 580
const H = 720

interface ScrollStyle {
  paper: string
  paperEdge: string
  mount: string
  ink: string
  /**
   * The first colour is the highlight along the middle of a rod, the second its edges and the
   * knobs.
   */
  rod: readonly [string, string]
}

function rod(x: number, y: number, w: number, h: number, st: ScrollStyle, id: string): string {
  // Knobs overlap the rod by 0.2 of their size, so no gap shows, and stick out by 1.1. For a rod
  // 14 high that is about 9.5 units at either end, which brings the side scrolls' knobs almost to
  // the canvas edge.
  const knob = h * 0.62
  return (
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="url(#${id})"/>` +
    `<rect x="${n(x - knob * 1.1)}" y="${n(y + h / 2 - knob / 2)}" width="${n(knob * 1.3)}" height="${n(knob)}" rx="${n(knob / 3)}" fill="${st.rod[1]}"/>` +
    `<rect x="${n(x + w - knob * 0.2)}" y="${n(y + h / 2 - knob / 2)}" width="${n(knob * 1.3)}" height="${n(knob)}" rx="${n(knob / 3)}" fill="${st.rod[1]}"/>`
  )
}

function vertical(x: number, text: string, st: ScrollStyle): string {
  const w = 110
  const top = 160
  const bottom = 694
  let s = `<rect x="${x + 3}" y="${top + 4}" width="${w}" height="${bottom - top}" fill="#000" opacity="0.18"/>`
  s += `<rect x="${x}" y="${top}" width="${w}" height="${bottom - top}" fill="${st.mount}"/>`
  s += `<rect x="${x + 9}" y="${top + 26}" width="${w - 18}" height="${bottom - top - 52}" fill="url(#paper)" stroke="${st.paperEdge}" stroke-width="1.5"/>`
  s += rod(x - 6, top - 12, w + 12, 14, st, 'rodV')
  s += rod(x - 4, bottom - 2, w + 8, 18, st, 'rodV')
  // Spreading the string counts whole code points, so a rare character stored as a surrogate pair
  // still counts as one.
  const chars = [...text].length
  const size = 58
  // Seven characters share 534 - 80 = 454 units, a step of about 64.9 for a size of 58; half the
  // difference centres a character in its step. Eight would give 56.75 and make them overlap, and
  // an empty text would divide by zero.
  const step = (bottom - top - 80) / chars
  s += verticalText(text, x + w / 2, top + 40 + (step - size) / 2, size, step, `font-family="${FONT.kai}" font-weight="bold" fill="${st.ink}"`)
  return s
}

function coupletSvg(first: string, second: string, header: string, st: ScrollStyle): string {
  const defs =
    linearGradient('paper', [[0, st.paper], [0.5, st.paper], [1, st.paperEdge]]) +
    linearGradient('rodV', [[0, st.rod[1]], [0.5, st.rod[0]], [1, st.rod[1]]]) +
    linearGradient('rodH', [[0, st.rod[1]], [0.5, st.rod[0]], [1, st.rod[1]]], 1, 0)
  let b = ''
  // Header scroll.
  const hx = 44
  const hw = W - 88
  b += `<rect x="${hx + 3}" y="22" width="${hw}" height="108" fill="#000" opacity="0.18"/>`
  b += `<rect x="${hx}" y="18" width="${hw}" height="108" fill="${st.mount}"/>`
  b += `<rect x="${hx + 24}" y="28" width="${hw - 48}" height="88" fill="url(#paper)" stroke="${st.paperEdge}" stroke-width="1.5"/>`
  b += `<rect x="${hx - 14}" y="12" width="16" height="120" rx="8" fill="url(#rodH)"/><rect x="${hx + hw - 2}" y="12" width="16" height="120" rx="8" fill="url(#rodH)"/>`
  b += `<rect x="${hx - 10}" y="4" width="8" height="12" rx="2" fill="${st.rod[1]}"/><rect x="${hx + hw + 2}" y="4" width="8" height="12" rx="2" fill="${st.rod[1]}"/>`
  b += `<rect x="${hx - 10}" y="128" width="8" height="12" rx="2" fill="${st.rod[1]}"/><rect x="${hx + hw + 2}" y="128" width="8" height="12" rx="2" fill="${st.rod[1]}"/>`
  const hs = 60
  // Four characters leave (492 - 80 - 240) / 3, about 57.3, between them, so the row starts and
  // ends 40 units inside the mount. The header needs at least two characters, since one would
  // divide by zero. The semicolon opening the next statement stops its bracket from being read as
  // an index on this line.
  const gap = (hw - 80 - [...header].length * hs) / ([...header].length - 1)
  ;[...header].forEach((ch, i) => {
    b += centredText(ch, hx + 40 + hs / 2 + i * (hs + gap), 72, hs, `font-family="${FONT.kai}" font-weight="bold" fill="${st.ink}"`)
  })
  b += vertical(16, first, st)
  // The 110 repeats the scroll width `w` in `vertical`; both must change together to keep the
  // right margin at 16 like the left.
  b += vertical(W - 16 - 110, second, st)
  return svgDoc(W, H, b, defs)
}

export function couplets(): DemoAsset[] {
  const list: [string, string, [string, string, string], ScrollStyle][] = [
    ['couplet-qingshan.png', '青山流水', ['青山不墨千秋画', '流水无弦万古琴', '音容宛在'],
      { paper: '#fbfaf6', paperEdge: '#e7e3da', mount: '#d9d3c6', ink: '#1e1b22', rod: ['#6b5a48', '#3f3328'] }],
    ['couplet-qinpu.png', '俭朴勤劳', ['一生俭朴留典范', '半世勤劳传美德', '永远怀念'],
      { paper: '#f5efe0', paperEdge: '#e3d8c0', mount: '#A7956C', ink: '#231e1a', rod: ['#5a4a3a', '#2f261d'] }],
    ['couplet-gaofeng.png', '高风亮节', ['良操美德千秋在', '亮节高风万古存', '德泽长存'],
      { paper: '#221c33', paperEdge: '#18131f', mount: '#A7956C', ink: '#e3cf98', rod: ['#4a4056', '#1B1628'] }],
    ['couplet-cizhu.png', '慈竹晚萱', ['慈竹当风空有影', '晚萱经雨不留芳', '母仪千古'],
      { paper: '#eef0f2', paperEdge: '#d8dce2', mount: '#9aa0ad', ink: '#1f2128', rod: ['#5d6270', '#33363f'] }],
    ['couplet-hejia.png', '鹤驾云影', ['鹤驾已随云影杳', '鹃声犹带月光寒', '福寿全归'],
      { paper: '#fbfaf6', paperEdge: '#e7e3da', mount: '#1B1628', ink: '#1e1b22', rod: ['#6b5a48', '#3f3328'] }],
  ]
  // The wording also goes into `meta` as plain text, lines first and header last, because in the
  // picture it exists only as drawn characters.
  return list.map(([file, title, [first, second, header], st]) =>
    picture({
      file,
      kind: 'couplet',
      title,
      width: W,
      height: H,
      fonts: ['kai'],
      meta: { text: `${first}，${second}；${header}` },
      svg: () => coupletSvg(first, second, header, st),
    }),
  )
}

