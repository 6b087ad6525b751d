// What the service needs before anyone signs in: hall styles and music, relations, the
// offering catalogue, membership level names and the text pages. Written once, into empty tables.

import type { AppContext } from '../context'
import { drawnEntries, mediaFor } from './media'
import { TEXT_PAGES } from './texts'

const HALL_TITLES = ['素雅灵堂', '青山松柏', '云水清音', '暮色祥和']
const MUSIC_TITLES = ['思念', '追忆', '安息', '长相守']
const TABLET_TITLES = ['音容宛在', '德范长存', '永垂不朽', '千古流芳']
const COUPLET_TITLES = ['音容宛在', '风范长存', '恩深似海', '德泽永存']

/**
 * Order matters, since seedCatalogue turns the position into a weight: the first of the 14 names
 * gets 14 and the last gets 1. A name that fits one sex also needs an entry in RELATION_SEX, or
 * relationFits accepts it for both.
 */
export const RELATIONS = ['父亲', '母亲', '祖父', '祖母', '外祖父', '外祖母', '配偶', '儿子', '女儿', '兄弟', '姐妹', '师长', '朋友', '其他']

/** The person's sex (0 male, 1 female, as a hall stores it) that a relation names; the others fit either. */
export const RELATION_SEX: Readonly<Record<string, 0 | 1>> = {
  父亲: 0, 祖父: 0, 外祖父: 0, 儿子: 0, 兄弟: 0,
  母亲: 1, 祖母: 1, 外祖母: 1, 女儿: 1, 姐妹: 1,
}

/** Whether a relation can be said of a person of that sex. */
export const relationFits = (relation: string, sex: number) => RELATION_SEX[relation] === undefined || RELATION_SEX[relation] === sex

export const VIP_LEVELS = [
  { level: 1, name: '白银会员' },
  { level: 2, name: '黄金会员' },
  { level: 3, name: '铂金会员' },
]

/** The four fixed offerings; their pictures are the client's own altar icons. */
export const FIXED_OFFERINGS = [
  { name: '花圈', image: '/static/images/memorial/mourningInfo/lt-huaquan.png', price: 10, vip_price: 0 },
  { name: '扫墓', image: '/static/images/memorial/mourningInfo/lt-saomu.png', price: 20, vip_price: 10 },
  { name: '蜡烛', image: '/static/images/memorial/mourningInfo/lt-lazhu.png', price: 5, vip_price: 0 },
  { name: '敬香', image: '/static/images/memorial/mourningInfo/lt-jingxiang.png', price: 5, vip_price: 0 },
]

const DEFAULT_ARTICLES = ['白菊', '百合', '康乃馨', '长明灯', '清香', '花篮']
const DEFAULT_FOOD = ['苹果', '寿桃', '清茶', '米酒', '糕点', '青团']
/**
 * One match anywhere in a drawing's title files it under food, so 寿桃 matches through 桃 and 青团
 * through 团, while 白菊 matches nothing and becomes an article.
 */
const FOOD_WORDS = /果|桃|梨|橘|橙|柿|枣|葡萄|香蕉|荔枝|糕|饼|点心|团|粽|饺|饭|粥|汤|菜|酒|茶|奶|蜜/

async function isEmpty(ctx: AppContext, table: 'styles' | 'relations' | 'offering_items' | 'vip_levels' | 'pages') {
  const r = await ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  // The type argument of countAll only informs the compiler. Number() keeps the comparison with 0
  // right even if a driver hands the count back as a string or bigint.
  return Number(r.n) === 0
}

/**
 * Tests each table separately, so one that already has rows stays as it is while an empty one is
 * filled. seedDemo reads styles, relations and offering_items, so this has to run before it.
 */
export async function seedCatalogue(ctx: AppContext) {
  const db = ctx.db
  if (await isEmpty(ctx, 'styles')) {
    const kinds = [
      { type: 'hall', media: 'background', titles: HALL_TITLES },
      { type: 'music', media: 'music', titles: MUSIC_TITLES },
      { type: 'lingpai', media: 'tablet', titles: TABLET_TITLES },
      { type: 'elegy', media: 'couplet', titles: COUPLET_TITLES },
    ] as const
    for (const k of kinds) {
      const drawn = await drawnEntries(k.media)
      // Gives each kind at least four styles. Six drawings make six rows; two drawings make four,
      // because mediaFor starts again at the first drawing; none makes four generated ones.
      const n = Math.max(4, drawn.length)
      const media = await mediaFor(ctx, k.media, n, k.titles)
      await db
        .insertInto('styles')
        .values(
          media.map((m, i) => ({
            type: k.type,
            title: m.title || k.titles[i % k.titles.length] || `${k.titles[0]}${i + 1}`,
            image: k.type === 'music' ? '' : m.path,
            music_file: k.type === 'music' ? m.path : '',
            weigh: n - i,
          })),
        )
        .execute()
    }
  }

  if (await isEmpty(ctx, 'relations')) {
    await db
      .insertInto('relations')
      .values(RELATIONS.map((name, i) => ({ name, weigh: RELATIONS.length - i })))
      .execute()
  }

  if (await isEmpty(ctx, 'offering_items')) {
    // Weights run from 100 down to 97, which keeps these four ahead of the other offerings in a
    // descending sort as long as there are fewer than 97 others.
    await db
      .insertInto('offering_items')
      .values(FIXED_OFFERINGS.map((o, i) => ({ type: 'fixed', ...o, weigh: 100 - i })))
      .execute()
    const drawn = await drawnEntries('offering')
    let names: { name: string; type: 'articles' | 'food' }[]
    if (drawn.length > 0) {
      // A drawing without a title is named 祭品 and, as the empty title matches no food word,
      // becomes an article.
      names = drawn.map((e) => ({ name: e.title || '祭品', type: FOOD_WORDS.test(e.title) ? 'food' : 'articles' }))
    } else {
      names = [...DEFAULT_ARTICLES.map((name) => ({ name, type: 'articles' as const })), ...DEFAULT_FOOD.map((name) => ({ name, type: 'food' as const }))]
    }
    // The count equals the number of names, and drawnEntries and mediaFor filter the same manifest
    // in the same order, so media[i] is the picture that gave names[i] its title. Without drawings
    // the 12 default names share six generated pictures.
    const media = await mediaFor(ctx, 'offering', names.length)
    await db
      .insertInto('offering_items')
      .values(
        names.map((n, i) => {
          // Prices repeat every six items and the free ones come every third. Item 1 costs 8 and a
          // member pays 4; item 3 costs 12 and is free to members; item 4 costs 15 and the half,
          // 7.5, rounds up to 8.
          const price = [6, 8, 10, 12, 15, 18][i % 6]!
          // Members get part of the catalogue free and the rest at half price.
          return { type: n.type, name: n.name, image: media[i]!.path, price, vip_price: i % 3 === 0 ? 0 : Math.ceil(price / 2), weigh: names.length - i }
        }),
      )
      .execute()
  }

  if (await isEmpty(ctx, 'vip_levels')) {
    await db.insertInto('vip_levels').values(VIP_LEVELS).execute()
  }

  if (await isEmpty(ctx, 'pages')) {
    await db
      .insertInto('pages')
      .values(TEXT_PAGES.map((p, i) => ({ id: p.id, name: p.name, content: p.content, weigh: TEXT_PAGES.length - i })))
      .execute()
  }
}
