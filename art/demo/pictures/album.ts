// Pictures for the demo photo album: calm scenes a family might keep, drawn, 800 × 600.
import { palette } from '../../palette'
import { picture, type DemoAsset } from '../lib/asset'
import { rng } from '../lib/rng'
import { linearGradient, n, radialGradient, svgDoc } from '../lib/svg'
import { bamboo, bird, mistBand, mixHex, moon, mountainRange, pine, roof, willow } from './motifs'
import { leaf } from './offerings'

/**
 * The drawings below use fixed coordinates laid out for this size, so changing these two numbers
 * alone would crop or misplace the shapes instead of scaling them.
 */
const W = 800
const H = 600

/**
 * Painted from back to front, since later SVG shapes cover earlier ones: sky, mountains, the two
 * lower bands, roofs, then the small things in front.
 */
function hometown(): string {
  // A seed of its own keeps the picture the same from run to run and apart from the others. The
  // order of draws matters too: a new draw in the middle shifts the numbers for what follows.
  const r = rng('album-hometown')
  let defs = linearGradient('sky', [[0, '#e8ecef'], [1, '#f3efe6']])
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
  // The helper returns its definitions and its shapes apart; both halves have to be added, the one
  // to defs and the other to body.
  const mr = mountainRange(r, 'mr', W, { top: 140, bottom: 360, layers: 4, far: '#c3cbd0', near: '#6d7f7a', mist: '#eef0ee', amp: 70, peaks: 3, sharp: 1.2 })
  defs += mr.defs
  body += mr.body
  body += `<path d="M0 380 Q200 350 400 390 T800 370 V600 H0 Z" fill="#9fb0a6"/>`
  body += `<path d="M0 430 Q260 400 420 440 T800 420 V600 H0 Z" fill="#b9c8c4"/>`
  // The height is set by i, from 450 down to 576 in steps of 14, so the streaks stay evenly spread
  // while start and length vary. One that starts near 700 can run past the right edge and is cut
  // there.
  for (let i = 0; i < 10; i++) body += `<path d="M${n(r.range(40, 700))} ${n(450 + i * 14)} h${n(r.range(40, 120))}" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2" stroke-linecap="round"/>`
  // Village roofs on the far bank.
  for (const [x, y, w] of [[120, 392, 90], [220, 386, 70], [560, 384, 96], [660, 392, 70]] as const) body += roof(x, y, w, 22, '#3f4650', '#ebe7df', '#2f343c')
  body += `<path d="M430 500 Q470 516 520 500 L512 510 Q470 522 438 510 Z" fill="#3b3744"/><path d="M470 500 V470" stroke="#3b3744" stroke-width="2.4"/>`
  body += [[300, 110, 10], [324, 100, 8], [346, 108, 9]].map(([x, y, s]) => bird(x, y, s, '#5a6068')).join('')
  return svgDoc(W, H, body, defs)
}

/**
 * The view is painted first and clipped to a circle, then the ring is laid over its edge, and the
 * bamboo, rock and stones come in front of the wall.
 */
function garden(): string {
  const r = rng('album-garden')
  let defs = linearGradient('wall', [[0, '#f2efe8'], [1, '#e6e1d6']])
  defs += linearGradient('view', [[0, '#dfe8e4'], [1, '#b9cbbf']])
  // Centre and radius must match the ring drawn later. That stroke is 18 wide and covers radii 161
  // to 179, so it hides the edge of the clip at 170.
  defs += `<clipPath id="gate"><circle cx="400" cy="300" r="170"/></clipPath>`
  let body = `<rect width="${W}" height="${H}" fill="url(#wall)"/>`
  // Through the moon gate: a pavilion by the water.
  const mr = mountainRange(r, 'gm', W, { top: 170, bottom: 330, layers: 2, far: '#b9c8c0', near: '#8aa294', mist: '#dfe8e4', amp: 40 })
  defs += mr.defs
  // Opens the clipped group, which closes with the path that ends in the g tag below. What is
  // added to body in between shows inside the gate and nowhere else.
  body += `<g clip-path="url(#gate)"><rect width="${W}" height="${H}" fill="url(#view)"/>${mr.body}`
  body += `<rect x="230" y="350" width="340" height="130" fill="#a9bfb7"/>`
  body += roof(380, 292, 120, 30, '#3f4650', 'none', '#2f343c')
  // The posts reach down to 356 and the slab starts at 352, so it covers their lower ends.
  body += `<path d="M398 292 V356 M482 292 V356" stroke="#7a3b33" stroke-width="6"/><rect x="388" y="352" width="104" height="8" fill="#d9d3c6"/>`
  body += `<path d="M250 360 Q330 330 380 356" stroke="#d9d3c6" stroke-width="6" fill="none"/></g>`
  body += `<circle cx="400" cy="300" r="170" fill="none" stroke="#cfc8b8" stroke-width="18"/>`
  // The darker strip starts at 36, 4 above the end of the first, so no line of wall shows between
  // them.
  body += `<rect y="0" width="${W}" height="40" fill="#3f4650"/><rect y="36" width="${W}" height="8" fill="#2f343c"/>`
  // Both clumps are handed the same generator, and the left call runs first, so swapping them
  // could change how both look.
  body += bamboo(r, 60, 600, 520, '#7d8c6c', '#7f9b72') + bamboo(r, 660, 600, 460, '#7d8c6c', '#8aa57d')
  // A scholar's rock and stone path.
  body += `<path d="M560 560 C540 480 580 420 610 440 C640 380 690 430 670 480 C700 520 680 560 660 560 Z" fill="#9a978f"/><path d="M590 470 q10 -10 20 0 M640 430 q8 10 0 20" stroke="#7f7b73" stroke-width="4" fill="none"/>`
  body += `<rect y="560" width="${W}" height="40" fill="#cfc8b8"/>`
  // The stones climb as they go right: x 300 gives 540, x 390 gives 531 and x 470 gives 523. w is
  // the full width, hence the half for rx.
  for (const [x, w] of [[300, 70], [390, 60], [470, 70]] as const) body += `<ellipse cx="${x}" cy="${540 + (x - 300) * -0.1}" rx="${w / 2}" ry="12" fill="#bdb6a6"/>`
  return svgDoc(W, H, body, defs)
}

/**
 * Uses no random numbers; the layout is fixed. The order still counts: wall and lamp, then floor
 * and chairs, then the table, and what stands on it last.
 */
function familyTable(): string {
  let defs = linearGradient('wall', [[0, '#efe6d6'], [1, '#e2d6bf']])
  // The third value in a stop is its opacity, so the glow fades from 0.8 to nothing and its circle
  // shows no edge on the wall.
  defs += radialGradient('lamp', [[0, '#fff4d8', 0.8], [1, '#fff4d8', 0]])
  let body = `<rect width="${W}" height="${H}" fill="url(#wall)"/>`
  // Window with lattice, a scroll painting and a warm lamp.
  body += `<rect x="80" y="90" width="180" height="200" fill="#cfd9d6"/><path d="M80 157 H260 M80 223 H260 M140 90 V290 M200 90 V290" stroke="#7a5a40" stroke-width="6"/><rect x="80" y="90" width="180" height="200" fill="none" stroke="#7a5a40" stroke-width="10"/>`
  // The rods are 136 wide against 120 of paper, 8 more on either side, and overlap the paper by 2
  // at top and bottom.
  body += `<rect x="560" y="70" width="120" height="230" fill="#f6f1e4"/><rect x="552" y="62" width="136" height="10" rx="5" fill="#5a4636"/><rect x="552" y="298" width="136" height="10" rx="5" fill="#5a4636"/>`
  body += `<path d="M580 220 Q620 150 660 210 L660 270 H580 Z" fill="#9fb0a6" opacity="0.8"/><circle cx="640" cy="120" r="14" fill="${palette.sealSoft}" opacity="0.6"/>`
  // The glow goes in before the shade, so the shade stays crisp on top of it.
  body += `<circle cx="400" cy="140" r="160" fill="url(#lamp)"/><path d="M400 0 V70" stroke="#5a4636" stroke-width="3"/>`
  body += `<path d="M350 70 H450 L430 130 H370 Z" fill="#f3e3bd"/><rect x="364" y="128" width="72" height="8" fill="#A7956C"/>`
  // Round table with dishes, seen from the side and a little above.
  body += `<rect y="430" width="${W}" height="170" fill="#b79f7a"/>`
  body += `<path d="M180 560 L160 600 M620 560 L640 600" stroke="#5a4636" stroke-width="14"/>`
  // Chairs come before the table, whose top then covers their inner edges and makes them stand
  // behind it.
  for (const x of [120, 680]) body += `<rect x="${x - 40}" y="380" width="80" height="120" rx="8" fill="#6e5440"/><rect x="${x - 46}" y="470" width="92" height="14" fill="#5a4636"/>`
  // The first ellipse lies 14 lower than the second and shows below it as the thickness of the
  // table; the third, smaller one lightens the middle of the top.
  body += `<ellipse cx="400" cy="480" rx="300" ry="96" fill="#5a4636"/><ellipse cx="400" cy="466" rx="300" ry="96" fill="#7a5a40"/><ellipse cx="400" cy="466" rx="270" ry="82" fill="#8a6a4c"/>`
  // A plate is two flat ellipses, the grey one 4 lower as its rim, with the food at 0.66 of the
  // width and two flecks on it. The sizes follow rx: 64 gives a food radius of 42.24.
  const dish = (x: number, y: number, rx: number, food: string, fleck: string) =>
    `<ellipse cx="${x}" cy="${y + 4}" rx="${rx}" ry="${n(rx * 0.32)}" fill="#cfc9bd"/><ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${n(rx * 0.32)}" fill="#fbfaf6"/>` +
    `<ellipse cx="${x}" cy="${y - 2}" rx="${n(rx * 0.66)}" ry="${n(rx * 0.2)}" fill="${food}"/>` +
    `<circle cx="${x - rx * 0.2}" cy="${y - 4}" r="${n(rx * 0.08)}" fill="${fleck}"/><circle cx="${x + rx * 0.25}" cy="${y - 1}" r="${n(rx * 0.07)}" fill="${fleck}"/>`
  body += dish(300, 440, 64, '#c0623f', '#6b8660') + dish(500, 440, 64, '#7f9b62', '#e6c35a') + dish(400, 418, 56, '#e6b35a', '#b8443a')
  body += dish(260, 500, 50, '#d9c08a', '#8a5a3a') + dish(540, 500, 50, '#b8443a', '#f6efe0') + dish(400, 512, 70, '#e8d6b0', '#6b8660')
  // x and y are the middle of the rim, which reaches 22 to either side. The chopsticks lie to the
  // right, out to x + 62, so that space has to stay free when a bowl is moved.
  const bowl = (x: number, y: number) =>
    `<path d="M${x - 22} ${y} H${x + 22} C${x + 20} ${y + 18} ${x - 20} ${y + 18} ${x - 22} ${y} Z" fill="#f4f1ea"/><ellipse cx="${x}" cy="${y}" rx="22" ry="6" fill="#fbfaf6"/>` +
    `<path d="M${x + 26} ${y + 10} L${x + 60} ${y - 6} M${x + 26} ${y + 14} L${x + 62} ${y}" stroke="#7a3b33" stroke-width="3" stroke-linecap="round"/>`
  body += bowl(170, 470) + bowl(610, 470) + bowl(250, 538) + bowl(540, 548)
  // Two copies of one curve, 16 apart, rising from the middle dish. They come last so that nothing
  // on the table covers them.
  body += `<path d="M392 400 C384 386 400 378 392 364 M408 400 C400 386 416 378 408 364" stroke="#ffffff" stroke-opacity="0.6" stroke-width="2.4" fill="none" stroke-linecap="round"/>`
  return svgDoc(W, H, body, defs)
}

/**
 * The house is built around x = 400: the door seam runs there, and the windows end and begin 120
 * to either side of it.
 */
function oldHouse(): string {
  const r = rng('album-house')
  let defs = linearGradient('sky', [[0, '#dfe6ea'], [1, '#f1ede4']])
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
  const mr = mountainRange(r, 'mr', W, { top: 120, bottom: 260, layers: 2, far: '#c7d0d4', near: '#a3b1b4', mist: '#eef0ee', amp: 50 })
  defs += mr.defs
  body += mr.body
  // The house: white walls, dark tiles, a wooden door.
  body += `<rect x="120" y="250" width="560" height="260" fill="#f1ede4"/>`
  // The roof is given 600 from x 100 and the wall 560 from x 120, so the eaves have 20 to spare at
  // both ends.
  body += roof(100, 260, 600, 70, '#3f4650', 'none', '#2f343c')
  body += `<rect x="350" y="360" width="100" height="150" fill="#7a5a40"/><path d="M400 360 V510" stroke="#5a4636" stroke-width="4"/><circle cx="392" cy="440" r="4" fill="#A7956C"/><circle cx="408" cy="440" r="4" fill="#A7956C"/>`
  // The lintel ends at 360, where the door begins, and is 10 wider on either side.
  body += `<rect x="340" y="344" width="120" height="16" fill="#5a4636"/>`
  for (const x of [190, 520]) body += `<rect x="${x}" y="340" width="90" height="80" fill="#5a4636"/><path d="M${x + 30} 340 V420 M${x + 60} 340 V420 M${x} 380 H${x + 90}" stroke="#8a6d4e" stroke-width="4"/>`
  body += `<rect x="120" y="500" width="560" height="14" fill="#b9b5b0"/>`
  body += `<rect y="514" width="${W}" height="86" fill="#c9c1b0"/>`
  // Persimmon tree and a bicycle by the wall.
  body += `<path d="M700 600 C690 500 720 420 700 340 M702 430 C740 400 770 380 790 350 M700 380 C670 350 650 330 640 300" stroke="#4d4136" stroke-width="10" fill="none" stroke-linecap="round"/>`
  // A turn takes four draws in order: x, y, angle and colour. Fruit takes none, so changing how
  // often it appears leaves the leaves where they are; with i % 3 there are 9 among 26 leaves.
  for (let i = 0; i < 26; i++) {
    const x = r.range(620, 800)
    const y = r.range(260, 420)
    body += leaf(x, y, 26, r.range(0, 360), r.chance(0.5) ? '#6b8660' : '#7f9b72')
    if (i % 3 === 0) body += `<circle cx="${n(x + 6)}" cy="${n(y + 8)}" r="9" fill="#e07a3a"/>`
  }
  // Hub of the left wheel. Wheels and frame are measured from cx and cy, so changing these moves
  // the bicycle as a whole; at 560 the radius of 34 keeps it just inside the canvas.
  const cx = 210
  const cy = 560
  body += `<circle cx="${cx}" cy="${cy}" r="34" fill="none" stroke="#2f343c" stroke-width="4"/><circle cx="${cx + 110}" cy="${cy}" r="34" fill="none" stroke="#2f343c" stroke-width="4"/>`
  body += `<path d="M${cx} ${cy} L${cx + 40} ${cy - 50} L${cx + 90} ${cy - 50} L${cx + 110} ${cy} M${cx + 40} ${cy - 50} L${cx + 60} ${cy} L${cx + 90} ${cy - 50} M${cx + 36} ${cy - 62} h20 M${cx + 90} ${cy - 50} l6 -18 h14" stroke="#2f343c" stroke-width="4" fill="none" stroke-linecap="round"/>`
  return svgDoc(W, H, body, defs)
}

function lakeBridge(): string {
  const r = rng('album-bridge')
  let defs = linearGradient('sky', [[0, '#eef0ea'], [1, '#dfe5dc']])
  defs += linearGradient('water', [[0, '#c7d3cc'], [1, '#9fb3aa']])
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
  const mr = mountainRange(r, 'mr', W, { top: 160, bottom: 330, layers: 3, far: '#c9d2cb', near: '#8aa294', mist: '#eef0ea', amp: 50 })
  defs += mr.defs
  body += mr.body
  // Painted over the foot of the mountains, so the far shore is a straight line at 340.
  body += `<rect y="340" width="${W}" height="260" fill="url(#water)"/>`
  // An arched stone bridge and its reflection, which together make a full ring.
  const arch = (mirror: boolean) => {
    // The mirrored copy is flipped about y = 0 first and then moved down by 740, so a height y
    // becomes 740 − y: 270 lands on 470, while the waterline at 370 stays put and the two halves
    // meet.
    const k = mirror ? -1 : 1
    const y0 = 370
    return (
      `<g transform="translate(0 ${mirror ? 2 * y0 : 0}) scale(1 ${k})" opacity="${mirror ? 0.35 : 1}">` +
      `<path d="M170 ${y0} Q400 ${y0 - 190} 630 ${y0} Z M300 ${y0} A100 100 0 0 1 500 ${y0} Z" fill="#b9b5b0" fill-rule="evenodd"/>` +
      `<path d="M178 ${y0 - 6} Q400 ${y0 - 194} 622 ${y0 - 6}" stroke="#8f8b86" stroke-width="4" fill="none"/>` +
      `<path d="M300 ${y0} A100 100 0 0 1 500 ${y0}" fill="none" stroke="#8f8b86" stroke-width="5"/>` +
      `<path d="M290 ${y0} A110 110 0 0 1 510 ${y0}" fill="none" stroke="#a6a29d" stroke-width="3" stroke-dasharray="14 8"/>` +
      `</g>`
    )
  }
  // The reflection goes first, so the solid bridge covers it where their strokes meet at the
  // waterline.
  body += arch(true) + arch(false)
  // Starting at 400 keeps the streaks below the waterline of the bridge, and drawing them after it
  // lets them cross the reflection.
  for (let i = 0; i < 12; i++) body += `<path d="M${n(r.range(30, 740))} ${n(r.range(400, 590))} h${n(r.range(40, 120))}" stroke="#ffffff" stroke-opacity="0.45" stroke-width="2" stroke-linecap="round"/>`
  body += willow(r, 560, -10, 260, 300, '#4f5a4a', '#6f8a62')
  body += `<path d="M-10 338 C40 330 110 336 170 352 C190 358 186 372 160 376 C100 384 40 382 -10 380 Z" fill="#7d927f"/>`
  // Traces the lower edge of the bank as a faint light line where it meets the water. The pine is
  // added after the bank so that it stands in front.
  body += `<path d="M-10 372 C50 378 110 380 160 376" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2" fill="none"/>`
  body += pine(r, 80, 356, 200, '#4d4136', '#55614f', 1)
  return svgDoc(W, H, body, defs)
}

function fields(): string {
  const r = rng('album-fields')
  let defs = linearGradient('sky', [[0, '#f3e2c8'], [0.6, '#f0d6b4'], [1, '#e7c9a0']])
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
  // The moon helper serves as a low sun here, given warm colours. It comes before the mountains,
  // which can then cover part of it.
  const m = moon('sun', 560, 170, 48, '#f6cf9a', '#f3b27a')
  defs += m.defs
  body += m.body
  const mr = mountainRange(r, 'mr', W, { top: 190, bottom: 320, layers: 2, far: '#d8b999', near: '#b39273', mist: '#f0d6b4', amp: 50 })
  defs += mr.defs
  body += mr.body
  // Terraces: stacked bands, each a little greener and closer.
  for (let i = 0; i < 7; i++) {
    // Bands start 42 apart, from 320 to 572. Each is filled down to the bottom edge, so the next
    // one hides all but a strip of it; drawn in reverse, the first would cover the rest.
    const y = 320 + i * 42
    const c = mixHex('#c9b27a', '#7f8f5a', i / 6)
    // One phase per band shifts its wave, so the edges do not run parallel. d and rim must share
    // it.
    const ph = r.range(0, 6)
    let d = `M-10 ${y}`
    for (let x = 0; x <= W + 20; x += 40) d += ` L${x} ${n(y + Math.sin(x / 130 + ph) * 10)}`
    d += ` L${W + 20} ${H} L-10 ${H} Z`
    body += `<path d="${d}" fill="${c}"/>`
    // The same wavy edge again, left open. A stroke on the closed shape would also outline its
    // sides and bottom, so both loops have to keep the same step and formula.
    let rim = `M-10 ${y}`
    for (let x = 0; x <= W + 20; x += 40) rim += ` L${x} ${n(y + Math.sin(x / 130 + ph) * 10)}`
    body += `<path d="${rim}" stroke="#f6e6c8" stroke-opacity="0.5" stroke-width="3" fill="none"/>`
  }
  // Laid over hills and terraces after both are in place, to soften the line where they meet.
  const mist = mistBand('mist', 290, 70, W, '#f6e6c8', 0.6)
  defs += mist.defs
  body += mist.body
  body += [[300, 120, 10], [324, 112, 8], [280, 132, 8]].map(([x, y, s]) => bird(x, y, s, '#7a5a40')).join('')
  return svgDoc(W, H, body, defs)
}

/**
 * make fixes the kind and size for the album and passes the drawing function on uncalled, so
 * listing the pictures here does not itself draw them.
 */
export function albumPictures(): DemoAsset[] {
  const make = (file: string, title: string, svg: () => string) => picture({ file, kind: 'album', title, width: W, height: H, svg })
  return [
    make('album-hometown.jpg', '故乡山水', hometown),
    make('album-garden.jpg', '月门庭院', garden),
    make('album-family-table.jpg', '团圆饭桌', familyTable),
    make('album-old-house.jpg', '老屋柿树', oldHouse),
    make('album-lake-bridge.jpg', '湖畔石桥', lakeBridge),
    make('album-fields.jpg', '田园暮色', fields),
  ]
}
