// What the altar shows for a day after an offering: wreaths, incense, the brazier's fire,
// the burning candles and the sweeping. Sizes follow where the hall page places them.
import { gif, png, type Picture } from '../lib/asset'
import { leaf, whiteMum, yellowMum } from '../lib/flora'
import { linear, n, radial, rng, smoothClosed, type Pt } from '../lib/svg'
import { tone } from '../lib/tones'

const TAU = Math.PI * 2

/** A round wreath of white and yellow chrysanthemums with the character 奠 and two ribbons. */
function wreathBody(): { body: string; defs: string } {
  // 78 is half the picture's width of 156. The ribbons mix offsets from cy with the fixed heights
  // 126 and 144, so moving the centre down would squash them rather than move them.
  const cx = 78
  const cy = 62
  const R = 46
  const parts: string[] = []
  // ribbons behind the ring
  parts.push(
    `<path d="M${cx - 14} ${cy + 30}C${cx - 26} ${cy + 56} ${cx - 30} 126 ${cx - 40} 144l10-2 6 4C${cx - 20} 126 ${cx - 12} ${cy + 56} ${cx - 4} ${cy + 34}z" fill="${tone.mum}"/>`,
    `<path d="M${cx + 14} ${cy + 30}C${cx + 26} ${cy + 56} ${cx + 30} 126 ${cx + 40} 144l-10-2-6 4C${cx + 20} 126 ${cx + 12} ${cy + 56} ${cx + 4} ${cy + 34}z" fill="${tone.mumShade}"/>`,
  )
  // leaves around the ring
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * TAU
    // The position needs radians and leaf takes degrees, hence the conversion. The added 70 lays
    // each leaf well over from the outward direction, so all of them lean the same way round.
    // Eighteen is even, so the two greens alternate without a break.
    parts.push(leaf(cx + Math.cos(a) * (R + 2), cy + Math.sin(a) * (R + 2), (a * 180) / Math.PI + 70, 20, i % 2 ? tone.leaf : tone.leafLight))
  }
  // The band covers radii 35 to 57 and hides the points at radius 48 where the leaves are set,
  // leaving their outer parts to show.
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${R}" fill="none" stroke="${tone.leaf}" stroke-width="22"/>`)
  // two rings of flowers, yellow among white
  for (let i = 0; i < 14; i++) {
    // Taking off a quarter turn puts flower 0 at the top, at 78, 16.
    const a = (i / 14) * TAU - Math.PI / 2
    // Flowers 1, 4, 7, 10 and 13 are yellow. Since 14 is not a multiple of 3, one white instead of
    // two separates yellows 13 and 1 at the top.
    const f = i % 3 === 1 ? yellowMum : whiteMum
    parts.push(f(cx + Math.cos(a) * R, cy + Math.sin(a) * R, 13, 20 + i))
  }
  for (let i = 0; i < 14; i++) {
    // The half step, about 12.9 degrees, sets these smaller flowers in the gaps of the first ring.
    // They are painted over it and 4 units further in.
    const a = ((i + 0.5) / 14) * TAU - Math.PI / 2
    parts.push(whiteMum(cx + Math.cos(a) * (R - 4), cy + Math.sin(a) * (R - 4), 9, 60 + i))
  }
  // the paper heart with the character
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="27" fill="${tone.paper}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="24" fill="none" stroke="${tone.gold}" stroke-width="1.5"/>`,
    `<text x="${cx}" y="${cy + 11}" text-anchor="middle" font-family="Noto Serif CJK SC" font-weight="bold" font-size="31" fill="${tone.dark}">奠</text>`,
    // bow
    `<path d="M${cx} ${cy + 40}l-16-8v16zM${cx} ${cy + 40}l16-8v16z" fill="${tone.mum}"/>`,
    `<circle cx="${cx}" cy="${cy + 40}" r="4" fill="${tone.mumShade}"/>`,
  )
  return { body: parts.join(''), defs: '' }
}

/** Three incense sticks with glowing tips and a thin rising smoke. */
function incenseBody(): { body: string; defs: string } {
  const xs = [5, 11, 17]
  const parts: string[] = []
  parts.push(
    `<path d="M11 30C7 24 14 19 10 13S13 5 11 0" fill="none" stroke="#D8D4CC" stroke-width="1.4" stroke-linecap="round" opacity="0.7"/>`,
    `<path d="M5 32C2 27 7 22 4 17" fill="none" stroke="#D8D4CC" stroke-width="1.1" stroke-linecap="round" opacity="0.55"/>`,
    `<path d="M17 32C20 27 15 22 18 16" fill="none" stroke="#D8D4CC" stroke-width="1.1" stroke-linecap="round" opacity="0.55"/>`,
  )
  xs.forEach((x, i) => {
    // The middle stick is 4 units taller, with its tip at 32 and the others at 36.
    const top = 36 + (i === 1 ? -4 : 0)
    // The outer tips lean 1.5 units outward while the feet stay put: the left stick runs from 5 at
    // the bottom to 3.5 at the top. The red lower part takes a quarter of that lean, close enough
    // to lie on the stick.
    const dx = (i - 1) * 1.5
    parts.push(
      `<path d="M${n(x + dx)} ${top}L${x} 110" stroke="#6B4A32" stroke-width="2.4" stroke-linecap="round"/>`,
      `<path d="M${n(x + dx * 0.25)} 84L${x} 110" stroke="${tone.red}" stroke-width="2.6"/>`,
      `<circle cx="${n(x + dx)}" cy="${top}" r="2.2" fill="#F0643C"/>`,
      `<circle cx="${n(x + dx)}" cy="${top}" r="1" fill="${tone.flameCore}"/>`,
    )
  })
  return { body: parts.join(''), defs: '' }
}

/** One tongue of flame: a teardrop whose tip sways and grows with the phase. */
function tongue(cx: number, base: number, w: number, h: number, sway: number): string {
  // The points go round the outline in order, from the lower left over the tip to the lower right;
  // changing the order would make the shape cross itself. Sway is nil at the foot, about half at
  // the shoulders and full at the tip, so the flame bends without sliding along its base.
  const pts: Pt[] = [
    [cx - w / 2, base],
    [cx - w * 0.42, base - h * 0.35],
    [cx - w * 0.18 + sway * 0.4, base - h * 0.72],
    [cx + sway, base - h],
    [cx + w * 0.2 + sway * 0.5, base - h * 0.68],
    [cx + w * 0.44, base - h * 0.34],
    [cx + w / 2, base],
    [cx, base + w * 0.12],
  ]
  return smoothClosed(pts, 0.9)
}

/**
 * These gradients do not depend on the phase, so every frame shares one string.
 */
const fireDefs =
  linear('fOuter', [[0, '#F2A03D'], [1, '#C2401E']]) +
  linear('fMid', [[0, '#FFE08A'], [1, '#F08A2C']]) +
  radial('fGlow', [[0, '#FFB24A', 0.55], [1, '#FF8A2A', 0]])

/** The brazier's fire: a bed of embers and five tongues that rise and fall in turn. */
function fireFrame(t: number): { body: string; defs: string } {
  const W = 202
  // The tongues stand 10 units above the bottom edge of the 150-unit picture, which leaves room
  // for the embers reaching down to 149.
  const base = 140
  const parts: string[] = [`<ellipse cx="101" cy="${base - 22}" rx="92" ry="32" fill="url(#fGlow)"/>`]
  // Columns are centre x, width, height and phase, the last as a fraction of the loop. Differing
  // phases keep the tongues from rising together.
  const tongues = [
    [46, 26, 40, 0.0],
    [74, 32, 64, 0.35],
    [101, 38, 84, 0.6],
    [128, 32, 62, 0.15],
    [156, 26, 42, 0.8],
  ] as const
  for (const [x, w, h, ph] of tongues) {
    const a = Math.sin(TAU * (t + ph))
    // The multiplier of t has to be a whole number, here 2, so that the end of the loop meets its
    // start. The phase term is constant for a tongue and may be any fraction.
    const b = Math.sin(TAU * (2 * t + ph * 1.7))
    // The height stays between 0.69 and 1.03 of h, so the middle tongue of 84 never rises above
    // about 86.5.
    const hh = h * (0.86 + 0.12 * a + 0.05 * b)
    // Sway runs a quarter loop ahead of the main rise, so a tongue leans furthest halfway through
    // rising or falling.
    const sway = 6 * Math.sin(TAU * (t + ph + 0.25))
    parts.push(`<path d="${tongue(x, base, w, hh, sway)}" fill="url(#fOuter)"/>`)
    // The inner layers shrink in width, height and sway together, which keeps their tips inside
    // the outer flame as it bends.
    parts.push(`<path d="${tongue(x, base, w * 0.62, hh * 0.7, sway * 0.7)}" fill="url(#fMid)"/>`)
    parts.push(`<path d="${tongue(x, base + 2, w * 0.3, hh * 0.38, sway * 0.4)}" fill="${tone.flameCore}"/>`)
  }
  // sparks drifting up, looping with the phase
  const rand = rng(7)
  for (let i = 0; i < 7; i++) {
    // The generator is started afresh with 7 in every frame, so each spark keeps its own column.
    // Created once outside, it would make the sparks jump about.
    const x0 = 30 + rand() * 140
    // Sparks are spaced a seventh of the loop apart and wrap to the start. At t 0.5, spark 4 has p
    // of about 0.07 and has only just left the embers, at y 104.
    const p = (t + i / 7) % 1
    const y = base - 30 - p * 80
    const x = x0 + Math.sin(TAU * (p + i * 0.3)) * 8
    // The radius falls from 2.8 to 0.6 on the way up, so a spark is tiny when it vanishes at the
    // top and starts again below.
    parts.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(2.2 * (1 - p) + 0.6)}" fill="#FFD27A"/>`)
  }
  // the embers lying in the brazier
  parts.push(
    `<ellipse cx="101" cy="${base + 2}" rx="80" ry="7" fill="#7A2A14"/>`,
    `<ellipse cx="101" cy="${base + 1}" rx="64" ry="4.5" fill="#D2572A"/>`,
    `<ellipse cx="101" cy="${base}" rx="40" ry="2.5" fill="#FFB04A"/>`,
  )
  void W
  return { body: parts.join(''), defs: fireDefs }
}

/** A white memorial candle with a gold band, its flame flickering and a soft halo. */
function candleFrame(t: number): { body: string; defs: string } {
  // 77 is half the width of 154. The candle's top at 104 leaves the upper half free for the flame
  // and halo, and the body runs to the bottom edge at 200.
  const cx = 77
  const top = 104
  const defs =
    linear('cBody', [[0, '#CFC6B4'], [0.3, '#FBF8F1'], [0.7, '#EDE6D8'], [1, '#BDB3A0']], { x2: 1, y2: 0 }) +
    radial('cHalo', [[0, '#FFE6A8', 0.5], [0.5, '#FFD98A', 0.14], [1, '#FFD98A', 0]]) +
    linear('cFlame', [[0, '#FFF6DA'], [0.55, '#FFD36B'], [1, '#F08A2C']])
  const a = Math.sin(TAU * t)
  const b = Math.sin(TAU * (3 * t + 0.2))
  // The flame is 34 to 46 units high. The phase multipliers 1, 2 and 3 used in this function are
  // whole numbers, so the flicker closes its loop.
  const h = 40 + 4 * a + 2 * b
  const sway = 2.6 * Math.sin(TAU * (2 * t + 0.1))
  const haloR = 30 + 2 * a
  // The flame's foot is fixed beside the wick, and only its tip and upper control points take the
  // sway. The flame follows the wick in the list, so it is painted over it.
  const parts = [
    `<circle cx="${cx}" cy="${top - 22}" r="${n(haloR)}" fill="url(#cHalo)"/>`,
    `<rect x="${cx - 15}" y="${top}" width="30" height="${200 - top}" fill="url(#cBody)"/>`,
    `<ellipse cx="${cx}" cy="${top}" rx="15" ry="3.5" fill="#FFFDF8"/>`,
    `<path d="M${cx - 15} ${top}c0 8 3 10 4 17 1 5 4 5 4-1v-9c3 4 5 3 5-1" fill="#F4EFE4"/>`,
    `<rect x="${cx - 15}" y="160" width="30" height="7" fill="${tone.gold}"/>`,
    `<rect x="${cx - 15}" y="160" width="30" height="2" fill="${tone.goldLight}"/>`,
    `<path d="M${cx} ${top - 1}v-9" stroke="#2A2118" stroke-width="2" stroke-linecap="round"/>`,
    `<path d="M${n(cx - 8)} ${top - 8}C${n(cx - 9)} ${n(top - 20)} ${n(cx - 3 + sway)} ${n(top - h * 0.7)} ${n(cx + sway)} ${n(top - h)}C${n(cx + 3 + sway)} ${n(top - h * 0.7)} ${n(cx + 9)} ${n(top - 20)} ${n(cx + 8)} ${top - 8}C${cx + 6} ${top - 2} ${cx - 6} ${top - 2} ${n(cx - 8)} ${top - 8}Z" fill="url(#cFlame)"/>`,
    `<ellipse cx="${cx}" cy="${top - 11}" rx="3.2" ry="6" fill="#7FA7D9" opacity="0.8"/>`,
  ]
  return { body: parts.join(''), defs }
}

/** A bamboo broom sweeping fallen leaves and petals away from a bouquet laid on the ground. */
function sweepFrame(t: number): { body: string; defs: string } {
  const ground = 190
  const defs =
    linear('handle', [[0, '#D2B57A'], [1, '#8A6E40']], { x2: 1, y2: 0 }) +
    linear('twigs', [[0, '#B8975C'], [1, '#D9BE86']])
  const parts: string[] = []
  // the bouquet, laid on the ground at the right
  parts.push(
    `<path d="M150 ${ground - 4}l56-40 12 10-58 36z" fill="${tone.leaf}"/>`,
    `<path d="M142 ${ground - 2}l44-12 4 9-44 10z" fill="${tone.mum}"/>`,
    `<path d="M142 ${ground - 2}l44-12 1 3-44 12z" fill="${tone.mumShade}"/>`,
    leaf(196, ground - 30, -70, 30),
    leaf(210, ground - 18, 5, 32, tone.leafLight),
    leaf(222, ground - 44, -20, 26),
    whiteMum(206, ground - 24, 17, 3),
    yellowMum(232, ground - 30, 15, 4),
    whiteMum(222, ground - 52, 15, 5),
    whiteMum(246, ground - 56, 12, 6),
    yellowMum(200, ground - 52, 11, 7),
  )
  // leaves and petals on the ground, swept leftward and coming round again
  const rand = rng(11)
  const colors = ['#B8893E', '#9C6B2E', '#C9A255', tone.mum]
  for (let i = 0; i < 10; i++) {
    const x0 = rand() * 130
    // Each leaf is a tenth of the loop ahead of the one before and travels the full 130 units in
    // one loop.
    const drift = ((t + i / 10) % 1) * 130
    // Adding 130 first keeps the left side of % from going negative, since JavaScript would keep
    // the minus sign. With x0 20 and drift 50 the leaf is at 106. The range 6 to 136 ends short of
    // the bouquet, which begins at 142.
    const x = ((x0 + 130 - drift) % 130) + 6
    const rot = (x0 * 7 + drift * 3) % 360
    parts.push(leaf(x, ground - 3 - (i % 3) * 2, rot, 13 + (i % 3) * 3, colors[i % colors.length]))
  }
  // the broom swings about a pivot above the picture, its head brushing the ground
  const p = (Math.sin(TAU * t) + 1) / 2
  // The angle runs from -8 to 14 degrees and slows at both ends because p follows a sine. A
  // positive angle carries the head to the left, the way the leaves drift.
  const angle = -8 + 22 * p
  // The pivot is 250 units above the ground, so the head swings in a wide, flat arc: its middle
  // travels from about x 131 to x 36.
  const px = 96
  const py = -60
  // Everything up to the closing tag is drawn as an upright broom and turned by this group. A part
  // added after that tag would stand still.
  parts.push(`<g transform="rotate(${n(angle)} ${px} ${py})">`)
  parts.push(`<rect x="${px - 7}" y="0" width="14" height="168" rx="7" fill="url(#handle)" stroke="#6E5530" stroke-width="1.5"/>`)
  for (let k = 0; k < 3; k++) parts.push(`<rect x="${px - 7}" y="${24 + k * 44}" width="14" height="5" fill="#6E5530"/>`)
  parts.push(`<path d="M${px - 14} 160h28l40 ${ground - 160}H${px - 54}z" fill="url(#twigs)" stroke="#7A5E34" stroke-width="2" stroke-linejoin="round"/>`)
  for (let k = 0; k < 13; k++) {
    // f goes from -0.5 to 0.5, fanning the twigs from 20 units wide at the binding to 94 at the
    // ground, inside the head's 108.
    const f = k / 12 - 0.5
    parts.push(
      `<path d="M${n(px + f * 20)} 164L${n(px + f * 94)} ${ground + 1}" stroke="${k % 2 ? '#8E7040' : '#E4CC96'}" stroke-width="1.8" stroke-linecap="round"/>`,
    )
  }
  // The binding spans 154 to 166, so it has to come after the twigs, whose upper ends at 164 it
  // covers.
  parts.push(`<rect x="${px - 16}" y="154" width="32" height="12" rx="3" fill="${tone.red}"/>`)
  parts.push(`<path d="M${px - 16} 160h32" stroke="${tone.redSoft}" stroke-width="2"/>`)
  parts.push(`</g>`)
  return { body: parts.join(''), defs }
}

/**
 * The sizes equal the widths and heights in SCENE_PLACES in altar.ts and should change together
 * with them. GIF has no partial transparency, so soft edges need a matte colour to blend into; for
 * the fire, 58, 44, 30 is the same colour as #3A2C1E, the brazier's inside.
 */
export const offerings: Picture[] = [
  png('hall scene', 'images/jidian/huaquan.png', 156, 146, 'wreath of white and yellow chrysanthemums with 奠 and ribbons', wreathBody, {
    fonts: ['serif'],
    ground: '#4A4357',
  }),
  png('hall scene', 'images/jidian/shangxiang.png', 22, 110, 'three incense sticks with glowing tips and smoke', incenseBody, {
    ground: '#2B2539',
  }),
  gif('hall scene', 'images/jidian/fire.gif', 202, 150, 'the brazier fire, animated (stands with its embers on the brazier rim)', fireFrame, {
    frames: 12,
    delay: 90,
    matte: [58, 44, 30],
    dither: true,
    ground: '#3A2C1E',
  }),
  gif('hall scene', 'images/jidian/lazhu.gif', 154, 200, 'a burning white candle, animated (stands in the altar holder)', candleFrame, {
    frames: 12,
    delay: 100,
    matte: [43, 37, 57],
    dither: true,
    ground: '#2B2539',
  }),
  gif('hall scene', 'images/jidian/saodi.gif', 260, 198, 'a broom sweeping leaves before a laid bouquet, animated', sweepFrame, {
    frames: 16,
    delay: 90,
    matte: [64, 56, 79],
    dither: true,
    ground: '#4A4357',
  }),
]
