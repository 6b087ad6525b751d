// The altar that stands at the foot of every hall, 750 × 726 units, behind everything the
// hall page lays over it. The page's layers land on it as follows (units from the altar's top):
// couplet 230..520 × 26..386 on the dark niche; portrait from 300, 126; candles stand in the
// two holders (centres 197 and 553, tops at 416); incense in the censer (centre 375, rim 468);
// the fire in the brazier (274..476, rim 668); wreaths on the platform at either side.
import { png, type Picture } from '../lib/asset'
import { whiteMum, yellowMum, leaf } from '../lib/flora'
import { linear, n, radial } from '../lib/svg'
import { tone } from '../lib/tones'

export const W = 750
export const H = 726
export const CANDLE_X = [197, 553] as const
export const CANDLE_TOP = 416
export const CENSER_RIM = 468
export const BRAZIER_RIM = 668

const defs = [
  linear('niche', [
    [0, '#2E2740'],
    [0.55, tone.dark],
    [1, '#120E1B'],
  ]),
  linear('pillar', [[0, tone.redDeep], [0.35, tone.red], [0.6, '#A8463A'], [1, tone.redDeep]], { x2: 1, y2: 0 }),
  linear('roof', [[0, '#3A3348'], [1, '#16121F']]),
  linear('tableTop', [[0, tone.woodLight], [1, tone.wood]]),
  linear('tableFace', [[0, tone.woodMid], [1, '#2C1412']]),
  linear('cloth', [[0, '#2A2338'], [1, '#17121F']]),
  linear('bronze', [[0, '#4A3E28'], [0.3, '#9C8758'], [0.55, '#C2AD78'], [0.8, '#7E6A43'], [1, '#3E3322']], { x2: 1, y2: 0 }),
  linear('brass', [[0, '#6B5A36'], [0.45, '#D5C28E'], [1, '#6B5A36']], { x2: 1, y2: 0 }),
  linear('stepTop', [[0, '#4A4357'], [1, '#39324A']]),
  linear('stepFace', [[0, '#2A2437'], [1, '#1A1524']]),
  radial('glow', [[0, '#F6D58A', 0.35], [1, '#F6D58A', 0]]),
  linear('drape', [[0, '#F4F0E6'], [1, '#D9D2C2']]),
].join('')

/** Upturned-eave roof over the shrine, ridge centred at 375. */
function roof(): string {
  const eave =
    'M96 58C132 56 150 44 172 30L578 30C600 44 618 56 654 58C640 66 620 68 600 66L150 66C130 68 110 66 96 58Z'
  const upper = 'M150 30C180 22 205 10 222 2L528 2C545 10 570 22 600 30Z'
  const tiles = Array.from({ length: 23 }, (_, i) => {
    const x = 184 + i * 17.5
    return `<path d="M${n(x)} 31V64" stroke="#4C4460" stroke-width="2"/>`
  }).join('')
  return (
    `<path d="${upper}" fill="url(#roof)"/>` +
    `<path d="M150 30H600" stroke="${tone.gold}" stroke-width="3"/>` +
    `<path d="${eave}" fill="url(#roof)"/>` +
    tiles +
    `<path d="M100 58C136 56 154 44 174 31" fill="none" stroke="${tone.gold}" stroke-width="2.5"/>` +
    `<path d="M650 58C614 56 596 44 576 31" fill="none" stroke="${tone.gold}" stroke-width="2.5"/>` +
    `<path d="M150 66H600" stroke="${tone.goldDark}" stroke-width="3"/>` +
    // ridge ends curl upward
    `<path d="M222 2C214 -2 206 -6 196 -4" fill="none" stroke="${tone.gold}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M528 2C536 -2 544 -6 554 -4" fill="none" stroke="${tone.gold}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M222 2H528" stroke="${tone.gold}" stroke-width="3"/>`
  )
}

/** The white silk swag under the eaves. */
function drape(): string {
  let d = 'M168 68'
  const swags = 5
  const w = (582 - 168) / swags
  for (let i = 0; i < swags; i++) {
    const x0 = 168 + i * w
    d += `Q${n(x0 + w / 2)} 104 ${n(x0 + w)} 68`
  }
  d += 'Z'
  const knots = Array.from({ length: swags + 1 }, (_, i) => {
    const x = 168 + i * w
    return `<circle cx="${n(x)}" cy="72" r="6" fill="${tone.mum}"/><path d="M${n(x)} 76l-5 20h10z" fill="${tone.mumShade}"/>`
  }).join('')
  return `<path d="${d}" fill="url(#drape)"/>` + knots
}

/** Back niche with its gold double border and a faint cloud pattern. */
function niche(): string {
  const clouds = [
    [230, 400],
    [520, 400],
  ]
    .map(
      ([x, y]) =>
        `<path d="M${x - 26} ${y}c0-9 10-13 17-8 3-8 15-8 18 0 7-5 17 0 15 8" fill="none" stroke="${tone.goldDeep}" stroke-width="2" stroke-linecap="round"/>`,
    )
    .join('')
  return (
    `<rect x="180" y="66" width="390" height="372" fill="url(#niche)"/>` +
    `<rect x="192" y="80" width="366" height="346" fill="none" stroke="${tone.goldDeep}" stroke-width="2"/>` +
    `<rect x="199" y="87" width="352" height="332" fill="none" stroke="${tone.goldDeep}" stroke-width="1" opacity="0.7"/>` +
    // corner brackets
    [
      [199, 87, 1, 1],
      [551, 87, -1, 1],
      [199, 419, 1, -1],
      [551, 419, -1, -1],
    ]
      .map(
        ([x, y, sx, sy]) =>
          `<path d="M${x} ${y + sy * 22}V${y}H${x + sx * 22}M${x + sx * 6} ${y + sy * 14}V${y + sy * 6}H${x + sx * 14}" fill="none" stroke="${tone.gold}" stroke-width="2"/>`,
      )
      .join('') +
    clouds
  )
}

function pillar(x: number): string {
  return (
    `<rect x="${x}" y="60" width="32" height="384" fill="url(#pillar)"/>` +
    `<rect x="${x - 5}" y="60" width="42" height="12" rx="2" fill="${tone.goldDark}"/>` +
    `<rect x="${x - 5}" y="62" width="42" height="4" fill="${tone.gold}"/>` +
    `<rect x="${x - 6}" y="430" width="44" height="14" rx="2" fill="${tone.goldDark}"/>`
  )
}

/** Two vases of chrysanthemums standing just inside the pillars, on the table. */
function vase(cx: number): string {
  const flowers = [
    [-16, -22, 15, 'w', 3],
    [14, -26, 14, 'y', 5],
    [-2, -42, 15, 'w', 7],
    [-22, -46, 11, 'y', 9],
    [20, -48, 12, 'w', 11],
  ] as const
  return (
    leaf(cx - 4, 392, -150, 26) +
    leaf(cx + 4, 392, -30, 26) +
    leaf(cx, 388, -100, 22, tone.leafLight) +
    flowers.map(([dx, dy, r, k, s]) => (k === 'w' ? whiteMum : yellowMum)(cx + dx, 400 + dy, r, s)).join('') +
    `<path d="M${cx - 12} 396h24l-3 6c10 5 14 14 12 22-2 6-8 8-21 8s-19-2-21-8c-2-8 2-17 12-22z" fill="url(#bronze)"/>` +
    `<path d="M${cx - 13} 396h26" stroke="${tone.goldLight}" stroke-width="2"/>`
  )
}

/** Brass pricket holders that the candles stand in. */
function holder(cx: number): string {
  return (
    `<ellipse cx="${cx}" cy="${CANDLE_TOP + 2}" rx="34" ry="6" fill="url(#brass)"/>` +
    `<ellipse cx="${cx}" cy="${CANDLE_TOP}" rx="30" ry="4" fill="#5A4A2C"/>` +
    `<path d="M${cx - 6} ${CANDLE_TOP + 6}h12l4 12h-20z" fill="url(#brass)"/>` +
    `<ellipse cx="${cx}" cy="434" rx="26" ry="5" fill="url(#brass)"/>`
  )
}

function table(): string {
  const top = 440
  return (
    `<path d="M96 ${top}h558l-10 14H106z" fill="url(#tableTop)"/>` +
    `<rect x="96" y="${top - 6}" width="558" height="8" rx="3" fill="${tone.woodLight}"/>` +
    `<path d="M96 ${top - 6}h558" stroke="${tone.gold}" stroke-width="1.5" opacity="0.8"/>` +
    // apron and legs
    `<rect x="110" y="454" width="530" height="26" fill="url(#tableFace)"/>` +
    `<path d="M110 466h530" stroke="${tone.goldDeep}" stroke-width="1.5"/>` +
    `<path d="M112 480h26v104c0 4-4 8-12 8h-14zM638 480h-26v104c0 4 4 8 12 8h14z" fill="url(#tableFace)"/>` +
    // the front cloth: dark silk with a gold border and a chrysanthemum roundel
    `<path d="M150 472h450v104c-75 8-150 10-225 10s-150-2-225-10z" fill="url(#cloth)"/>` +
    `<path d="M160 480h430v88c-72 7-143 9-215 9s-143-2-215-9z" fill="none" stroke="${tone.gold}" stroke-width="2"/>` +
    `<path d="M150 472h450" stroke="${tone.gold}" stroke-width="4"/>` +
    Array.from({ length: 15 }, (_, i) => {
      const x = 165 + i * 30
      return `<path d="M${x} 476l15 10 15-10" fill="none" stroke="${tone.goldDeep}" stroke-width="1.5"/>`
    }).join('') +
    `<circle cx="375" cy="528" r="30" fill="none" stroke="${tone.gold}" stroke-width="2"/>` +
    `<circle cx="375" cy="528" r="24" fill="none" stroke="${tone.goldDeep}" stroke-width="1"/>` +
    Array.from({ length: 12 }, (_, i) => {
      const a = (i * 30 * Math.PI) / 180
      return `<ellipse cx="${n(375 + Math.sin(a) * 12)}" cy="${n(528 - Math.cos(a) * 12)}" rx="3.4" ry="9" fill="${tone.gold}" opacity="0.85" transform="rotate(${i * 30} ${n(375 + Math.sin(a) * 12)} ${n(528 - Math.cos(a) * 12)})"/>`
    }).join('') +
    `<circle cx="375" cy="528" r="4.5" fill="${tone.goldLight}"/>`
  )
}

/** The bronze censer on its stand before the table; the incense stands in its rim. */
function censer(): string {
  const cx = 375
  const rim = CENSER_RIM
  return (
    // stand
    `<path d="M${cx - 64} 584h128l-8 8H${cx - 56}z" fill="${tone.woodMid}"/>` +
    // legs
    `<path d="M${cx - 44} 548l-8 36h10l10-32zM${cx + 44} 548l8 36h-10l-10-32zM${cx - 5} 556h10l-2 28h-6z" fill="url(#bronze)"/>` +
    // ears
    `<path d="M${cx - 58} ${rim}v-22h12v22M${cx + 58} ${rim}v-22h-12v22" fill="none" stroke="url(#bronze)" stroke-width="6"/>` +
    // bowl
    `<path d="M${cx - 66} ${rim}c2 44 26 84 66 84s64-40 66-84z" fill="url(#bronze)"/>` +
    `<path d="M${cx - 60} ${rim + 20}c22 8 98 8 120 0" fill="none" stroke="#5A4A2C" stroke-width="2"/>` +
    `<path d="M${cx - 52} ${rim + 38}c22 7 82 7 104 0" fill="none" stroke="#5A4A2C" stroke-width="1.5"/>` +
    // key-fret band
    Array.from({ length: 8 }, (_, i) => {
      const x = cx - 48 + i * 12
      return `<path d="M${x} ${rim + 30}v-6h8v4h-4" fill="none" stroke="${tone.goldLight}" stroke-width="1.2" opacity="0.7"/>`
    }).join('') +
    // rim and the ash inside
    `<ellipse cx="${cx}" cy="${rim}" rx="70" ry="9" fill="url(#brass)"/>` +
    `<ellipse cx="${cx}" cy="${rim}" rx="62" ry="6" fill="#8C8478"/>` +
    `<ellipse cx="${cx}" cy="${rim + 1}" rx="54" ry="4" fill="#A59D90"/>`
  )
}

/** The low bronze brazier on the lower step; the fire burns inside its rim. */
function brazier(): string {
  const cx = 375
  const rim = BRAZIER_RIM
  return (
    `<ellipse cx="${cx}" cy="${rim + 36}" rx="96" ry="8" fill="#000" opacity="0.3"/>` +
    `<path d="M${cx - 70} ${rim + 28}l-10 14h14l8-12zM${cx + 70} ${rim + 28}l10 14h-14l-8-12z" fill="url(#bronze)"/>` +
    `<path d="M${cx - 100} ${rim}c6 22 30 34 100 34s94-12 100-34z" fill="url(#bronze)"/>` +
    `<path d="M${cx - 90} ${rim + 12}c30 10 150 10 180 0" fill="none" stroke="#5A4A2C" stroke-width="2"/>` +
    `<ellipse cx="${cx}" cy="${rim}" rx="101" ry="12" fill="url(#brass)"/>` +
    `<ellipse cx="${cx}" cy="${rim}" rx="92" ry="9" fill="#2A2118"/>` +
    `<ellipse cx="${cx}" cy="${rim + 2}" rx="80" ry="6" fill="#3A2C1E"/>`
  )
}

function steps(): string {
  return (
    `<path d="M0 588H750V600H0z" fill="url(#stepTop)"/>` +
    `<path d="M0 590H750" stroke="${tone.gold}" stroke-width="2" opacity="0.7"/>` +
    `<rect x="0" y="600" width="750" height="36" fill="url(#stepFace)"/>` +
    `<path d="M0 636H750V700H0z" fill="url(#stepTop)"/>` +
    `<path d="M0 638H750" stroke="${tone.gold}" stroke-width="1.5" opacity="0.5"/>` +
    `<rect x="0" y="700" width="750" height="26" fill="url(#stepFace)"/>` +
    `<path d="M0 702H750" stroke="${tone.goldDeep}" stroke-width="1.5"/>` +
    // key-fret frieze on the upper step's face
    Array.from({ length: 31 }, (_, i) => {
      const x = 6 + i * 24
      return `<path d="M${x} 626v-16h16v10h-8v-4" fill="none" stroke="${tone.goldDeep}" stroke-width="2"/>`
    }).join('')
  )
}

export function altarBody(): string {
  return (
    `<ellipse cx="375" cy="420" rx="330" ry="120" fill="url(#glow)"/>` +
    niche() +
    pillar(148) +
    pillar(570) +
    roof() +
    drape() +
    steps() +
    table() +
    vase(130) +
    vase(620) +
    holder(CANDLE_X[0]) +
    holder(CANDLE_X[1]) +
    censer() +
    brazier()
  )
}

export const altar: Picture = png(
  'hall scene',
  'images/jidian/jitan.png',
  W,
  H,
  'altar: shrine niche under an upturned roof, red pillars, table with dark cloth, candle holders, censer and brazier on stone steps',
  () => ({ body: altarBody(), defs }),
  { ground: '#6B6478' },
)

/**
 * Where the hall page is meant to lay each offering picture, in units from the scene's left
 * edge and bottom edge (the scene is 750 wide, 1120 high, the altar at its bottom).
 */
export const SCENE_PLACES: readonly { file: string; left: number; bottom: number; width: number; height: number }[] = [
  { file: 'images/jidian/huaquan.png', left: 54, bottom: 150, width: 156, height: 146 },
  { file: 'images/jidian/huaquan.png', left: 540, bottom: 150, width: 156, height: 146 },
  // two candles 202 apart edge to edge, each standing in its holder
  { file: 'images/jidian/lazhu.gif', left: 120, bottom: 310, width: 154, height: 200 },
  { file: 'images/jidian/lazhu.gif', left: 476, bottom: 310, width: 154, height: 200 },
  { file: 'images/jidian/shangxiang.png', left: 364, bottom: 258, width: 22, height: 110 },
  // the fire fills the brazier between the candles
  { file: 'images/jidian/fire.gif', left: 274, bottom: 48, width: 202, height: 150 },
  { file: 'images/jidian/saodi.gif', left: 200, bottom: 166, width: 260, height: 198 },
]
