// The hall page's own controls: the top bar's like, follow and share buttons, the turning
// music disc, the icons of the offering pills and the strip under the scene.
import { png, type Picture } from '../lib/asset'
import { leaf, whiteMum, yellowMum } from '../lib/flora'
import { glyph } from '../lib/glyph'
import { linear, radial } from '../lib/svg'
import { tone } from '../lib/tones'

const DIR = 'images/memorial/mourningInfo'

/** A round button laid over the hall's backdrop: translucent dark when off, seal red when on. */
function topButton(name: string, on: boolean): string {
  // The border has radius 26.25 and width 1.5, so its outer edge falls at 27, flush with the disc.
  // A 28-unit glyph placed at 14 is centred in the 56-unit picture. The flag changes only the
  // disc's colour; the caller has to pass the matching line or fill glyph as well.
  return (
    `<circle cx="28" cy="28" r="27" fill="${on ? tone.redSoft : 'rgba(27,22,40,0.42)'}"/>` +
    `<circle cx="28" cy="28" r="26.25" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="1.5"/>` +
    glyph(name, 14, 14, 28, '#FFFFFF')
  )
}

/** The music disc: it turns while the hall's music plays. */
function musicDisc(): { body: string; defs: string } {
  // The gold rim has radius 31 and the dark disc over it 28.5, which leaves a ring 2.5 wide
  // showing.
  const defs =
    radial('disc', [[0, '#3B3350'], [0.7, tone.dark], [1, '#0E0B15']]) +
    linear('discRim', [[0, tone.goldLight], [0.5, tone.gold], [1, tone.goldDark]])
  // The grooves share the disc's centre and look the same at any angle, so only the highlight arc
  // and the note can reveal a rotation.
  const grooves = [25, 21, 17]
    .map((r) => `<circle cx="32" cy="32" r="${r}" fill="none" stroke="rgba(214,200,162,0.22)" stroke-width="1"/>`)
    .join('')
  return {
    defs,
    body:
      `<circle cx="32" cy="32" r="31" fill="url(#discRim)"/>` +
      `<circle cx="32" cy="32" r="28.5" fill="url(#disc)"/>` +
      grooves +
      // a highlight arc shows the turning
      `<path d="M12 22A22 22 0 0 1 24 11" fill="none" stroke="rgba(255,255,255,0.5)" stroke-width="2.5" stroke-linecap="round"/>` +
      glyph('music-2-fill', 19, 19, 26, tone.goldLight),
  }
}

/** Small pictures for the offering pills, on a half-transparent dark ground (40 units). */
const pillWreath = (): string => {
  // A stroke of 7 on radius 12 makes a green band from 8.5 to 15.5. The flowers are centred on the
  // middle of that band.
  const parts: string[] = [`<circle cx="20" cy="18" r="12" fill="none" stroke="${tone.leaf}" stroke-width="7"/>`]
  for (let i = 0; i < 8; i++) {
    // Steps of 45 degrees, starting at the right and running clockwise because y grows downward:
    // flower 2 lands at 20, 30, the bottom of the ring.
    const a = (i / 8) * Math.PI * 2
    // Odd flowers are yellow and even ones white. The count must stay even, or two whites would
    // meet where the ring closes.
    parts.push((i % 2 ? yellowMum : whiteMum)(20 + Math.cos(a) * 12, 18 + Math.sin(a) * 12, 5.2, i + 1))
  }
  // Added last so that the tails lie over the lowest flower; the large wreath in offerings.ts puts
  // its ribbons behind the ring instead. The tails reach y 40, the very bottom of the picture.
  parts.push(
    `<circle cx="20" cy="18" r="6" fill="${tone.paper}"/>`,
    `<path d="M15 28l-4 10 4-1 2 3 2-11zM25 28l4 10-4-1-2 3-2-11z" fill="${tone.mum}"/>`,
  )
  return parts.join('')
}

/**
 * The flame ends at y 15, just above the candle's top at 16. The halo reaches down to 20, and the
 * candle, painted later, hides the middle of its lower part.
 */
const pillCandle = (): string =>
  `<circle cx="20" cy="12" r="8" fill="#FFD98A" opacity="0.3"/>` +
  `<path d="M20 3c3 4 4 6 4 8a4 4 0 0 1-8 0c0-2 1-4 4-8z" fill="${tone.flame}"/>` +
  `<path d="M20 7c1.4 2 2 3 2 4a2 2 0 0 1-4 0c0-1 .6-2 2-4z" fill="${tone.flameCore}"/>` +
  `<rect x="15" y="16" width="10" height="18" rx="1" fill="${tone.mum}"/>` +
  `<rect x="15" y="27" width="10" height="2.5" fill="${tone.gold}"/>` +
  `<path d="M9 36h22l-3 3H12z" fill="${tone.gold}"/>`

/**
 * Each ember sits on the upper end of its stick, the middle one 3 units higher, so a stick and its
 * ember move together. The sticks run down to 28, and the bowl, painted afterwards from 27, covers
 * their ends.
 */
const pillIncense = (): string =>
  `<path d="M14 16c-2-3 2-5 0-8M20 13c-2-3 2-5 0-8M26 16c-2-3 2-5 0-8" fill="none" stroke="#E6E1D8" stroke-width="1.3" stroke-linecap="round" opacity="0.8"/>` +
  `<path d="M14 18v10M20 15v13M26 18v10" stroke="${tone.redSoft}" stroke-width="2" stroke-linecap="round"/>` +
  `<circle cx="14" cy="18" r="1.5" fill="#F0643C"/><circle cx="20" cy="15" r="1.5" fill="#F0643C"/><circle cx="26" cy="18" r="1.5" fill="#F0643C"/>` +
  `<path d="M8 27h24c0 6-5 9-12 9S8 33 8 27z" fill="${tone.gold}"/>` +
  `<path d="M6 26.5h28" stroke="${tone.goldLight}" stroke-width="2.5" stroke-linecap="round"/>` +
  `<path d="M12 35l-2 4M28 35l2 4" stroke="${tone.gold}" stroke-width="2.2" stroke-linecap="round"/>`

/**
 * The red binding comes after the handle and the head because it hides the joint between them.
 */
const pillBroom = (): string =>
  `<path d="M27 3L17 24" stroke="#D2B57A" stroke-width="3" stroke-linecap="round"/>` +
  `<path d="M14 22l7 3.5-2 4.5c-2 4-5 8-10 9.5 1-4 1-9 3-13z" fill="#D9BE86"/>` +
  `<path d="M15.5 23.5l6 3" stroke="${tone.red}" stroke-width="3" stroke-linecap="round"/>` +
  `<path d="M13 32l-2 5M16 32l-2 6M19 31l-3 6" stroke="#8E7040" stroke-width="1" stroke-linecap="round"/>` +
  leaf(26, 36, -10, 8, tone.mumYellowShade) +
  leaf(31, 33, 40, 7, tone.mum)

/** A plate of peaches and a cup: the offerings catalogue. */
const pillOfferings = (): string =>
  `<circle cx="15" cy="20" r="7" fill="#F2B8A0"/><path d="M15 13c-3 3-3 11 0 14" fill="none" stroke="#D98A72" stroke-width="1.2"/>` +
  `<circle cx="25" cy="20" r="7" fill="#F4C4AE"/><path d="M25 13c-3 3-3 11 0 14" fill="none" stroke="#D98A72" stroke-width="1.2"/>` +
  `<circle cx="20" cy="13" r="6.5" fill="#F7CDB8"/><path d="M20 7c-2.6 2.6-2.6 9.4 0 12" fill="none" stroke="#D98A72" stroke-width="1.2"/>` +
  leaf(20, 7, -40, 7, tone.leafLight) +
  `<path d="M4 27h32c-1 6-7 9-16 9S5 33 4 27z" fill="${tone.gold}"/>` +
  `<path d="M3 26.5h34" stroke="${tone.goldLight}" stroke-width="2.5" stroke-linecap="round"/>` +
  `<path d="M15 36h10l1 3H14z" fill="${tone.goldDark}"/>`

/** The strip under the scene: the stone edge of the hall with a key-fret and cloud band. */
function bottomStrip(): { body: string; defs: string } {
  const defs = linear('strip', [[0, '#2A2437'], [1, tone.dark]])
  // With a step of 24, 32 motifs are needed: the last begins at 746 and is cut by the edge at 750,
  // so the band seems to run on. With 31, the last would end at 732 and leave a gap.
  const fret = Array.from({ length: 32 }, (_, i) => {
    const x = i * 24
    return `<path d="M${x + 2} 20h10v-8h-6v4" fill="none" stroke="${tone.goldDeep}" stroke-width="1.8"/>`
  }).join('')
  // The curves are relative, but H returns to a fixed x, so the last curve closes exactly on the
  // starting point. Down the path y goes 48, 41, 41, 45, 57 and back to 48; a change to one
  // curve's height must be made up in another.
  const cloud = (cx: number) =>
    `<path d="M${cx - 40} 48c0-10 12-14 18-7 4-10 20-10 24 0 4-7 16-5 16 4 8-2 14 6 8 12H${cx - 36}c-8 0-10-6-4-9z" fill="none" stroke="${tone.gold}" stroke-width="1.8" stroke-linejoin="round"/>`
  return {
    defs,
    body:
      `<rect width="750" height="70" fill="url(#strip)"/>` +
      `<path d="M0 1.5H750" stroke="${tone.gold}" stroke-width="3"/>` +
      fret +
      `<path d="M0 28H750" stroke="${tone.goldDeep}" stroke-width="1"/>` +
      cloud(140) +
      cloud(375) +
      cloud(610) +
      `<path d="M0 68H750" stroke="${tone.goldDeep}" stroke-width="2"/>`,
  }
}

/**
 * A pill's body is a bare string with no defs beside it, so these drawings use plain colours and
 * no gradients of their own. The dark ground is handed over as an option and is not drawn in the
 * body.
 */
const pill = (file: string, about: string, body: () => string): Picture =>
  png('hall controls', `${DIR}/${file}`, 40, 40, about, body, { ground: 'rgba(27,22,40,0.6)' })

/**
 * The file names are easy to misread: LT-yes and LT-love are the states before the tap, LT-rYes
 * and LT-rlove the states after it. musicDisc and bottomStrip are passed as they are because they
 * take no arguments and return their own defs.
 */
export const hallIcons: Picture[] = [
  png('hall controls', `${DIR}/LT-yes.png`, 56, 56, 'like, not yet given', () => topButton('thumb-up-line', false), {
    ground: '#6B6478',
  }),
  png('hall controls', `${DIR}/LT-rYes.png`, 56, 56, 'like, given', () => topButton('thumb-up-fill', true), { ground: '#6B6478' }),
  png('hall controls', `${DIR}/LT-love.png`, 56, 56, 'follow, not yet', () => topButton('heart-line', false), { ground: '#6B6478' }),
  png('hall controls', `${DIR}/LT-rlove.png`, 56, 56, 'follow, followed', () => topButton('heart-fill', true), { ground: '#6B6478' }),
  png('hall controls', `${DIR}/LT-share.png`, 56, 56, 'share', () => topButton('share-forward-line', false), { ground: '#6B6478' }),
  png('hall controls', `${DIR}/LT-mic.png`, 64, 64, 'music disc (turns while the music plays)', musicDisc, { ground: '#6B6478' }),
  pill('lt-huaquan.png', 'pill: wreath', pillWreath),
  pill('lt-lazhu.png', 'pill: candle', pillCandle),
  pill('lt-jingxiang.png', 'pill: incense in a censer', pillIncense),
  pill('lt-saomu.png', 'pill: broom and leaves', pillBroom),
  pill('lt-jipin.png', 'pill: plate of peaches', pillOfferings),
  png('hall scene', `${DIR}/LT-bottom.png`, 750, 70, 'strip under the scene: key-fret and clouds on dark stone', bottomStrip),
]


