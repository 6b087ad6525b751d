// Hall backdrops, 750 × 1120: the scene's full width and height. The altar covers the lower
// 726 units and the couplet stands in the middle, so the picture tells its story in the upper part.
import { palette } from '../../palette'
import { picture, type DemoAsset } from '../lib/asset'
import { rng } from '../lib/rng'
import { n, svgDoc, linearGradient, radialGradient, esc } from '../lib/svg'
import { FONT } from '../lib/raster'
import { bird, cloud, mistBand, moon, mountainRange, mixHex, paperGrain, pine, plumBranch } from './motifs'

/**
 * Builds six hall backdrops as SVG strings and lists them as picture assets. A scene function
 * starts with a rectangle over the whole canvas, then appends shapes to `body`, and puts the
 * gradients, filters and clips they refer to by id in `defs`; `svgDoc` joins the two. SVG paints
 * in document order, so the order of the `body +=` lines is the depth order. One generator `r`
 * runs through a scene, so an extra draw early on shifts the numbers later shapes get. Ids must be
 * unique within a scene, but separate scenes can both use `sky` or `floor`.
 */
const W = 750
const H = 1120

/**
 * Paints stars, moon, birds and mountains, then the lake last, so the water covers whatever lies
 * below y 640. The lake is given 548, the moon's own x, to keep the reflection straight under it;
 * move one and the other has to follow.
 */
function moonlitMountains(): string {
  const r = rng('bg-moonlit')
  let defs = linearGradient('sky', [
    [0, palette.dark],
    [0.45, '#2e2843'],
    [0.7, '#3d3654'],
    [1, '#1f1a2e'],
  ])
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
  // Stars are scattered down to y 420, past the ranges' `top` of 300. The mountains are added
  // later and so lie in front of them.
  for (let i = 0; i < 70; i++) {
    body += `<circle cx="${n(r.range(0, W))}" cy="${n(r.range(0, 420))}" r="${n(r.range(0.6, 1.7))}" fill="#f3ecdc" opacity="${n(r.range(0.15, 0.6))}"/>`
  }
  const m = moon('moon', 548, 214, 58, '#e9dfc7', palette.accent)
  defs += m.defs
  body += m.body
  const birds: [number, number, number][] = [[212, 250, 13], [240, 236, 11], [268, 226, 10], [190, 266, 11], [300, 216, 9]]
  body += birds.map(([x, y, s]) => bird(x, y, s, '#b9ad93')).join('')
  const mr = mountainRange(r, 'mr', W, { top: 300, bottom: 600, layers: 4, far: '#5b5373', near: '#221c33', mist: '#7a7192', amp: 80, peaks: 3, sharp: 1.3 })
  defs += mr.defs
  body += mr.body
  body += lake(r, 'lake', 640, 548, '#2a2440', '#15111f')
  return svgDoc(W, H, body, defs)
}

/** Still water from `top` down, with the moon's broken reflection under `mx`. */
function lake(r: ReturnType<typeof rng>, id: string, top: number, mx: number, near: string, deep: string): string {
  // The gradient travels in a defs element inside the returned string, unlike the motifs, whose
  // `defs` the caller adds itself. The caller therefore only appends the result to `body`, but
  // `id` still must not clash with another id in the scene.
  let out =
    `<defs>${linearGradient(id, [[0, near], [1, deep]])}</defs>` +
    `<rect y="${top}" width="${W}" height="${H - top}" fill="url(#${id})"/>` +
    `<rect y="${top - 2}" width="${W}" height="5" fill="#8a82a0" opacity="0.35"/>`
  // The reflection breaks up towards the viewer: the square term widens the gaps, from 9.9 units
  // between the first two streaks to 13.7 between the next two. Meanwhile the streaks shrink and
  // fade. At i = 15 the width is 37.5 ± 14 and the opacity 0.125, so both are still positive; many
  // more steps would push them below zero.
  for (let i = 0; i < 16; i++) {
    const y = top + 14 + i * i * 1.9 + i * 8
    const w = 90 - i * 3.5 + r.range(-14, 14)
    out += `<rect x="${n(mx - w / 2 + r.range(-10, 10))}" y="${n(y)}" width="${n(w)}" height="${n(2 + i * 0.18)}" rx="1.5" fill="#e9dfc7" opacity="${n(0.5 - i * 0.025)}"/>`
  }
  for (let i = 0; i < 10; i++) {
    out += `<rect x="${n(r.range(20, 700))}" y="${n(r.range(top + 30, H - 40))}" width="${n(r.range(40, 120))}" height="2" rx="1" fill="#8a82a0" opacity="0.25"/>`
  }
  return out
}

function inkLandscape(): string {
  const r = rng('bg-ink')
  const paperTop = '#f4f1ea'
  let defs = linearGradient('paper', [[0, paperTop], [0.6, '#eeeae0'], [1, '#e6e0d3']])
  // The filter region reaches 5 % beyond the blurred group's box on each side, which gives the
  // blur room to spread before it is cut off.
  defs += `<filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="3"/></filter>`
  let body = `<rect width="${W}" height="${H}" fill="url(#paper)"/>`
  // A pale sun low in the sky, as in a wash painting.
  body += `<circle cx="190" cy="200" r="44" fill="${palette.sealSoft}" opacity="0.55"/>`
  const far = mountainRange(r, 'far', W, { top: 240, bottom: 500, layers: 3, far: '#c9c5c4', near: '#8f8b93', mist: paperTop, amp: 120, peaks: 4, sharp: 1.1 })
  defs += far.defs
  // Only the far ranges go through the blur. The near ones are added unfiltered, and that
  // difference in sharpness gives the depth.
  body += `<g filter="url(#soft)">${far.body}</g>`
  const near = mountainRange(r, 'near', W, { top: 470, bottom: 740, layers: 3, far: '#77737e', near: '#3b3744', mist: paperTop, amp: 90, peaks: 2.5, sharp: 1.1 })
  defs += near.defs
  body += near.body
  const m1 = mistBand('m1', 520, 220, W, '#ffffff', 0.75)
  const m2 = mistBand('m2', 760, 360, W, '#f4f1ea', 0.95)
  defs += m1.defs + m2.defs
  // The mist goes over both sets of ranges but under the pine, rock and boat, which therefore keep
  // their full contrast.
  body += m1.body + m2.body
  body += `<g transform="translate(-10 0)">${pine(r, 70, 560, 420, '#3b3744', '#4a4651', 1)}</g>`
  // The rock the pine grows from, dissolving into the mist below.
  defs += linearGradient('rock', [[0, '#3b3744'], [0.6, '#5a5662', 0.8], [1, '#f4f1ea', 0]])
  // The `rock` gradient falls from opaque to fully transparent and ends in #f4f1ea, the colour of
  // the lower mist band, so the outline has no visible bottom edge. It is drawn after the pine and
  // covers it where the two overlap.
  body += `<path d="M-10 530 C20 520 50 536 84 548 C120 560 150 584 156 606 C160 630 120 640 96 660 C70 690 30 700 -10 706 Z" fill="url(#rock)"/>`
  body += `<path d="M20 560 C50 566 80 580 104 598 M40 600 C60 604 80 614 92 626" stroke="#f4f1ea" stroke-opacity="0.35" stroke-width="3" fill="none" stroke-linecap="round"/>`
  body += [[470, 330, 10], [494, 318, 8], [516, 326, 9]].map(([x, y, s]) => bird(x, y, s, '#55515c')).join('')
  // Water strokes run from y 830 to 1072 in steps of 22, fading from opacity 0.35 to 0.13. The
  // longest possible one ends at x 420 + 200 = 620, inside the canvas.
  for (let i = 0; i < 12; i++) {
    const y = 830 + i * 22
    body += `<path d="M${n(r.range(20, 420))} ${y} h${n(r.range(60, 200))}" stroke="#8f8b93" stroke-opacity="${n(0.35 - i * 0.02)}" stroke-width="2" stroke-linecap="round"/>`
  }
  // A lone boat on the far water.
  body += `<path d="M452 842 Q500 858 556 842 L548 852 Q500 864 462 852 Z" fill="#3b3744"/>`
  body += `<path d="M488 842 V812 M486 812 Q500 808 512 814" stroke="#3b3744" stroke-width="2.4" fill="none" stroke-linecap="round"/>`
  body += `<circle cx="520" cy="830" r="5" fill="#3b3744"/><path d="M514 842 Q518 834 526 834 L528 842Z" fill="#3b3744"/>`
  // The grain is laid over the finished painting but before the seal, so the seal sits on top of
  // it.
  const g = paperGrain('grain', W, H, 0.18, 7)
  defs += g.defs
  body += g.body
  // A small seal in the corner, as a painter would sign.
  body += `<rect x="640" y="96" width="52" height="52" rx="4" fill="${palette.seal}" opacity="0.9"/>`
  // The text is centred on x 666, the middle of the 52-wide seal that starts at 640. The two
  // baselines, 120 and 142, are 22 apart for a font size of 20. This is why the scene has to list
  // `kai` among its fonts below.
  body += `<text x="666" y="${n(96 + 24)}" font-family="${FONT.kai}" font-size="20" font-weight="bold" fill="${palette.paper}" text-anchor="middle">${esc('思')}</text>`
  body += `<text x="666" y="${n(96 + 46)}" font-family="${FONT.kai}" font-size="20" font-weight="bold" fill="${palette.paper}" text-anchor="middle">${esc('远')}</text>`
  return svgDoc(W, H, body, defs)
}

/**
 * Drawn around a local origin in the body, facing right, with the wings first so that the body
 * covers their roots. At scale 0.8 and x 300 the bird reaches from the wing tip at 300 - 104 = 196
 * to the bill at 300 + 97.6 = 397.6.
 */
function crane(x: number, y: number, s: number, flip: boolean): string {
  // A negative x scale mirrors the bird about its own origin, so it turns round without leaving
  // its place. The y scale stays positive, or it would hang upside down.
  const k = flip ? -1 : 1
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(k * s)} ${n(s)})">` +
    // wings
    `<path d="M-10 0 C-40 -40 -90 -60 -130 -52 C-100 -40 -70 -20 -50 4 Z" fill="#fbfaf6"/>` +
    `<path d="M-130 -52 C-118 -50 -106 -46 -96 -42 L-104 -34 C-112 -40 -122 -46 -130 -52Z" fill="${palette.dark}"/>` +
    `<path d="M0 -2 C20 -50 60 -80 104 -86 C80 -62 56 -34 36 4 Z" fill="#ffffff"/>` +
    `<path d="M104 -86 C92 -80 82 -74 72 -66 L80 -58 C88 -68 96 -78 104 -86Z" fill="${palette.dark}"/>` +
    // body, neck, head, legs
    `<path d="M-44 6 C-20 -8 30 -8 52 2 C34 14 -10 18 -44 6Z" fill="#ffffff"/>` +
    `<path d="M48 2 C66 0 80 -6 96 -10" stroke="${palette.dark}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<circle cx="98" cy="-11" r="5" fill="#ffffff"/><circle cx="98" cy="-14" r="2.6" fill="${palette.seal}"/>` +
    `<path d="M102 -10 L122 -6" stroke="#8a7a5a" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M-42 8 L-96 20 M-40 10 L-94 26" stroke="#5a5060" stroke-width="2" stroke-linecap="round"/>` +
    `</g>`
  )
}

function pinesAndCranes(): string {
  const r = rng('bg-crane')
  let defs = linearGradient('sky', [[0, '#efe7d6'], [0.4, '#e4d7bb'], [0.75, '#cdb991'], [1, '#a7956c']])
  defs += radialGradient('sun', [[0, '#fffaf0', 0.9], [0.4, '#fff6e2', 0.5], [1, '#fff6e2', 0]])
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
  body += `<circle cx="375" cy="300" r="260" fill="url(#sun)"/>`
  body += `<circle cx="375" cy="300" r="82" fill="#fbf3e2" opacity="0.85"/>`
  // A row holds x, y, scale, flip, opacity. `cloud` takes the last two the other way round,
  // opacity before flip, as the call below shows.
  const clouds: [number, number, number, boolean, number][] = [
    [150, 150, 0.9, false, 0.9], [600, 120, 0.75, true, 0.85], [500, 380, 1.1, false, 0.8], [170, 420, 0.8, true, 0.7], [640, 560, 0.9, false, 0.6], [110, 640, 0.9, true, 0.5],
  ]
  body += clouds.map(([x, y, s, f, o]) => cloud(x, y, s, '#f7f0e2', '#b9a57c', o, f)).join('')
  const mr = mountainRange(r, 'mr', W, { top: 520, bottom: 820, layers: 3, far: '#c7b58f', near: '#8c7a58', mist: '#efe6d2', amp: 60 })
  defs += mr.defs
  body += mr.body
  body += pine(r, 40, 900, 560, '#4d4136', '#5d5a42', 1)
  body += pine(r, 720, 900, 480, '#4d4136', '#5d5a42', -1)
  body += crane(300, 230, 0.8, false) + crane(470, 190, 0.6, false)
  // The floor is transparent at y 880 and becomes opaque at 40 % of its 240 units, about y 976, so
  // the scenery sinks into it without a hard line. Its gradient is added to `defs` afterwards,
  // which is fine because the id is resolved in the finished document.
  body += `<rect y="880" width="${W}" height="${H - 880}" fill="url(#floor)"/>`
  defs += linearGradient('floor', [[0, '#8c7a58', 0], [0.4, '#7d6c4e'], [1, '#5e5140']])
  return svgDoc(W, H, body, defs)
}

/** The Greek-key band of a beam, repeated along x. */
function meander(x0: number, y: number, width: number, unit: number, color: string): string {
  // One path collects a separate hook for each unit. With unit 24 a hook is 19.2 wide and high,
  // leaving 4.8 before the next. The loop runs until x passes the end, so a last hook may
  // overshoot `width`; the canvas edge trims it. `unit` must be positive, or the loop would not
  // end.
  let d = ''
  for (let x = x0; x < x0 + width; x += unit) {
    const u = unit
    d += `M${n(x)} ${n(y + u * 0.8)}V${n(y)}H${n(x + u * 0.8)}V${n(y + u * 0.6)}H${n(x + u * 0.3)}V${n(y + u * 0.3)}H${n(x + u * 0.55)}`
  }
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(unit * 0.09)}"/>`
}

/**
 * Drawn around a local origin and scaled as a whole, stroke widths included. The glow refers to a
 * gradient with the id `lamp`, which the scene using the lantern must define; without it the halo
 * would not be painted.
 */
function lantern(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">` +
    `<line x1="0" y1="-200" x2="0" y2="-52" stroke="${palette.accent}" stroke-width="2"/>` +
    `<circle cx="0" cy="20" r="120" fill="url(#lamp)"/>` +
    `<rect x="-26" y="-56" width="52" height="12" rx="3" fill="${palette.accent}"/>` +
    `<path d="M-40 -44 H40 L52 -18 V58 L40 84 H-40 L-52 58 V-18 Z" fill="#f6efdd" stroke="${palette.accent}" stroke-width="4"/>` +
    `<path d="M-20 -44 V84 M20 -44 V84" stroke="${palette.accent}" stroke-width="2" opacity="0.8"/>` +
    `<rect x="-26" y="84" width="52" height="12" rx="3" fill="${palette.accent}"/>` +
    `<path d="M-14 96 V140 M0 96 V150 M14 96 V140" stroke="${palette.accent}" stroke-width="2"/>` +
    `</g>`
  )
}

/**
 * Layers run from the wall through the moon window, beam and swags to the side curtains, lanterns
 * and floor. The window's centre (375, 360) and radius 170 are repeated in the clip, the two rings
 * and the lattice, so they have to change together.
 */
function hallInterior(): string {
  const r = rng('bg-hall')
  let defs = linearGradient('wall', [[0, '#2b2438'], [0.6, '#241e31'], [1, '#181423']])
  defs += radialGradient('lamp', [[0, '#fff4d8', 0.5], [0.5, '#fff4d8', 0.12], [1, '#fff4d8', 0]])
  defs += linearGradient('night', [[0, '#1b1628'], [1, '#474063']])
  defs += linearGradient('curtain', [[0, '#3a2f4a'], [0.5, '#2d2439'], [1, '#3a2f4a']], 1, 0)
  // The clip lets the night scene be drawn as plain rectangles and full-width ranges. The sky
  // rectangle, 200 to 550 by 180 to 540, is slightly larger than the circle, so no wall shows
  // through at the rim.
  defs += `<clipPath id="win"><circle cx="375" cy="360" r="170"/></clipPath>`
  let body = `<rect width="${W}" height="${H}" fill="url(#wall)"/>`
  // Wall panels.
  for (let x = 0; x < W; x += 125) {
    // Six panels, each 105 wide in a 125 step, leave 20 between neighbours and 10 at both canvas
    // edges.
    body += `<rect x="${x + 10}" y="150" width="105" height="900" fill="none" stroke="${palette.accent}" stroke-opacity="0.14" stroke-width="2"/>`
  }
  // Moon window with a night view.
  const m = moon('wm', 440, 290, 42, '#e9dfc7', palette.accent)
  const mr = mountainRange(r, 'wmr', W, { top: 330, bottom: 520, layers: 3, far: '#5b5373', near: '#241e33', mist: '#6f6788', amp: 40 })
  defs += m.defs + mr.defs
  body += `<g clip-path="url(#win)"><rect x="200" y="180" width="350" height="360" fill="url(#night)"/>${m.body}${mr.body}</g>`
  body += `<circle cx="375" cy="360" r="170" fill="none" stroke="${palette.accent}" stroke-width="14"/>`
  body += `<circle cx="375" cy="360" r="184" fill="none" stroke="${palette.accent}" stroke-width="3" opacity="0.7"/>`
  // Lattice in the window's rim.
  for (let i = 0; i < 24; i++) {
    // Twenty-four ticks stand 15° apart. They run from radius 163 to 177, exactly the thickness of
    // the 14-wide ring centred on 170, so they look like cuts in the frame.
    const a = (i / 24) * Math.PI * 2
    body += `<line x1="${n(375 + Math.cos(a) * 163)}" y1="${n(360 + Math.sin(a) * 163)}" x2="${n(375 + Math.cos(a) * 177)}" y2="${n(360 + Math.sin(a) * 177)}" stroke="#2b2438" stroke-width="3"/>`
  }
  // Beam with a meander band.
  body += `<rect width="${W}" height="118" fill="#1b1628"/>`
  body += `<rect y="70" width="${W}" height="40" fill="#2f2640"/>`
  body += meander(6, 78, W, 24, palette.accent)
  body += `<rect y="110" width="${W}" height="6" fill="${palette.accent}"/>`
  // Swagged curtain under the beam.
  let swag = ''
  // Five swags of 150 fill the 750 width. The control point at y 196 is not reached: the curve
  // dips halfway, to y 156.
  for (let i = 0; i < 5; i++) {
    const x = i * 150
    swag += `<path d="M${x} 116 Q${x + 75} 196 ${x + 150} 116 Z" fill="url(#curtain)"/>`
    swag += `<path d="M${x} 116 Q${x + 75} 196 ${x + 150} 116" fill="none" stroke="${palette.accent}" stroke-width="3"/>`
  }
  body += swag
  // Side curtains.
  body += `<path d="M0 116 H110 C96 400 70 700 120 1120 H0 Z" fill="url(#curtain)"/>`
  body += `<path d="M110 116 C96 400 70 700 120 1120" fill="none" stroke="${palette.accent}" stroke-width="4"/>`
  body += `<path d="M750 116 H640 C654 400 680 700 630 1120 H750 Z" fill="url(#curtain)"/>`
  body += `<path d="M640 116 C654 400 680 700 630 1120" fill="none" stroke="${palette.accent}" stroke-width="4"/>`
  for (const [x, y] of [[40, 300], [60, 600], [710, 300], [690, 600]] as const) {
    body += `<path d="M${x - 4} ${y - 120} V${y + 160}" stroke="#40354f" stroke-width="3" opacity="0.6"/>`
  }
  body += lantern(168, 330, 0.9) + lantern(582, 330, 0.9)
  // The floor comes after the panels and side curtains, which run on below y 940, and hides their
  // lower ends.
  body += `<rect y="940" width="${W}" height="${H - 940}" fill="#15111f"/>`
  body += `<rect y="936" width="${W}" height="6" fill="${palette.accent}" opacity="0.5"/>`
  return svgDoc(W, H, body, defs)
}

function plumInSnow(): string {
  const r = rng('bg-plum')
  let defs = linearGradient('sky', [[0, '#2d2740'], [0.55, '#221d32'], [1, '#17131f']])
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
  const m = moon('m', 560, 250, 96, '#ece4d0', '#d8cfb8')
  defs += m.defs
  body += m.body
  const mr = mountainRange(r, 'mr', W, { top: 520, bottom: 780, layers: 3, far: '#4b4560', near: '#1e1a2b', mist: '#5e5875', amp: 45 })
  defs += mr.defs
  body += mr.body
  body += plumBranch(r, -20, 120, 0.35, 300, 4, { wood: '#0f0c17', petal: '#f6f0ea', heart: palette.sealSoft })
  body += plumBranch(r, 770, 560, Math.PI + 0.5, 200, 3, { wood: '#0f0c17', petal: '#f3e4e0', heart: palette.seal })
  for (let i = 0; i < 120; i++) {
    // Snow is added after the branches, so flakes fall in front of them.
    body += `<circle cx="${n(r.range(0, W))}" cy="${n(r.range(0, 900))}" r="${n(r.range(1, 3.2))}" fill="#ffffff" opacity="${n(r.range(0.25, 0.75))}"/>`
  }
  // Flakes reach y 900 while the floor starts at 860, still transparent. At y 900 it is about 38 %
  // opaque, so the lowest flakes fade instead of stopping at a line.
  body += `<rect y="860" width="${W}" height="${H - 860}" fill="url(#floor)"/>`
  defs += linearGradient('floor', [[0, '#1e1a2b', 0], [0.4, '#1a1626'], [1, '#121019']])
  return svgDoc(W, H, body, defs)
}

function lotusPond(): string {
  const r = rng('bg-lotus')
  let defs = linearGradient('sky', [[0, '#e9e6e2'], [0.5, '#dcd9d6'], [1, '#c9c7c9']])
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
  const m = moon('m', 375, 250, 80, '#f7f3ea', '#ffffff')
  defs += m.defs
  body += m.body
  const mr = mountainRange(r, 'mr', W, { top: 380, bottom: 600, layers: 3, far: '#c4c0c6', near: '#8e8a96', mist: '#e4e1de', amp: 45, peaks: 2 })
  defs += mr.defs
  body += mr.body
  body += `<rect y="600" width="${W}" height="${H - 600}" fill="url(#water)"/>`
  defs += linearGradient('water', [[0, '#c9c6cc'], [1, '#8f8b98']])
  for (let i = 0; i < 14; i++) {
    const y = 620 + i * 34
    body += `<path d="M${n(r.range(0, 300))} ${y} h${n(r.range(80, 260))}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>`
    body += `<path d="M${n(r.range(380, 700))} ${y + 12} h${n(r.range(60, 200))}" stroke="#ffffff" stroke-opacity="0.3" stroke-width="2" stroke-linecap="round"/>`
  }
  // The y scale is 0.42 of the x scale, which flattens the round leaf as if seen at a low angle:
  // at s = 1.3 the radii are 78 and about 33.
  const leaf = (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)} ${n(s * 0.42)})"><circle r="60" fill="${c}"/><path d="M0 0 L40 -44" stroke="#e4e1de" stroke-width="4" opacity="0.5"/><path d="M0 0 L-58 -10 M0 0 L-20 56 M0 0 L44 40" stroke="#ffffff" stroke-opacity="0.18" stroke-width="3"/></g>`
  const lotus = (x: number, y: number, s: number) => {
    let petals = ''
    // Petals grow from one point and are turned about it. The order goes from the outer pair
    // inwards, so the upright middle petal ends up in front.
    for (const [a, c] of [[-50, '#e9c9c3'], [50, '#e9c9c3'], [-25, '#f3dcd6'], [25, '#f3dcd6'], [0, '#f8ece8']] as const) {
      petals += `<path d="M0 0 C-18 -30 -12 -62 0 -80 C12 -62 18 -30 0 0Z" fill="${c}" transform="rotate(${a})"/>`
    }
    // The stem lies outside the scaled group, so its lengths are multiplied by `s` by hand. It is
    // drawn first and the flower covers its top.
    return `<path d="M${n(x)} ${n(y)} q${n(6 * s)} ${n(90 * s)} 0 ${n(220 * s)}" stroke="#5f6b58" stroke-width="${n(4 * s)}" fill="none"/><g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">${petals}</g>`
  }
  // Leaves go in before the flowers, letting the stems pass in front of them.
  body += leaf(110, 820, 1.3, '#5e6a57') + leaf(640, 780, 1.1, '#66725e') + leaf(560, 900, 1.5, '#55614f') + leaf(180, 960, 1.6, '#4f5a4a')
  body += lotus(150, 740, 0.9) + lotus(610, 700, 0.75)
  body += [[520, 180, 10], [546, 168, 8]].map(([x, y, s]) => bird(x, y, s, '#6a6672')).join('')
  return svgDoc(W, H, body, defs)
}

export function backgrounds(): DemoAsset[] {
  // `svg` is passed on as a function, so making the list draws nothing by itself. `fonts` stays
  // empty except for the ink landscape, the one scene with text. Since the scenes fill the whole
  // canvas, JPEG, which has no transparency, is enough.
  const make = (file: string, title: string, svg: () => string, fonts: ('kai')[] = []) =>
    picture({ file, kind: 'background', title, width: W, height: H, fonts, svg })
  return [
    make('bg-moonlit-hills.jpg', '月夜远山', moonlitMountains),
    make('bg-ink-mountains.jpg', '水墨云山', inkLandscape, ['kai']),
    make('bg-pines-cranes.jpg', '松鹤祥云', pinesAndCranes),
    make('bg-memorial-hall.jpg', '肃穆殿堂', hallInterior),
    make('bg-plum-snow.jpg', '梅影素雪', plumInSnow),
    make('bg-lotus-pond.jpg', '荷塘月色', lotusPond),
  ]
}

/**
 * Passes the helper from `motifs` on to importers of this module; the scenes here do not call it.
 */
export { mixHex }
