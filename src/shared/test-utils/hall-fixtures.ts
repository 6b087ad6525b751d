// Small records for the tests of the listing cards and the pages that show them.
import type { HallSummary } from '@contract/wire/hall'
import type { ArticleSummary, HomeIndex } from '@contract/wire/content'

/**
 * Text and counts come from the id, so hall(20) has picture /uploads/p20.jpg, like 20 and fever
 * 120, and a test can tell records apart. `over` is spread last and one level deep: passing `user`
 * replaces the whole user object.
 */
export function hall(id: number, over: Partial<HallSummary> = {}): HallSummary {
  return {
    id,
    family_id: 1,
    picture: `/uploads/p${id}.jpg`,
    realname: `逝者${id}`,
    second_realname: '',
    like: id,
    user: { id: 9, nickname: `馆主${id}`, avatar: '' },
    fever: 100 + id,
    birth_date: '1930-05-06',
    death_date: '2020-11-12',
    second_birth_date: '0',
    second_death_date: '0',
    auth_type: 0,
    ...over,
  }
}

/**
 * createtime is the same for each id, so a test about dates or their order has to pass its own.
 */
export function article(id: number, over: Partial<ArticleSummary> = {}): ArticleSummary {
  return { id, image: `/uploads/a${id}.jpg`, name: `资讯${id}`, createtime: 1700000000, ...over }
}

/**
 * Ids run on from `from`: halls(20, 2) gives 20 and 21, and a count of 0 gives an empty list.
 */
export const halls = (from: number, count: number) => Array.from({ length: count }, (_, i) => hall(from + i))

/** A home index reply with categories 10, 2 and 7 (shown 2, 7, 10), and two more. */
export function homeIndex(over: Partial<HomeIndex> = {}): HomeIndex {
  // Lists are keyed by the tag's name, not its number, and tag 15 has no list at all. No hall id
  // occurs in two lists.
  return {
    banner: [
      { id: 1, image: '/uploads/b1.jpg', path: '/pages/richTextDetails/index?id=25', title: '清明专题' },
      { id: 2, image: '/uploads/b2.jpg', path: '', title: '无链接' },
    ],
    tags: { 10: '名人馆', 2: '推荐馆', 7: '英烈馆', 12: '家族馆', 15: '新建馆' },
    memorial: {
      推荐馆: halls(1, 10),
      英烈馆: halls(20, 2),
      名人馆: halls(30, 1),
      家族馆: halls(40, 3),
    },
    article: [article(1), article(2)],
    ...over,
  }
}
