/*
 * Exercises the hall-visiting routes end to end: offerings, articles, album, messages and
 * genealogy. Before each test a new service starts and a family with keeper, admin, relative and
 * outsider roles is built on it, so the tests share no rows and can count from zero. Requests go
 * through the route helpers; the database is touched directly only to set a balance or membership
 * and to read the score log. Many tests send the same request under different roles, then read the
 * result back to show that refused calls changed nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PagedList } from '../../contract/envelope'
import type { AlbumPhoto, GenealogyNode, GriefMessage, HallArticle, HallDetail } from '../../contract/wire/hall'
import type { OfferingCatalogue, OfferingItem, OfferingLog, OfferingSent, RankingEntry } from '../../contract/wire/offering'
import type { UserIndexPayload } from '../../contract/wire/user'
import { call, familyWithRoles, okData, signUp, startTestService, type RolesFixture, type TestService } from '../test-helpers'

let svc: TestService
let f: RolesFixture
let fixed: Record<string, OfferingItem>
beforeEach(async () => {
  svc = await startTestService()
  f = await familyWithRoles(svc)
  // Keyed by name so that tests take ids and prices from the running catalogue instead of
  // hard-coding them. It needs the service started above.
  fixed = Object.fromEntries((await okData<OfferingItem[]>(svc.app, 'sacrifice', { type: 'fixed' })).map((i) => [i.name, i]))
})
// Runs after a failing test too, so no service stays open behind the next one.
afterEach(async () => {
  await svc.close()
})

/**
 * Reads the balance through the user page, so the tests check what a client would see.
 */
const score = async (token: string) => (await okData<UserIndexPayload>(svc.app, 'userIndex', {}, token)).userinfo.score
/**
 * Writes the balance straight to the table, past the routes; this update adds no score log row of
 * its own, which matters where the log is compared below.
 */
const setScore = (userId: number, value: number) => svc.app.ctx.db.updateTable('users').set({ score: value }).where('id', '=', userId).execute()

describe('offerings', () => {
  it('has the fixed four and a catalogue of articles and food, each with a plain and a member price', async () => {
    // Both sides are sorted because only the set of names matters, not the order in the reply. A
    // fifth fixed offering would fail here.
    expect(Object.keys(fixed).sort()).toEqual(['扫墓', '敬香', '花圈', '蜡烛'].sort())
    const normal = await okData<OfferingCatalogue>(svc.app, 'sacrifice', { type: 'normal' })
    // The two length checks keep the loop below from passing on empty lists.
    expect(normal.articles.length).toBeGreaterThan(0)
    expect(normal.food.length).toBeGreaterThan(0)
    for (const item of [...normal.articles, ...normal.food]) expect(item).toMatchObject({ price: expect.any(Number), vip_price: expect.any(Number), image: expect.stringMatching(/^\//) })
  })

  it('charges the plain price, records the act in the log and the counters', async () => {
    // Taken before the offering, so the expected balance is this value less the price, whatever
    // the starting balance is.
    const before = await score(f.outsider.token)
    const sent = await okData<OfferingSent>(svc.app, 'sacrificeSend', { id: fixed['扫墓']!.id, memorial_id: f.hallId }, f.outsider.token)
    expect(sent).toMatchObject({ cost: fixed['扫墓']!.price, score: before - fixed['扫墓']!.price })
    const log = await okData<OfferingLog>(svc.app, 'sacrificeSacrifice', { memorial_id: f.hallId, page: 1, limit: 10 })
    expect(log.total).toBe(1)
    expect(log.list[0]).toMatchObject({ nickname: f.outsider.userinfo.nickname, centen: '为林静秋扫墓', following: [{ name: '扫墓', image: fixed['扫墓']!.image }], time: '刚刚' })
    // The log gives the time twice: relative wording in time, and here a date string that stops at
    // minutes.
    expect(log.list[0]!.createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // One act shows up under two names: its own, and 祭拜. Both stand at 1 after a single offering.
    expect(log.sacrifice).toContainEqual({ name: '扫墓', num: 1 })
    expect(log.sacrifice).toContainEqual({ name: '祭拜', num: 1 })
    expect((await okData<HallDetail>(svc.app, 'memorialDetail', { id: f.hallId })).worship).toBe(1)
  })

  it('charges members the member price', async () => {
    // The expiry is in Unix seconds, hence the division by 1000; adding 86400 puts it one day
    // ahead, so the membership is current while the test runs.
    await svc.app.ctx.db.updateTable('users').set({ vip_level: 1, vip_expires_at: Math.floor(Date.now() / 1000) + 86400 }).where('id', '=', f.outsider.userinfo.id).execute()
    const sent = await okData<OfferingSent>(svc.app, 'sacrificeSend', { id: fixed['扫墓']!.id, memorial_id: f.hallId }, f.outsider.token)
    expect(sent.cost).toBe(fixed['扫墓']!.vip_price)
  })

  it('refuses an offering the balance cannot pay and records nothing', async () => {
    // One coin below the price, so the comparison is tested right at its edge: at a price of 10
    // the balance would be 9.
    await setScore(f.outsider.userinfo.id, fixed['扫墓']!.price - 1)
    const r = await call(svc.app, 'sacrificeSend', { id: fixed['扫墓']!.id, memorial_id: f.hallId }, { token: f.outsider.token })
    expect(r).toMatchObject({ code: 0, msg: '福币余额不足，请先充值' })
    // An empty log together with the unchanged balance shows that the refusal left neither half of
    // the act behind.
    expect((await okData<OfferingLog>(svc.app, 'sacrificeSacrifice', { memorial_id: f.hallId })).total).toBe(0)
    expect(await score(f.outsider.token)).toBe(fixed['扫墓']!.price - 1)
  })

  it('never spends the same coins twice when offerings arrive together', async () => {
    const price = fixed['花圈']!.price
    // Two and a half prices: enough for two offerings with half a price over. At a price of 20 the
    // balance runs 50, 30, 10, and a third offering no longer fits.
    await setScore(f.outsider.userinfo.id, price * 2 + price / 2)
    // All twelve calls start before any is awaited, so they compete for one balance. A service
    // that read the balance and wrote it back in separate, unguarded steps could let more than two
    // through.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => call(svc.app, 'sacrificeSend', { id: fixed['花圈']!.id, memorial_id: f.hallId }, { token: f.outsider.token })),
    )
    // Which two succeed is left open; only the number is fixed.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(2)
    expect(replies.filter((r) => r.code === 0).every((r) => r.msg === '福币余额不足，请先充值')).toBe(true)
    expect(await score(f.outsider.token)).toBe(price / 2)
    expect((await okData<OfferingLog>(svc.app, 'sacrificeSacrifice', { memorial_id: f.hallId })).total).toBe(2)
    const logs = await svc.app.ctx.db.selectFrom('score_logs').selectAll().where('user_id', '=', f.outsider.userinfo.id).orderBy('id').execute()
    // The 200 belongs to a row written before the offerings. Each successful offering then adds
    // one row with the balance it left, and the refused ten add none. Ordering by id makes the
    // sequence comparable.
    expect(logs.map((l) => l.after)).toEqual([200, price * 1.5, price / 2])
  })

  it('ranks givers by their number of acts, not by coins spent', async () => {
    await okData(svc.app, 'sacrificeSend', { id: fixed['扫墓']!.id, memorial_id: f.hallId }, f.keeper.token)
    // Two acts by the relative against one by the keeper, sent one after another so that each is
    // complete before the ranking is read.
    for (let i = 0; i < 2; i++) await okData(svc.app, 'sacrificeSend', { id: fixed['蜡烛']!.id, memorial_id: f.hallId }, f.relative.token)
    // Uses call rather than okData because total stands beside data in the reply and both are
    // checked.
    const r = await call<RankingEntry[]>(svc.app, 'memorialist', { id: f.hallId })
    expect(r.total).toBe(2)
    // The money field carries the number of acts here, so the relative's two come before the
    // keeper's one.
    expect(r.data.map((e) => [e.user_id, e.money])).toEqual([
      [f.relative.userinfo.id, 2],
      [f.keeper.userinfo.id, 1],
    ])
  })

  // The rows use literal ids because it.each builds its table while tests are being collected,
  // before beforeEach has filled f. 99999 stands for an id with no row behind it.
  it.each([
    [{ id: 99999, memorial_id: 1 }, '祭品不存在'],
    [{ id: 1, memorial_id: 99999 }, '纪念馆不存在'],
    [{ id: 'x', memorial_id: 1 }, '祭品格式错误'],
  ])('refuses %j', async (body, msg) => {
    expect(await call(svc.app, 'sacrificeSend', body, { token: f.outsider.token })).toMatchObject({ code: 0, msg })
  })
})

describe('hall articles', () => {
  it('lets keeper and administrators publish, lists newest first with the author', async () => {
    // Returns the whole reply, not just its data, so that refusals can be checked by code and a
    // missing sign-in by HTTP status.
    const add = (token: string | undefined, title: string) => call(svc.app, 'memorial_articleAdd', { memorial_id: f.hallId, title, content: '怀念' }, { token })
    expect((await add(f.relative.token, '甲')).code).toBe(0)
    expect((await add(f.outsider.token, '甲')).code).toBe(0)
    // Without a token the request fails at the HTTP level with 401, whereas a signed-in user
    // lacking the role gets code 0.
    expect((await add(undefined, '甲')).status).toBe(401)
    expect((await add(f.keeper.token, '忆母亲')).code).toBe(1)
    expect((await add(f.admin.token, '春日祭')).code).toBe(1)
    expect((await call(svc.app, 'memorial_articleAdd', { memorial_id: f.hallId, title: '', content: '' }, { token: f.keeper.token })).msg).toBe('请输入标题和内容')
    const page = await okData<PagedList<HallArticle>>(svc.app, 'memorialArticle', { memorial_id: f.hallId, page: 1 })
    // Exactly two: none of the refused attempts above left an article.
    expect(page.total).toBe(2)
    // The two articles are added back to back, so newest first has to hold even when they are
    // created within the same second.
    expect(page.data.map((a) => [a.title, a.user.id])).toEqual([
      ['春日祭', f.admin.userinfo.id],
      ['忆母亲', f.keeper.userinfo.id],
    ])
  })
})

describe('album', () => {
  // The token is optional because visitors who are not signed in may ask for the album too.
  const photos = (token?: string) => okData<PagedList<AlbumPhoto>>(svc.app, 'memorial_albumIndex', { memorial_id: f.hallId, page: 1 }, token)

  it('takes photos from keeper and administrators only and deletes the ticked ones', async () => {
    const add = (token: string, image: string) => call<{ id: number }>(svc.app, 'memorial_albumAdd', { memorial_id: f.hallId, image }, { token })
    expect((await add(f.relative.token, '/uploads/a.png')).code).toBe(0)
    // Array elements are evaluated left to right and each is awaited, so ids[0] is a.png, ids[1]
    // the administrator's b.png and ids[2] c.png.
    const ids = [(await add(f.keeper.token, '/uploads/a.png')).data.id, (await add(f.admin.token, '/uploads/b.png')).data.id, (await add(f.keeper.token, '/uploads/c.png')).data.id]
    expect((await add(f.keeper.token, 'javascript:alert(1)')).msg).toBe('照片地址无效')
    // Several photos are deleted in one call by joining their ids with commas. The relative is
    // refused here, and an empty list is refused next even for the keeper.
    expect((await call(svc.app, 'memorial_albumDel', { id: `${ids[0]},${ids[2]}` }, { token: f.relative.token })).code).toBe(0)
    expect((await call(svc.app, 'memorial_albumDel', { id: '' }, { token: f.keeper.token })).code).toBe(0)
    // The administrator removes two photos that the keeper added: the right depends on the role in
    // the hall, not on who uploaded them.
    expect((await call(svc.app, 'memorial_albumDel', { id: `${ids[0]},${ids[2]}` }, { token: f.admin.token })).code).toBe(1)
    expect((await photos()).data.map((p) => p.id)).toEqual([ids[1]])
  })

  it('shows a private album to keeper and administrators only', async () => {
    await okData(svc.app, 'memorial_albumAdd', { memorial_id: f.hallId, image: '/uploads/a.png' }, f.keeper.token)
    // The request names no wanted state: each successful call flips the switch. The album starts
    // public, so the first call makes it private and answers 0.
    const r = await call<{ album_publish_switch: number }>(svc.app, 'publish', { memorial_id: f.hallId }, { token: f.admin.token })
    expect(r).toMatchObject({ code: 1, msg: '您的相册已设置为私密', data: { album_publish_switch: 0 } })
    expect((await photos(f.keeper.token)).total).toBe(1)
    expect((await photos(f.admin.token)).total).toBe(1)
    // Those without access get an empty page with a total of 0, not a refusal.
    expect((await photos(f.relative.token)).total).toBe(0)
    expect((await photos(f.outsider.token)).total).toBe(0)
    expect((await photos()).total).toBe(0)
    // The relative's refused call must not flip the switch. If it did, the keeper's call below
    // would make the album private again and its message would differ.
    expect((await call(svc.app, 'publish', { memorial_id: f.hallId }, { token: f.relative.token })).code).toBe(0)
    expect((await call(svc.app, 'publish', { memorial_id: f.hallId }, { token: f.keeper.token })).msg).toBe('您的相册已设置为公开')
    expect((await photos(f.outsider.token)).total).toBe(1)
  })
})

describe('remembrance messages', () => {
  // The body is spread after memorial_id, so a test could override the hall, though none here
  // does.
  const post = (token: string, body: Record<string, unknown>) => call<{ id: number }>(svc.app, 'memorial_griefAdd', { memorial_id: f.hallId, ...body }, { token })
  // With a memorialId this lists one hall; without it, it asks for the feed.
  const list = (token: string | undefined, memorialId?: number) =>
    okData<PagedList<GriefMessage>>(svc.app, 'memorialGriefIndex', { memorial_id: memorialId, page: 1, limit: 10 }, token)

  it('shows a private message to its author and the hall’s keeper only, in the hall and in the feed', async () => {
    // A publish_switch of 1 makes a message public and 0 makes it private. The outsider writes the
    // public one and the relative the private one.
    expect((await post(f.outsider.token, { content: '公开的思念', images: '/uploads/a.png,/uploads/b.png', publish_switch: 1 })).code).toBe(1)
    expect((await post(f.relative.token, { content: '私密的话', images: '', publish_switch: 0 })).code).toBe(1)
    const texts = async (token?: string, hall?: number) => (await list(token, hall)).data.map((m) => m.content)
    // The relative sees the private message as its author and the keeper as keeper of the hall,
    // newest first in both cases.
    expect(await texts(f.relative.token, f.hallId)).toEqual(['私密的话', '公开的思念'])
    expect(await texts(f.keeper.token, f.hallId)).toEqual(['私密的话', '公开的思念'])
    // Unlike with the private album, an administrator gets no extra view here: the private message
    // stays hidden.
    expect(await texts(f.admin.token, f.hallId)).toEqual(['公开的思念'])
    expect(await texts(f.outsider.token)).toEqual(['公开的思念'])
    expect(await texts(undefined)).toEqual(['公开的思念'])
    // The public message is the first item because the private one is left out of the outsider's
    // feed. Its createtime is a number, not the date string of the offering log.
    const [pub] = (await list(f.outsider.token)).data
    expect(pub).toMatchObject({ images: '/uploads/a.png,/uploads/b.png', user: { id: f.outsider.userinfo.id }, createtime: expect.any(Number) })
  })

  // The rows cover a message with neither text nor picture, a picture address outside the uploads,
  // ten pictures where nine is the limit, and a switch value other than the two known ones.
  it.each([
    [{ content: '', images: '' }, '请上传图片或者输入文字'],
    [{ content: '', images: 'https://x.invalid/a.png' }, '图片地址无效'],
    [{ content: 'x', images: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.png`).join(',') }, '最多上传9张图片'],
    [{ content: 'x', publish_switch: 7 }, '公开设置格式错误'],
  ])('refuses %j', async (body, msg) => {
    expect(await post(f.outsider.token, body)).toMatchObject({ code: 0, msg })
  })

  it('takes pictures without text and drops empty pieces of the list', async () => {
    await post(f.outsider.token, { content: '', images: '/uploads/a.png,,/uploads/b.png' })
    // The piece between the two commas is empty and disappears, so the stored list holds just the
    // two real paths.
    expect((await list(f.outsider.token, f.hallId)).data[0]!.images).toBe('/uploads/a.png,/uploads/b.png')
  })
})

describe('genealogy', () => {
  // A pid of 0 asks for the root of the tree; any other pid is the id of the parent node.
  const add = (token: string, pid: number, name: string) => call<{ id: number }>(svc.app, 'memorial_treeAdd', { memorial_id: f.hallId, pid, name }, { token })
  // Asks for one node with its direct children. No token is sent, so reading the tree needs no
  // sign-in.
  const level = (id: number) => call<GenealogyNode[]>(svc.app, 'leveldetail', { memorial_id: f.hallId, id, pid: 0 })

  it('answers code 2 before a tree exists and lets only the keeper build it', async () => {
    // Code 2 means there is nothing to show yet, which a client can tell apart from the refusals
    // with code 0.
    expect((await call(svc.app, 'memorial_treeDetail', { memorial_id: f.hallId })).code).toBe(2)
    // The tree is stricter than articles and album: an administrator is refused as well.
    expect((await add(f.admin.token, 0, '林')).msg).toBe('您没有权限')
    // The root holds a surname of at most two characters, and this one has three. Ordinary members
    // have no such limit of two in their way; they need only a name that is not empty.
    expect((await add(f.keeper.token, 0, '欧阳林')).msg).toBe('请输入姓氏（仅限两字以内）')
    const root = (await add(f.keeper.token, 0, '林')).data.id
    // A hall has one root, so a second node with pid 0 is refused and the list below still holds
    // the first alone.
    expect((await add(f.keeper.token, 0, '王')).code).toBe(0)
    const roots = await call<GenealogyNode[]>(svc.app, 'memorial_treeDetail', { memorial_id: f.hallId })
    expect(roots).toMatchObject({ code: 1, data: [{ id: root, pid: 0, name: '林' }] })

    const sons = [(await add(f.keeper.token, root, '林长')).data.id, (await add(f.keeper.token, root, '林次')).data.id]
    // Hangs one level deeper, under the first son, so that both the depth of a reply and the reach
    // of a deletion can be checked.
    const grandson = (await add(f.keeper.token, sons[0]!, '林孙')).data.id
    expect((await add(f.keeper.token, root, '')).msg).toBe('请输入成员名称')
    expect((await add(f.relative.token, root, '林三')).code).toBe(0)
    // Only one level is returned: the grandson does not appear under 林长, and a client asks again
    // with that son's id to go deeper.
    expect((await level(root)).data).toEqual([{ id: root, pid: 0, name: '林', childlist: [
      { id: sons[0], pid: root, name: '林长' },
      { id: sons[1], pid: root, name: '林次' },
    ] }])

    expect((await call(svc.app, 'memorial_treeEdit', { id: sons[1], name: '' }, { token: f.keeper.token })).msg).toBe('请输入修改名称')
    // The administrator's rename is refused before the keeper sends the same one, so the new name
    // seen later comes from the keeper.
    expect((await call(svc.app, 'memorial_treeEdit', { id: sons[1], name: '林二' }, { token: f.admin.token })).code).toBe(0)
    expect((await call(svc.app, 'memorial_treeEdit', { id: sons[1], name: '林二' }, { token: f.keeper.token })).code).toBe(1)

    // Deleting a node takes its descendants along: the grandson's id answers code 2 afterwards,
    // while the other son stays under the root.
    expect((await call(svc.app, 'memorial_treeDel', { id: sons[0] }, { token: f.keeper.token })).code).toBe(1)
    expect((await level(grandson)).code).toBe(2)
    expect((await level(root)).data[0]!.childlist).toEqual([{ id: sons[1], pid: root, name: '林二' }])
    // The root cannot be removed this way, even by the keeper.
    expect((await call(svc.app, 'memorial_treeDel', { id: root }, { token: f.keeper.token })).msg).toBe('不能删除家族根节点')
  })

  it('keeps nodes within their hall', async () => {
    const other = await signUp(svc)
    const { id: familyId } = await okData<{ id: number }>(svc.app, 'familyAdd', { name: '他家' }, other.token)
    void familyId
    const root = (await add(f.keeper.token, 0, '林')).data.id
    // The node id exists, but the hall id sent with it is a different one. The lookup has to match
    // both, so the answer is code 2 rather than the node.
    expect((await call(svc.app, 'leveldetail', { memorial_id: f.hallId + 100, id: root })).code).toBe(2)
  })
})
