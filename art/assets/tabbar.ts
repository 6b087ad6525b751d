// The four tabs: a line drawing for "not current", the same drawing in the accent with a
// light wash for "current".
import { png, type Picture } from '../lib/asset'
import { LINE, tone } from '../lib/tones'

export type Glyph48 = (c: string, wash: string | null) => string

const stroke = (c: string) =>
  `fill="none" stroke="${c}" stroke-width="${LINE}" stroke-linecap="round" stroke-linejoin="round"`
const washOf = (w: string | null) => (w ? `fill="${w}"` : 'fill="none"')

/** A house under an upturned roof. */
export const homeGlyph: Glyph48 = (c, w) =>
  `<path ${washOf(w)} d="M11 21h26v19H11z"/>` +
  `<path ${stroke(c)} d="M4.5 21.5C9 21 14.5 17 24 8.5 33.5 17 39 21 43.5 21.5M11 20v20h26V20M20 40v-9a4 4 0 0 1 8 0v9M7 40h34"/>`

/** A memorial hall: double eave, columns and steps. */
export const hallGlyph: Glyph48 = (c, w) =>
  `<path ${washOf(w)} d="M10 21h28v15H10z"/>` +
  `<path ${stroke(c)} d="M6 14.5C11 14 16 11.5 24 6c8 5.5 13 8 18 8.5M9 21.5c4-.3 9-1.8 15-5 6 3.2 11 4.7 15 5M12 22v14M20 22v14M28 22v14M36 22v14M8 36.5h32M5 41.5h38"/>`

/** A candle with its flame, for remembrance. */
export const candleGlyph: Glyph48 = (c, w) =>
  `<path ${washOf(w)} d="M18 22h12v16H18z"/>` +
  `<path ${stroke(c)} d="M24 5.5c3.6 4 5 6.6 5 9a5 5 0 0 1-10 0c0-2.4 1.4-5 5-9zM18 21h12v17H18zM11 42.5h26M14 38.5h20"/>`

/** A person. */
export const personGlyph: Glyph48 = (c, w) =>
  `<circle cx="24" cy="16" r="7.5" ${washOf(w)}/>` +
  `<circle cx="24" cy="16" r="7.5" ${stroke(c)}/>` +
  `<path ${washOf(w)} d="M9 41c0-8 6.7-13.5 15-13.5S39 33 39 41z"/>` +
  `<path ${stroke(c)} d="M9 41.5c0-8.3 6.7-14 15-14s15 5.7 15 14z"/>`

const tab = (name: string, g: Glyph48, what: string): Picture[] => [
  png('tab bar', `tabbar/un${name}.png`, 48, 48, `${what}, not current`, () => g('#1A1A1A', null)),
  png('tab bar', `tabbar/${name}.png`, 48, 48, `${what}, current`, () => g(tone.gold, 'rgba(167,149,108,0.22)')),
]

export const tabbar: Picture[] = [
  ...tab('home', homeGlyph, '首页 tab: house under a traditional roof'),
  ...tab('memorial', hallGlyph, '纪念馆 tab: memorial hall'),
  ...tab('reminiscence', candleGlyph, '追思 tab: candle'),
  ...tab('mine', personGlyph, '个人中心 tab: person'),
]
