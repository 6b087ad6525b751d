// The offering catalogue: flowers and incense ("articles"), fruit, cakes, tea and wine ("food").
// Square pictures on a transparent ground, flat with one soft shadow, shown small in a grid.
import { picture, type DemoAsset } from '../lib/asset'
import { rng } from '../lib/rng'
import { linearGradient, n, radialGradient, svgDoc } from '../lib/svg'
import { mixHex } from './motifs'
import { FONT } from '../lib/raster'

/**
 * Side of the square canvas. Many shapes below use literal coordinates for 256, so changing this
 * alone would not rescale the drawings.
 */
const S = 256
const C = S / 2

/**
 * Meant as the first thing drawn in a picture, since whatever follows has to cover it.
 */
const shadow = (y = 224, rx = 92) => `<ellipse cx="${C}" cy="${y}" rx="${rx}" ry="11" fill="#1B1628" opacity="0.14"/>`

/**
 * The point (C, y) is the centre of the rim. A darker copy 6 units lower is painted first and
 * shows as the plate's thickness. Because rim goes through mixHex, it must be a six-digit hex
 * colour.
 */
function plate(y: number, rx: number, rim = '#d9d3c6', top = '#fbfaf6'): string {
  return (
    `<ellipse cx="${C}" cy="${y + 6}" rx="${rx}" ry="${n(rx * 0.26)}" fill="${mixHex(rim, '#1b1628', 0.15)}"/>` +
    `<ellipse cx="${C}" cy="${y}" rx="${rx}" ry="${n(rx * 0.26)}" fill="${rim}"/>` +
    `<ellipse cx="${C}" cy="${y - 1}" rx="${n(rx * 0.78)}" ry="${n(rx * 0.19)}" fill="${top}"/>` +
    `<path d="M${C - rx * 0.7} ${y + 2} Q${C} ${y + rx * 0.22} ${C + rx * 0.7} ${y + 2}" stroke="#A7956C" stroke-width="2" fill="none" opacity="0.6"/>`
  )
}

/** A chrysanthemum head: rings of narrow petals. */
export function mum(x: number, y: number, r: number, petal: string, heart: string): string {
  let s = ''
  // Each entry is ring size, petal count and share of the petal colour. Rings go from outside in,
  // so shorter petals lie on top, and the innermost takes 20% of the heart colour, which gives
  // depth.
  for (const [ring, count, k] of [[1, 22, 1], [0.72, 16, 0.9], [0.45, 12, 0.8]] as const) {
    const col = mixHex(petal, heart, 1 - k)
    for (let i = 0; i < count; i++) {
      // The ring * 40 term turns the rings by 40°, 28.8° and 18°, so that petals of different
      // rings don't line up.
      const a = (i / count) * 360 + ring * 40
      // The petal is placed standing above the centre and then rotated about (x, y). Its length
      // equals r × ring, so it reaches from the centre to the ring's edge: for r = 34 the outer
      // petals are 34 long and about 8 wide.
      s += `<ellipse cx="${n(x)}" cy="${n(y - r * ring * 0.5)}" rx="${n(r * 0.12)}" ry="${n(r * ring * 0.5)}" fill="${col}" stroke="${mixHex(col, '#8a7a5a', 0.3)}" stroke-width="0.8" transform="rotate(${n(a)} ${n(x)} ${n(y)})"/>`
    }
  }
  return s + `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.16)}" fill="${heart}"/>`
}

/**
 * Drawn from the origin along the x axis, then rotated and moved, so (x, y) is the stem end and
 * not the middle. Angles are in degrees and clockwise: 0 points right, -90 straight up. The pale
 * vein repeats the same transform and must stay in step with the blade.
 */
export function leaf(x: number, y: number, len: number, angle: number, color: string): string {
  return `<path d="M0 0 C${n(len * 0.3)} ${n(-len * 0.22)} ${n(len * 0.75)} ${n(-len * 0.2)} ${n(len)} 0 C${n(len * 0.7)} ${n(len * 0.2)} ${n(len * 0.3)} ${n(len * 0.2)} 0 0 Z" fill="${color}" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"/>` +
    `<path d="M0 0 L${n(len * 0.9)} 0" stroke="#ffffff" stroke-opacity="0.25" stroke-width="1.4" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"/>`
}

/**
 * Takes flower heads already rendered in picture coordinates and builds the wrapping around them.
 * The heads are not moved or scaled, so callers have to place them around the opening of the paper
 * at about y = 120.
 */
function bouquet(heads: string, wrap: string, ribbon: string): string {
  let s = shadow(230, 60)
  s += `<path d="M74 120 L128 232 L182 120 Z" fill="${wrap}"/>`
  // Darkens the left part of the cone as a fold, using the same left edge and tip as the wrapper
  // above.
  s += `<path d="M74 120 L128 232 L110 120 Z" fill="${mixHex(wrap, '#1b1628', 0.08)}"/>`
  // Leaves go in before the heads so that only their outer ends show between the flowers.
  s += leaf(98, 118, 46, -150, '#5f7a56') + leaf(158, 116, 46, -30, '#6b8660') + leaf(128, 110, 40, -95, '#587150')
  s += heads
  // The pale collar is painted after the heads and covers what hangs below y = 118: a mum at y =
  // 92 with radius 34 reaches 126.
  s += `<path d="M96 118 L160 118 L150 134 L106 134 Z" fill="${mixHex(wrap, '#ffffff', 0.4)}"/>`
  s += `<path d="M128 176 C108 164 100 182 114 186 C120 188 126 182 128 178 C130 182 136 188 142 186 C156 182 148 164 128 176 Z" fill="${ribbon}"/>`
  s += `<path d="M126 180 L116 208 M130 180 L142 206" stroke="${ribbon}" stroke-width="5" stroke-linecap="round"/>`
  return s
}

function whiteMums(): string {
  // The two lower heads are 58 apart with radius 34, so they overlap slightly; the upper one comes
  // last and lies over both.
  const heads = mum(100, 92, 34, '#fbfaf6', '#e9dfb8') + mum(158, 90, 34, '#f7f5ee', '#e9dfb8') + mum(128, 64, 36, '#ffffff', '#efe3b4')
  return bouquet(heads, '#e8e2d6', '#1B1628')
}

function yellowMums(): string {
  // Same positions as the white bunch, with slightly different yellows so that overlapping heads
  // stay distinct.
  const heads = mum(100, 92, 34, '#f1d27a', '#c99a3a') + mum(158, 90, 34, '#efcd6e', '#c99a3a') + mum(128, 64, 36, '#f5da88', '#cf9f40')
  return bouquet(heads, '#f4efe4', '#A7956C')
}

/**
 * Everything is drawn around the local origin and placed by the group's transform, so angle turns
 * petals, stamens and centre together.
 */
function lily(x: number, y: number, r: number, angle: number): string {
  let s = `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">`
  for (let i = 0; i < 6; i++) {
    const a = i * 60 + (i % 2) * 0
    // Alternating two near-white tones keeps neighbouring petals apart where they overlap.
    const col = i % 2 === 0 ? '#ffffff' : '#f4f1ea'
    s += `<path d="M0 0 C${n(r * 0.28)} ${n(-r * 0.3)} ${n(r * 0.2)} ${n(-r * 0.9)} 0 ${n(-r)} C${n(-r * 0.2)} ${n(-r * 0.9)} ${n(-r * 0.28)} ${n(-r * 0.3)} 0 0Z" fill="${col}" stroke="#d9d3c6" stroke-width="1" transform="rotate(${a})"/>`
  }
  for (let i = 0; i < 6; i++) {
    // Petals are rotated from straight up while these angles start at the x axis; the extra 30°
    // makes up for the difference, so each stamen runs along the middle of a petal.
    const a = ((i * 60 + 30) * Math.PI) / 180
    s += `<path d="M0 0 L${n(Math.cos(a) * r * 0.5)} ${n(Math.sin(a) * r * 0.5)}" stroke="#b8c48a" stroke-width="1.4"/><circle cx="${n(Math.cos(a) * r * 0.5)}" cy="${n(Math.sin(a) * r * 0.5)}" r="2.4" fill="#b07a3a"/>`
  }
  // The circle has no centre given and so falls on the local origin, over the inner ends of petals
  // and stamens.
  return s + `<circle r="${n(r * 0.1)}" fill="#d8e0b0"/></g>`
}

function lilies(): string {
  let s = shadow(228, 54)
  // The three stems share a foot at (128, 220) and end under the heads placed below, so moving a
  // head means moving its stem end as well.
  s += `<path d="M128 220 C120 160 100 120 86 92 M128 220 C130 150 142 110 164 82 M128 220 C128 160 126 110 128 70" stroke="#5f7a56" stroke-width="4" fill="none"/>`
  s += leaf(118, 168, 44, -140, '#6b8660') + leaf(136, 160, 44, -40, '#5f7a56')
  s += lily(86, 92, 40, 10) + lily(166, 82, 40, -20) + lily(128, 60, 36, 0)
  // The vase comes last and hides the lower stems, whose common foot lies inside it.
  s += `<path d="M100 176 L156 176 L148 228 L108 228 Z" fill="#dfe6ea"/><path d="M100 176 L156 176 L153 190 L103 190 Z" fill="#c9d4da"/>`
  return s
}

function carnation(x: number, y: number, r: number, color: string): string {
  let s = ''
  // Three stacked discs at 100%, 72% and 44% of r, largest first, so each smaller one remains
  // visible.
  for (let k = 0; k < 3; k++) {
    const rr = r * (1 - k * 0.28)
    let d = ''
    // Needs to be even: long and short radii alternate, and only then does the last point, i = 14,
    // use the long radius and meet the first one.
    const teeth = 14
    for (let i = 0; i <= teeth; i++) {
      const a = (i / teeth) * Math.PI * 2
      const rad = rr * (i % 2 === 0 ? 1 : 0.86)
      d += `${i === 0 ? 'M' : 'L'}${n(x + Math.cos(a) * rad)} ${n(y + Math.sin(a) * rad * 0.85)}`
    }
    // The outer disc keeps the plain colour because it is mixed with the dark red by 0, the middle
    // one gets 25% white, and the inner one 20% dark red.
    s += `<path d="${d}Z" fill="${mixHex(color, k === 1 ? '#ffffff' : '#8a3a40', k === 1 ? 0.25 : k * 0.1)}" stroke-linejoin="round"/>`
  }
  return s
}

function carnations(): string {
  // The small, deeper pink head is drawn last and sits in front, filling the gap above the
  // wrapping's collar.
  const heads = carnation(98, 96, 28, '#e79aa0') + carnation(158, 96, 28, '#e48e96') + carnation(128, 66, 30, '#eba6ab') + carnation(128, 110, 24, '#d97c86')
  return bouquet(heads, '#f4efe4', '#b16053')
}

function whiteRoses(): string {
  let s = shadow(230, 50)
  // A plain disc with one open spiral line standing for the folded petals. Offsets are fractions
  // of r, so the pattern scales with the flower, but the line widths stay fixed.
  const rose = (x: number, y: number, r: number) => {
    let out = `<circle cx="${x}" cy="${y}" r="${r}" fill="#f7f5ef" stroke="#ddd7cb" stroke-width="1.2"/>`
    out += `<path d="M${x - r * 0.6} ${y} C${x - r * 0.6} ${y - r * 0.7} ${x + r * 0.6} ${y - r * 0.7} ${x + r * 0.5} ${y} C${x + r * 0.4} ${y + r * 0.5} ${x - r * 0.3} ${y + r * 0.5} ${x - r * 0.2} ${y}` +
      ` C${x - r * 0.1} ${y - r * 0.3} ${x + r * 0.3} ${y - r * 0.2} ${x + r * 0.15} ${y + r * 0.1}" stroke="#d8d1c3" stroke-width="2" fill="none" stroke-linecap="round"/>`
    return out
  }
  s += `<path d="M128 206 L104 110 M128 206 L152 104 M128 206 L128 90" stroke="#5f7a56" stroke-width="4"/>`
  s += leaf(116, 150, 36, -150, '#6b8660') + leaf(140, 140, 36, -30, '#5f7a56')
  s += rose(104, 108, 26) + rose(154, 102, 26) + rose(128, 78, 28)
  // The dark wrap covers the point at y = 206 where the stems meet; draw it after stems, leaves
  // and flowers.
  s += `<path d="M96 170 Q128 160 160 170 L150 230 Q128 236 106 230 Z" fill="#1B1628"/><path d="M98 172 Q128 163 158 172" stroke="#A7956C" stroke-width="3" fill="none"/>`
  return s
}

function flowerBasket(): string {
  // Only the slight jitter of the upright weave strokes uses this generator. It is created here
  // from a fixed key, so the basket doesn't take numbers from a generator shared with other
  // pictures.
  const r = rng('basket')
  let s = shadow(226, 84)
  // The handle goes first so flowers overlap it; its ends at y = 128 are later hidden by the rim.
  s += `<path d="M58 128 C58 30 198 30 198 128" stroke="#8a6d4e" stroke-width="8" fill="none"/>`
  s += mum(88, 116, 24, '#fbfaf6', '#e9dfb8') + mum(170, 116, 24, '#f5da88', '#cf9f40')
  s += carnation(128, 104, 24, '#e79aa0') + lily(108, 90, 26, 15) + lily(150, 88, 26, -10)
  s += leaf(66, 132, 30, -160, '#5f7a56') + leaf(190, 132, 30, -20, '#6b8660')
  // The body is painted over the flowers, so the parts of them below y = 130 seem to stand inside
  // the basket.
  s += `<path d="M50 130 H206 L190 214 Q128 226 66 214 Z" fill="#b38b5d"/>`
  // Each lower band is 2 units shorter at both ends, from 56–200 at the top to 66–190 at the
  // bottom, to stay within the narrowing sides.
  for (let i = 0; i < 6; i++) s += `<path d="M${56 + i * 2} ${142 + i * 12} H${200 - i * 2}" stroke="#8a6d4e" stroke-width="2" opacity="0.7"/>`
  // Strokes are 12 apart at the top and 10 at the foot, so they lean in with the basket's taper.
  for (let i = 0; i < 12; i++) s += `<path d="M${n(62 + i * 12 + r.range(-1, 1))} 132 L${n(72 + i * 10)} 214" stroke="#8a6d4e" stroke-width="1.6" opacity="0.5"/>`
  // Drawn last to cover the handle's ends, the tops of the weave strokes and the body's upper
  // edge.
  s += `<rect x="46" y="124" width="164" height="12" rx="6" fill="#9a7650"/>`
  return s
}

function incense(): string {
  let s = shadow(226, 70)
  // Thin rising smoke.
  s += `<path d="M104 54 C96 40 112 30 104 14 M128 44 C120 30 136 20 128 4 M152 54 C144 40 160 30 152 14" stroke="#b9b5c0" stroke-width="2.4" fill="none" stroke-linecap="round" opacity="0.7"/>`
  for (const x of [104, 128, 152]) {
    // The middle stick stands 10 higher than the other two, and the smoke drawn above starts
    // higher there to match.
    const top = x === 128 ? 46 : 56
    // A height of 150 - top makes the sticks end at y = 150 wherever they start, just behind the
    // bowl and rim painted next.
    s += `<rect x="${x - 2.5}" y="${top}" width="5" height="${150 - top}" fill="#8a4a3a"/><rect x="${x - 2.5}" y="${top}" width="5" height="6" fill="#e07a4a"/>`
  }
  // The fill refers to a gradient in DEFS by its id, so the two names must be changed together.
  s += `<path d="M60 146 H196 C196 196 168 214 128 214 C88 214 60 196 60 146 Z" fill="url(#bronze)"/>`
  s += `<rect x="54" y="138" width="148" height="14" rx="7" fill="#8a7045"/>`
  s += `<path d="M84 208 L76 228 M172 208 L180 228 M128 214 V230" stroke="#6d5836" stroke-width="7" stroke-linecap="round"/>`
  s += `<path d="M84 176 Q128 190 172 176" stroke="#e6d3a0" stroke-width="2.4" fill="none" opacity="0.7"/>`
  s += `<path d="M58 150 C40 150 40 170 56 170 M198 150 C216 150 216 170 200 170" stroke="#8a7045" stroke-width="6" fill="none"/>`
  return s
}

function apples(): string {
  let s = shadow(224, 96) + plate(200, 96)
  // The outline starts in the dent at the top, 0.72 × r above (x, y), and swells out on both
  // sides. Highlight, stalk and leaf follow because they lie over the skin.
  const apple = (x: number, y: number, r: number, c: string) =>
    `<path d="M${x} ${y - r * 0.72} C${x + r * 1.2} ${y - r * 1.3} ${x + r * 1.3} ${y + r * 0.9} ${x} ${y + r * 0.9} C${x - r * 1.3} ${y + r * 0.9} ${x - r * 1.2} ${y - r * 1.3} ${x} ${y - r * 0.72} Z" fill="${c}"/>` +
    `<path d="M${x - r * 0.55} ${y - r * 0.2} Q${x - r * 0.5} ${y - r * 0.6} ${x - r * 0.15} ${y - r * 0.62}" stroke="#ffffff" stroke-opacity="0.45" stroke-width="${n(r * 0.14)}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${x} ${y - r * 0.7} Q${x + 2} ${y - r * 1.1} ${x + 6} ${y - r * 1.2}" stroke="#5a4330" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    leaf(x + 5, y - r * 1.05, r * 0.6, -30, '#6b8660')
  // The lower pair goes first; the third apple, 42 higher, is painted over both and so appears to
  // rest on them.
  s += apple(92, 178, 34, '#b8443a') + apple(164, 178, 34, '#c24d3f') + apple(128, 136, 34, '#c9503f')
  return s
}

function oranges(): string {
  let s = shadow(224, 96) + plate(200, 96)
  // A flat disc with the peel gradient laid over it for shading, then a highlight up to the left
  // and a small stem mark near the top.
  const orange = (x: number, y: number, r: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#e8933a"/><circle cx="${x}" cy="${y}" r="${r}" fill="url(#peel)"/>` +
    `<circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${n(r * 0.22)}" fill="#ffffff" opacity="0.3"/><circle cx="${x + 2}" cy="${y - r + 3}" r="3" fill="#6b5a3a"/>`
  // Three oranges in the lower row, then two above. The order of the calls is the stacking order.
  s += orange(90, 178, 30) + orange(130, 182, 30) + orange(168, 176, 30) + orange(110, 142, 30) + orange(150, 140, 30)
  s += leaf(150, 112, 30, -40, '#5f7a56') + leaf(146, 112, 26, -130, '#6b8660')
  return s
}

function grapes(): string {
  let s = shadow(224, 96) + plate(200, 96)
  // Each row lists the x centres of its grapes. Centres are 16 apart with radius 10, so berries
  // overlap by 4, and the rows narrow to a single grape that forms the tip.
  const rows = [[96, 112, 128, 144, 160], [104, 120, 136, 152], [100, 116, 132, 148, 164], [108, 124, 140, 156], [116, 132, 148], [124, 140], [132]]
  rows.forEach((xs, i) => {
    for (const x of xs) {
      // Rows are 15 apart, from y = 88 down to 178, less than a berry's diameter, so each row
      // overlaps the one above.
      const y = 88 + i * 15
      s += `<circle cx="${x}" cy="${y}" r="10" fill="${i % 2 === 0 ? '#6a4a7a' : '#5c3f6c'}"/><circle cx="${x - 3}" cy="${y - 3}" r="3" fill="#ffffff" opacity="0.35"/>`
    }
  })
  s += `<path d="M128 78 Q128 64 138 58" stroke="#6b5a3a" stroke-width="4" fill="none" stroke-linecap="round"/>`
  s += leaf(136, 64, 36, -20, '#6b8660')
  return s
}

function longevityBuns(): string {
  // The plate has to come before the buns. Inside each bun the leaves are drawn before the body,
  // which covers their stem ends.
  let s = shadow(224, 96) + plate(200, 96)
  // Peach-shaped buns: round with a lifted tip, blushing towards it, two leaves at the foot.
  const bun = (x: number, y: number, r: number) =>
    leaf(x - 4, y + r * 0.62, r * 0.75, 165, '#5f7a56') +
    leaf(x + 4, y + r * 0.62, r * 0.75, 15, '#6b8660') +
    `<path d="M${x} ${y - r * 1.25} C${x + r * 0.35} ${y - r * 0.95} ${x + r * 1.05} ${y - r * 0.75} ${x + r * 1.02} ${y} C${x + r} ${y + r * 0.62} ${x + r * 0.5} ${y + r * 0.82} ${x} ${y + r * 0.82} ` +
    `C${x - r * 0.5} ${y + r * 0.82} ${x - r} ${y + r * 0.62} ${x - r * 1.02} ${y} C${x - r * 1.05} ${y - r * 0.75} ${x - r * 0.35} ${y - r * 0.95} ${x} ${y - r * 1.25} Z" fill="url(#peach)"/>` +
    `<path d="M${x} ${y - r * 1.2} C${x - r * 0.25} ${y - r * 0.6} ${x - r * 0.2} ${y + r * 0.2} ${x + r * 0.05} ${y + r * 0.78}" stroke="#e7a9a2" stroke-width="2.4" fill="none" stroke-linecap="round"/>`
  // The upper bun is slightly larger and drawn last, so it covers the shoulders of the lower two.
  s += bun(94, 178, 30) + bun(162, 178, 30) + bun(128, 140, 32)
  return s
}

function tea(): string {
  let s = shadow(222, 100)
  // A dark ellipse with a lighter one 4 units higher gives the tray its visible edge.
  s += `<ellipse cx="128" cy="206" rx="100" ry="18" fill="#8a6d4e"/><ellipse cx="128" cy="202" rx="100" ry="18" fill="#a7825a"/>`
  // Teapot.
  s += `<path d="M56 120 C40 120 40 150 60 158" stroke="#7a9a8a" stroke-width="8" fill="none"/>`
  // Handle and spout are painted before the pot's body, which then hides the places where they
  // join it.
  s += `<path d="M150 136 C170 130 176 110 184 100" stroke="#7a9a8a" stroke-width="10" fill="none" stroke-linecap="round"/>`
  s += `<path d="M62 104 C62 82 150 82 150 104 C160 150 140 196 106 196 C72 196 52 150 62 104 Z" fill="url(#celadon)"/>`
  s += `<ellipse cx="106" cy="96" rx="34" ry="9" fill="#9cbcae"/><circle cx="106" cy="84" r="7" fill="#9cbcae"/>`
  s += `<path d="M70 130 Q106 146 144 130" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3" fill="none"/>`
  // Cup with tea.
  s += `<path d="M160 160 H212 C210 186 200 196 186 196 C172 196 162 186 160 160 Z" fill="url(#celadon)"/>`
  // The same ellipse is drawn twice, filled as the surface of the tea and then stroked as the
  // cup's lip; its centre and width match the straight top edge of the cup.
  s += `<ellipse cx="186" cy="160" rx="26" ry="6" fill="#c2a25a"/><ellipse cx="186" cy="160" rx="26" ry="6" fill="none" stroke="#9cbcae" stroke-width="2"/>`
  s += `<path d="M180 146 C174 136 188 130 182 120 M192 146 C186 136 200 130 194 120" stroke="#c9c6cf" stroke-width="2" fill="none" stroke-linecap="round"/>`
  return s
}

function wine(): string {
  let s = shadow(224, 90)
  // The outline is not centred on the canvas: its axis is x = 116, which the stopper, label and
  // character share, leaving room for the cup on the right.
  s += `<path d="M96 40 H136 V56 C136 64 150 70 156 90 C170 130 170 190 140 208 H92 C62 190 62 130 76 90 C82 70 96 64 96 56 Z" fill="url(#jug)"/>`
  s += `<rect x="92" y="32" width="48" height="12" rx="5" fill="#7a3b33"/><path d="M96 32 C100 18 132 18 136 32 Z" fill="#b16053"/>`
  s += `<path d="M116 32 L110 20 M116 32 L122 20" stroke="#7a3b33" stroke-width="3" stroke-linecap="round"/>`
  s += `<rect x="80" y="120" width="72" height="50" rx="4" fill="#992F23"/><rect x="86" y="126" width="60" height="38" rx="2" fill="none" stroke="#e6d3a0" stroke-width="1.6"/>`
  // The only text in this catalogue. The character needs the kai font, which offerings() requests
  // for this picture alone; y is the baseline, not the top of the glyph.
  s += `<text x="116" y="158" font-family="${FONT.kai}" font-weight="bold" font-size="30" fill="#e6d3a0" text-anchor="middle">酒</text>`
  s += `<path d="M172 176 H214 L208 204 H178 Z" fill="#f4f1ea" stroke="#d9d3c6" stroke-width="1.5"/><ellipse cx="193" cy="176" rx="21" ry="5" fill="#e6d6b0"/>`
  s += `<path d="M180 204 L176 212 H210 L206 204" fill="#e8e3d8"/>`
  return s
}

function cakes(): string {
  let s = shadow(224, 96) + plate(200, 96)
  // An upright block seen corner-on: y is the level of its left and right lower corners, and the
  // front corner drops 0.22 × w below that. The full silhouette is filled with c, then the top
  // diamond with t, then a faint band darkens the front edge.
  const cake = (x: number, y: number, w: number, h: number, c: string, t: string) =>
    `<path d="M${x - w / 2} ${y} V${y - h} L${x} ${y - h - w * 0.22} L${x + w / 2} ${y - h} V${y} L${x} ${y + w * 0.22} Z" fill="${c}"/>` +
    `<path d="M${x - w / 2} ${y - h} L${x} ${y - h - w * 0.22} L${x + w / 2} ${y - h} L${x} ${y - h + w * 0.22} Z" fill="${t}"/>` +
    `<path d="M${x} ${y - h + w * 0.22} V${y + w * 0.22}" stroke="#000" stroke-opacity="0.08" stroke-width="${w / 2}" />`
  // Tiers are built from the plate upwards, because each later block has to cover part of the tops
  // beneath it.
  s += cake(96, 188, 52, 20, '#e9d6ae', '#f6ead0') + cake(160, 188, 52, 20, '#e3c898', '#f3e2c0') + cake(128, 176, 52, 20, '#ead9b6', '#f8eed8')
  s += cake(112, 154, 46, 18, '#d9b987', '#efdcb6') + cake(146, 154, 46, 18, '#e9d6ae', '#f6ead0') + cake(128, 128, 44, 18, '#e3c898', '#f3e2c0')
  s += `<circle cx="128" cy="106" r="5" fill="#b16053"/>`
  return s
}

function mooncakes(): string {
  let s = shadow(224, 96) + plate(200, 96)
  // A short cylinder made of a lower ellipse, a 16-high rectangle and an upper ellipse centred on
  // y - 8. The rectangle hides the upper half of the lower ellipse, leaving only its front curve
  // visible.
  const cake = (x: number, y: number, r: number) => {
    let out = `<ellipse cx="${x}" cy="${y + 8}" rx="${r}" ry="${n(r * 0.5)}" fill="#b07a3e"/><rect x="${x - r}" y="${y - 8}" width="${r * 2}" height="16" fill="#b07a3e"/>`
    out += `<ellipse cx="${x}" cy="${y - 8}" rx="${r}" ry="${n(r * 0.5)}" fill="#d39a52"/>`
    out += `<ellipse cx="${x}" cy="${y - 8}" rx="${n(r * 0.72)}" ry="${n(r * 0.36)}" fill="none" stroke="#a96f34" stroke-width="2"/>`
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2
      // The vertical radius, 0.43 × r, is half the horizontal 0.86 × r, the same ratio as the top
      // ellipse, so the ten dots follow its rim in perspective.
      out += `<circle cx="${n(x + Math.cos(a) * r * 0.86)}" cy="${n(y - 8 + Math.sin(a) * r * 0.43)}" r="${n(r * 0.1)}" fill="#c3883f"/>`
    }
    out += `<path d="M${x - r * 0.3} ${y - 8} Q${x} ${y - 8 - r * 0.3} ${x + r * 0.3} ${y - 8} Q${x} ${y - 8 + r * 0.3} ${x - r * 0.3} ${y - 8}" fill="none" stroke="#a96f34" stroke-width="2"/>`
    return out
  }
  s += cake(96, 186, 36) + cake(160, 186, 36) + cake(128, 150, 38)
  return s
}

function dumplings(): string {
  let s = shadow(224, 96) + plate(200, 96, '#d9dfe4', '#f8fafb')
  // Here w is half the dumpling's width. The flip flag reverses only the curve of the pleats; the
  // outline is symmetrical and stays the same.
  const dump = (x: number, y: number, w: number, flip: boolean) => {
    const k = flip ? -1 : 1
    let out = `<path d="M${x - w} ${y} C${x - w} ${y - w * 0.9} ${x + w} ${y - w * 0.9} ${x + w} ${y} C${x + w * 0.6} ${y + w * 0.3} ${x - w * 0.6} ${y + w * 0.3} ${x - w} ${y} Z" fill="#fbf8f1" stroke="#e3dccd" stroke-width="1.5"/>`
    // The middle pleat is highest and its neighbours start 3 and then 6 units lower, following the
    // arched top of the dough.
    for (let i = 0; i < 5; i++) out += `<path d="M${n(x - w * 0.5 + i * w * 0.25)} ${n(y - w * 0.62 + Math.abs(i - 2) * 3)} q${k * 4} 8 0 14" stroke="#e3dccd" stroke-width="2" fill="none"/>`
    return out
  }
  s += dump(90, 186, 30, false) + dump(150, 190, 30, true) + dump(120, 160, 30, false) + dump(176, 164, 28, true) + dump(82, 150, 26, true)
  // Chopsticks come last so they lie across the food and the plate's edge.
  s += `<path d="M168 110 L210 196 M176 106 L214 190" stroke="#8a6d4e" stroke-width="4" stroke-linecap="round"/>`
  return s
}

/**
 * One set of gradients is handed to every picture, whether it uses them or not. The drawing
 * functions refer to them by literal ids such as url(#peel), so renaming or removing one here
 * leaves the shapes using it without their fill.
 */
const DEFS =
  radialGradient('peel', [[0, '#f6b35a', 0], [0.7, '#e8933a', 0.2], [1, '#c46f22', 0.6]], 0.4, 0.4, 0.6) +
  linearGradient('bronze', [[0, '#b8995e'], [0.5, '#8a7045'], [1, '#6d5836']], 1, 0) +
  linearGradient('celadon', [[0, '#b5d0c2'], [0.6, '#8fb3a2'], [1, '#76998a']], 1, 0) +
  linearGradient('peach', [[0, '#f2a29c'], [0.45, '#f8d6cf'], [1, '#fbf5ec']]) +
  linearGradient('jug', [[0, '#f1ece1'], [0.5, '#e3dccd'], [1, '#c9c0ae']], 1, 0)

/**
 * Pairs each file name, title and group with a drawing function and turns the rows into assets in
 * list order. To add an offering, write a function that returns SVG markup for the 256 square and
 * add a row.
 */
export function offerings(): DemoAsset[] {
  // The last column holds the functions themselves, not their results, so building this list draws
  // nothing yet.
  const list: [string, string, 'articles' | 'food', () => string][] = [
    ['offering-white-chrysanthemum.png', '白菊花', 'articles', whiteMums],
    ['offering-yellow-chrysanthemum.png', '黄菊花', 'articles', yellowMums],
    ['offering-lily.png', '百合花', 'articles', lilies],
    ['offering-carnation.png', '康乃馨', 'articles', carnations],
    ['offering-white-rose.png', '白玫瑰', 'articles', whiteRoses],
    ['offering-flower-basket.png', '花篮', 'articles', flowerBasket],
    ['offering-incense.png', '清香', 'articles', incense],
    ['offering-apple.png', '苹果', 'food', apples],
    ['offering-orange.png', '橘子', 'food', oranges],
    ['offering-grape.png', '葡萄', 'food', grapes],
    ['offering-longevity-bun.png', '寿桃', 'food', longevityBuns],
    ['offering-tea.png', '清茶', 'food', tea],
    ['offering-wine.png', '美酒', 'food', wine],
    ['offering-cake.png', '糕点', 'food', cakes],
    ['offering-mooncake.png', '月饼', 'food', mooncakes],
    ['offering-dumpling.png', '饺子', 'food', dumplings],
  ]
  // Drawing happens inside the svg callback, when it is called. The font request compares draw
  // with wine by identity: wrapping wine in another function in the list would drop the kai font
  // from that picture.
  return list.map(([file, title, group, draw]) =>
    picture({ file, kind: 'offering', title, width: S, height: S, fonts: draw === wine ? ['kai'] : [], meta: { group }, svg: () => svgDoc(S, S, draw(), DEFS) }),
  )
}

