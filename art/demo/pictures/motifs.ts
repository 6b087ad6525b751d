// Shared drawing motifs: mountains, mist, moon, auspicious clouds, pines, plum branches, birds.
import type { Rng } from '../lib/rng'
import { n, smoothOpen, type Pt } from '../lib/svg'

/** A mountain ridge closed down to `bottom`: a few distinct peaks over a gently rolling line. */
export function ridgePath(r: Rng, width: number, baseY: number, amp: number, bottom: number, peaks = 3, sharp = 1.5): string {
  // Callers may pass a fraction: mountainRange passes peaks minus its depth factor, so 2.5 rounds
  // to 3. The floor of 1 also keeps the divisions by count below from dividing by zero.
  const count = Math.max(1, Math.round(peaks))
  // One bump more than count, so the first and last centres sit near the two edges. With width 900
  // and count 3 the centres are 0, 300, 600 and 900, each shifted by up to 90, and the half-widths
  // run from 105 to 195.
  const bumps = Array.from({ length: count + 1 }, (_, i) => ({
    c: ((i + r.range(-0.3, 0.3)) / count) * width,
    h: amp * r.range(0.45, 1.25),
    w: (width / count) * r.range(0.35, 0.65),
  }))
  // 6.3 is just over a full turn in radians, so each ripple can start anywhere in its cycle.
  const phases = [r.range(0, 6.3), r.range(0, 6.3)]
  const steps = 64
  const pts: Pt[] = []
  for (let i = 0; i <= steps; i++) {
    // Samples run from -20 to width + 20, the same x values the closing corners use, so the cut
    // sides of the shape stay outside the picture.
    const x = (i / steps) * (width + 40) - 20
    let lift = 0
    // Taking the highest bump instead of the sum keeps neighbouring peaks from piling up into one
    // hump. At distance b.w a bump has dropped to about 37% of its height whatever sharp is; a
    // larger sharp rounds the summit and steepens the flank beyond that distance.
    for (const b of bumps) lift = Math.max(lift, b.h * Math.exp(-Math.pow(Math.abs(x - b.c) / b.w, sharp)))
    // The two ripples add at most 13% of amp either way, so the line can dip slightly below baseY
    // in a valley and rise to about 1.38 × amp above it at a summit.
    lift += amp * 0.08 * Math.sin((x / width) * 17 + phases[0]) + amp * 0.05 * Math.sin((x / width) * 41 + phases[1])
    pts.push([x, baseY - lift])
  }
  return smoothOpen(pts) + `L${n(width + 20)} ${n(bottom)}L-20 ${n(bottom)}Z`
}

/** Layered ridges from far (light) to near (dark), each fading into mist at its foot. */
export function mountainRange(
  r: Rng,
  id: string,
  width: number,
  opts: { top: number; bottom: number; layers: number; far: string; near: string; mist: string; amp: number; peaks?: number; sharp?: number },
): { defs: string; body: string } {
  let defs = ''
  let body = ''
  for (let i = 0; i < opts.layers; i++) {
    // A lone layer counts as the nearest; without this case 0 / 0 would give NaN and spoil the
    // colour and the path.
    const t = opts.layers === 1 ? 1 : i / (opts.layers - 1)
    const color = mixHex(opts.far, opts.near, t)
    // Dividing by layers, not layers - 1, keeps the nearest ridge from starting right at the
    // bottom. With top 100, bottom 400, three layers and amp 50 the base lines are 150, 250 and
    // 350.
    const baseY = opts.top + (opts.bottom - opts.top) * (i / opts.layers) + opts.amp
    // Gradient ids are looked up across the whole SVG document, so two ranges in one picture need
    // different id values.
    const gid = `${id}-m${i}`
    defs +=
      `<linearGradient id="${gid}" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${color}"/><stop offset="0.55" stop-color="${color}" stop-opacity="0.9"/>` +
      `<stop offset="1" stop-color="${opts.mist}" stop-opacity="0.15"/></linearGradient>`
    // The foot lies 2.2 × amp under the base line, even though the ridge itself is drawn with a
    // reduced amp for nearer layers.
    const bottom = baseY + opts.amp * 2.2
    // Nearer ridges are lower and have fewer peaks: the height shrinks to 65% at t = 1, and three
    // layers with the default peaks ask for 3, 2.5 and 2, which ridgePath rounds to 3, 3 and 2.
    body += `<path d="${ridgePath(r, width, baseY, opts.amp * (1 - t * 0.35), bottom, (opts.peaks ?? 3) - t, opts.sharp ?? 1.5)}" fill="url(#${gid})"/>`
    // This strip starts 1.1 × amp above the foot and ends 0.2 × amp below it, hiding the flat
    // lower edge. It is added right after its ridge, so the next, nearer ridge paints over it.
    body += `<rect x="0" y="${n(bottom - opts.amp * 1.1)}" width="${width}" height="${n(opts.amp * 1.3)}" fill="url(#${id}-mist)"/>`
  }
  // One gradient serves the mist strips of all layers. It is densest at 60% of a strip's height, a
  // little above the ridge's foot, and clear at both ends so no strip shows an edge.
  defs +=
    `<linearGradient id="${id}-mist" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${opts.mist}" stop-opacity="0"/>` +
    `<stop offset="0.6" stop-color="${opts.mist}" stop-opacity="0.75"/><stop offset="1" stop-color="${opts.mist}" stop-opacity="0"/></linearGradient>`
  return { defs, body }
}

/**
 * Blends two colours channel by channel; t = 0 gives a and t = 1 gives b. Both must be written as
 * # plus six hex digits, because the digits are read as one 24-bit number, and t should stay
 * within 0 to 1 since nothing clamps it. Black to white at 0.25 gives 63.75, rounded to 64, hence
 * #404040.
 */
export function mixHex(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16)
  const pb = parseInt(b.slice(1), 16)
  return (
    '#' +
    [16, 8, 0]
      .map((s) => Math.round(((pa >> s) & 255) + (((pb >> s) & 255) - ((pa >> s) & 255)) * t))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  )
}

/**
 * The halo is 4.2 times as wide as the disc, so its brightest part lies behind the disc and only
 * the falling glow is seen around it. The returned defs must end up in the same document as the
 * body, which refers to them by id.
 */
export function moon(id: string, cx: number, cy: number, rad: number, color: string, glow: string): { defs: string; body: string } {
  const defs =
    `<radialGradient id="${id}-halo"><stop offset="0" stop-color="${glow}" stop-opacity="0.55"/>` +
    `<stop offset="0.35" stop-color="${glow}" stop-opacity="0.18"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="${id}-disc" cx="0.42" cy="0.4" r="0.65"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${color}"/></radialGradient>`
  // Paint order matters: halo, then disc, then two faint marks. Both marks stay well inside the
  // rim, reaching no further than about 0.57 × rad from the centre.
  const body =
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(rad * 4.2)}" fill="url(#${id}-halo)"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(rad)}" fill="url(#${id}-disc)"/>` +
    `<circle cx="${n(cx + rad * 0.3)}" cy="${n(cy + rad * 0.15)}" r="${n(rad * 0.18)}" fill="${color}" opacity="0.35"/>` +
    `<circle cx="${n(cx - rad * 0.25)}" cy="${n(cy + rad * 0.38)}" r="${n(rad * 0.11)}" fill="${color}" opacity="0.3"/>`
  return { defs, body }
}

/** An auspicious cloud: curled lobes over a flowing base, drawn in a 200 × 100 box around its centre. */
export function cloud(x: number, y: number, scale: number, fill: string, stroke: string, opacity = 1, flip = false): string {
  // Each entry is centre x, centre y and radius, in the coordinates of the 200 × 100 box.
  const lobes: [number, number, number][] = [[62, 48, 30], [104, 40, 24], [140, 54, 17], [30, 62, 15]]
  const sw = 3.2
  // The outline comes from two stacked copies. The under copy is drawn in the stroke colour and
  // swollen by half of its doubled stroke, 3.2 units; the over copy then covers the inside.
  // Stroking the lobes directly would leave lines where they overlap.
  let under = ''
  let over = ''
  for (const [cx, cy, rad] of lobes) {
    under += `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="${stroke}" stroke="${stroke}" stroke-width="${sw * 2}"/>`
    over += `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="${fill}"/>`
  }
  const base = 'M14 74 C40 66 60 80 96 72 C130 64 150 80 186 70 C176 84 150 88 120 84 C90 80 60 92 14 74 Z'
  under += `<path d="${base}" fill="${stroke}" stroke="${stroke}" stroke-width="${sw * 2}" stroke-linejoin="round"/>`
  over += `<path d="${base}" fill="${fill}"/>`
  let curls = ''
  for (const [cx, cy, rad] of lobes) curls += spiral(cx, cy, rad * 0.78, stroke, sw * 0.8)
  // A negative x scale mirrors the cloud about its centre, leaving the height as it is.
  const sx = flip ? -scale : scale
  // Transforms apply from right to left: box point (100, 55) moves to the origin, is scaled or
  // mirrored there, and lands on (x, y). Opacity sits on the group, so the dark under copy doesn't
  // shine through the fill of a translucent cloud.
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(sx)} ${n(scale)}) translate(-100 -55)" opacity="${n(opacity)}">${under}${over}${curls}</g>`
}

/**
 * Winds inward for 1.35 turns from the left side, clockwise on screen because y points down. The
 * radius shrinks from rad to 18% of it, so the inner end stays open instead of clotting at the
 * centre.
 */
function spiral(cx: number, cy: number, rad: number, color: string, width: number): string {
  const pts: Pt[] = []
  const turns = 1.35
  for (let i = 0; i <= 28; i++) {
    const t = i / 28
    const a = Math.PI * 0.9 + t * turns * Math.PI * 2
    const rr = rad * (1 - t * 0.82)
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
  }
  return `<path d="${smoothOpen(pts)}" fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round"/>`
}

/** A flying bird seen from afar: two soft wing strokes. */
export function bird(x: number, y: number, s: number, color: string): string {
  // Both strokes meet at (x, y). The right wing reaches 1.1 × s and the left one s, which avoids a
  // stiff symmetry. Below s = 7.5 the line width stops shrinking at 1.2 so that tiny birds remain
  // visible.
  return `<path d="M${n(x - s)} ${n(y - s * 0.25)} Q${n(x - s * 0.45)} ${n(y - s * 0.55)} ${n(x)} ${n(y)} Q${n(x + s * 0.5)} ${n(y - s * 0.6)} ${n(x + s * 1.1)} ${n(y - s * 0.2)}" fill="none" stroke="${color}" stroke-width="${n(Math.max(1.2, s * 0.16))}" stroke-linecap="round"/>`
}

/** A pine: a leaning trunk with flat layered needle pads. */
export function pine(r: Rng, x: number, y: number, h: number, trunk: string, needles: string, lean = 1): string {
  let body = ''
  const top: Pt = [x + lean * h * 0.18, y - h]
  // The control point goes to the side opposite the lean, which bows the trunk. A negative lean
  // mirrors the curve and 0 makes the trunk upright.
  const mid: Pt = [x - lean * h * 0.08, y - h * 0.5]
  body += `<path d="M${n(x - h * 0.035)} ${n(y)} Q${n(mid[0])} ${n(mid[1])} ${n(top[0])} ${n(top[1])} L${n(top[0] + h * 0.012)} ${n(top[1] + 4)} Q${n(mid[0] + h * 0.05)} ${n(mid[1])} ${n(x + h * 0.035)} ${n(y)}Z" fill="${trunk}"/>`
  const pads = 6
  for (let i = 0; i < pads; i++) {
    // The six pads sit from 30% to 90% of the height, leaving the lower trunk bare.
    const t = 0.3 + (i / pads) * 0.72
    // Pads alternate right and left of the straight line from foot to tip, so they follow the lean
    // but not the bow of the trunk.
    const px = x + (top[0] - x) * t + (i % 2 === 0 ? 1 : -1) * h * r.range(0.08, 0.2)
    const py = y - h * t
    const w = h * r.range(0.16, 0.26) * (1.1 - t * 0.4)
    // The twig runs from the pad's centre back towards the trunk, hence the sign opposite to the
    // one used for px. It is drawn before the pad, which covers its outer end.
    body += `<path d="M${n(px)} ${n(py)} L${n(px + (i % 2 === 0 ? -1 : 1) * w * 0.9)} ${n(py + 3)}" stroke="${trunk}" stroke-width="${n(h * 0.012)}" stroke-linecap="round"/>`
    body += padPath(px, py, w, w * 0.28, needles)
  }
  return body
}

/** A needle cluster: a soft flat mass with fans of needles radiating over it, as in ink pines. */
function padPath(cx: number, cy: number, w: number, h: number, fill: string): string {
  let out = `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(w)}" ry="${n(h * 0.9)}" fill="${fill}" opacity="0.55"/>`
  const fans = 4
  let d = ''
  for (let f = 0; f < fans; f++) {
    // Spreads the fans evenly from -0.72 × w to +0.72 × w. The divisor is fans - 1, so at least
    // two fans are needed.
    const fx = cx - w * 0.72 + (f / (fans - 1)) * w * 1.44
    // The sine lifts the two inner fans above the outer ones, giving the pad a domed top.
    const fy = cy + h * 0.25 - Math.sin(((f + 0.5) / fans) * Math.PI) * h * 0.35
    const len = w * 0.42
    for (let k = 0; k <= 10; k++) {
      // Angles go from about 194° to 346°; with y pointing down that is the upper half, so needles
      // point up and outwards.
      const a = Math.PI * (1.08 + (k / 10) * 0.84)
      d += `M${n(fx)} ${n(fy)}L${n(fx + Math.cos(a) * len)} ${n(fy + Math.sin(a) * len * 0.8)}`
    }
  }
  out += `<path d="${d}" stroke="${fill}" stroke-width="${n(Math.max(1.2, w * 0.035))}" stroke-linecap="round"/>`
  return out
}

/** A plum branch growing from (x, y) with five-petal blossoms. */
export function plumBranch(
  r: Rng,
  x: number,
  y: number,
  angle: number,
  len: number,
  depth: number,
  colors: { wood: string; petal: string; heart: string },
): string {
  let out = ''
  // Draws one segment, then recurses from its end, appending to the shared out string. The d
  // argument counts the levels left and should start as a whole number of 0 or more, because tips
  // are recognised by d === 0. A segment's own blossoms are added after its whole subtree, so they
  // lie over the wood growing from it.
  const grow = (x0: number, y0: number, a: number, l: number, d: number, w: number): void => {
    // Only the control point is turned by bend; the end point stays on angle a, so the next
    // segments join exactly.
    const bend = r.range(-0.35, 0.35)
    const x1 = x0 + Math.cos(a) * l
    const y1 = y0 + Math.sin(a) * l
    const cx = x0 + Math.cos(a + bend) * l * 0.55
    const cy = y0 + Math.sin(a + bend) * l * 0.55
    out += `<path d="M${n(x0)} ${n(y0)} Q${n(cx)} ${n(cy)} ${n(x1)} ${n(y1)}" fill="none" stroke="${colors.wood}" stroke-width="${n(w)}" stroke-linecap="round"/>`
    if (d > 0) {
      // This child is unconditional, so one limb reaches full depth; the second, turning the other
      // way, may be skipped. Depth 3 therefore gives between 4 and 15 segments.
      grow(x1, y1, a + r.range(0.25, 0.6), l * r.range(0.55, 0.75), d - 1, w * 0.62)
      if (r.chance(0.8)) grow(x1, y1, a - r.range(0.25, 0.7), l * r.range(0.45, 0.7), d - 1, w * 0.6)
    }
    const blossoms = d === 0 ? 2 : r.int(0, 2)
    for (let i = 0; i < blossoms; i++) {
      // Starting at 40% of the segment keeps blossoms off its base. The size below uses the outer
      // len, not l, so flowers on thin twigs are as large as those on the main limb.
      const t = r.range(0.4, 1)
      out += blossom(x0 + (x1 - x0) * t + r.range(-6, 6), y0 + (y1 - y0) * t + r.range(-6, 6), r.range(0.6, 1) * Math.max(5, len * 0.055), colors, r.range(0, 72))
    }
  }
  grow(x, y, angle, len, depth, Math.max(2, len * 0.06))
  return out
}

/**
 * Petal centres lie 0.62 × s out with radius 0.52 × s, so neighbours overlap and the flower
 * reaches 1.14 × s. The shape repeats every 72°, which is why plumBranch picks rot from 0 to 72.
 */
export function blossom(cx: number, cy: number, s: number, colors: { petal: string; heart: string }, rot = 0): string {
  let petals = ''
  for (let i = 0; i < 5; i++) {
    const a = ((rot + i * 72) * Math.PI) / 180
    petals += `<circle cx="${n(cx + Math.cos(a) * s * 0.62)}" cy="${n(cy + Math.sin(a) * s * 0.62)}" r="${n(s * 0.52)}" fill="${colors.petal}"/>`
  }
  return petals + `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.28)}" fill="${colors.heart}"/>`
}

/** Soft horizontal band of mist. */
export function mistBand(id: string, y: number, h: number, width: number, color: string, opacity: number): { defs: string; body: string } {
  // Here id names the gradient itself, without a suffix, so it must not equal an id made by
  // another motif in the same picture. The opacity is reached only at mid-height, and y is the top
  // edge of the band.
  return {
    defs:
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}" stop-opacity="0"/>` +
      `<stop offset="0.5" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></linearGradient>`,
    body: `<rect x="0" y="${n(y)}" width="${width}" height="${n(h)}" fill="url(#${id})"/>`,
  }
}

/** A paper grain laid over a picture, kept faint so JPEGs stay small. */
export function paperGrain(id: string, width: number, height: number, opacity: number, seed: number): { defs: string; body: string } {
  // The turbulence replaces the rectangle's own paint. The colour matrix then sets red, green and
  // blue to constants and keeps 60% of the noise's alpha, so the grain varies in transparency and
  // not in hue.
  return {
    defs:
      `<filter id="${id}" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9 0.6" numOctaves="2" seed="${seed}"/>` +
      `<feColorMatrix type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.45  0 0 0 0 0.38  0 0 0 0.6 0"/></filter>`,
    body: `<rect width="${width}" height="${height}" filter="url(#${id})" opacity="${n(opacity)}"/>`,
  }
}

/** Willow: strands hanging from an arching branch that starts at (x, y). */
export function willow(r: Rng, x: number, y: number, span: number, drop: number, color: string, leafColor: string): string {
  let s = `<path d="M${n(x)} ${n(y)} Q${n(x + span * 0.5)} ${n(y - span * 0.18)} ${n(x + span)} ${n(y + span * 0.05)}" stroke="${color}" stroke-width="${n(span * 0.025)}" fill="none" stroke-linecap="round"/>`
  for (let i = 0; i < 22; i++) {
    const t = r.range(0.05, 1)
    const sx = x + span * t
    // Follows the branch's curve, whose x grows evenly with t. With span 400 and t = 0.5 the
    // strand starts 26 above y while the curve's middle is 31 above; that gap is at most 0.0125 ×
    // span, half the branch's stroke, so strands begin inside the wood.
    const sy = y - span * 0.18 * 4 * t * (1 - t) * 0.5 + span * 0.05 * t
    const len = drop * r.range(0.5, 1)
    const sway = r.range(-span * 0.06, span * 0.06)
    // The middle is pushed by the full sway and the tip by only 40% of it, so a strand bows and
    // swings back.
    s += `<path d="M${n(sx)} ${n(sy)} Q${n(sx + sway)} ${n(sy + len * 0.5)} ${n(sx + sway * 0.4)} ${n(sy + len)}" stroke="${leafColor}" stroke-width="${n(r.range(1.4, 2.6))}" fill="none" stroke-linecap="round" opacity="${n(r.range(0.6, 0.95))}"/>`
  }
  return s
}

/** A tiled roof seen from the front with upturned eaves; (x, y) is the left end of the eave line. */
export function roof(x: number, y: number, w: number, h: number, tile: string, wall: string, trim: string): string {
  // How far the eave tips rise above the eave line; they also stick out sideways by 0.3 of this.
  const lift = h * 0.35
  // The wall comes first and starts at the eave line, so the tiles painted next overlap its top
  // edge.
  let s = `<rect x="${n(x + w * 0.08)}" y="${n(y)}" width="${n(w * 0.84)}" height="${n(h * 1.6)}" fill="${wall}"/>`
  s += `<path d="M${n(x - lift * 0.3)} ${n(y - lift)} Q${n(x + w * 0.12)} ${n(y + 2)} ${n(x + w * 0.22)} ${n(y - h * 0.08)} L${n(x + w * 0.34)} ${n(y - h)} L${n(x + w * 0.66)} ${n(y - h)} L${n(x + w * 0.78)} ${n(y - h * 0.08)} Q${n(x + w * 0.88)} ${n(y + 2)} ${n(x + w + lift * 0.3)} ${n(y - lift)} Z" fill="${tile}"/>`
  s += `<path d="M${n(x + w * 0.3)} ${n(y - h - 4)} H${n(x + w * 0.7)}" stroke="${trim}" stroke-width="${n(h * 0.12)}" stroke-linecap="round"/>`
  for (let i = 1; i < 12; i++) {
    const tx = x + w * 0.2 + (w * 0.6 * i) / 12
    // Feet are pushed out by 18% of the distance from the middle: the line for i = 6 stays
    // vertical and the others splay towards the eaves.
    s += `<path d="M${n(tx)} ${n(y - h * 0.95)} L${n(tx + (tx - (x + w / 2)) * 0.18)} ${n(y - h * 0.05)}" stroke="${trim}" stroke-opacity="0.35" stroke-width="1.4"/>`
  }
  return s
}

/** Bamboo stems with leaf clusters. */
export function bamboo(r: Rng, x: number, bottom: number, h: number, stem: string, leafC: string): string {
  let s = ''
  for (let k = 0; k < 3; k++) {
    const sx = x + k * 16 + r.range(-4, 4)
    const top = bottom - h * r.range(0.7, 1)
    s += `<path d="M${n(sx)} ${n(bottom)} L${n(sx + 6)} ${n(top)}" stroke="${stem}" stroke-width="6" stroke-linecap="round"/>`
    // Joints start 40 above the ground and repeat every 44 until the stem's top: with bottom 400
    // and top 250 they fall at 360, 316 and 272.
    for (let y = bottom - 40; y > top; y -= 44) s += `<path d="M${n(sx - 4)} ${n(y)} h10" stroke="${mixHex(stem, '#000000', 0.3)}" stroke-width="2"/>`
    for (let j = 0; j < 4; j++) {
      const ly = top + j * h * 0.16 + r.range(0, 20)
      const dir = j % 2 === 0 ? 1 : -1
      for (let q = 0; q < 3; q++) {
        // Leaves hang to the right around 20° or to the left around 160°, three to a cluster and
        // 22° apart. SVG rotation is clockwise, so these angles droop downwards.
        const a = (dir > 0 ? 20 : 160) + (q - 1) * 22 + r.range(-6, 6)
        s += `<path d="M0 0 C8 -5 26 -5 38 0 C26 4 8 4 0 0 Z" fill="${leafC}" transform="translate(${n(sx + 3)} ${n(ly)}) rotate(${n(a)})"/>`
      }
    }
  }
  return s
}
