// Home carousel banners (750 × 504, the carousel's full width and height) and article covers
// (640 × 480, subject in the middle so the list's square thumbnail keeps it).
import { palette } from '../../palette'
import { picture, type DemoAsset } from '../lib/asset'
import { FONT } from '../lib/raster'
import { rng } from '../lib/rng'
import { centredText, esc, linearGradient, n, radialGradient, svgDoc } from '../lib/svg'
import { bamboo, bird, cloud, mistBand, moon, mountainRange, paperGrain, pine, plumBranch, willow } from './motifs'
import { leaf, mum } from './offerings'

/**
 * The drawing functions and the make() helper in banners() share these, so the stated size and the
 * drawn size can't drift apart.
 */
const BW = 750
const BH = 504

/**
 * y is the title's baseline; the rule and subtitle hang from it, so y = 190 puts them at 216 and
 * 264. A rectangle has no text-anchor, so its x is worked out by hand: x + 4 from the start, or x
 * - 40, half its width of 80, when centred. Title and subtitle are escaped before they enter the
 * markup.
 */
function bannerText(x: number, y: number, title: string, sub: string, ink: string, subInk: string, anchor: 'start' | 'middle' = 'start'): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT.serif}" font-weight="bold" font-size="62" letter-spacing="10" fill="${ink}" text-anchor="${anchor}">${esc(title)}</text>` +
    `<rect x="${anchor === 'start' ? x + 4 : x - 40}" y="${y + 26}" width="80" height="3" fill="${palette.accent}"/>` +
    `<text x="${x + (anchor === 'start' ? 4 : 0)}" y="${y + 74}" font-family="${FONT.kai}" font-size="28" letter-spacing="4" fill="${subInk}" text-anchor="${anchor}">${esc(sub)}</text>`
  )
}

function bannerShenzhong(): string {
  // One generator, seeded with the scene's name, feeds the stars and then the mountains. Adding or
  // removing a draw up here shifts every later one, so the ridges change as well.
  const r = rng('banner-shenzhong')
  let defs = linearGradient('sky', [[0, palette.dark], [1, '#3b3452']])
  let body = `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>`
  // Stars stay in the upper right, mostly beyond the title, and above the ridges, which are set to
  // start at 250. They come before moon and mountains so that both can hide them.
  for (let i = 0; i < 40; i++) body += `<circle cx="${n(r.range(300, 750))}" cy="${n(r.range(0, 240))}" r="${n(r.range(0.6, 1.6))}" fill="#f3ecdc" opacity="${n(r.range(0.2, 0.6))}"/>`
  const m = moon('m', 580, 130, 52, '#e9dfc7', palette.accent)
  const mr = mountainRange(r, 'mr', BW, { top: 250, bottom: 440, layers: 3, far: '#5b5373', near: '#1e1930', mist: '#7a7192', amp: 60, peaks: 3 })
  // The motif helpers return definitions and shapes apart. Both must be added: shapes that point
  // at a missing gradient lose their fill.
  defs += m.defs + mr.defs
  body += m.body + mr.body
  // Solid ground from the range's bottom, 440, to the canvas edge at 504, in the same colour as
  // the nearest ridge so that the two merge.
  body += `<rect y="440" width="${BW}" height="64" fill="#1e1930"/>`
  body += [[470, 200, 9], [494, 190, 8], [516, 196, 7]].map(([x, y, s]) => bird(x, y, s, '#b9ad93')).join('')
  body += bannerText(64, 180, '慎终追远', '民德归厚矣', palette.paper, '#d8cfb8')
  return svgDoc(BW, BH, body, defs)
}

function bannerSiyuan(): string {
  const r = rng('banner-siyuan')
  let defs = linearGradient('paper', [[0, '#f6f3ec'], [1, '#ebe5d8']])
  // Applied to the distant mountains alone; the pine is added outside the filtered group and stays
  // sharp, which gives depth.
  defs += `<filter id="soft"><feGaussianBlur stdDeviation="2.5"/></filter>`
  let body = `<rect width="${BW}" height="${BH}" fill="url(#paper)"/>`
  // The mist colour matches the top of the paper gradient, so the ridges dissolve into the page.
  const far = mountainRange(r, 'far', BW, { top: 200, bottom: 380, layers: 3, far: '#cfcbc9', near: '#8f8b93', mist: '#f6f3ec', amp: 80, peaks: 4, sharp: 1.1 })
  defs += far.defs
  body += `<g filter="url(#soft)">${far.body}</g>`
  // Keep the left side clear for the words.
  defs += linearGradient('veil', [[0, '#f6f3ec', 0.95], [0.45, '#f6f3ec', 0.7], [1, '#f6f3ec', 0]], 1, 0)
  // The veil fades from 0.95 at the left, through 0.7 at x = 207, to nothing at x = 460, so its
  // right edge leaves no seam. It has to follow the mountains and precede the words.
  body += `<rect width="460" height="${BH}" fill="url(#veil)"/>`
  const ms = mistBand('mist', 330, 180, BW, '#f6f3ec', 0.95)
  defs += ms.defs
  body += ms.body
  // Placed after the veil and mist so that neither pales it. Its y of 520 is below the canvas edge
  // at 504.
  body += pine(r, 690, 520, 400, '#3b3744', '#4a4651', -1)
  body += `<circle cx="560" cy="110" r="36" fill="${palette.sealSoft}" opacity="0.5"/>`
  // The grain lies over the whole scene, but the words and the seal come after it and stay crisp.
  const g = paperGrain('grain', BW, BH, 0.16, 3)
  defs += g.defs
  body += g.body
  body += bannerText(64, 190, '思远阁', '让思念有处安放', palette.dark, '#5a5560')
  // The square runs from 64 to 108 and from 330 to 374, so its centre, (86, 352), is where the
  // character goes.
  body += `<rect x="64" y="330" width="44" height="44" rx="4" fill="${palette.seal}"/>` + centredText('念', 86, 352, 26, `font-family="${FONT.kai}" font-weight="bold" fill="${palette.paper}"`)
  return svgDoc(BW, BH, body, defs)
}

function bannerQingming(): string {
  const r = rng('banner-qingming')
  let defs = linearGradient('sky', [[0, '#e4e8e2'], [1, '#cfd6cf']])
  let body = `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>`
  const mr = mountainRange(r, 'mr', BW, { top: 240, bottom: 420, layers: 3, far: '#b9c2b8', near: '#7d8c7c', mist: '#e4e8e2', amp: 50, peaks: 3 })
  defs += mr.defs
  body += mr.body
  // Meets the range's bottom at 420 and fills the remaining 84 units to the canvas edge.
  body += `<rect y="420" width="${BW}" height="84" fill="#a9b5a6"/>`
  // Each streak falls 14 and drifts 4 to the left. The rain is painted before the willow and the
  // title, so it stays behind both.
  for (let i = 0; i < 90; i++) {
    const x = r.range(0, BW)
    const y = r.range(0, BH)
    body += `<path d="M${n(x)} ${n(y)} l-4 14" stroke="#ffffff" stroke-width="1.4" opacity="${n(r.range(0.3, 0.7))}" stroke-linecap="round"/>`
  }
  // Starts at y = -10, above the canvas, so the branches seem to hang in from outside the picture.
  body += willow(r, 380, -10, 420, 260, '#4f5a4a', '#6f8a62')
  body += bannerText(64, 190, '清明时节', '雨纷纷 · 缅怀先人', '#2f3a31', '#4d5a4f')
  return svgDoc(BW, BH, body, defs)
}

/**
 * Drawn around (x, y) in its own units: 150 to each side, 180 up and 20 down. At (560, 440) with s
 * = 0.9 it covers y from 278 to 458.
 */
function bookStack(x: number, y: number, s: number): string {
  let b = `<g transform="translate(${x} ${y}) scale(${s})">`
  b += `<rect x="-150" y="-20" width="300" height="40" rx="4" fill="#5a4a3a"/>`
  // Each book is a cover with a pale strip, 14 high, along its lower edge for the pages.
  b += `<rect x="-140" y="-100" width="280" height="80" rx="4" fill="#2f3546"/><rect x="-140" y="-34" width="280" height="14" fill="#f1ece1"/>`
  b += `<rect x="-96" y="-92" width="44" height="52" fill="#f1ece1"/>`
  for (const yy of [-86, -64, -42]) b += `<path d="M-140 ${yy} h-6 M140 ${yy} h6" stroke="#f1ece1" stroke-width="2"/>`
  b += `<rect x="-130" y="-180" width="260" height="80" rx="4" fill="#7a3b33"/><rect x="-130" y="-114" width="260" height="14" fill="#f1ece1"/>`
  b += `<rect x="70" y="-172" width="36" height="52" fill="#f1ece1"/>`
  // Closes the group opened on the first line, so that the position and scale don't leak into
  // whatever is drawn next.
  return b + '</g>'
}

function bannerFamily(): string {
  const r = rng('banner-family')
  let defs = linearGradient('sky', [[0, '#efe6d2'], [1, '#d9c8a2']])
  // Fades to zero opacity at the rim, so the circle of radius 220 shows no outline against the
  // sky.
  defs += radialGradient('glow', [[0, '#fff8e8', 0.9], [1, '#fff8e8', 0]])
  let body = `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>`
  body += `<circle cx="560" cy="250" r="220" fill="url(#glow)"/>`
  // The rows mix numbers with a flag, so TypeScript widens their items to number | boolean; the
  // casts undo that for cloud(). The bird rows elsewhere are all numbers and need none.
  body += [[640, 80, 0.6, false], [470, 120, 0.5, true]].map(([x, y, s, f]) => cloud(x as number, y as number, s as number, '#f7f0e2', '#b9a57c', 0.9, f as boolean)).join('')
  body += bookStack(560, 440, 0.9)
  // Rooted at x = 760, just off the right edge. An angle of π is straight left, and the extra 0.35
  // tilts it, so the branch reaches into the picture.
  body += plumBranch(r, 760, 180, Math.PI + 0.35, 150, 3, { wood: '#5a4636', petal: '#f6ece6', heart: palette.sealSoft })
  body += bannerText(64, 190, '家族纪念馆', '家风传承 · 代代相续', palette.dark, '#5a4e3c')
  return svgDoc(BW, BH, body, defs)
}

/**
 * Shared by the article drawings and by make() in articles(), in the same way as the banner size.
 */
const AW = 640
const AH = 480

function articleQingming(): string {
  const r = rng('article-qingming')
  let defs = linearGradient('sky', [[0, '#e6eae4'], [1, '#cdd5cc']])
  let body = `<rect width="${AW}" height="${AH}" fill="url(#sky)"/>`
  const mr = mountainRange(r, 'mr', AW, { top: 200, bottom: 360, layers: 3, far: '#bcc5bb', near: '#7d8c7c', mist: '#e6eae4', amp: 45 })
  defs += mr.defs
  body += mr.body
  // Begins at 350, ten units above the range's bottom of 360, so no sky can show through between
  // them.
  body += `<rect y="350" width="${AW}" height="130" fill="#b4bfb1"/>`
  // An arched bridge: the curve's control point is at 300, but the arch itself tops out halfway,
  // at y = 336.
  body += `<path d="M200 372 Q320 300 440 372" stroke="#6d7a6c" stroke-width="10" fill="none"/><path d="M200 372 H440" stroke="#6d7a6c" stroke-width="4"/>`
  body += `<path d="M160 372 H480" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>`
  body += willow(r, 120, -10, 380, 240, '#4f5a4a', '#6f8a62')
  // Here the rain is drawn after the willow, so it falls in front of the branches, unlike in the
  // banner.
  for (let i = 0; i < 70; i++) body += `<path d="M${n(r.range(0, AW))} ${n(r.range(0, AH))} l-3 11" stroke="#ffffff" stroke-width="1.3" opacity="${n(r.range(0.3, 0.7))}" stroke-linecap="round"/>`
  return svgDoc(AW, AH, body, defs)
}

function articleChongyang(): string {
  const r = rng('article-chongyang')
  let defs = linearGradient('sky', [[0, '#f1e7d3'], [1, '#dcc9a4']])
  let body = `<rect width="${AW}" height="${AH}" fill="url(#sky)"/>`
  const mr = mountainRange(r, 'mr', AW, { top: 150, bottom: 340, layers: 3, far: '#cdb991', near: '#8c7a58', mist: '#f1e7d3', amp: 70, peaks: 2 })
  defs += mr.defs
  body += mr.body
  body += [[380, 90, 10], [404, 80, 9], [428, 88, 8], [356, 100, 9]].map(([x, y, s]) => bird(x, y, s, '#6d5c43')).join('')
  body += `<rect y="360" width="${AW}" height="120" fill="#8c7a58"/>`
  // Rows give x, y, radius and petal colour. Later flowers cover earlier ones, so the two low
  // white ones at the end stand in front. The constant assertion keeps each position's own type in
  // rows that mix numbers and text.
  for (const [x, y, rad, c] of [[210, 340, 40, '#f1cd6a'], [300, 320, 46, '#f5da88'], [400, 345, 40, '#efc45e'], [470, 380, 34, '#fbfaf6'], [150, 390, 32, '#fbfaf6']] as const) {
    // The stem starts at the flower's centre and runs to the canvas foot at 480; the bloom is
    // added after it and hides the top end.
    body += `<path d="M${x} ${y} V480" stroke="#5f7a56" stroke-width="5"/>` + leaf(x, y + 60, 40, -150, '#5f7a56') + leaf(x, y + 90, 40, -30, '#6b8660')
    // The petal colour doubles as a switch: white flowers get a pale heart, all others a golden
    // one. Changing the white in the rows means changing it in this test too.
    body += mum(x, y, rad, c, c === '#fbfaf6' ? '#e9dfb8' : '#c99a3a')
  }
  return svgDoc(AW, AH, body, defs)
}

function articleEulogy(): string {
  const defs = linearGradient('desk', [[0, '#6b5442'], [1, '#4a392c']])
  let body = `<rect width="${AW}" height="${AH}" fill="url(#desk)"/>`
  for (let i = 0; i < 8; i++) body += `<path d="M0 ${40 + i * 60} Q320 ${30 + i * 60} 640 ${48 + i * 60}" stroke="#000" stroke-opacity="0.08" stroke-width="3" fill="none"/>`
  // Paper with ruled columns.
  body += `<rect x="150" y="90" width="300" height="310" fill="#f6f1e4" transform="rotate(-4 300 245)"/>`
  // Repeats the sheet's own rotation, -4 degrees about its centre (300, 245), so the ruling and
  // writing stay aligned with the paper.
  body += `<g transform="rotate(-4 300 245)">`
  for (let i = 0; i < 8; i++) body += `<path d="M${180 + i * 34} 110 V380" stroke="#b16053" stroke-opacity="0.35" stroke-width="1.4"/>`
  // Dashed strokes stand in for handwriting. They go from right to left, as vertical Chinese text
  // does: i = 0 is at x = 398, i = 4 at 262. Starts alternate between 130 and 138, and ends rise
  // from 300 to 228, so the lines look written by hand.
  for (let i = 0; i < 5; i++) body += `<path d="M${398 - i * 34} ${130 + (i % 2) * 8} V${300 - i * 18}" stroke="#2a2630" stroke-width="5" stroke-dasharray="18 10" stroke-linecap="round" opacity="0.75"/>`
  body += `</g>`
  // Ink stone and brush.
  body += `<rect x="470" y="250" width="120" height="160" rx="16" fill="#2a2630"/><rect x="484" y="264" width="92" height="100" rx="10" fill="#17141b"/><ellipse cx="530" cy="380" rx="34" ry="12" fill="#17141b"/>`
  // The brush comes after the sheet and the ink stone because it lies across the paper.
  body += `<path d="M470 120 L140 430" stroke="#8a6d4e" stroke-width="12" stroke-linecap="round"/><path d="M470 120 L482 108" stroke="#A7956C" stroke-width="14" stroke-linecap="round"/>`
  body += `<path d="M146 424 L118 458 L136 440 Z" fill="#1d1a22" stroke="#1d1a22" stroke-width="10" stroke-linejoin="round"/>`
  body += `<rect x="60" y="80" width="56" height="56" rx="6" fill="${palette.seal}"/><rect x="68" y="88" width="40" height="40" rx="3" fill="none" stroke="#f6f1e4" stroke-width="3"/>`
  return svgDoc(AW, AH, body, defs)
}

function articleGenealogy(): string {
  const defs = linearGradient('bg', [[0, '#efe8da'], [1, '#e2d7c2']])
  let body = `<rect width="${AW}" height="${AH}" fill="url(#bg)"/>`
  // A family tree of dots joined by lines.
  const levels = [[320], [220, 420], [160, 270, 370, 480], [120, 200, 250, 320, 400, 450, 520]]
  // Generations are 62 apart, at y = 70, 132, 194 and 256.
  levels.forEach((xs, i) => {
    const y = 70 + i * 62
    if (i > 0) {
      const prev = levels[i - 1]
      xs.forEach((x, j) => {
        // Spreads children over the parents in proportion. With 7 children and 4 parents, j = 0 to
        // 6 gives parents 0, 0, 1, 1, 2, 2, 3. The minimum holds the index at the last parent.
        const px = prev[Math.min(prev.length - 1, Math.floor((j * prev.length) / xs.length))]
        // Leaves the parent's lower edge, turns at y - 30 and ends at the child's upper edge. The
        // 12s are the dots' radius, so a new radius must be entered here as well.
        body += `<path d="M${px} ${y - 62 + 12} V${y - 30} H${x} V${y - 12}" stroke="${palette.accent}" stroke-width="3" fill="none"/>`
      })
    }
    for (const x of xs) body += `<circle cx="${x}" cy="${y}" r="12" fill="${i === 0 ? palette.seal : palette.dark}"/><circle cx="${x}" cy="${y}" r="5" fill="#efe8da"/>`
  })
  // At this scale the top book reaches up to y = 269, right under the lowest dots, which end at
  // 268. A further generation or a larger stack would collide.
  body += bookStack(320, 440, 0.95)
  body += [[560, 60, 8]].map(([x, y, s]) => bird(x, y, s, '#6d5c43')).join('')
  return svgDoc(AW, AH, body, defs)
}

function articleFlowers(): string {
  const r = rng('article-flowers')
  const defs = linearGradient('sky', [[0, '#e9ece8'], [1, '#d5dbd3']])
  let body = `<rect width="${AW}" height="${AH}" fill="url(#sky)"/>`
  // Bamboo goes in before the steps so that the stone covers the stalks where they overlap.
  body += bamboo(r, 470, 480, 460, '#7d8c6c', '#7f9b72')
  body += bamboo(r, 60, 480, 380, '#7d8c6c', '#8aa57d')
  // Stone steps and a bouquet laid on them.
  body += `<rect x="120" y="340" width="400" height="40" fill="#b9b5b0"/><rect x="90" y="380" width="460" height="40" fill="#a8a49f"/><rect x="60" y="420" width="520" height="60" fill="#98948f"/>`
  // Transforms apply from right to left: the bouquet's own point (128, 150) moves to the origin,
  // is scaled and turned there, then placed at (320, 250). In another order it would swing away
  // from the steps.
  body += `<g transform="translate(320 250) rotate(-12) scale(1.15) translate(-128 -150)">`
  body += `<path d="M74 120 L128 232 L182 120 Z" fill="#e8e2d6"/>` + leaf(98, 118, 46, -150, '#5f7a56') + leaf(158, 116, 46, -30, '#6b8660')
  // Flowers follow the wrapping and leaves and cover their upper ends; the bow in the next step
  // ties it all at x = 128 and closes the group.
  body += mum(100, 92, 34, '#fbfaf6', '#e9dfb8') + mum(158, 90, 34, '#f7f5ee', '#e9dfb8') + mum(128, 64, 36, '#ffffff', '#efe3b4')
  body += `<path d="M128 176 C108 164 100 182 114 186 C120 188 126 182 128 178 C130 182 136 188 142 186 C156 182 148 164 128 176 Z" fill="${palette.dark}"/></g>`
  return svgDoc(AW, AH, body, defs)
}

function articleWinter(): string {
  const r = rng('article-winter')
  let defs = linearGradient('sky', [[0, '#2d2740'], [1, '#1b1628']])
  defs += radialGradient('warm', [[0, '#ffe2a8', 0.9], [1, '#ffc870', 0.2]])
  let body = `<rect width="${AW}" height="${AH}" fill="url(#sky)"/>`
  // A lit window in the snow.
  body += `<rect x="220" y="140" width="200" height="220" fill="#4a4056"/><rect x="236" y="156" width="168" height="188" fill="url(#warm)"/>`
  // The bars cross at (320, 250), the middle of the 168 by 188 pane.
  body += `<path d="M320 156 V344 M236 250 H404" stroke="#4a4056" stroke-width="8"/>`
  // Thin bars every 28 units from x = 236 to 376; the one for i = 3 lands on 320, right on the
  // thick centre bar.
  for (let i = 0; i < 6; i++) body += `<path d="M${236 + i * 28} 156 V344" stroke="#4a4056" stroke-width="2" opacity="0.5"/>`
  body += `<path d="M200 130 H440 L420 110 H220 Z" fill="#f3f1ec"/><rect x="210" y="360" width="220" height="14" fill="#f3f1ec"/>`
  // The lighter drift is an open path, which SVG fills as if a straight line joined its ends. T
  // mirrors the first bend, so the snow line rises on the left and dips on the right.
  body += `<rect y="400" width="${AW}" height="80" fill="#e9e6ef"/><path d="M0 400 Q160 388 320 400 T640 398" fill="#f6f4f9"/>`
  body += plumBranch(r, -10, 60, 0.3, 220, 4, { wood: '#0f0c17', petal: '#f6f0ea', heart: palette.sealSoft })
  // Painted last so that flakes pass in front of window and branch. Their height stops at 400,
  // where the snowy ground begins.
  for (let i = 0; i < 90; i++) body += `<circle cx="${n(r.range(0, AW))}" cy="${n(r.range(0, 400))}" r="${n(r.range(1, 3))}" fill="#ffffff" opacity="${n(r.range(0.3, 0.8))}"/>`
  return svgDoc(AW, AH, body, defs)
}

export function banners(): DemoAsset[] {
  // Lists both fonts because bannerText() sets the title in the serif face and the subtitle in the
  // kai face. The drawing function is handed over uncalled.
  const make = (file: string, title: string, svg: () => string) =>
    picture({ file, kind: 'banner', title, width: BW, height: BH, fonts: ['serif', 'kai'], svg })
  return [
    make('banner-shenzhong.jpg', '慎终追远', bannerShenzhong),
    make('banner-siyuan.jpg', '让思念有处安放', bannerSiyuan),
    make('banner-qingming.jpg', '清明时节', bannerQingming),
    make('banner-family.jpg', '家族纪念馆', bannerFamily),
  ]
}

export function articles(): DemoAsset[] {
  // No fonts are named, since none of the article drawings contains text; one that does would have
  // to declare its font.
  const make = (file: string, title: string, svg: () => string) => picture({ file, kind: 'article', title, width: AW, height: AH, svg })
  return [
    make('article-qingming.jpg', '清明节的由来与习俗', articleQingming),
    make('article-chongyang.jpg', '重阳节：登高思亲', articleChongyang),
    make('article-eulogy.jpg', '如何写一篇追思文', articleEulogy),
    make('article-genealogy.jpg', '家谱里的家风传承', articleGenealogy),
    make('article-flowers.jpg', '文明祭扫，鲜花寄哀思', articleFlowers),
    make('article-winter.jpg', '冬至时节念亲人', articleWinter),
  ]
}

