// Shades drawn from the palette, so that every picture speaks with the same few colours.
import { palette } from '../palette'

export const tone = {
  ...palette,
  gold: palette.accent,
  goldDark: '#7E6E4A',
  goldDeep: '#5A4D32',
  goldLight: '#D6C8A2',
  goldPale: '#EEE7D5',
  darkSoft: '#2B2539',
  darkMid: '#40384F',
  red: palette.seal,
  redDeep: '#6E2019',
  redSoft: palette.sealSoft,
  wood: '#3E1E1B',
  woodMid: '#5A2C25',
  woodLight: '#7C4234',
  grey: '#8C8C8C',
  greyLight: '#C8C8C8',
  line: '#E4E0D8',
  mum: '#F6F2E8',
  mumShade: '#DCD4C2',
  mumYellow: '#E3C46E',
  mumYellowShade: '#C49E45',
  leaf: '#55603F',
  leafLight: '#76805A',
  flame: '#F6C25B',
  flameCore: '#FFF4D6',
  flameOuter: '#E0762E',
  wechat: '#07C160',
  alipay: '#1677FF',
} as const

/** Stroke width of every line icon on a 48-unit grid (1.75 on the icon set's 24). */
export const LINE = 3.5
