// The hall's bottom bar: five 48-unit icons. For entry 1 "bar-index1" is the current look;
// for entries 2 to 5 the names run the other way ("bar-unindexN" is the current look).
import { png, type Picture } from '../lib/asset'
import { LINE, tone } from '../lib/tones'
import { hallGlyph, type Glyph48 } from './tabbar'

const stroke = (c: string) =>
  `fill="none" stroke="${c}" stroke-width="${LINE}" stroke-linecap="round" stroke-linejoin="round"`
const washOf = (w: string | null) => (w ? `fill="${w}"` : 'fill="none"')

/** An open book: the life story. */
const bookGlyph: Glyph48 = (c, w) =>
  `<path ${washOf(w)} d="M6 11c6-1 12 0 18 3.5C30 11 36 10 42 11v26c-6-1-12 0-18 3.5C18 37 12 36 6 37z"/>` +
  `<path ${stroke(c)} d="M6 11c6-1 12 0 18 3.5C30 11 36 10 42 11v26c-6-1-12 0-18 3.5C18 37 12 36 6 37zM24 14.5v26M11 18.5c3-.3 6 0 8.5 1.2M11 25c3-.3 6 0 8.5 1.2M29 19.7c2.5-1.2 5.5-1.5 8.5-1.2"/>`

/** A framed photo with hills and the moon. */
const photoGlyph: Glyph48 = (c, w) =>
  `<rect x="6" y="9" width="36" height="30" rx="4" ${washOf(w)}/>` +
  `<rect x="6" y="9" width="36" height="30" rx="4" ${stroke(c)}/>` +
  `<path ${stroke(c)} d="M7 33l10-10 7 7 5-4 12 9"/><circle cx="32" cy="18" r="3.2" ${stroke(c)}/>`

/** A family tree: one root, three branches. */
const treeGlyph: Glyph48 = (c, w) =>
  `<rect x="18" y="5" width="12" height="10" rx="2.5" ${washOf(w)}/>` +
  `<path ${stroke(c)} d="M18 5h12v10H18zM24 15v7M10 22h28M10 22v6M24 22v6M38 22v6M5 28h10v9H5zM19 28h10v9H19zM33 28h10v9H33zM10 37v5M38 37v5"/>`

/** A letter sealed with a chrysanthemum: sending remembrance. */
const letterGlyph: Glyph48 = (c, w) =>
  `<rect x="5" y="11" width="38" height="27" rx="3.5" ${washOf(w)}/>` +
  `<path ${stroke(c)} d="M5 14.5a3.5 3.5 0 0 1 3.5-3.5h31a3.5 3.5 0 0 1 3.5 3.5v20a3.5 3.5 0 0 1-3.5 3.5h-31A3.5 3.5 0 0 1 5 34.5zM6.5 13.5l17.5 13 17.5-13"/>` +
  `<circle cx="24" cy="26.5" r="4" fill="${c}"/>`

const entries: readonly (readonly [number, Glyph48, string])[] = [
  [1, hallGlyph, '主页: the hall'],
  [2, bookGlyph, '生平: open book'],
  [3, photoGlyph, '相册: framed picture'],
  [4, treeGlyph, '家谱: family tree'],
  [5, letterGlyph, '寄哀思: sealed letter'],
]

export const hallBar: Picture[] = entries.flatMap(([i, g, what]) => {
  const current = i === 1 ? `bar-index${i}.png` : `bar-unindex${i}.png`
  const other = i === 1 ? `bar-unindex${i}.png` : `bar-index${i}.png`
  return [
    png('hall bottom bar', `images/memorial/mourningInfo/${current}`, 48, 48, `${what}, current`, () =>
      g(tone.gold, 'rgba(167,149,108,0.22)'),
    ),
    png('hall bottom bar', `images/memorial/mourningInfo/${other}`, 48, 48, `${what}, not current`, () => g('#333333', null)),
  ]
})
