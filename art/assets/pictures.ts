// Larger pictures: empty states, the genealogy book, the share card, the membership and
// promoter pictures, the ranking medals. Calm line-and-wash drawings in the palette.
import { png, type Picture } from '../lib/asset'
import { leaf, whiteMum, yellowMum } from '../lib/flora'
import { glyph } from '../lib/glyph'
import { esc, linear, n, radial } from '../lib/svg'
import { tone } from '../lib/tones'
import { logoBody } from './brand'

/** Distant hills and a line of cloud, the quiet ground of the larger pictures. */
function hills(w: number, base: number, height: number, color: string, opacity = 1): string {
  // The outline starts on the baseline at the left edge, runs through three joined curves, and
  // ends on the right edge at 35% of the height before dropping back to the base. The 0.6, 1 and
  // 0.85 factors sit on control points, so the ridge is pulled towards them without reaching them:
  // the highest hill comes to about three quarters of height. With w 636, base 220 and height 90,
  // the right edge ends at 188.5.
  const d =
    `M0 ${base}` +
    `C${n(w * 0.12)} ${n(base - height * 0.6)} ${n(w * 0.22)} ${n(base - height)} ${n(w * 0.34)} ${n(base - height * 0.55)}` +
    `C${n(w * 0.42)} ${n(base - height * 0.3)} ${n(w * 0.5)} ${n(base - height * 0.85)} ${n(w * 0.62)} ${n(base - height * 0.5)}` +
    `C${n(w * 0.74)} ${n(base - height * 0.15)} ${n(w * 0.84)} ${n(base - height * 0.7)} ${n(w)} ${n(base - height * 0.35)}` +
    `V${base}Z`
  // Calls in this list of pictures leave opacity at 1 and get their depth from order instead: the
  // taller, paler range is drawn first and a lower, darker one over it.
  return `<path d="${d}" fill="${color}" opacity="${opacity}"/>`
}

/**
 * The group's scale also scales the stroke, so width is divided by s beforehand: at s 1.1 a width
 * of 2 is written as about 1.82 and drawn as 2 again. That keeps line weight equal across clouds
 * of different sizes, and means s must not be 0. The point x, y is not the centre: the shape
 * reaches about 40 units to its left but under 30 to its right, before scaling.
 */
const cloud = (x: number, y: number, s: number, color: string, width = 2): string =>
  `<path transform="translate(${n(x)} ${n(y)}) scale(${n(s)})" d="M-40 0c0-10 12-14 18-7 4-10 20-10 24 0 4-7 16-5 16 4 8-2 14 6 8 12H-36c-8 0-10-6-4-9z" ` +
  `fill="none" stroke="${color}" stroke-width="${n(width / s)}" stroke-linejoin="round"/>`

/** Empty list of halls: an empty hall among hills, drawn in light lines. */
function noLists(): { body: string; defs: string } {
  // Width and height are repeated in this picture's entry in pictures2, so change both together.
  // Most positions below are plain numbers worked out for 636 by 240 and will not follow a new
  // size.
  const w = 636
  const h = 240
  // The hall is drawn on a small grid whose middle is x 24, so the shift and scale put it at 268 +
  // 24 × 2.1 = 318.4, almost exactly half of 636. Its white rectangle comes before the outline
  // because the outline has no fill, and the hills would otherwise show between the pillars. The
  // scale also widens the stroke, from 2 to 4.2.
  return {
    defs: linear('nlSky', [[0, '#FFFFFF', 0], [1, '#F1ECE0']]),
    body:
      `<rect width="${w}" height="${h}" fill="url(#nlSky)"/>` +
      hills(w, 220, 90, '#ECE5D4') +
      hills(w, 226, 50, '#E3DAC4') +
      `<path d="M0 222H${w}" stroke="${tone.goldLight}" stroke-width="2"/>` +
      cloud(150, 60, 1.1, tone.goldLight) +
      cloud(500, 44, 0.9, tone.goldLight) +
      `<g transform="translate(268 82) scale(2.1)">` +
      `<path d="M11 21h26v15H11z" fill="#FFFFFF"/>` +
      `<path fill="none" stroke="${tone.gold}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M6 14.5C11 14 16 11.5 24 6c8 5.5 13 8 18 8.5M9 21.5c4-.3 9-1.8 15-5 6 3.2 11 4.7 15 5M12 22v14M20 22v14M28 22v14M36 22v14M8 36.5h32M5 41.5h38"/>` +
      `</g>` +
      leaf(232, 210, -120, 26, tone.leafLight) +
      leaf(236, 212, -60, 22, tone.leaf) +
      whiteMum(226, 196, 11, 3) +
      leaf(404, 212, -70, 24, tone.leafLight) +
      yellowMum(410, 198, 10, 5),
  }
}

/** No family tree yet: a closed thread-bound book with a sprig of tree. */
function genealogyEmpty(): { body: string; defs: string } {
  // The pale rectangle is the cover's own size moved 8 right and 8 down, so an 8 wide edge of
  // pages shows once the cover is drawn over it. The stitches run from the binding line at 226 to
  // the cover's right edge, 96 + 150 = 246. The first four leaves share their starting points with
  // the tips of the tree: the branch from 296,180 by -20,-16 ends at 276,164, where the first leaf
  // sits. Move a branch and its leaf has to move too.
  return {
    defs: linear('gBook', [[0, '#3A3350'], [1, tone.dark]]),
    body:
      `<ellipse cx="180" cy="252" rx="130" ry="12" fill="#000" opacity="0.06"/>` +
      `<rect x="104" y="40" width="150" height="206" rx="6" fill="#E6DDC8"/>` +
      `<rect x="96" y="32" width="150" height="206" rx="6" fill="url(#gBook)"/>` +
      // thread binding on the right, as old books are sewn
      [60, 100, 140, 180, 214].map((y) => `<path d="M226 ${y}h20" stroke="${tone.goldLight}" stroke-width="2.5"/>`).join('') +
      `<path d="M226 32v206" stroke="${tone.goldDeep}" stroke-width="2"/>` +
      `<rect x="126" y="56" width="34" height="120" fill="${tone.paper}"/>` +
      `<rect x="130" y="60" width="26" height="112" fill="none" stroke="${tone.red}" stroke-width="1.5"/>` +
      // a small tree
      `<path d="M296 220v-60M296 180l-20-16M296 170l18-18M296 196l-16-8" stroke="${tone.goldDark}" stroke-width="4" stroke-linecap="round" fill="none"/>` +
      leaf(276, 164, -150, 22, tone.leafLight) +
      leaf(314, 152, -30, 22, tone.leaf) +
      leaf(296, 160, -90, 24, tone.leaf) +
      leaf(280, 188, 170, 18, tone.leafLight) +
      `<path d="M270 222h52" stroke="${tone.goldLight}" stroke-width="3" stroke-linecap="round"/>`,
  }
}

/** The genealogy book's cover, filling the page; the page writes the title on the label. */
function jiapuCover(): { body: string; defs: string } {
  // The size is repeated in the pictures2 entry. Cover, frames, binding and weave are measured
  // from w and h, but the label, seal and clouds have fixed positions, so a new size needs those
  // moved by hand.
  const w = 750
  const h = 1200
  // The fills below find these gradients by id, so an id and its url(#...) must change together.
  // The cover shades from corner to corner, while the page edges shade from left to right only.
  const defs =
    linear('jpCover', [[0, '#2F2A45'], [0.5, '#241F36'], [1, '#1A1627']], { x2: 1, y2: 1 }) +
    linear('jpLabel', [[0, '#FBF8F0'], [1, '#EDE6D3']]) +
    linear('jpPage', [[0, '#E9E1CC'], [1, '#D8CDB2']], { x2: 1, y2: 0 })
  // a woven pattern of small fret marks over the cloth
  const weave: string[] = []
  // Rows run from 90 to 1102 in steps of 46. The limit of h - 60 keeps the last 8 high mark above
  // the inner frame's bottom line at 1144.
  for (let y = 90; y < h - 60; y += 46) {
    // The remainder shifts alternate rows by half a step, like bricks. At y 90, 90 / 46 × 23 gives
    // 45, so the row starts at 125; at y 136 the remainder gives 22, so it starts at 102, which is
    // 23 less. This relies on the row step being 46 as well: change one 46 without the others and
    // the pattern drifts. The limit of w - 120 = 630 ends the rows at 585 or 608, short of the
    // inner frame's right line at 622.
    for (let x = 80 + ((y / 46) % 2) * 23; x < w - 120; x += 46) {
      // Each mark is an open hook: 8 across, 8 down, then 4 back.
      weave.push(`<path d="M${x} ${y}h8v8h-4" fill="none" stroke="#3A3452" stroke-width="1.5"/>`)
    }
  }
  // Each thread starts at a stitch hole at x 662, inside the binding strip, and runs to the
  // picture's edge at 750. It thus passes the cover's edge at 740 and wraps over the visible
  // pages.
  const threads = [150, 420, 780, 1050]
    .map(
      (y) =>
        `<path d="M${w - 88} ${y}h88" stroke="${tone.goldLight}" stroke-width="4"/>` +
        `<circle cx="${w - 88}" cy="${y}" r="5" fill="${tone.goldLight}"/>`,
    )
    .join('')
  // Later shapes cover earlier ones, and the picture depends on it. The cover stops 10 short of
  // the right and bottom edges so the pages show there; the half-clear binding strip darkens the
  // cloth beneath it; the threads go over the strip; the label hides the weave behind it. Label
  // and seal share the centre line x 375, half of 750. The label's box, 280 to 470 by 150 to 870,
  // is also stated in the pictures2 entry because the page places its text there, so moving it
  // means changing the page as well.
  return {
    defs,
    body:
      // page edges peeking out
      `<rect x="14" y="18" width="${w - 14}" height="${h - 18}" fill="url(#jpPage)"/>` +
      `<rect x="0" y="0" width="${w - 10}" height="${h - 10}" rx="6" fill="url(#jpCover)"/>` +
      weave.join('') +
      `<rect x="34" y="34" width="${w - 150}" height="${h - 78}" fill="none" stroke="${tone.goldDeep}" stroke-width="3"/>` +
      `<rect x="46" y="46" width="${w - 174}" height="${h - 102}" fill="none" stroke="${tone.goldDeep}" stroke-width="1.5"/>` +
      // the binding strip at the right, sewn with gold thread
      `<rect x="${w - 100}" y="0" width="90" height="${h - 10}" fill="#1A1627" opacity="0.55"/>` +
      `<path d="M${w - 100} 0V${h - 10}" stroke="${tone.goldDeep}" stroke-width="3"/>` +
      threads +
      // the title label, where the page writes the family name
      `<rect x="280" y="150" width="190" height="720" fill="url(#jpLabel)"/>` +
      `<rect x="292" y="162" width="166" height="696" fill="none" stroke="${tone.red}" stroke-width="3"/>` +
      `<rect x="300" y="170" width="150" height="680" fill="none" stroke="${tone.red}" stroke-width="1"/>` +
      // the red seal below the label
      `<rect x="340" y="910" width="70" height="70" rx="6" fill="${tone.red}"/>` +
      `<rect x="347" y="917" width="56" height="56" rx="3" fill="none" stroke="${tone.paper}" stroke-width="2"/>` +
      `<text x="375" y="958" text-anchor="middle" font-family="Noto Serif CJK SC" font-weight="bold" font-size="30" fill="${tone.paper}">谱</text>` +
      cloud(150, 1060, 1.4, tone.goldDeep, 2.5) +
      cloud(500, 1080, 1.1, tone.goldDeep, 2.5),
  }
}

/** The share card's ground: paper in a gold frame, the app's mark and name above, hills below. */
function shareCard(): { body: string; defs: string } {
  // Also given in the pictures2 entry. Frames and hills follow w and h, while the header keeps a
  // fixed height of 138.
  const w = 628
  const h = 820
  // The logo comes as drawing and gradients separately, and both must be used: its defs are joined
  // to the card's own below, or fills in its body could point at ids that are not there. The 72 is
  // what remains of the 138 high header after 33 above and 33 below, which matches the shift of 33
  // where it is placed.
  const logo = logoBody(72)
  // The header is a path and not a rectangle because only its top corners are round; its arcs of
  // 24 must equal the paper's rx or the corners will not line up. It ends at 24 + 114 = 138, where
  // the gold line runs. The hills come after the two frames and so lie over their lower part, and
  // the flowers come last to stand in front. The page lays the QR code on the middle, as the
  // pictures2 entry notes, so that area stays empty.
  return {
    defs:
      logo.defs +
      linear('scPaper', [[0, '#FFFDF8'], [1, '#F3EEE2']]) +
      linear('scHead', [[0, '#2E2740'], [1, tone.dark]]),
    body:
      `<rect width="${w}" height="${h}" rx="24" fill="url(#scPaper)"/>` +
      `<path d="M0 24a24 24 0 0 1 24-24h${w - 48}a24 24 0 0 1 24 24v114H0z" fill="url(#scHead)"/>` +
      `<path d="M0 138H${w}" stroke="${tone.gold}" stroke-width="3"/>` +
      `<g transform="translate(40 33)">${logo.body}</g>` +
      `<text x="132" y="88" font-family="Noto Serif CJK SC" font-weight="bold" font-size="38" fill="${tone.goldLight}" letter-spacing="6">思远阁</text>` +
      cloud(540, 70, 1, tone.goldDeep) +
      `<rect x="18" y="156" width="${w - 36}" height="${h - 174}" rx="14" fill="none" stroke="${tone.goldLight}" stroke-width="2"/>` +
      `<rect x="26" y="164" width="${w - 52}" height="${h - 190}" rx="10" fill="none" stroke="${tone.goldLight}" stroke-width="1"/>` +
      hills(w, h - 26, 110, '#EFE8D6') +
      hills(w, h - 20, 60, '#E6DDC6') +
      `<path d="M28 ${h - 26}H${w - 28}" stroke="${tone.goldLight}" stroke-width="1.5"/>` +
      leaf(60, h - 40, -110, 30, tone.leafLight) +
      leaf(66, h - 40, -60, 26, tone.leaf) +
      whiteMum(62, h - 70, 16, 2) +
      yellowMum(86, h - 54, 12, 8) +
      leaf(w - 62, h - 40, -70, 30, tone.leafLight) +
      whiteMum(w - 64, h - 68, 15, 4),
  }
}

/** Becoming a promoter: a hall at the centre of a circle of people, joined by gold lines. */
function operatorImage(): { body: string; defs: string } {
  const w = 690
  const h = 400
  // The points mirror each other about the centre 345,200: 120 and 570 are both 225 away, 200 and
  // 490 both 145. Their order matters too, since the index picks the colours: even entries get the
  // gold ring and dark figure, odd ones the lighter ring and gold figure.
  const people = [
    [120, 200],
    [200, 90],
    [490, 90],
    [570, 200],
    [200, 310],
    [490, 310],
  ] as const
  // The lines run from centre to centre and are drawn first, so the middle disc and the people's
  // circles hide their ends; of the 225 to the left-hand person, 119 stays visible between radius
  // 70 and radius 36. Dashes of 2 with round caps show as dots. The hall uses the same path as
  // noLists, copied out, so a change to its shape belongs in both. Here 305 + 24 × 1.67 puts its
  // middle at about 345.
  return {
    defs: linear('opSky', [[0, '#F8F4EA'], [1, '#EDE5D0']]) + radial('opGlow', [[0, '#FFFFFF', 0.9], [1, '#FFFFFF', 0]]),
    body:
      `<rect width="${w}" height="${h}" rx="20" fill="url(#opSky)"/>` +
      hills(w, h, 90, '#E6DCC4') +
      cloud(90, 60, 1, tone.goldLight) +
      cloud(620, 360, 0.9, tone.goldLight) +
      people.map(([x, y]) => `<path d="M345 200L${x} ${y}" stroke="${tone.goldLight}" stroke-width="3" stroke-dasharray="2 8" stroke-linecap="round"/>`).join('') +
      `<circle cx="345" cy="200" r="96" fill="url(#opGlow)"/>` +
      `<circle cx="345" cy="200" r="70" fill="${tone.gold}"/>` +
      `<g transform="translate(305 160) scale(1.67)"><path fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" d="M6 14.5C11 14 16 11.5 24 6c8 5.5 13 8 18 8.5M9 21.5c4-.3 9-1.8 15-5 6 3.2 11 4.7 15 5M12 22v14M20 22v14M28 22v14M36 22v14M8 36.5h32M5 41.5h38"/></g>` +
      people
        .map(
          ([x, y], i) =>
            `<circle cx="${x}" cy="${y}" r="36" fill="#FFFFFF" stroke="${i % 2 ? tone.goldLight : tone.gold}" stroke-width="3"/>` +
            glyph('user-3-fill', x - 20, y - 20, 40, i % 2 ? tone.goldDark : tone.darkMid),
        )
        .join('') +
      [
        [270, 80],
        [430, 330],
        [120, 300],
      ]
        .map(
          ([x, y]) =>
            `<circle cx="${x}" cy="${y}" r="16" fill="${tone.gold}"/><rect x="${x - 5}" y="${y - 5}" width="10" height="10" fill="${tone.goldPale}"/>`,
        )
        .join(''),
  }
}

/** The member centre's header picture: a gold membership card under the crown. */
function memberCard(): { body: string; defs: string } {
  // Only the card is inside the tilted group; the crown is drawn afterwards in a group of its own,
  // so it stays upright and overlaps the card's top right. No background is painted here: the
  // pictures2 entry passes the dark ground instead.
  return {
    defs:
      linear('mcCard', [[0, '#E9D9A8'], [0.5, tone.gold], [1, tone.goldDark]], { x2: 1, y2: 1 }) +
      linear('crownGold', [[0, '#F2E3B3'], [0.5, tone.gold], [1, tone.goldDark]]),
    body:
      `<g transform="rotate(-8 100 96)">` +
      `<rect x="24" y="52" width="160" height="100" rx="14" fill="url(#mcCard)"/>` +
      `<rect x="32" y="60" width="144" height="84" rx="10" fill="none" stroke="#F6EDD2" stroke-width="1.5" opacity="0.8"/>` +
      `<text x="44" y="134" font-family="Noto Sans CJK SC" font-weight="bold" font-size="26" fill="${tone.dark}" letter-spacing="2">VIP</text>` +
      `<rect x="44" y="76" width="26" height="20" rx="4" fill="#F6EDD2" opacity="0.85"/>` +
      `<path d="M120 128h48M132 118h36" stroke="#5A4D32" stroke-width="3" stroke-linecap="round" opacity="0.5"/>` +
      `</g>` +
      `<g transform="translate(118 4) scale(1.1)">` +
      `<path d="M8 42L5 16l13 11 10-17 10 17 13-11-3 26z" fill="url(#crownGold)" stroke="${tone.goldDeep}" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<rect x="8" y="42" width="40" height="7" rx="2" fill="url(#crownGold)" stroke="${tone.goldDeep}" stroke-width="1.5"/>` +
      `<circle cx="18" cy="35" r="2.6" fill="${tone.red}"/><circle cx="28" cy="33" r="3.2" fill="${tone.red}"/><circle cx="38" cy="35" r="2.6" fill="${tone.red}"/>` +
      `</g>`,
  }
}

/** Benefit pictures: offerings given free with membership. */
function giftBox(): string {
  // The flowers come before the box and lid, which cover their lower parts so that they seem to
  // rise out of it. The ribbon follows the lid to cross both, and the thin dark line at y 62 marks
  // the lid's lower edge, 48 + 14. There are no gradients, so a plain string is returned instead
  // of a body with defs.
  return (
    `<circle cx="60" cy="60" r="56" fill="${tone.goldPale}"/>` +
    whiteMum(44, 40, 13, 4) +
    yellowMum(70, 36, 12, 6) +
    leaf(58, 44, -90, 18, tone.leaf) +
    `<rect x="26" y="54" width="68" height="44" rx="4" fill="${tone.red}"/>` +
    `<rect x="22" y="48" width="76" height="14" rx="3" fill="${tone.redSoft}"/>` +
    `<rect x="55" y="48" width="10" height="50" fill="${tone.gold}"/>` +
    `<path d="M22 62h76" stroke="${tone.redDeep}" stroke-width="2" opacity="0.5"/>`
  )
}

/**
 * Peaches heaped on a footed plate, built from back to front on the same pale disc as giftBox and
 * shown beside it as the second benefit.
 */
function fruitPlate(): string {
  // The crease runs from the top of the circle to the bottom, with both control points 0.45 r to
  // the left. For r 16 that is 7.2, which bows the line by 5.4 at its middle. The minus signs are
  // part of the text, so r must be positive: a negative one would write two signs in a row and
  // break the path.
  const peach = (x: number, y: number, r: number, c: string) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/><path d="M${x} ${y - r}c-${r * 0.45} ${r * 0.45}-${r * 0.45} ${r * 1.55} 0 ${r * 2}" fill="none" stroke="#D98A72" stroke-width="2"/>`
  // The top peach follows the two lower ones so that it rests in front of them. The plate and its
  // rim come after the fruit and hide the bottoms of the lower peaches, which reach y 76 while the
  // plate starts at 74. The foot begins at 98, where the bowl ends.
  return (
    `<circle cx="60" cy="60" r="56" fill="${tone.goldPale}"/>` +
    peach(44, 60, 16, '#F2B8A0') +
    peach(76, 60, 16, '#F4C4AE') +
    peach(60, 44, 15, '#F7CDB8') +
    leaf(60, 30, -40, 16, tone.leafLight) +
    leaf(60, 30, -140, 14, tone.leaf) +
    `<path d="M18 74h84c-3 16-19 24-42 24s-39-8-42-24z" fill="${tone.gold}"/>` +
    `<path d="M15 73h90" stroke="${tone.goldLight}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M46 98h28l3 7H43z" fill="${tone.goldDark}"/>`
  )
}

/** Review pictures: a form with a badge, waiting (gold clock) or refused (red cross). */
function review(kind: 'wait' | 'refused'): string {
  // Both badges share one centre and size, so they can be swapped without touching the form. The
  // icon is 56 wide and starts at 112, which puts its middle at 140, the centre of the disc.
  const badge =
    kind === 'wait'
      ? `<circle cx="140" cy="140" r="40" fill="${tone.gold}"/>` + glyph('time-line', 112, 112, 56, '#FFFFFF')
      : `<circle cx="140" cy="140" r="40" fill="${tone.redSoft}"/>` + glyph('close-line', 112, 112, 56, '#FFFFFF')
  // The white disc of radius 46 goes under the badge of radius 40, leaving a ring of 6 that parts
  // the badge from the form. It also covers the right ends of the lower two text bars.
  return (
    `<circle cx="100" cy="100" r="96" fill="${tone.goldPale}"/>` +
    `<rect x="46" y="30" width="104" height="136" rx="10" fill="#FFFFFF" stroke="${tone.goldLight}" stroke-width="3"/>` +
    `<rect x="72" y="22" width="52" height="18" rx="6" fill="${tone.goldLight}"/>` +
    [62, 84, 106, 128].map((y, i) => `<rect x="64" y="${y}" width="${i === 3 ? 40 : 68}" height="8" rx="4" fill="#E4DCCB"/>`).join('') +
    `<circle cx="140" cy="140" r="46" fill="#FFFFFF"/>` +
    badge
  )
}

/** Identity card stand-ins: a plain card with a camera, front with a portrait box, back with a seal ring. */
function idCard(side: 'front' | 'back'): string {
  const w = 300
  const h = 190
  // Only the details of each side are chosen here; the card outline and camera are common to both.
  // On the front, the text bars end at 28 + 140 = 168, clear of the portrait box at 196, and the
  // shoulders stop at y 132, level with the bottom of that box.
  const face =
    side === 'front'
      ? `<rect x="196" y="36" width="76" height="96" rx="6" fill="#E8E2D4"/>` +
        `<circle cx="234" cy="72" r="18" fill="#D3CAB6"/><path d="M204 132c2-22 14-32 30-32s28 10 30 32z" fill="#D3CAB6"/>` +
        [40, 64, 88, 112].map((y, i) => `<rect x="28" y="${y}" width="${i === 0 ? 80 : 140}" height="10" rx="5" fill="#E8E2D4"/>`).join('') +
        `<rect x="28" y="146" width="244" height="12" rx="6" fill="#E8E2D4"/>`
      : `<circle cx="70" cy="74" r="34" fill="none" stroke="#D3CAB6" stroke-width="6"/><circle cx="70" cy="74" r="20" fill="none" stroke="#D3CAB6" stroke-width="3"/>` +
        `<rect x="124" y="50" width="148" height="12" rx="6" fill="#E8E2D4"/><rect x="124" y="76" width="110" height="12" rx="6" fill="#E8E2D4"/>` +
        `<rect x="28" y="130" width="244" height="10" rx="5" fill="#E8E2D4"/><rect x="28" y="152" width="180" height="10" rx="5" fill="#E8E2D4"/>`
  // The outline is set in by 1 because half of its stroke of 2 falls outside the rectangle; at 0
  // that half would be cut off. The camera disc comes last, centred on the card, and lets a little
  // of the face show through.
  return (
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="14" fill="#F7F5F0" stroke="#E1DBCD" stroke-width="2"/>` +
    face +
    `<circle cx="${w / 2}" cy="${h / 2}" r="34" fill="${tone.gold}" opacity="0.92"/>` +
    glyph('camera-line', w / 2 - 20, h / 2 - 20, 40, '#FFFFFF')
  )
}

/** The ranking's header picture: a gold cup on a stepped stand, with laurel. */
function trophy(): { body: string; defs: string } {
  // The two laurel branches mirror each other about x 140. Leaf by leaf the left one goes from
  // 92,150 at -120 degrees to 82,60 at -160, and the right one from 188,150 at -60 to 198,60 at
  // -20. Change the steps of one and the other needs the opposite change. The cup is drawn over
  // them, and the gold ground comes from the pictures2 entry.
  return {
    defs:
      linear('tGold', [[0, '#F4E6BC'], [0.45, '#D9C48A'], [1, tone.goldDark]], { x2: 1, y2: 0 }) +
      radial('tGlow', [[0, '#FFFFFF', 0.5], [1, '#FFFFFF', 0]]),
    body:
      `<circle cx="140" cy="100" r="100" fill="url(#tGlow)"/>` +
      Array.from({ length: 6 }, (_, i) => leaf(92 - i * 2, 150 - i * 18, -120 - i * 8, 24, i % 2 ? tone.goldLight : '#EADDB6')).join('') +
      Array.from({ length: 6 }, (_, i) => leaf(188 + i * 2, 150 - i * 18, -60 + i * 8, 24, i % 2 ? tone.goldLight : '#EADDB6')).join('') +
      `<path d="M96 40h88v18c0 34-20 58-44 58s-44-24-44-58z" fill="url(#tGold)"/>` +
      `<path d="M96 50c-22 0-26 30 2 40M184 50c22 0 26 30-2 40" fill="none" stroke="${tone.gold}" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M130 114h20v26h-20z" fill="url(#tGold)"/>` +
      `<rect x="108" y="140" width="64" height="14" rx="3" fill="url(#tGold)"/>` +
      `<rect x="96" y="154" width="88" height="30" rx="4" fill="${tone.dark}"/>` +
      `<rect x="104" y="162" width="72" height="14" rx="2" fill="none" stroke="${tone.gold}" stroke-width="1.5"/>` +
      `<path d="M140 58l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z" fill="#FFFFFF" opacity="0.85"/>`,
  }
}

/** A medal for the first three places: ribbon, rim and the place number. */
function medal(place: 1 | 2 | 3): { body: string; defs: string } {
  // Each row runs light, middle, dark. The dark tone does double duty as the inner ring and the
  // number, so it has to stay readable against the middle one.
  const metal = {
    1: ['#F6E7B6', '#D9B85C', '#9C7A2C'],
    2: ['#F4F4F4', '#C4C8CC', '#83888E'],
    3: ['#F2D2B2', '#C98B58', '#8A5530'],
  }[place]
  // The place is part of the gradient id, so the three medals keep different ids even if they end
  // up in one document. The focus at 0.35, 0.3 moves the highlight up and to the left. The ribbons
  // come first because the disc, whose top is at 40 - 22 = 18, must cover their lower ends at 28.
  return {
    defs: radial(`m${place}`, [[0, metal[0]], [0.6, metal[1]], [1, metal[2]]], { fx: 0.35, fy: 0.3 }),
    body:
      `<path d="M14 0h12l6 22-8 6zM42 0H30l-6 22 8 6z" fill="${tone.red}"/>` +
      `<path d="M20 0h4l5 20-3 3z" fill="${tone.redSoft}"/>` +
      `<circle cx="28" cy="40" r="22" fill="url(#m${place})"/>` +
      `<circle cx="28" cy="40" r="17" fill="none" stroke="${metal[2]}" stroke-width="1.5" opacity="0.7"/>` +
      `<text x="28" y="49.5" text-anchor="middle" font-family="Noto Serif CJK SC" font-weight="bold" font-size="26" fill="${metal[2]}">${place}</text>`,
  }
}

/** "其他登录方式" between two fine rules. */
function otherWays(): string {
  // Only the text is centred from w. The rules and dots are fixed numbers mirrored about 220, such
  // as 128 and 312, so a new width means moving them too. Six characters at size 24 take about
  // 144, from 148 to 292, which fits between the dots at 132 and 308; a longer label would run
  // into them.
  const w = 440
  return (
    `<path d="M20 20H128M312 20H420" stroke="#DDDDDD" stroke-width="2"/>` +
    `<circle cx="132" cy="20" r="2.5" fill="#CCCCCC"/><circle cx="308" cy="20" r="2.5" fill="#CCCCCC"/>` +
    `<text x="${w / 2}" y="29" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="24" fill="#999999">${esc('其他登录方式')}</text>`
  )
}

/** The member badge beside a name. */
function vipBadge(): { body: string; defs: string } {
  // The corner radius of 18 is half the height, which makes the ends full half circles; the inner
  // line is set in by 2 and uses 16 for the same reason. The crown repeats the shape in memberCard
  // at a scale of 0.44, without the jewels, and ends near x 31, leaving the rest for the text
  // centred at 62.
  return {
    defs:
      linear('vbGold', [[0, '#F2E3B3'], [1, tone.gold]], { x2: 1, y2: 0 }) +
      linear('crownGold', [[0, '#FFFFFF'], [1, '#F2E3B3']]),
    body:
      `<rect x="0" y="0" width="96" height="36" rx="18" fill="${tone.dark}"/>` +
      `<rect x="2" y="2" width="92" height="32" rx="16" fill="none" stroke="url(#vbGold)" stroke-width="1.5"/>` +
      `<g transform="translate(9 6) scale(0.44)"><path d="M8 42L5 16l13 11 10-17 10 17 13-11-3 26z" fill="url(#vbGold)"/><rect x="8" y="42" width="40" height="7" rx="2" fill="url(#vbGold)"/></g>` +
      `<text x="62" y="26" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="bold" font-size="20" fill="url(#vbGold)" letter-spacing="1">VIP</text>`,
  }
}

/**
 * Each entry gives a group, the output path, the size, a note on its use, and the function that
 * draws it. The size must agree with the numbers inside that function. Functions that need an
 * argument are wrapped in an arrow, so one drawing serves several files. Pictures that write text
 * name the matching family in fonts, serif or sans, so adding text to a drawing means adding it
 * here as well. Notes that quote coordinates, for the book cover and share card, need updating
 * along with the drawing.
 */
export const pictures2: Picture[] = [
  png('empty states', 'images/memorial/createMemorial/no-lists.png', 636, 240, 'no halls yet: an empty hall among hills', noLists),
  png('empty states', 'images/genealogy.png', 360, 280, 'no family tree yet: a thread-bound book and a young tree', genealogyEmpty),
  png('genealogy', 'images/memorial/genealogy/jiapu-bg.png', 750, 1200, 'genealogy book cover; the page writes "<name>氏家谱" on the label (280..470 × 150..870, centred)', jiapuCover, {
    fonts: ['serif'],
  }),
  png('promoter', 'images/share-bg.png', 628, 820, 'share card ground; the QR code and code go inside from 160 down, 140 in', shareCard, {
    fonts: ['serif'],
  }),
  png('promoter', 'images/mine/operator-image.png', 690, 400, 'promoter: a hall joined to a circle of people', operatorImage),
  png('promoter', 'images/mine/isExamine-wat.png', 200, 200, 'application waiting or sent: form with a clock', () => review('wait')),
  png('promoter', 'images/mine/isExamine-del.png', 200, 200, 'application refused or failed: form with a cross', () => review('refused')),
  png('promoter', 'images/mine/user-card-1.png', 300, 190, 'identity card, front: upload stand-in', () => idCard('front')),
  png('promoter', 'images/mine/user-card-2.png', 300, 190, 'identity card, back: upload stand-in', () => idCard('back')),
  png('membership', 'images/mine/admin/admin.png', 200, 160, 'member centre header: gold card under the crown', memberCard, { fonts: ['sans'], ground: tone.dark }),
  png('membership', 'images/mine/admin/left.png', 120, 120, 'benefit: a gift of flowers', giftBox),
  png('membership', 'images/mine/admin/right.png', 120, 120, 'benefit: a plate of peaches', fruitPlate),
  png('membership', 'images/mine/user-VIP.png', 96, 36, 'member badge', vipBadge, { fonts: ['sans'] }),
  png('ranking', 'memorial/a-df.png', 280, 200, 'ranking header: a gold cup in laurel', trophy, { ground: tone.gold }),
  png('ranking', 'memorial/a1.png', 56, 64, 'first place medal', () => medal(1), { fonts: ['serif'] }),
  png('ranking', 'memorial/a2.png', 56, 64, 'second place medal', () => medal(2), { fonts: ['serif'] }),
  png('ranking', 'memorial/a3.png', 56, 64, 'third place medal', () => medal(3), { fonts: ['serif'] }),
  png('sign-in', 'login/three.png', 440, 40, '其他登录方式 between two rules', otherWays, { fonts: ['sans'] }),
]
