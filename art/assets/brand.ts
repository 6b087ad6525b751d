// The app's own mark and the glyphs of its bars: the logo (also the share thumbnail), the
// close button and the search field's magnifier.
import { png, type Picture } from '../lib/asset'
import { glyph } from '../lib/glyph'
import { linear, radial } from '../lib/svg'
import { tone } from '../lib/tones'

/** A pavilion under a crescent moon on deep night: 思远阁. */
export function logoBody(size: number, opts: { frame?: boolean } = {}): { body: string; defs: string } {
  const s = size / 240
  const defs =
    linear('logoBg', [[0, '#2E2740'], [1, tone.dark]]) +
    radial('logoMoon', [[0, '#F4ECD6'], [1, '#D6C8A2']]) +
    linear('logoGold', [[0, tone.goldLight], [1, tone.gold]])
  const body =
    `<g transform="scale(${s})">` +
    (opts.frame === false ? '' : `<rect width="240" height="240" rx="52" fill="url(#logoBg)"/>`) +
    `<circle cx="176" cy="58" r="24" fill="url(#logoMoon)"/>` +
    `<circle cx="188" cy="50" r="21" fill="#2B2439"/>` +
    // three-eave pavilion
    `<g fill="url(#logoGold)">` +
    `<path d="M120 34l6 10h-12z"/>` +
    `<path d="M84 66c10 0 22-6 36-18 14 12 26 18 36 18-4 4-10 5-16 4H100c-6 1-12 0-16-4z"/>` +
    `<rect x="100" y="70" width="40" height="16"/>` +
    `<path d="M66 100c14 0 32-8 54-22 22 14 40 22 54 22-5 5-12 6-20 5H86c-8 1-15 0-20-5z"/>` +
    `<rect x="88" y="105" width="64" height="22"/>` +
    `<path d="M50 140c18 0 42-10 70-26 28 16 52 26 70 26-6 6-15 7-25 6H75c-10 1-19 0-25-6z"/>` +
    `<rect x="72" y="146" width="96" height="36"/>` +
    `<rect x="58" y="182" width="124" height="8" rx="2"/>` +
    `<rect x="46" y="192" width="148" height="8" rx="2"/>` +
    `</g>` +
    // doors and windows cut in dark
    `<g fill="${tone.dark}">` +
    `<rect x="110" y="74" width="20" height="12" rx="1"/>` +
    `<rect x="96" y="110" width="14" height="17"/><rect x="130" y="110" width="14" height="17"/>` +
    `<path d="M108 182v-20a12 12 0 0 1 24 0v20z"/>` +
    `<rect x="80" y="154" width="16" height="20"/><rect x="144" y="154" width="16" height="20"/>` +
    `</g>` +
    `</g>`
  return { body, defs }
}

/**
 * The home-screen icon: the mark on a full square of night. `inset` keeps the pavilion inside
 * the circle a phone may cut the icon to (maskable icons, iOS corners).
 */
export function appIconBody(size: number, inset: number): { body: string; defs: string } {
  const inner = Math.round(size * (1 - 2 * inset))
  const off = (size - inner) / 2
  const mark = logoBody(inner, { frame: false })
  const defs = linear('iconBg', [[0, '#2E2740'], [1, tone.dark]]) + mark.defs
  return {
    defs,
    body: `<rect width="${size}" height="${size}" fill="url(#iconBg)"/><g transform="translate(${off} ${off})">${mark.body}</g>`,
  }
}

export const brand: Picture[] = [
  png('app', 'logo.png', 240, 240, 'logo: a pavilion under a crescent moon (also the share thumbnail)', () => logoBody(240)),
  // Home-screen icons at the sizes phones ask for: 192 and 512 for Android (plain and
  // maskable), 180 for iOS.
  png('app', 'pwa/icon-192.png', 192, 192, 'home-screen icon', () => logoBody(192), { colors: 0 }),
  png('app', 'pwa/icon-512.png', 512, 512, 'home-screen icon, large', () => logoBody(512), { colors: 0 }),
  png('app', 'pwa/maskable-192.png', 192, 192, 'home-screen icon a launcher may cut to a circle', () => appIconBody(192, 0.14), { colors: 0 }),
  png('app', 'pwa/maskable-512.png', 512, 512, 'home-screen icon a launcher may cut to a circle, large', () => appIconBody(512, 0.14), { colors: 0 }),
  png('app', 'pwa/apple-touch-icon.png', 180, 180, 'home-screen icon on iOS', () => appIconBody(180, 0.08), { colors: 0 }),
  png('app', 'icon/login-close.png', 44, 44, 'close (back) for the top bar', () => glyph('close-line', 4, 4, 36, tone.ink)),
  png('app', 'images/index-sousuo.png', 32, 32, 'magnifier in the search field', () => glyph('search-line', 2, 2, 28, '#999999')),
]
