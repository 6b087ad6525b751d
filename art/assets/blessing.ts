// The blessing share page's picture: sky lanterns rising over a quiet night, one carrying 福.
import { png, type Picture } from '../lib/asset'
import { linear, n, radial, rng } from '../lib/svg'
import { tone } from '../lib/tones'

/**
 * W and H size the sky, the mask and the right and bottom ends of the three hill paths. The
 * lanterns, moon and pavilion sit at fixed numbers, so a new size means placing those again by
 * hand.
 */
const W = 750
const H = 1200

/** A paper sky lantern, wider at the top, lit from within; s scales a 60 × 80 lantern. */
function lantern(x: number, y: number, s: number, tilt: number, opacity = 1): string {
  // The lantern is drawn around its own origin. SVG applies the transforms from right to left, so
  // it is scaled, then tilted about its middle, then moved, and x and y remain page units. The
  // gradients it fills with are defined in blessingArt, so it can only be drawn there.
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(tilt)}) scale(${n(s)})" opacity="${n(opacity)}">` +
    `<ellipse cx="0" cy="10" rx="78" ry="92" fill="url(#blGlow)"/>` +
    `<path d="M-30 -40C-18 -46 18 -46 30 -40L22 36C12 40-12 40-22 36Z" fill="url(#blPaper)"/>` +
    `<path d="M-30 -40C-18 -46 18 -46 30 -40" fill="none" stroke="${tone.flameOuter}" stroke-width="2" opacity="0.6"/>` +
    `<path d="M-12 -42L-9 37M12 -42L9 37" stroke="${tone.flameOuter}" stroke-width="1.2" opacity="0.35"/>` +
    `<path d="M-22 36C-12 40 12 40 22 36" fill="none" stroke="${tone.goldDeep}" stroke-width="2.5"/>` +
    `<ellipse cx="0" cy="31" rx="9" ry="4" fill="${tone.flameOuter}" opacity="0.7"/>` +
    `<path d="M0 22C3 26 4 29 0 32C-4 29-3 26 0 22Z" fill="${tone.flameCore}"/>` +
    `</g>`
  )
}

function blessingArt(): { body: string; defs: string } {
  const r = rng(17)
  // Each star takes four draws in the order x, y, size, opacity. One draw more or less shifts all
  // the stars after it.
  const stars = Array.from({ length: 70 }, () => {
    const x = r() * W
    // Stars stop at 640, above the rectangle of town glow that begins at 760.
    const y = r() * 640
    const size = 0.8 + r() * 1.8
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size)}" fill="#FFFFFF" opacity="${n(0.25 + r() * 0.5)}"/>`
  }).join('')
  // Columns are x, y, scale, tilt in degrees and opacity. The smaller a lantern, the fainter it
  // is, from 0.24 at 0.35 up to 0.5 at 0.6, which gives the depth.
  const far = [
    [118, 520, 0.42, -6, 0.55],
    [632, 430, 0.5, 8, 0.6],
    [560, 250, 0.32, -4, 0.45],
    [190, 300, 0.28, 5, 0.4],
    [420, 170, 0.24, -8, 0.35],
    [80, 760, 0.36, 4, 0.5],
    [676, 700, 0.4, -5, 0.55],
  ] as const
  // The mask is in page units: white keeps the moon, and the black circle at 624, 134 bites into
  // the disc at 600, 150. The centres lie about 29 apart, leaving a crescent about 35 wide at its
  // thickest, on the lower left. Move the moon, its halo and the mask circle together.
  const defs =
    linear('blSky', [[0, '#141020'], [0.45, tone.dark], [0.78, '#2F2A45'], [1, '#4A3F3A']]) +
    radial('blMoon', [[0, '#F7F0DC'], [1, tone.goldLight]]) +
    radial('blMoonHalo', [[0, tone.goldLight, 0.35], [1, tone.goldLight, 0]]) +
    radial('blGlow', [[0, tone.flame, 0.55], [0.5, tone.flameOuter, 0.18], [1, tone.flameOuter, 0]]) +
    linear('blPaper', [[0, '#FCE7B0'], [0.6, tone.flame], [1, tone.flameOuter]]) +
    `<mask id="blCrescent"><rect width="${W}" height="${H}" fill="#FFFFFF"/><circle cx="624" cy="134" r="46" fill="#000000"/></mask>` +
    radial('blHorizon', [[0, tone.flame, 0.28], [1, tone.flame, 0]], { cy: 1, r: 0.7 })
  // Painted from back to front, so the hills cover whatever hangs low. The character is not part
  // of the lantern group: it repeats the turn of -3 about 375, 600, and must follow if the near
  // lantern moves, tilts or changes scale.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#blSky)"/>` +
    stars +
    // moon
    `<circle cx="600" cy="150" r="120" fill="url(#blMoonHalo)"/>` +
    `<circle cx="600" cy="150" r="52" fill="url(#blMoon)" mask="url(#blCrescent)"/>` +
    // far lanterns
    far.map(([x, y, s, t, o]) => lantern(x, y, s, t, o)).join('') +
    // the warm glow of the town below
    `<rect x="0" y="760" width="${W}" height="440" fill="url(#blHorizon)"/>` +
    // the near lantern with 福
    lantern(375, 600, 2.3, -3) +
    `<text x="373" y="622" text-anchor="middle" font-family="Noto Serif CJK SC" font-weight="bold" font-size="74" fill="${tone.red}" transform="rotate(-3 375 600)">福</text>` +
    // hills and the pavilion roofline
    `<path d="M0 1010C120 960 220 930 330 962C430 990 520 940 620 930C680 926 720 940 ${W} 952V${H}H0Z" fill="#2B2539"/>` +
    `<g fill="#1F1A2C">` +
    `<path d="M470 980c16 0 34-8 56-22 22 14 40 22 56 22-4 4-10 5-16 4H486c-6 1-12 0-16-4z"/>` +
    `<rect x="492" y="984" width="68" height="30"/>` +
    `<path d="M452 1024c20 0 46-10 74-26 28 16 54 26 74 26-6 6-14 7-24 6H476c-10 1-18 0-24-6z"/>` +
    `<rect x="474" y="1030" width="104" height="44"/>` +
    `</g>` +
    `<g fill="${tone.flame}" opacity="0.8"><rect x="514" y="1042" width="10" height="14"/><rect x="530" y="1042" width="10" height="14"/><rect x="516" y="992" width="20" height="12" rx="2"/></g>` +
    `<path d="M0 1070C140 1040 260 1050 380 1070C500 1090 620 1060 ${W} 1050V${H}H0Z" fill="#211B30"/>` +
    `<path d="M0 1130C160 1110 300 1120 420 1134C540 1148 640 1130 ${W} 1124V${H}H0Z" fill="#18131F"/>` +
    // a line of cloud across the moon's side
    `<path d="M470 232c20-14 46-12 60 0 14-10 40-10 52 4 18-6 40 2 44 16H462c-6-8-2-16 8-20z" fill="none" stroke="${tone.goldLight}" stroke-width="2" opacity="0.5"/>`
  return { body, defs }
}

/**
 * The serif font is listed because this picture contains a text element.
 */
export const blessing: Picture[] = [
  png('blessing', 'images/mine/blessing/blessing-bg.png', W, H, 'blessing share: sky lanterns rising at night, the nearest carrying 福', blessingArt, {
    fonts: ['serif'],
    colors: 0,
    ground: tone.dark,
  }),
]
