// Small pictures that pages use as icons beside text: one glyph set, one line weight, the
// palette's colours. Where an icon may stand on a photo or a coloured bar it gets its own disc.
import { png, type Picture } from '../lib/asset'
import { glyph } from '../lib/glyph'
import { linear, radial } from '../lib/svg'
import { tone } from '../lib/tones'
import { hallGlyph } from './tabbar'

/**
 * The quiet colour for secondary list marks such as arrows, people, likes and delete; the search
 * link passes its own darker #666666 instead.
 */
const GREY = '#999999'

/** A glyph alone, centred with a small margin. */
const plain = (group: string, path: string, size: number, name: string, color: string, about: string): Picture =>
  png(group, path, size, size, about, () => {
    // The margin is 6% of the side on each edge, so the glyph fills 88% of the box. At size 28
    // that is a margin of 1.68 and a glyph 24.64 wide; because it is a ratio, icons of different
    // sizes keep the same proportions.
    const m = size * 0.06
    return glyph(name, m, m, size - 2 * m, color)
  })

/** A glyph in white on a disc of the given colour. */
const onDisc = (group: string, path: string, size: number, name: string, disc: string, about: string, scale = 0.56): Picture =>
  png(group, path, size, size, about, () => {
    // The scale is the share of the disc's diameter that the glyph's square box takes. Keep it
    // below about 0.70, or the corners of that box pass the rim. The largest used here, 0.62 on
    // the 44 disc, gives a box of 27.28 whose corners lie about 19.3 from the centre, inside the
    // radius of 22.
    const g = size * scale
    // The disc must come first, since SVG paints in document order and it would otherwise cover
    // the white glyph. Half the leftover width on each side centres the glyph: size 96 at 0.58
    // gives a glyph of 55.68 placed at 20.16.
    return (
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${disc}"/>` +
      glyph(name, (size - g) / 2, (size - g) / 2, g, '#FFFFFF')
    )
  })

/** A glyph in the accent on a soft gold tile: the entries of the personal centre. */
const onTile = (path: string, name: string, about: string): Picture =>
  png('personal centre', path, 64, 64, about, () => ({
    defs: linear('tile', [[0, '#F5F0E3'], [1, '#E9E0C9']]),
    body: `<rect x="2" y="2" width="60" height="60" rx="18" fill="url(#tile)"/>` + glyph(name, 16, 16, 32, tone.goldDark),
  }))

/** The round tick: accent when on, a quiet ring when off; readable on white and on photos. */
const tick = (group: string, path: string, size: number, on: boolean): Picture =>
  png(group, path, size, size, on ? 'tick, selected' : 'tick, not selected', () => {
    // Both states share this centre and take all their radii from it, so a selected and an
    // unselected tick of the same size swap without shifting.
    const r = size / 2
    // When on, the white circle lies under the glyph and stops at 78% of the radius, so any
    // opening in the glyph shows white rather than the page, with no white showing at the rim.
    // When off, the ring's stroke straddles its radius: at size 36 the radius is 14.4 and the
    // stroke 2.7, so the outer edge is at 15.75, within the 18 available and not clipped.
    return on
      ? `<circle cx="${r}" cy="${r}" r="${r * 0.78}" fill="#FFFFFF"/>` + glyph('checkbox-circle-fill', 0, 0, size, tone.gold)
      : `<circle cx="${r}" cy="${r}" r="${r * 0.8}" fill="rgba(255,255,255,0.55)" stroke="#BDBDBD" stroke-width="${size * 0.075}"/>`
  })

/** Brand marks of the share and payment choices, each on its service's own colour. */
const brandDisc = (group: string, path: string, name: string, color: string, about: string, size = 96): Picture =>
  onDisc(group, path, size, name, color, about, 0.58)

/** The crown of membership, in graded gold with three red gems. */
function crown(size: number): { body: string; defs: string } {
  // The crown's coordinates are written for a 56-unit square and scaled as one group, outlines
  // included. At 56 the factor is 1; at 40 it is about 0.71, which thins the 1.5 outline to about
  // 1.07. New parts should therefore be given in 56-unit coordinates.
  const s = size / 56
  // The gradient id must match both url(#crownGold) references, or the crown and its band lose
  // their fill. The band is painted after the points so that it covers their lower edge at y 42,
  // and the gems come last so that they sit on the gold.
  return {
    defs: linear('crownGold', [[0, '#F2E3B3'], [0.5, tone.gold], [1, tone.goldDark]]),
    body:
      `<g transform="scale(${s})">` +
      `<path d="M8 42L5 16l13 11 10-17 10 17 13-11-3 26z" fill="url(#crownGold)" stroke="${tone.goldDeep}" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<rect x="8" y="42" width="40" height="7" rx="2" fill="url(#crownGold)" stroke="${tone.goldDeep}" stroke-width="1.5"/>` +
      `<circle cx="5" cy="15" r="3" fill="${tone.goldLight}"/><circle cx="28" cy="9" r="3.2" fill="${tone.goldLight}"/><circle cx="51" cy="15" r="3" fill="${tone.goldLight}"/>` +
      `<circle cx="18" cy="35" r="2.6" fill="${tone.red}"/><circle cx="28" cy="33" r="3.2" fill="${tone.red}"/><circle cx="38" cy="35" r="2.6" fill="${tone.red}"/>` +
      `</g>`,
  }
}

/** An old round coin with a square hole, in gold. */
function coin(size: number): { body: string; defs: string } {
  // Half the side serves as the centre on both axes and as the base for the two circle radii.
  const c = size / 2
  // The outer circle stops one unit short of the edge whatever the size, while the ring and the
  // square scale with it. At 28 the rim has radius 13, the ring 10.08, and the square is 8.96 wide
  // starting at 9.52. The hole is painted white, not cut out, so it stays white on any ground.
  return {
    defs: radial('coinGold', [[0, '#F4E6BC'], [0.7, tone.gold], [1, tone.goldDark]], { fx: 0.35, fy: 0.3 }),
    body:
      `<circle cx="${c}" cy="${c}" r="${c - 1}" fill="url(#coinGold)"/>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.72}" fill="none" stroke="${tone.goldDeep}" stroke-width="${size * 0.05}"/>` +
      `<rect x="${c - size * 0.16}" y="${c - size * 0.16}" width="${size * 0.32}" height="${size * 0.32}" fill="#FFFFFF" stroke="${tone.goldDeep}" stroke-width="${size * 0.05}"/>`,
  }
}

/** A dashed tile that invites adding a picture. */
const addTile = (path: string, w: number, h: number, name: string, about: string, person = false): Picture =>
  png('forms', path, w, h, about, () => {
    // The shorter side sets the glyph size, so a tall tile does not get an oversized glyph: 136 by
    // 184 gives 46.24, the same as a 136 square would.
    const g = Math.min(w, h) * 0.34
    // The portrait box lifts its glyph to leave room for the bar beneath. At height 184 the centre
    // moves from 92 up to 77.28, so the glyph ends at 100.4 and the bar starts at 125.12.
    const cy = person ? h * 0.42 : h / 2
    // The border is centred on the rectangle's edge, so an inset of 1.5 with a stroke of 2 puts
    // its outer side 0.5 inside the picture and the dashes are not clipped. The bar starts at 30%
    // and spans 40% of the width, which centres it under the glyph.
    return (
      `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="10" fill="#F5F3EE" stroke="${tone.greyLight}" stroke-width="2" stroke-dasharray="8 6"/>` +
      glyph(name, (w - g) / 2, cy - g / 2, g, '#B3AC9C') +
      (person ? `<rect x="${w * 0.3}" y="${h * 0.68}" width="${w * 0.4}" height="4" rx="2" fill="#D5CFC2"/>` : '')
    )
  })

/**
 * Each entry ties one output path to a size and a drawing, and the drawing is a callback, so
 * building this list draws nothing. One drawing may serve several paths, as the WeChat marks and
 * the crown do, but each path should appear once. On the create card the hall glyph's 48-unit box
 * is moved by 20, which is (88 - 48) / 2, to centre it across the disc; the null wash leaves only
 * its white lines.
 */
export const uiIcons: Picture[] = [
  // search and listing cards
  plain('lists', 'images/index-right.png', 28, 'arrow-right-s-line', GREY, 'arrow on the create card'),
  png('lists', 'images/index-card-home.png', 88, 88, 'create a memorial hall: the hall on an accent disc', () =>
    `<circle cx="44" cy="44" r="44" fill="${tone.gold}"/><g transform="translate(20 19)">${hallGlyph('#FFFFFF', null)}</g>`,
  ),
  png('lists', 'images/left-icon.png', 32, 32, 'ornament before a heading', () =>
    `<rect x="13" y="4" width="6" height="24" rx="3" fill="${tone.gold}"/><path d="M16 0l4 4-4 4-4-4z" fill="${tone.goldLight}"/>`,
  ),
  plain('lists', 'images/sou-delect.png', 32, 'delete-bin-line', GREY, 'clear the search history'),
  plain('lists', 'images/user.png', 24, 'user-3-line', GREY, 'person, on hall cards'),
  plain('lists', 'images/zan.png', 24, 'thumb-up-line', GREY, 'likes, on hall cards'),
  plain('lists', 'images/huo.png', 24, 'fire-fill', tone.redSoft, 'warmth of a hall, on hall cards'),
  plain('lists', 'images/music.png', 40, 'music-2-line', tone.gold, 'a music piece in the style lists'),
  plain('lists', 'images/memorial/sle.png', 28, 'search-line', '#666666', 'search link on the memorial tab'),
  plain('lists', 'images/memorial/set.png', 28, 'settings-3-line', tone.gold, 'manage'),
  // family administration
  onDisc('families', 'images/memorial/administration/add.png', 44, 'add-line', tone.gold, 'add, for a top bar', 0.62),
  plain('families', 'images/memorial/administration/del.png', 32, 'delete-bin-line', GREY, 'delete a family'),
  plain('families', 'images/memorial/administration/don.png', 28, 'calendar-line', tone.gold, 'date created'),
  plain('families', 'images/memorial/administration/user.png', 28, 'user-3-line', tone.gold, 'creator'),
  plain('families', 'images/memorial/administration/users.png', 28, 'group-line', tone.gold, 'members'),
  plain('families', 'images/memorial/mourningInfo/lifetime/cas.png', 28, 'calendar-event-line', tone.gold, 'date (also beside 编辑)'),
  plain('families', 'images/memorial/mourningInfo/lifetime/ren.png', 32, 'team-line', tone.gold, 'relatives group'),
  brandDisc('share', 'images/memorial/administration/we-green.png', 'wechat-fill', tone.wechat, 'share to a WeChat chat'),
  brandDisc('share', 'images/memorial/administration/we-moment.png', 'camera-lens-fill', tone.wechat, 'share to WeChat moments'),
  brandDisc('share', 'images/mine/blessing/share-weixin.png', 'wechat-fill', tone.wechat, 'share to a WeChat chat'),
  brandDisc('share', 'images/mine/blessing/share-quan.png', 'camera-lens-fill', tone.wechat, 'share to WeChat moments'),
  // forms
  tick('forms', 'images/memorial/createMemorial/checked.png', 36, true),
  tick('forms', 'images/memorial/createMemorial/unchecked.png', 36, false),
  tick('forms', 'login/checked.png', 28, true),
  tick('forms', 'login/unchecked.png', 28, false),
  plain('forms', 'images/memorial/createMemorial/date.png', 32, 'calendar-line', tone.gold, 'pick a date'),
  addTile('images/addImage.png', 136, 184, 'user-add-line', 'portrait box, before a portrait is chosen', true),
  addTile('images/memorial/add-image.png', 160, 160, 'add-line', 'add a picture to a message'),
  addTile('order-upload.png', 150, 150, 'image-add-line', 'add a picture to feedback'),
  // the offerings popup
  png('offerings popup', 'images/memorial/card-close.png', 48, 48, 'close the popup', () => glyph('close-circle-fill', 2, 2, 44, tone.greyLight)),
  png('offerings popup', 'images/memorial/king.png', 56, 56, 'crown of membership', () => crown(56)),
  png('offerings popup', 'images/memorial/money-index.png', 28, 28, 'coin beside a price', () => coin(28)),
  onDisc('messages', 'images/memorial/peen.png', 48, 'quill-pen-fill', tone.gold, 'pen of the floating 发表 button', 0.6),
  // sign-in and payment
  brandDisc('sign-in', 'login/wecharet.png', 'wechat-fill', tone.wechat, 'sign in with WeChat', 88),
  png('payment', 'images/pay-wx.png', 48, 48, 'WeChat Pay', () => glyph('wechat-pay-fill', 2, 2, 44, tone.wechat)),
  png('payment', 'images/pay-zfb.png', 48, 48, 'Alipay', () => glyph('alipay-fill', 2, 2, 44, tone.alipay)),
  // personal centre
  png('personal centre', 'images/mine/user-cover.png', 120, 120, 'default avatar', () => ({
    defs: linear('avatar', [[0, '#EEE7D5'], [1, '#D6C8A2']]),
    body:
      `<rect width="120" height="120" fill="url(#avatar)"/>` +
      `<circle cx="60" cy="48" r="20" fill="#FFFFFF" opacity="0.92"/>` +
      `<path d="M22 120c2-24 18-38 38-38s36 14 38 38z" fill="#FFFFFF" opacity="0.92"/>`,
  })),
  plain('personal centre', 'images/mine/user-message.png', 44, 'notification-3-line', tone.dark, 'messages'),
  png('personal centre', 'images/mine/user-pin.png', 40, 40, 'membership strip', () => crown(40)),
  onTile('images/mine/user-money.png', 'copper-coin-line', '我的福币'),
  onTile('images/mine/user-add.png', 'leaf-line', '环保达人'),
  onTile('images/mine/user-share.png', 'share-forward-line', '分享福币'),
  onTile('images/mine/user-hz.png', 'shake-hands-line', '商务合作'),
  onTile('images/mine/user-set.png', 'settings-3-line', '设置 and 意见反馈'),
]
