// Demo content for an empty database: fictional people and families (no real persons), their
// halls, tributes, messages, an album, a small family tree, news articles and banners.

import type { AppContext } from '../context'
import { nowSeconds } from '../services/time'
import { insertFamily, insertMembership } from '../db/families'
import { insertHall } from '../db/halls'
import { countTribute, insertOffering } from '../db/offerings'
import { insertNode } from '../db/tree'
import { createUser } from '../services/users'
import { mediaFor } from './media'

/**
 * One hall as written by hand below. Dates are year-month-day text and go into the database
 * unchanged. With `second` present the hall becomes a double one, and the second person shares the
 * first one's address.
 */
interface DemoHall {
  realname: string
  sex: number
  /** Who the person was to the keeper; it must fit the person's sex. */
  relation: string
  birth: string
  death: string
  address: string
  /**
   * An index into CATEGORIES, not a database id: 0 stands for 慈母恩深. seedDemo swaps it for the real
   * id through catIds.
   */
  category: number
  recommend?: boolean
  lifetime: string
  second?: { realname: string; sex: number; relation: string; birth: string; death: string }
}

/**
 * DemoHall.category refers to these by position, so a new title belongs at the end; inserting one
 * earlier would move halls to another category.
 */
const CATEGORIES = ['慈母恩深', '严父如山', '先辈追思', '师恩难忘', '挚友长念']

/**
 * Positions matter: family i is kept by user i, and the next two users join it. The username
 * `demo` is also looked up by generate in scale.ts, which copies that user's password hash.
 */
const USERS = [
  { nickname: '清风', mobile: '13800000001', username: 'demo' },
  { nickname: '松间月', mobile: '13800000002', username: null },
  { nickname: '念慈', mobile: '13800000003', username: null },
  { nickname: '远山', mobile: '13800000004', username: null },
  { nickname: '晚晴', mobile: '13800000005', username: null },
  { nickname: '守望', mobile: '13800000006', username: null },
]

const bio = (...ps: string[]) => ps.map((p) => `<p>${p}</p>`).join('')

/**
 * The outer index is the family and must match familyNames in seedDemo. The order within also
 * counts: the first hall receives the album, the articles and the family tree, whose texts are
 * about a mother and her sons.
 */
const HALLS: DemoHall[][] = [
  [
    {
      realname: '林静秋',
      relation: '母亲',
      sex: 1,
      birth: '1931-04-05',
      death: '2015-10-20',
      address: '青松园东区三排',
      category: 0,
      recommend: true,
      lifetime: bio('林静秋，一生勤俭持家，待人宽厚。年轻时在纺织厂做工，后来回到家中操持家务，把五个子女抚养成人。', '她喜欢在院子里种花，每到秋天，满院菊花开得正好。她常说：“日子是一针一线缝出来的。”', '愿母亲安息，子孙后代铭记您的教诲。'),
    },
    {
      realname: '林远山',
      relation: '父亲',
      sex: 0,
      birth: '1928-09-12',
      death: '2009-03-02',
      address: '青松园东区三排',
      category: 1,
      recommend: true,
      lifetime: bio('林远山，早年务农，后在镇上的供销社工作三十余年，为人正直，从不与人争执。', '他爱读书，尤爱写毛笔字，逢年过节总为乡邻写春联。', '父亲的言传身教，是我们一生的财富。'),
    },
    {
      realname: '林守仁',
      relation: '兄弟',
      sex: 0,
      birth: '1955-01-18',
      death: '2021-06-30',
      address: '青松园西区一排',
      category: 2,
      lifetime: bio('林守仁，林家长子，中学教师，执教三十五年，桃李满园。', '退休后仍常为邻里孩子义务辅导功课。'),
    },
  ],
  [
    {
      realname: '周德明',
      relation: '祖父',
      sex: 0,
      birth: '1930-02-14',
      death: '2012-12-01',
      address: '松鹤园南区',
      category: 2,
      recommend: true,
      lifetime: bio('周德明与许婉清相濡以沫六十载，是乡里人人称道的一对好夫妻。', '他们一生清贫而知足，把最好的都留给了儿孙。'),
      second: { realname: '许婉清', sex: 1, relation: '祖母', birth: '1933-07-07', death: '2016-04-10' },
    },
    {
      realname: '周晚晴',
      relation: '母亲',
      sex: 1,
      birth: '1960-05-20',
      death: '2020-11-15',
      address: '松鹤园北区',
      category: 0,
      lifetime: bio('周晚晴，温柔娴静，做了一辈子的护士，照顾过无数病人。', '她总说，医院里最要紧的是一颗耐心。'),
    },
  ],
  [
    {
      realname: '陈怀瑾',
      relation: '师长',
      sex: 0,
      birth: '1940-10-08',
      death: '2018-08-21',
      address: '福寿园静思苑',
      category: 3,
      recommend: true,
      lifetime: bio('陈怀瑾先生，乡村小学校长，从教四十二年。', '他曾在山路上接送学生上学，风雨无阻。学生们至今记得他的那句话：“读书，是为了走更远的路。”'),
    },
    {
      realname: '陈素心',
      relation: '母亲',
      sex: 1,
      birth: '1944-03-03',
      death: '2019-01-26',
      address: '福寿园静思苑',
      category: 0,
      lifetime: bio('陈素心，一生喜爱刺绣，她绣的荷花栩栩如生。', '她把手艺传给了孙女，也把一份从容留给了家人。'),
    },
  ],
  [
    {
      realname: '苏慕白',
      relation: '朋友',
      sex: 0,
      birth: '1952-12-12',
      death: '2020-09-09',
      address: '常青园思远区',
      category: 4,
      recommend: true,
      lifetime: bio('苏慕白，热爱山水，年轻时走遍了大半个中国，留下了一本本游记。', '朋友们说，和他在一起，总能听到最好听的故事。'),
    },
    {
      realname: '苏长青',
      relation: '父亲',
      sex: 0,
      birth: '1925-06-16',
      death: '2003-02-19',
      address: '常青园思远区',
      category: 1,
      lifetime: bio('苏长青，木匠出身，做的家具结实耐用，村里许多人家至今还在使用。', '他常说：“手艺要实在，做人也要实在。”'),
    },
    {
      realname: '苏如玉',
      relation: '师长',
      sex: 1,
      birth: '1958-08-28',
      death: '2022-03-14',
      address: '常青园怀恩区',
      category: 3,
      lifetime: bio('苏如玉，音乐教师，弹得一手好琴。', '她的学生中，有许多人如今也站上了讲台。'),
    },
  ],
]

const NEWS = [
  { name: '清明时节寄哀思：线上祭扫的几点建议', hot: 1 },
  { name: '如何为亲人撰写一篇生平纪念文', hot: 1 },
  { name: '家谱整理入门：从三代人的名字开始', hot: 1 },
  { name: '文明祭扫，让思念更绿色', hot: 0 },
  { name: '老照片的保存与整理', hot: 0 },
  { name: '写给远方亲人的一封信', hot: 0 },
]

const NEWS_BODY = bio(
  '思念不因距离而减少。每逢节日，我们都会想起那些离开的亲人。',
  '在纪念馆中，可以为亲人献上一束鲜花、点一支蜡烛，也可以写下几句想说的话，让思念有处安放。',
  '整理照片、记录往事，是对亲人最好的纪念，也是留给后人的珍贵礼物。',
)

const MESSAGES = ['妈妈，院子里的菊花又开了，我们都很想您。', '每年这个时候，总会想起您做的那碗面。', '爷爷，您教我写的第一个字，我一直记得。', '愿您在那边一切安好。', '老师，您当年送我的那本书，我还留着。', '今天带孩子来看您了，他已经会背您教的诗了。']

/**
 * Fills the database in order of dependency: users and categories, families and halls, then what
 * refers to them. It expects seedCatalogue to have run, since with no offering items the tribute
 * loop would fail on an undefined item.
 */
export async function seedDemo(ctx: AppContext) {
  // A single user of any kind is enough to stop, so demo content is not mixed into a database in
  // use and a second start adds nothing.
  const existing = await ctx.db.selectFrom('users').select(['id']).limit(1).executeTakeFirst()
  if (existing) return
  const db = ctx.db
  const now = nowSeconds()
  const day = 86400

  const portraits = await mediaFor(ctx, 'portrait', 12)
  // Drawn portraits carry titles; match them to the person where the title tells.
  const female = portraits.filter((p) => /奶奶|外婆|母亲|温婉|女/.test(p.title))
  // Generated portraits have no title, so both lists are then empty and portraitFor falls back to
  // the full set. A drawn title that matches neither pattern is likewise used only in that
  // fallback.
  const male = portraits.filter((p) => /爷爷|先生|长者|教师|父亲|男/.test(p.title))
  let portraitTurn = 0
  const portraitFor = (sex: number) => {
    const pool = sex === 1 ? female : male
    // Both sexes share the turn, which advances with each call. The first hall takes entry 0 of
    // the female list; the second, a man, takes entry 1 of the male list, or entry 0 if that list
    // has just one.
    const pick = pool.length > 0 ? pool[portraitTurn % pool.length] : portraits[portraitTurn % portraits.length]
    portraitTurn++
    return pick!.path
  }
  const albumPics = await mediaFor(ctx, 'album', 6)
  const articleCovers = await mediaFor(ctx, 'article', NEWS.length)
  const bannerPics = await mediaFor(ctx, 'banner', 3)

  const users = []
  for (const u of USERS) {
    // Users are created one after another because the array's length sets the gender, 0, 1, 0 and
    // so on, and because later code finds them by position.
    users.push(await createUser(ctx, { mobile: u.mobile, username: u.username, password: ctx.settings.demoPassword, nickname: u.nickname, gender: users.length % 2 }))
  }

  const catIds: number[] = []
  for (const [i, title] of CATEGORIES.entries()) {
    const r = await db.insertInto('categories').values({ title, weigh: CATEGORIES.length - i }).returning('id').executeTakeFirstOrThrow()
    catIds.push(r.id)
  }

  // Sorted by weight so that hall 0 gets the heaviest style of each type, hall 1 the next,
  // starting over when a list runs out.
  const styles = await db.selectFrom('styles').select(['id', 'type']).orderBy('weigh', 'desc').execute()
  const ofType = (t: string) => styles.filter((s) => s.type === t).map((s) => s.id)
  const [hallStyles, music, tablets, couplets] = [ofType('hall'), ofType('music'), ofType('lingpai'), ofType('elegy')]
  const relationIds = new Map((await db.selectFrom('relations').select(['id', 'name']).execute()).map((r) => [r.name, r.id]))
  // An unknown name gives null and the hall is still inserted. The test in seed.test.ts reports
  // such a person as a misfit.
  const relationId = (name: string) => relationIds.get(name) ?? null

  const familyNames = ['林氏', '周氏', '陈氏', '苏氏']
  const hallIds: number[] = []
  for (const [fi, halls] of HALLS.entries()) {
    const keeper = users[fi % users.length]
    // Families date from 40 to 37 days ago, before their second and third members (30 and 20 days)
    // and before the first hall (35 days), so the timeline holds together.
    const familyId = await insertFamily(db, familyNames[fi]!, keeper!.id, now - (40 - fi) * day)
    await insertMembership(db, familyId, keeper!.id, 1, now - (40 - fi) * day)
    // Two more members per family: an administrator and a relative.
    await insertMembership(db, familyId, users[(fi + 1) % users.length]!.id, 2, now - 30 * day)
    // With six users the offsets 0, 1 and 2 pick three different people, so nobody joins the same
    // family twice.
    await insertMembership(db, familyId, users[(fi + 2) % users.length]!.id, 3, now - 20 * day)
    for (const h of halls) {
      // Counts the halls across families, not within one: the first hall of the second family has
      // k = 3. It is read before the new id is pushed, so hallIds[k] is this hall.
      const k = hallIds.length
      // A single hall still fills the second-person columns: empty text, '0' for the dates, sex 1
      // and a null relation. In a double hall portraitFor runs twice, first for the main person,
      // and so uses two turns.
      const id = await insertHall(db, {
        family_id: familyId,
        user_id: keeper!.id,
        type: h.second ? 'double' : 'single',
        category_id: catIds[h.category],
        recommend: h.recommend ? 1 : 0,
        realname: h.realname,
        sex: h.sex,
        picture: portraitFor(h.sex),
        birth_date: h.birth,
        death_date: h.death,
        relation_id: relationId(h.relation),
        address: h.address,
        second_realname: h.second?.realname ?? '',
        second_sex: h.second?.sex ?? 1,
        second_picture: h.second ? portraitFor(h.second.sex) : '',
        second_birth_date: h.second?.birth ?? '0',
        second_death_date: h.second?.death ?? '0',
        second_relation_id: h.second ? relationId(h.second.relation) : null,
        second_address: h.second ? h.address : '',
        hall_style_id: hallStyles[k % hallStyles.length],
        music_style_id: music[k % music.length],
        lingpai_style_id: tablets[k % tablets.length],
        elegy_style_id: couplets[k % couplets.length],
        lifetime: h.lifetime,
        createtime: now - (35 - k) * day,
        updatetime: now - (35 - k) * day,
      })
      hallIds.push(id)
    }
  }

  // Tributes from several visitors, most halls more than once.
  const items = await db.selectFrom('offering_items').select(['id', 'type', 'name', 'image']).orderBy('weigh', 'desc').execute()
  let n = 0
  for (const [k, hallId] of hallIds.entries()) {
    // Gives from 3 to 9 tributes in an uneven pattern: hall 0 gets 3, hall 1 gets 3 + 5 = 8, and
    // hall 2 gets 3 + (10 % 7) = 6.
    const count = 3 + ((k * 5) % 7)
    for (let i = 0; i < count; i++) {
      const item = items[(k + i * 3) % items.length]
      const user = users[(k + i) % users.length]
      // Tributes to one hall lie about an hour apart, oldest first. The running `n` takes off one
      // more second for each tribute made so far.
      await insertOffering(db, { memorial_id: hallId, user_id: user!.id, item_id: item!.id, item_type: item!.type, name: item!.name, image: item!.image, cost: 0, createtime: now - (count - i) * 3600 - k * 600 - n++ })
      await countTribute(db, hallId)
    }
  }

  // Likes and follows.
  for (const [k, hallId] of hallIds.entries()) {
    for (let j = 0; j < users.length; j++) {
      // Each hall is liked by two of the six users: hall 0 by users 0 and 3, hall 1 by users 2 and
      // 5.
      if ((k + j) % 3 !== 0) continue
      await db.insertInto('memorial_likes').values({ memorial_id: hallId, user_id: users[j]!.id, createtime: now - j * day }).execute()
      // Counters are columns on the hall, so each inserted like must raise them as well. Fever
      // goes up by the same 1, in line with scale.ts, where it is the sum of worship, likes and
      // follows.
      await db.updateTable('memorials').set((eb) => ({ count_likes: eb('count_likes', '+', 1), fever: eb('fever', '+', 1) })).where('id', '=', hallId).execute()
    }
    for (let j = 0; j < users.length; j++) {
      // Besides the pattern, user 0 follows the first five halls. Hall 0 gets users 0, 1 and 5. In
      // hall 1 both conditions hold for user 0, and the single test still inserts one row.
      if ((k + j) % 4 !== 1 && !(j === 0 && k < 5)) continue
      await db.insertInto('memorial_collects').values({ memorial_id: hallId, user_id: users[j]!.id, createtime: now - k * 3600 }).execute()
      await db.updateTable('memorials').set((eb) => ({ count_collects: eb('count_collects', '+', 1), fever: eb('fever', '+', 1) })).where('id', '=', hallId).execute()
    }
  }

  // Remembrance messages, some with pictures, one private.
  for (const [k, hallId] of hallIds.slice(0, 6).entries()) {
    for (let i = 0; i < 2; i++) {
      const author = users[(k + i + 1) % users.length]
      // The first message of a hall carries two pictures, stored as one comma-separated text; the
      // second has an empty text. The index wraps, so hall 5 shows pictures 5 and 0.
      const images = i === 0 ? [albumPics[k % albumPics.length]!.path, albumPics[(k + 1) % albumPics.length]!.path].join(',') : ''
      // The private message is the second one of hall 1, stored with publish_switch 0. Authors are
      // offset by one from the hall's index: hall 0 hears from users 1 and 2.
      await db
        .insertInto('grief_messages')
        .values({ memorial_id: hallId, user_id: author!.id, content: MESSAGES[(k + i) % MESSAGES.length]!, images, publish_switch: k === 1 && i === 1 ? 0 : 1, createtime: now - (k * 5 + i) * 3600 })
        .execute()
    }
  }

  // An album for the first hall.
  for (const [i, pic] of albumPics.entries()) {
    await db.insertInto('album_photos').values({ memorial_id: hallIds[0]!, user_id: users[0]!.id, image: pic.path, createtime: now - i * day }).execute()
  }

  // Hall articles.
  await db
    .insertInto('memorial_articles')
    .values([
      { memorial_id: hallIds[0]!, user_id: users[0]!.id, title: '院子里的菊花', content: '每年秋天，母亲都会把院子里的菊花修剪得整整齐齐。她说花开得好，日子就过得好。', createtime: now - 5 * day, updatetime: now - 5 * day },
      { memorial_id: hallIds[0]!, user_id: users[1]!.id, title: '外婆的针线盒', content: '外婆的针线盒里，总有一枚顶针和几团彩线。小时候我的衣服破了，都是外婆一针一针补好的。', createtime: now - 2 * day, updatetime: now - 2 * day },
    ])
    .execute()

  // A small family tree for the first hall.
  const root = await insertNode(db, { memorial_id: hallIds[0]!, pid: null, name: '林', createtime: now })
  const sons = []
  // Each son is awaited in turn, so sons[0] is 林守仁. The ids must exist before the next generation
  // is inserted, because a child points to its parent through pid.
  for (const name of ['林守仁', '林守义', '林守礼']) sons.push(await insertNode(db, { memorial_id: hallIds[0]!, pid: root, name, createtime: now }))
  for (const name of ['林思远', '林思源']) await insertNode(db, { memorial_id: hallIds[0]!, pid: sons[0]!, name, createtime: now })
  await insertNode(db, { memorial_id: hallIds[0]!, pid: sons[1]!, name: '林念慈', createtime: now })

  // News articles, banners and hot searches.
  const newsIds: number[] = []
  for (const [i, a] of NEWS.entries()) {
    // Articles lie two days apart with the newest first, and the weights fall from 6 to 1 in the
    // same order. The ids are kept for the banner links.
    const r = await db
      .insertInto('articles')
      .values({ name: a.name, image: articleCovers[i]!.path, content: `<h3>${a.name}</h3>${NEWS_BODY}`, hot: a.hot, weigh: NEWS.length - i, createtime: now - i * 2 * day })
      .returning('id')
      .executeTakeFirstOrThrow()
    newsIds.push(r.id)
  }
  const bannerTitles = ['清明追思', '家谱传承', '文明祭扫']
  // Banner i opens article i, so the articles have to be inserted first. The three titles match
  // the three pictures requested from mediaFor; asking for more pictures requires more titles.
  await db
    .insertInto('banners')
    .values(bannerPics.map((b, i) => ({ image: b.path, path: `/pages/richTextDetails/index?id=${newsIds[i]}`, title: bannerTitles[i]!, weigh: 3 - i })))
    .execute()
  const searches = ['林静秋', '陈怀瑾', '清明', '家谱', '周德明', '追思', '苏慕白', '母亲', '老师', '文明祭扫', '生平', '纪念文']
  await db
    .insertInto('hot_searches')
    .values(searches.map((search, i) => ({ search, weigh: searches.length - i })))
    .execute()
}
