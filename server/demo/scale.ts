// Seeds a data folder with the demo content and `factor` times a unit of generated visitors,
// families, halls, tributes, remembrance messages and notices, to see how the service's cost
// grows with its data. One unit (1×): 100 users, 250 families, 1,000 halls, 10,000 offerings,
// 10,000 remembrance messages, 10,000 notices, 2,000 likes and 2,000 follows.
//
// `npm run bench:generate -- <factor> [data folder]` runs it (bench/generate.ts).

import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { build } from '../app'
import { migrations } from '../db/migrations'
import { relationFits } from './catalogue'

/** Bump when what is generated changes, so cached folders are seeded again. */
const GENERATOR_VERSION = 2

export const UNIT = { users: 100, families: 250, halls: 1000, offerings: 10_000, griefs: 10_000, notices: 10_000, likes: 2000, follows: 2000 }

/** Mobiles of generated users are 170 followed by the user's number; all sign in with the demo password. */
export const generatedMobile = (n: number) => `170${String(n).padStart(8, '0')}`

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '静秋远山守仁德明婉清怀瑾慕白思源念慈文华建国淑芬秀英玉兰桂芳志强海燕春生冬梅永福长青俊杰子涵雨萱浩然梓轩嘉怡欣悦宏伟丽娟振华晓东美玲国栋佩珍鹤年松柏兰亭景行月娥云飞'
const MESSAGES = ['愿您在那边一切安好。', '每年这个时候，总会想起您。', '您教我的道理，我一直记得。', '今天带孩子来看您了。', '院子里的花又开了，我们都很想您。', '清明时节，遥寄哀思。']

/** A small fast generator with a seed, so every run builds the same data. */
function random(seed: number) {
  // The whole state is this one 32-bit number, so each draw depends on how many came before it.
  // Adding, removing or moving a draw shifts the values that follow.
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // `int(n)` gives 0 to n - 1, because next() stays below 1. `pick` needs a non-empty list: on an
  // empty one it returns undefined in spite of its type.
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)]! }
}

/**
 * The key follows the generator version and the migration names, sorted so that their order in the
 * source has no effect. Editing the body of an existing migration does not change it.
 */
export const schemaKey = () =>
  createHash('sha256')
    .update(`${GENERATOR_VERSION}:${Object.keys(migrations).sort().join(',')}`)
    .digest('hex')
    .slice(0, 12)

/**
 * Builds the demo data through the service, then adds the generated rows with plain SQL in one
 * synchronous pass. Parents go in before children: users, families, halls, then what hangs on
 * halls. The result counts whole tables, demo rows included.
 */
export async function generate(dataDir: string, factor: number): Promise<Record<string, number>> {
  mkdirSync(dataDir, { recursive: true })
  // The demo content and the catalogues come from the service itself.
  const app = await build({ dataDir, demo: true, sandbox: true, logger: false })
  // Close the service before opening the file directly, so that its own connection is finished.
  // The queries below count on what it seeded: the demo user, the styles, the categories, the
  // relations and the portraits.
  await app.close()

  const sqlite = new Database(join(dataDir, 'siyuange.db'))
  sqlite.pragma('journal_mode = WAL')
  // Skips waiting for the disk, which speeds up the bulk insert. A power cut could damage the
  // file, but the folder can be generated again.
  sqlite.pragma('synchronous = OFF')
  sqlite.pragma('foreign_keys = ON')
  // The seed varies with the factor, so factor 1 and factor 2 draw different sequences while the
  // same factor repeats its own. Timestamps are counted back from the current time and differ from
  // run to run.
  const rnd = random(20260405 + factor)
  const count = Object.fromEntries(Object.entries(UNIT).map(([k, v]) => [k, v * factor])) as typeof UNIT
  const one = <T>(q: string) => sqlite.prepare(q).get() as T
  const all = <T>(q: string) => sqlite.prepare(q).all() as T[]

  // The stored hash is copied to the generated users, which gives them the demo password without
  // hashing it once per user.
  const demo = one<{ password_hash: string }>("select password_hash from users where username = 'demo'")
  const now = Math.floor(Date.now() / 1000)
  const year = 365 * 86400
  const styles = all<{ id: number; type: string }>('select id, type from styles')
  const ofType = (t: string) => styles.filter((s) => s.type === t).map((s) => s.id)
  const [hallStyles, music, tablets, couplets] = [ofType('hall'), ofType('music'), ofType('lingpai'), ofType('elegy')]
  const categories = all<{ id: number }>('select id from categories').map((c) => c.id)
  const relations = all<{ id: number; name: string }>('select id, name from relations')
  // A generated person's relation fits the person's sex, as the demo halls' do.
  const relationsFor = [0, 1].map((sex) => relations.filter((r) => relationFits(r.name, sex)).map((r) => r.id))
  const portraits = all<{ picture: string }>("select distinct picture from memorials where picture <> ''").map((p) => p.picture)
  const items = all<{ id: number; type: string; name: string; image: string }>('select id, type, name, image from offering_items')
  // New ids continue after the highest existing one and have no gaps. That lets userId() and
  // hallId() find a valid row by arithmetic instead of a query.
  const firstUser = one<{ n: number }>('select max(id) as n from users').n + 1
  const firstFamily = one<{ n: number }>('select max(id) as n from families').n + 1
  const firstHall = one<{ n: number }>('select max(id) as n from memorials').n + 1

  // Commits in groups of 20,000 rows: one commit per row would be slow, and a single one would let
  // the log grow with the factor. 30,000 rows make one group of 20,000 and one of 10,000, and `i`
  // keeps counting across them.
  const batch = (rows: number, insert: (i: number) => void) => {
    const step = 20_000
    for (let start = 0; start < rows; start += step) {
      sqlite.transaction(() => {
        for (let i = start; i < Math.min(rows, start + step); i++) insert(i)
      })()
    }
  }

  const user = sqlite.prepare('insert into users (id, mobile, password_hash, nickname, avatar, gender, invite_code, score, createtime, updatetime) values (?, ?, ?, ?, \'\', ?, ?, 200, ?, ?)')
  // The invite code is the id in base 36 after a G, so it is unique among these users: id 46 gives
  // G1A. Sign-up times lie one second apart, starting a year ago.
  batch(count.users, (i) => {
    const t = now - year + i
    user.run(firstUser + i, generatedMobile(i), demo.password_hash, `访客${i + 1}`, i % 2, `G${(firstUser + i).toString(36).toUpperCase()}`, t, t)
  })
  const userId = () => firstUser + rnd.int(count.users)

  const family = sqlite.prepare('insert into families (id, name, user_id, createtime) values (?, ?, ?, ?)')
  const member = sqlite.prepare('insert or ignore into family_members (family_id, user_id, auth_type, createtime) values (?, ?, ?, ?)')
  // The position is the family's offset from firstFamily. The halls look their owner up here, so
  // that a hall belongs to the keeper of its family.
  const keeperOf: number[] = []
  batch(count.families, (i) => {
    const keeper = userId()
    keeperOf.push(keeper)
    family.run(firstFamily + i, `${rnd.pick([...SURNAMES])}氏`, keeper, now - year + i)
    // The keeper goes in first. If a later draw hits the same user as type 2 or 3, `insert or
    // ignore` drops that row and the keeper's type 1 stands.
    member.run(firstFamily + i, keeper, 1, now - year + i)
    member.run(firstFamily + i, userId(), 2, now - year + i)
    member.run(firstFamily + i, userId(), 3, now - year + i)
  })

  const given = () => (rnd.next() < 0.7 ? rnd.pick([...GIVEN]) + rnd.pick([...GIVEN]) : rnd.pick([...GIVEN]))
  const hall = sqlite.prepare(`insert into memorials (id, family_id, user_id, type, category_id, recommend, realname, sex, picture, birth_date, death_date,
    relation_id, address, second_realname, second_picture, hall_style_id, music_style_id, lingpai_style_id, elegy_style_id, lifetime,
    createtime, updatetime) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '青松园', ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  batch(count.halls, (i) => {
    const f = rnd.int(count.families)
    const double = rnd.next() < 0.1
    const surname = rnd.pick([...SURNAMES])
    const born = 1920 + rnd.int(70)
    // Spreads the halls evenly over the past year in id order: with 1,000 halls, number 500 was
    // created half a year ago.
    const t = now - year + Math.floor((i * year) / count.halls)
    // Drawn in this order so that every other value stays as earlier versions drew it.
    const category = rnd.pick(categories)
    const recommend = rnd.next() < 0.02 ? 1 : 0
    const realname = surname + given()
    const sex = rnd.int(2)
    const picture = rnd.pick(portraits)
    // Padding is fixed in the text: months run from 01 to 09 and days from 10 to 19. Deaths below
    // use days 20 to 28, which exist in February too.
    const birth = `${born}-0${1 + rnd.int(9)}-1${rnd.int(10)}`
    const death = `${born + 30 + rnd.int(60)}-0${1 + rnd.int(9)}-2${rnd.int(9)}`
    const relation = rnd.pick(relationsFor[sex]!)
    // Several arguments draw random values, and they are evaluated from left to right. Reordering
    // them changes the data, and a double hall uses up more draws than a single one.
    hall.run(
      firstHall + i, firstFamily + f, keeperOf[f]!, double ? 'double' : 'single', category, recommend,
      realname, sex, picture, birth, death,
      relation, double ? rnd.pick([...SURNAMES]) + given() : '', double ? rnd.pick(portraits) : '',
      rnd.pick(hallStyles), rnd.pick(music), rnd.pick(tablets), rnd.pick(couplets), '<p>一生勤俭，待人宽厚。</p>', t, t,
    )
  })
  const hallId = () => firstHall + rnd.int(count.halls)

  const offering = sqlite.prepare('insert into offerings (memorial_id, user_id, item_id, item_type, name, image, cost, createtime) values (?, ?, ?, ?, ?, ?, 0, ?)')
  batch(count.offerings, (i) => {
    const it = rnd.pick(items)
    offering.run(hallId(), userId(), it.id, it.type, it.name, it.image, now - year + Math.floor((i * year) / count.offerings))
  })

  // A table name cannot be a bound parameter, so it is put into the SQL text; the two callers
  // below pass constants.
  const mark = (table: string) => sqlite.prepare(`insert or ignore into ${table} (memorial_id, user_id, createtime) values (?, ?, ?)`)
  const like = mark('memorial_likes')
  const follow = mark('memorial_collects')
  // The same hall and user may be drawn twice and the repeat is ignored, so fewer than 2,000 likes
  // per unit can remain. The totals at the end show the number stored.
  batch(count.likes, (i) => like.run(hallId(), userId(), now - year + i))
  batch(count.follows, (i) => follow.run(hallId(), userId(), now - year + i))

  const grief = sqlite.prepare('insert into grief_messages (memorial_id, user_id, content, images, publish_switch, createtime) values (?, ?, ?, \'\', ?, ?)')
  batch(count.griefs, (i) => grief.run(hallId(), userId(), rnd.pick(MESSAGES), rnd.next() < 0.1 ? 0 : 1, now - year + Math.floor((i * year) / count.griefs)))

  const notice = sqlite.prepare('insert into messages (user_id, kind, title, summary, content, read_status, createtime) values (?, ?, ?, ?, ?, ?, ?)')
  const kinds = ['system', 'worship', 'follow'] as const
  batch(count.notices, (i) => {
    const kind = rnd.pick(kinds)
    const title = kind === 'system' ? '系统通知' : kind === 'worship' ? '有人祭拜了您的亲人' : '有人关注了纪念馆'
    notice.run(userId(), kind, title, title, `<p>${title}</p>`, rnd.next() < 0.5 ? 1 : 0, now - year + Math.floor((i * year) / count.notices))
  })

  // The halls' counters as the service would have kept them.
  sqlite.exec(`update memorials set
      worship = (select count(*) from offerings o where o.memorial_id = memorials.id),
      count_likes = (select count(*) from memorial_likes l where l.memorial_id = memorials.id),
      count_collects = (select count(*) from memorial_collects c where c.memorial_id = memorials.id)
    where id >= ${firstHall}`)
  // This needs its own statement: inside one UPDATE, SQLite reads the old column values, so fever
  // would be summed from the counters as they were before the recount.
  sqlite.exec(`update memorials set fever = worship + count_likes + count_collects where id >= ${firstHall}`)
  // Moves the write-ahead log into the main file and empties it, so the database file holds all
  // the data by itself.
  sqlite.pragma('wal_checkpoint(TRUNCATE)')
  const totals = Object.fromEntries(
    ['users', 'families', 'memorials', 'offerings', 'grief_messages', 'messages', 'memorial_likes', 'memorial_collects'].map((t) => [t, one<{ n: number }>(`select count(*) as n from ${t}`).n]),
  )
  sqlite.close()
  return totals
}

