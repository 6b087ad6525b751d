// Fictional portraits, drawn flat like a book illustration: older men and women, and couples.
// None is anyone in particular; each is a set of drawn features chosen by hand.
import { picture, type DemoAsset } from '../lib/asset'
import { linearGradient, n, radialGradient, smoothClosed, svgDoc, type Pt } from '../lib/svg'
import { mixHex } from './motifs'

/**
 * hairShapes() switches over this union with no default, so under strict null checks a new member
 * without a case stops the build at the missing return. person() also tests three of these values
 * with plain ifs for the hair behind the head, and nothing flags a style left out there.
 */
type Hair = 'sidePart' | 'bald' | 'crew' | 'bun' | 'curls' | 'bob'
type Clothes = 'zhongshan' | 'cardigan' | 'jacket' | 'suit' | 'mandarin' | 'sweater'

/**
 * Colours go into SVG attributes as they are, but skin, hairColor, cloth and inner are also mixed
 * with other colours through mixHex(), so they need the hex form used in the lists below.
 */
interface Person {
  skin: string
  hair: Hair
  hairColor: string
  brow: string
  clothes: Clothes
  cloth: string
  /**
   * Shirt or collar colour, read for cardigan, suit and sweater. On a suit its presence also
   * decides the colour of the strip down the shirt front.
   */
  inner?: string
  /**
   * Frame colour and on-switch in one: leaving it out draws no glasses.
   */
  glasses?: string
  /**
   * Changes the eyes alone; the mouth is the same curve either way.
   */
  smile?: boolean
  /**
   * Read in the sweater case of clothes() and ignored with other garments.
   */
  necklace?: boolean
  /**
   * Adds lip colour here, and in portraits() decides the sex recorded for a single portrait. It
   * doesn't influence hair or clothes, which are picked separately.
   */
  female?: boolean
}

/**
 * Shadows lean towards a dark violet rather than black, so every shade in a portrait shares one
 * tint.
 */
const darker = (c: string, t = 0.18) => mixHex(c, '#1b1628', t)
const lighter = (c: string, t = 0.25) => mixHex(c, '#ffffff', t)

/** One person, drawn around a head centred at (0, 0); the shoulders reach y = 350. */
function person(p: Person, id: string): string {
  // Both tones derive from the skin colour, so changing the skin alone keeps folds, ears and
  // eyelids in tune with it.
  const skinShade = mixHex(p.skin, '#8a5a48', 0.22)
  const line = mixHex(p.skin, '#3a2320', 0.55)
  // SVG paints in document order, so the order of these appends is the layering: back hair,
  // clothes, neck, ears, head, face, front hair, glasses. Moving a block changes what covers what.
  let s = ''
  // Back hair (behind the head).
  if (p.hair === 'bun') s += `<circle cx="0" cy="-118" r="44" fill="${darker(p.hairColor, 0.06)}" stroke="${darker(p.hairColor, 0.22)}" stroke-width="2.5"/>`
  // The back half of the bob hangs to y = 112 behind neck and jaw. Its front half, in
  // hairShapes(), stops at y = 10, so the two must keep similar widths to read as one haircut.
  if (p.hair === 'bob') s += `<path d="M-96 -40 C-110 40 -100 90 -84 112 L84 112 C100 90 110 40 96 -40 Z" fill="${darker(p.hairColor, 0.1)}"/>`
  if (p.hair === 'curls') {
    // Side curls at ear level. With x = 88 and r = 30 a circle spans 58 to 118; the head, about 84
    // wide to each side, later hides the inner part and leaves the outer curl showing.
    for (const [x, y, r] of [[-88, 10, 30], [88, 10, 30], [-92, 48, 24], [92, 48, 24]] as const) s += `<circle cx="${x}" cy="${y}" r="${r}" fill="${darker(p.hairColor, 0.08)}"/>`
  }
  // Body.
  s += clothes(p, id)
  // Neck.
  s += `<path d="M-34 60 L-36 128 Q0 150 36 128 L34 60 Z" fill="${p.skin}"/>`
  s += `<path d="M-34 72 Q0 112 34 72 L34 92 Q0 128 -34 92 Z" fill="${skinShade}" opacity="0.7"/>`
  // Ears.
  s += `<ellipse cx="-84" cy="4" rx="15" ry="26" fill="${p.skin}"/><ellipse cx="84" cy="4" rx="15" ry="26" fill="${p.skin}"/>`
  // The ear folds sit at x = ±86, just beyond the head's widest points at ±84, so the head painted
  // next doesn't swallow them.
  s += `<path d="M-86 -8 Q-94 4 -86 16" stroke="${skinShade}" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M86 -8 Q94 4 86 16" stroke="${skinShade}" stroke-width="4" fill="none" stroke-linecap="round"/>`
  // Head.
  const head: Pt[] = [[0, -122], [58, -108], [82, -60], [84, 0], [74, 52], [44, 92], [0, 108], [-44, 92], [-74, 52], [-84, 0], [-82, -60], [-58, -108]]
  // The twelve points run clockwise from the crown and smoothClosed() turns them into one closed
  // outline. Features further down use fixed coordinates, so reshaping the head means checking
  // ears, hair and glasses too.
  s += `<path d="${smoothClosed(head)}" fill="${p.skin}"/>`
  // Shade on the left side alone, which gives the flat face a light from the right.
  s += `<path d="M-78 30 Q-70 80 -30 100 Q-56 70 -62 30 Z" fill="${skinShade}" opacity="0.35"/>`
  // Cheeks.
  s += `<circle cx="-46" cy="36" r="18" fill="#d98a78" opacity="0.14"/><circle cx="46" cy="36" r="18" fill="#d98a78" opacity="0.14"/>`
  // Lines of age: forehead, smile folds, crow's feet.
  s += `<path d="M-34 -62 Q0 -70 34 -62 M-26 -48 Q0 -54 26 -48" stroke="${skinShade}" stroke-width="2.4" fill="none" stroke-linecap="round" opacity="0.55"/>`
  // The right-hand half of each pair of folds repeats the left with the sign of x reversed; edit
  // both halves together or the face goes lopsided.
  s += `<path d="M-26 28 Q-36 50 -28 68 M26 28 Q36 50 28 68" stroke="${skinShade}" stroke-width="2.6" fill="none" stroke-linecap="round" opacity="0.6"/>`
  s += `<path d="M-62 -2 l-10 -4 M-62 4 l-10 2 M62 -2 l10 -4 M62 4 l10 2" stroke="${skinShade}" stroke-width="2" stroke-linecap="round" opacity="0.6"/>`
  // Brows.
  s += `<path d="M-58 -30 Q-40 -40 -18 -32" stroke="${p.brow}" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M58 -30 Q40 -40 18 -32" stroke="${p.brow}" stroke-width="6" fill="none" stroke-linecap="round"/>`
  // Eyes: kind, slightly narrowed; a closed arc when smiling.
  for (const x of [-38, 38]) {
    // A smiling eye is just an arc: for x = -38 it runs from -50 to -26 and peaks at y = -11. An
    // open eye gets a pupil, a highlight and a lid. The highlight is at x + 2 on both sides, not
    // mirrored, because one light falls on both eyes.
    if (p.smile) s += `<path d="M${x - 12} -6 Q${x} -16 ${x + 12} -6" stroke="${line}" stroke-width="3.6" fill="none" stroke-linecap="round"/>`
    else s += `<ellipse cx="${x}" cy="-6" rx="6.5" ry="7" fill="#2a1d1c"/><circle cx="${x + 2}" cy="-9" r="2" fill="#fff"/><path d="M${x - 12} -12 Q${x} -19 ${x + 12} -12" stroke="${line}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`
    s += `<path d="M${x - 9} 8 Q${x} 12 ${x + 9} 8" stroke="${skinShade}" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.7"/>`
  }
  // Nose and mouth.
  s += `<path d="M-2 -4 Q-10 26 -8 32 Q0 38 12 32" stroke="${skinShade}" stroke-width="3.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  // Goes down before the mouth line, so the line stays dark on top of the translucent lip colour.
  if (p.female) s += `<path d="M-22 56 Q0 70 22 56 Q0 62 -22 56 Z" fill="#b16053" opacity="0.75"/>`
  s += `<path d="M-22 56 Q0 68 22 56" stroke="#8c4a40" stroke-width="3.4" fill="none" stroke-linecap="round"/>`
  // Front hair.
  s += hair(p)
  // Glasses come after the hair so that the side arms lie over it. The lenses are nearly clear,
  // which keeps the eyes beneath visible.
  if (p.glasses) {
    const g = p.glasses
    // This lens spans x -62 to -16 and y -24 to 12, so its middle (-39, -6) falls on the left eye
    // at (-38, -6). Moving the eyes means moving the lenses.
    s += `<rect x="-62" y="-24" width="46" height="36" rx="14" fill="#ffffff" fill-opacity="0.12" stroke="${g}" stroke-width="3.4"/>`
    s += `<rect x="16" y="-24" width="46" height="36" rx="14" fill="#ffffff" fill-opacity="0.12" stroke="${g}" stroke-width="3.4"/>`
    // The bridge joins the inner lens edges at ±16, and the arms run from ±62 to ±82, close to the
    // edge of the head.
    s += `<path d="M-16 -10 Q0 -16 16 -10 M-62 -14 L-82 -18 M62 -14 L82 -18" stroke="${g}" stroke-width="3" fill="none" stroke-linecap="round"/>`
  }
  return s
}

/**
 * The rim is set on the group, so filled shapes without a stroke inherit it, while strand lines
 * and the bald highlight name their own and override it.
 */
function hair(p: Person): string {
  // A darker rim keeps white hair readable against a pale ground.
  return `<g stroke="${darker(p.hairColor, 0.22)}" stroke-width="2.5" stroke-linejoin="round">${hairShapes(p)}</g>`
}

/**
 * Returns just the hair in front of the head; person() has already painted whatever hangs behind
 * it.
 */
function hairShapes(p: Person): string {
  const c = p.hairColor
  const shade = darker(c, 0.14)
  switch (p.hair) {
    case 'sidePart':
      return (
        `<path d="M-88 -20 C-96 -90 -50 -140 10 -136 C66 -134 98 -96 90 -20 C84 -46 80 -62 70 -74 C40 -92 0 -96 -34 -84 C-56 -78 -76 -60 -88 -20 Z" fill="${c}"/>` +
        `<path d="M-34 -84 C-20 -110 20 -124 60 -112" stroke="${shade}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
        `<path d="M-86 -24 L-86 10 L-80 10 L-78 -20 Z M86 -24 L86 10 L80 10 L78 -20 Z" fill="${c}"/>`
      )
    // Two mirrored side patches leave the crown bare, and a translucent white arc across the top
    // makes the scalp shine.
    case 'bald':
      return (
        `<path d="M-88 -10 C-90 -40 -82 -62 -70 -74 C-74 -52 -76 -30 -76 6 Z" fill="${c}"/>` +
        `<path d="M88 -10 C90 -40 82 -62 70 -74 C74 -52 76 -30 76 6 Z" fill="${c}"/>` +
        `<path d="M-40 -112 Q0 -124 40 -112" stroke="#ffffff" stroke-opacity="0.35" stroke-width="8" fill="none" stroke-linecap="round"/>`
      )
    case 'crew':
      return `<path d="M-86 -14 C-92 -92 -46 -130 0 -130 C46 -130 92 -92 86 -14 C82 -50 70 -74 52 -86 C20 -98 -20 -98 -52 -86 C-70 -74 -82 -50 -86 -14 Z" fill="${c}"/>`
    case 'bun':
      return (
        `<path d="M-88 0 C-96 -86 -50 -134 0 -134 C50 -134 96 -86 88 0 C84 -40 72 -70 50 -86 C28 -98 -28 -98 -50 -86 C-72 -70 -84 -40 -88 0 Z" fill="${c}"/>` +
        `<path d="M-60 -90 C-30 -112 30 -112 60 -90 M-70 -70 C-40 -100 0 -104 20 -100" stroke="${shade}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`
      )
    case 'curls': {
      let out = ''
      const ring: [number, number, number][] = [[-70, -60, 30], [-46, -96, 32], [-10, -114, 32], [28, -110, 32], [60, -88, 30], [80, -52, 26], [-84, -24, 24], [86, -16, 22], [-20, -88, 22], [20, -86, 22]]
      // All discs come first and all strand arcs second. In a single loop, each later disc would
      // cover the arcs of the neighbours it overlaps.
      for (const [x, y, r] of ring) out += `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`
      // Each arc scales with its disc. For [-70, -60, 30] it starts at (-85, -57), bends 18
      // upwards and ends 30 to the right at (-55, -57).
      for (const [x, y, r] of ring) out += `<path d="M${x - r * 0.5} ${y + r * 0.1} q${r * 0.5} ${-r * 0.6} ${r} 0" stroke="${shade}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`
      return out
    }
    case 'bob':
      return (
        `<path d="M-92 10 C-100 -90 -50 -136 0 -136 C50 -136 100 -90 92 10 L80 10 C78 -30 72 -58 60 -72 C30 -60 -20 -58 -60 -72 C-72 -58 -78 -30 -80 10 Z" fill="${c}"/>` +
        `<path d="M-60 -72 C-20 -84 30 -86 60 -72" stroke="${shade}" stroke-width="2.4" fill="none"/>`
      )
  }
}

/**
 * Fills the torso from the gradient `${id}-cloth`, so the caller must have added clothDefs() with
 * the same id to the document's defs. Without it the garment has no fill.
 */
function clothes(p: Person, id: string): string {
  const c = p.cloth
  const sh = darker(c, 0.2)
  const hi = lighter(c, 0.12)
  // The flat hem at y = 350 must fall off the canvas. In single() it lands at 292 + 350 × 1.24 =
  // 726 on a height of 640; in couple() at 544 and 537 on 480. A smaller scale would bring the cut
  // edge into view.
  const torso = `M-200 350 C-196 220 -150 168 -60 140 L60 140 C150 168 196 220 200 350 Z`
  let s = `<path d="${torso}" fill="url(#${id}-cloth)"/>`
  s += `<path d="M-200 350 C-196 240 -164 190 -120 166 C-150 220 -156 290 -150 350 Z" fill="${sh}" opacity="0.5"/>`
  s += `<path d="M200 350 C196 240 164 190 120 166 C150 220 156 290 150 350 Z" fill="${sh}" opacity="0.5"/>`
  switch (p.clothes) {
    case 'zhongshan':
      s += `<path d="M-40 128 L0 176 L40 128 L62 142 L24 210 L0 190 L-24 210 L-62 142 Z" fill="${hi}"/>`
      // The seam goes in before the buttons, so they sit on top of it.
      s += `<path d="M0 190 V350" stroke="${sh}" stroke-width="3"/>`
      for (const y of [214, 252, 290, 328]) s += `<circle cx="0" cy="${y}" r="5.5" fill="${sh}"/>`
      s += `<path d="M-120 240 h64 v10 h-64 Z M56 240 h64 v10 h-64 Z" fill="${sh}"/>`
      s += `<path d="M-120 250 h64 v48 h-64 Z M56 250 h64 v48 h-64 Z" fill="none" stroke="${sh}" stroke-width="2.5"/>`
      return s
    // Cardigan and suit share the shirt opening, a V that ends at (0, 300), and part ways in the
    // branch below.
    case 'cardigan':
    case 'suit': {
      // The fallback applies when inner is left out, but the check further down still looks at
      // p.inner itself and not at this value.
      const shirt = p.inner ?? '#f4f2ee'
      s += `<path d="M-44 138 L0 300 L44 138 Z" fill="${shirt}"/>`
      s += `<path d="M-40 130 L-8 176 L-28 192 L-54 146 Z M40 130 L8 176 L28 192 L54 146 Z" fill="${mixHex(shirt, '#000000', 0.06)}"/>`
      if (p.clothes === 'suit') {
        // Without an inner colour the strip is dark red; with one it takes the shaded cloth
        // colour. The teacher's suit gets the first, the navy suit, whose inner is set, the
        // second.
        s += `<path d="M0 176 L-12 190 L0 290 L12 190 Z" fill="${p.inner === undefined ? '#5a2a2a' : sh}"/>`
        // Lapels follow the strip so that they overlap its edges, and they meet at the point of
        // the V.
        s += `<path d="M-60 140 L-20 200 L0 300 L-40 220 L-84 170 Z M60 140 L20 200 L0 300 L40 220 L84 170 Z" fill="${sh}"/>`
      } else {
        s += `<path d="M-46 136 L0 300 M46 136 L0 300" stroke="${sh}" stroke-width="8" fill="none"/>`
        // Buttons start below y = 300, where the two edges have met and the front is closed.
        for (const y of [312, 338]) s += `<circle cx="0" cy="${y}" r="5" fill="${sh}"/>`
      }
      return s
    }
    case 'jacket':
      s += `<path d="M-44 132 Q0 160 44 132 L44 150 Q0 178 -44 150 Z" fill="${sh}"/>`
      // The slanted front closure; the three knots in the next step are placed along this curve,
      // so they have to move with it.
      s += `<path d="M-2 160 C30 190 70 200 110 206" stroke="${sh}" stroke-width="4" fill="none"/>`
      for (const [x, y] of [[26, 180], [60, 196], [96, 204]] as const) s += frog(x, y, lighter(c, 0.5))
      return s
    case 'mandarin':
      s += `<path d="M-42 122 Q0 140 42 122 L44 154 Q0 172 -44 154 Z" fill="${sh}"/>`
      s += `<path d="M-42 122 Q0 140 42 122" stroke="${lighter(c, 0.4)}" stroke-width="3" fill="none"/>`
      s += `<path d="M0 166 V350" stroke="${sh}" stroke-width="3"/>`
      // Knots every 40 units down the centre seam, painted after it so each button covers the
      // line.
      for (const y of [196, 236, 276, 316]) s += frog(0, y, lighter(c, 0.45))
      return s
    case 'sweater': {
      const collar = p.inner ?? '#f6f4ef'
      s += `<path d="M-56 140 Q0 190 56 140" stroke="${sh}" stroke-width="12" fill="none"/>`
      s += `<path d="M-50 134 Q-30 172 0 170 Q-10 150 -46 126 Z M50 134 Q30 172 0 170 Q10 150 46 126 Z" fill="${collar}"/>`
      if (p.necklace) {
        for (let i = 0; i <= 12; i++) {
          // Thirteen beads from 0.12π to 0.88π. SVG's y grows downwards, so a positive sine gives
          // the lower, hanging part of the ellipse: i = 0 lands at about (65, 168), i = 6 at (0,
          // 200), i = 12 at about (-65, 168).
          const a = Math.PI * (0.12 + (i / 12) * 0.76)
          s += `<circle cx="${n(Math.cos(a) * 70)}" cy="${n(150 + Math.sin(a) * 50)}" r="5" fill="#f7f3ea" stroke="#d8cfbd" stroke-width="1"/>`
        }
      }
      return s
    }
  }
}

/** A knotted cloth button with a loop to each side. */
function frog(x: number, y: number, color: string): string {
  // The loops run from 4 to 20 units on each side, and the button, radius 4.5, is drawn last to
  // cover their inner ends.
  return (
    `<path d="M${x - 4} ${y} C${x - 10} ${y - 7} ${x - 20} ${y - 6} ${x - 20} ${y} C${x - 20} ${y + 6} ${x - 10} ${y + 7} ${x - 4} ${y} ` +
    `M${x + 4} ${y} C${x + 10} ${y - 7} ${x + 20} ${y - 6} ${x + 20} ${y} C${x + 20} ${y + 6} ${x + 10} ${y + 7} ${x + 4} ${y}" ` +
    `fill="none" stroke="${color}" stroke-width="2.8"/><circle cx="${x}" cy="${y}" r="4.5" fill="${color}"/>`
  )
}

/**
 * The other half of the contract with clothes(): both must receive the same id.
 */
function clothDefs(p: Person, id: string): string {
  return linearGradient(`${id}-cloth`, [[0, lighter(p.cloth, 0.06)], [1, darker(p.cloth, 0.1)]])
}

function backdrop(id: string, w: number, h: number): string {
  return `<rect width="${w}" height="${h}" fill="url(#${id})"/>`
}

function single(p: Person, bg: string): string {
  const W = 480
  const H = 640
  const defs = radialGradient('bg', [[0, lighter(bg, 0.35)], [0.7, bg], [1, darker(bg, 0.08)]], 0.5, 0.4, 0.75) + clothDefs(p, 'p')
  // The translation is applied outside the scaling, so the head's centre sits at exactly (240,
  // 292) whatever the scale.
  const body = backdrop('bg', W, H) + `<g transform="translate(240 292) scale(1.24)">${person(p, 'p')}</g>`
  return svgDoc(W, H, body, defs)
}

/**
 * Person a stands in front on the left, b behind on the right.
 */
function couple(a: Person, b: Person, bg: string): string {
  const W = 640
  const H = 480
  // Both cloth gradients live in one document, so they need separate ids; with a shared one, both
  // people would wear the same cloth.
  const defs = radialGradient('bg', [[0, lighter(bg, 0.35)], [0.7, bg], [1, darker(bg, 0.08)]], 0.5, 0.4, 0.75) + clothDefs(a, 'a') + clothDefs(b, 'b')
  // b is painted first and slightly smaller, 0.86 against 0.92, so a's shoulder overlaps it and
  // reads as nearer.
  const body =
    backdrop('bg', W, H) +
    `<g transform="translate(420 236) scale(0.86)">${person(b, 'b')}</g>` +
    `<g transform="translate(220 222) scale(0.92)">${person(a, 'a')}</g>`
  return svgDoc(W, H, body, defs)
}

/**
 * As a constant tuple, an index past the end fails to compile instead of yielding an undefined
 * colour.
 */
const SKIN = ['#efcfb2', '#e8c3a2', '#e2b994', '#f0d3ba'] as const
const WHITE = '#ece9e4'
const GREY = '#b9b5b0'
const SILVER = '#d6d3ce'
const DARKGREY = '#6f6a66'

export function portraits(): DemoAsset[] {
  // Each row holds file, title, person and background colour.
  const singles: [string, string, Person, string][] = [
    ['portrait-grandpa-glasses.png', '戴眼镜的老先生', { skin: SKIN[0], hair: 'sidePart', hairColor: WHITE, brow: '#9a958f', clothes: 'zhongshan', cloth: '#5d6673', glasses: '#3a3440' }, '#e7e1d4'],
    ['portrait-grandpa-cardigan.png', '和蔼的爷爷', { skin: SKIN[1], hair: 'bald', hairColor: SILVER, brow: '#a29c95', clothes: 'cardigan', cloth: '#8a6d52', smile: true }, '#dfe3e6'],
    ['portrait-elder-navy.png', '慈祥的长者', { skin: SKIN[2], hair: 'crew', hairColor: GREY, brow: '#6f6a66', clothes: 'suit', cloth: '#2f3546', inner: '#f3f1ec' }, '#e8e2d2'],
    ['portrait-teacher-suit.png', '老教师', { skin: SKIN[3], hair: 'sidePart', hairColor: DARKGREY, brow: '#4d4845', clothes: 'suit', cloth: '#3d3a40', glasses: '#a7956c' }, '#dfe1dc'],
    ['portrait-grandma-bun.png', '慈爱的奶奶', { skin: SKIN[0], hair: 'bun', hairColor: WHITE, brow: '#a8a29b', clothes: 'jacket', cloth: '#3f4a66', smile: true, female: true }, '#ebe4d6'],
    ['portrait-grandma-curls.png', '戴眼镜的外婆', { skin: SKIN[3], hair: 'curls', hairColor: SILVER, brow: '#8f8a85', clothes: 'cardigan', cloth: '#b16053', inner: '#f6f1ea', glasses: '#7a5a4e', female: true }, '#e4e2e6'],
    ['portrait-grandma-pearls.png', '温婉的老人', { skin: SKIN[1], hair: 'bob', hairColor: '#dcd8d2', brow: '#8f8a85', clothes: 'sweater', cloth: '#6c7a72', necklace: true, female: true }, '#e9e5dc'],
    ['portrait-mother-mandarin.png', '老母亲', { skin: SKIN[2], hair: 'bun', hairColor: '#7c7670', brow: '#5a5450', clothes: 'mandarin', cloth: '#7a3b33', female: true }, '#e6dfd3'],
  ]
  // Here the first person is the one in front, followed by the one behind and the background.
  const couples: [string, string, Person, Person, string][] = [
    ['portrait-couple-garden.png', '相伴的老两口',
      { skin: SKIN[1], hair: 'crew', hairColor: WHITE, brow: '#9a958f', clothes: 'zhongshan', cloth: '#4e5866', smile: true },
      { skin: SKIN[0], hair: 'curls', hairColor: '#dcd8d2', brow: '#8f8a85', clothes: 'jacket', cloth: '#8c5a4c', smile: true, female: true }, '#e6e2d6'],
    ['portrait-couple-formal.png', '白头偕老',
      { skin: SKIN[2], hair: 'sidePart', hairColor: GREY, brow: '#6f6a66', clothes: 'suit', cloth: '#2f3546', glasses: '#3a3440' },
      { skin: SKIN[3], hair: 'bob', hairColor: SILVER, brow: '#8f8a85', clothes: 'sweater', cloth: '#A7956C', necklace: true, female: true }, '#dfe2e4'],
  ]
  // Widths and heights repeat the W and H inside single() and couple() and must change with them.
  // Each svg is a closure, so building this list draws nothing. A single person without the female
  // flag is recorded as male.
  return [
    ...singles.map(([file, title, p, bg]) =>
      picture({ file, kind: 'portrait', title, width: 480, height: 640, meta: { sex: p.female ? 'female' : 'male' }, svg: () => single(p, bg) }),
    ),
    ...couples.map(([file, title, a, b, bg]) =>
      picture({ file, kind: 'portrait', title, width: 640, height: 480, meta: { sex: 'couple' }, svg: () => couple(a, b, bg) }),
    ),
  ]
}
