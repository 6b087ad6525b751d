// Spirit tablets, shown in the style catalogue as 242 × 294 cards: a carved tablet on a
// lotus pedestal with an arched crown, its four characters in the panel.
import { picture, type DemoAsset } from '../lib/asset'
import { FONT } from '../lib/raster'
import { n, svgDoc, linearGradient, verticalText } from '../lib/svg'

/**
 * Twice the card's 242 × 294, so the proportions match the catalogue exactly.
 */
const W = 484
const H = 588
const CX = W / 2

/**
 * The body runs edge, middle, edge across the width, and trim runs light, middle, dark. The middle
 * entries also serve as flat colours for the lotus and thin lines, so they must look right without
 * a gradient.
 */
interface TabletStyle {
  body: readonly [string, string, string]
  trim: readonly [string, string, string]
  panel: string
  ink: string
}

/** Scalloped lotus band: petals along a width, pointing up or down. */
function lotusBand(y: number, width: number, h: number, up: boolean, fill: string, line: string): string {
  // Rounds to whole petals and then stretches them to fit: a width of 262 gives 10 petals of 26.2,
  // and 240 gives 9 of about 26.7. The width must be at least 13 for one petal.
  const count = Math.round(width / 26)
  const step = width / count
  let d = ''
  for (let i = 0; i < count; i++) {
    const x0 = CX - width / 2 + i * step
    const tip = up ? y - h : y + h
    // Both control points sit at the tip height, and such a curve gets three quarters of the way
    // there, so h = 24 yields petals 18 tall.
    d += `M${n(x0)} ${n(y)} C${n(x0)} ${n(tip)} ${n(x0 + step)} ${n(tip)} ${n(x0 + step)} ${n(y)}`
  }
  return `<path d="${d} Z" fill="${fill}" stroke="${line}" stroke-width="1.6" stroke-linejoin="round"/>`
}

/**
 * The curl grows up and to the left from (x, y); flip mirrors it with a negative x scale. The same
 * path is stroked twice, 9 wide and then 4.5, which leaves a darker rim of 2.25 on each side.
 */
function scroll(x: number, y: number, s: number, flip: boolean, fill: string, line: string): string {
  const k = flip ? -1 : 1
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(k * s)} ${n(s)})">` +
    `<path d="M0 0 C-26 0 -40 -22 -30 -40 C-22 -54 0 -52 2 -38 C4 -28 -8 -22 -14 -30" fill="none" stroke="${line}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M0 0 C-26 0 -40 -22 -30 -40 C-22 -54 0 -52 2 -38 C4 -28 -8 -22 -14 -30" fill="none" stroke="${fill}" stroke-width="4.5" stroke-linecap="round"/>` +
    `</g>`
  )
}

function tabletSvg(text: string, st: TabletStyle): string {
  const defs =
    linearGradient('body', [[0, st.body[0]], [0.5, st.body[1]], [1, st.body[2]]], 1, 0) +
    linearGradient('trim', [[0, st.trim[0]], [0.5, st.trim[1]], [1, st.trim[2]]]) +
    linearGradient('trimH', [[0, st.trim[2]], [0.5, st.trim[0]], [1, st.trim[2]]], 1, 0) +
    `<radialGradient id="shadow"><stop offset="0" stop-color="#000" stop-opacity="0.28"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>`
  // The body spans x 150 to 334 and y 132 to 470. Crown and panel are measured from these four
  // values, but the pedestal's heights are fixed numbers, so moving foot means moving the pedestal
  // by hand.
  const bodyL = CX - 92
  const bodyR = CX + 92
  const top = 132
  const foot = 470
  let b = `<ellipse cx="${CX}" cy="566" rx="200" ry="20" fill="url(#shadow)"/>`
  // Pedestal, top down: upturned lotus, waist, turned-down lotus, plinth.
  b += `<rect x="${CX - 150}" y="540" width="300" height="22" rx="4" fill="url(#body)" stroke="url(#trim)" stroke-width="3"/>`
  // Drawn before the bar at 510 to 518, which then covers the petals' straight upper edge.
  b += lotusBand(516, 262, 24, false, st.body[1], st.trim[1])
  b += `<rect x="${CX - 131}" y="510" width="262" height="8" rx="2" fill="url(#trimH)"/>`
  b += `<rect x="${CX - 104}" y="488" width="208" height="22" fill="url(#body)" stroke="url(#trim)" stroke-width="2.5"/>`
  // Four frames, 43 wide at a pitch of 49, which leaves gaps of 6.
  for (let i = 0; i < 4; i++) b += `<rect x="${n(CX - 96 + i * 49)}" y="493" width="43" height="12" rx="2" fill="none" stroke="${st.trim[1]}" stroke-width="1.5"/>`
  // Brackets that hold the body on the pedestal.
  b += scroll(bodyL - 2, foot, 0.75, false, st.trim[0], st.trim[2]) + scroll(bodyR + 2, foot, 0.75, true, st.trim[0], st.trim[2])
  // Body.
  b += `<rect x="${bodyL}" y="${top}" width="${bodyR - bodyL}" height="${foot - top}" fill="url(#body)" stroke="url(#trim)" stroke-width="5"/>`
  // Inset 14 at the sides and foot and 16 at the top. The fine line inside it is inset 21 and 23,
  // and the corner keys start from that line's corners.
  b += `<rect x="${bodyL + 14}" y="${top + 16}" width="${bodyR - bodyL - 28}" height="${foot - top - 30}" fill="${st.panel}" stroke="url(#trim)" stroke-width="3"/>`
  b += `<rect x="${bodyL + 21}" y="${top + 23}" width="${bodyR - bodyL - 42}" height="${foot - top - 44}" fill="none" stroke="${st.trim[1]}" stroke-width="1.2" opacity="0.9"/>`
  // Corner keys of the panel.
  for (const [x, y, sx, sy] of [[bodyL + 21, top + 23, 1, 1], [bodyR - 21, top + 23, -1, 1], [bodyL + 21, foot - 21, 1, -1], [bodyR - 21, foot - 21, -1, -1]] as const) {
    // sx and sy point into the panel, so one path serves all four corners. At the top left, (171,
    // 155), it steps through (171, 171), (179, 171), (179, 163) and (187, 163).
    b += `<path d="M${x} ${y + sy * 16} h${sx * 8} v${-sy * 8} h${sx * 8}" fill="none" stroke="${st.trim[1]}" stroke-width="2"/>`
  }
  b += `<rect x="${CX - 124}" y="484" width="248" height="8" rx="2" fill="url(#trimH)"/>`
  // Comes after the body because its petals rise in front of the body's foot.
  b += lotusBand(486, 240, 26, true, st.body[1], st.trim[1])
  // Crown: lintel, arched hood with curls, and a flame pearl on top.
  b += `<rect x="${CX - 112}" y="${top - 18}" width="224" height="22" rx="3" fill="url(#trimH)"/>`
  const hood = `M${CX - 104} ${top - 16} C${CX - 104} ${top - 70} ${CX - 60} ${top - 92} ${CX} ${top - 94} C${CX + 60} ${top - 92} ${CX + 104} ${top - 70} ${CX + 104} ${top - 16} Z`
  b += `<path d="${hood}" fill="url(#body)" stroke="url(#trim)" stroke-width="5" stroke-linejoin="round"/>`
  b += `<path d="M${CX - 80} ${top - 22} C${CX - 78} ${top - 60} ${CX - 40} ${top - 74} ${CX} ${top - 75} C${CX + 40} ${top - 74} ${CX + 78} ${top - 60} ${CX + 80} ${top - 22}" fill="none" stroke="${st.trim[1]}" stroke-width="1.6"/>`
  // The flips are the reverse of those on the lower brackets: here the curls turn inwards over the
  // hood, there they turn outwards.
  b += scroll(CX - 104, top - 14, 0.9, true, st.trim[0], st.trim[2]) + scroll(CX + 104, top - 14, 0.9, false, st.trim[0], st.trim[2])
  // A pair of cloud curls in the hood, mirrored about the centre.
  b += scroll(CX - 10, top - 36, 0.55, true, st.trim[0], st.trim[2]) + scroll(CX + 10, top - 36, 0.55, false, st.trim[0], st.trim[2])
  // The flame's tip is at top - 128, which is y = 4. With top below 128 it would be cut off by the
  // canvas.
  b += `<path d="M${CX} ${top - 128} C${CX + 12} ${top - 114} ${CX + 16} ${top - 104} ${CX} ${top - 94} C${CX - 16} ${top - 104} ${CX - 12} ${top - 114} ${CX} ${top - 128} Z" fill="url(#trim)"/>`
  b += `<circle cx="${CX}" cy="${top - 104}" r="6" fill="${st.panel}" stroke="${st.trim[1]}" stroke-width="2"/>`
  // The characters.
  // Centre the characters in the inner panel, clear of the lotus that laps its foot.
  const chars = [...text].length
  const size = 62
  const step = 72
  const innerTop = top + 23
  const innerBottom = foot - 24
  // Four characters take 3 × 72 + 62 = 278 of the 291 available, so the text starts at 155 + 6.5 =
  // 161.5. Five would need 350 and run out of the panel at both ends, since nothing shrinks them.
  const textTop = innerTop + (innerBottom - innerTop - ((chars - 1) * step + size)) / 2
  b += verticalText(text, CX, textTop, size, step, `font-family="${FONT.kai}" font-weight="bold" fill="${st.ink}"`)
  return svgDoc(W, H, b, defs)
}

const GOLD: TabletStyle['trim'] = ['#e6d3a0', '#b8a171', '#7e6a43']

export function tablets(): DemoAsset[] {
  // Rows hold file, style title, inscription and colours. The inscription is both drawn and
  // recorded as the picture's text.
  const list: [string, string, string, TabletStyle][] = [
    ['tablet-ebony-gold.png', '乌木金字', '音容宛在', { body: ['#151318', '#2a262f', '#151318'], trim: GOLD, panel: '#1b181f', ink: '#d9c38d' }],
    ['tablet-lacquer-red.png', '朱漆金字', '永远怀念', { body: ['#6e1d15', '#992F23', '#6e1d15'], trim: GOLD, panel: '#84271c', ink: '#ecd8a2' }],
    ['tablet-natural-wood.png', '原木墨字', '德泽长存', { body: ['#9c7a4f', '#c7a77a', '#9c7a4f'], trim: ['#6d5434', '#5a4329', '#3f2e1b'], panel: '#d6bb91', ink: '#2b2018' }],
    ['tablet-indigo-lotus.png', '玄青莲座', '千古流芳', { body: ['#120f1c', '#1B1628', '#120f1c'], trim: GOLD, panel: '#221c33', ink: '#d9c38d' }],
    ['tablet-white-jade.png', '汉白玉', '慈容永驻', { body: ['#d9d3c6', '#f4f1ea', '#d9d3c6'], trim: ['#c9b88e', '#A7956C', '#857553'], panel: '#f8f6f0', ink: '#2a2630' }],
  ]
  return list.map(([file, title, text, style]) =>
    picture({ file, kind: 'tablet', title, width: W, height: H, fonts: ['kai'], meta: { text }, svg: () => tabletSvg(text, style) }),
  )
}
