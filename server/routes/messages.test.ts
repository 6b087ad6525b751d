import { isPostgres } from '../db/postgres'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PagedList } from '../../contract/envelope'
import type { MessageDetail, MessageEntry } from '../../contract/wire/message'
import type { OfferingItem } from '../../contract/wire/offering'
import { sendSystemMessage } from '../services/messages'
import { call, familyWithRoles, okData, signUp, startTestService, type RolesFixture, type TestService } from '../test-helpers'
import { buyVip, unread } from './members.fixtures'

let svc: TestService
let f: RolesFixture
let candle: OfferingItem
beforeEach(async () => {
  svc = await startTestService()
  f = await familyWithRoles(svc)
  candle = (await okData<OfferingItem[]>(svc.app, 'sacrifice', { type: 'fixed' })).find((i) => i.name === '蜡烛')!
})
afterEach(async () => {
  await svc.close()
})

const list = (token: string, type: string, page = 1, limit = 10) => okData<PagedList<MessageEntry>>(svc.app, 'messageList', { page, limit, type }, token)
const offer = (token: string) => okData(svc.app, 'sacrificeSend', { id: candle.id, memorial_id: f.hallId }, token)
const follow = (token: string) => okData(svc.app, 'memorialCollect', { id: f.hallId }, token)

describe('messages from events', () => {
  it('counts the unread messages after each kind of event', async () => {
    // Every new account is welcomed; the keeper heard of the two relatives who joined.
    expect(await unread(svc, f.keeper.token)).toBe(3)

    await offer(f.outsider.token)
    expect(await unread(svc, f.keeper.token)).toBe(4)
    await follow(f.outsider.token)
    expect(await unread(svc, f.keeper.token)).toBe(5)
    await follow(f.outsider.token) // unfollowing tells nobody
    expect(await unread(svc, f.keeper.token)).toBe(5)

    // Nobody hears of their own acts; the day's offerings are one line; follows go to the keeper alone.
    await offer(f.keeper.token)
    await follow(f.keeper.token)
    await offer(f.outsider.token)
    expect(await unread(svc, f.keeper.token)).toBe(5)
    expect(await unread(svc, f.admin.token)).toBe(2)
    expect(await unread(svc, f.outsider.token)).toBe(1)

    await buyVip(svc, f.outsider.token)
    expect(await unread(svc, f.outsider.token)).toBe(2)
    await sendSystemMessage(svc.app.ctx.db, f.outsider.userinfo.id, { title: '系统维护通知', text: '今晚维护' })
    expect(await unread(svc, f.outsider.token)).toBe(3)
  })

  it('files worship and follow messages under their kinds, with who did what in which hall', async () => {
    await offer(f.outsider.token)
    await follow(f.relative.token)
    const worship = await list(f.keeper.token, '祭拜')
    expect(worship.total).toBe(1)
    expect(worship.data[0]).toMatchObject({ title: '今日 1 人为林静秋献上祭品', content: f.outsider.userinfo.nickname, read_status: 0 })
    const followed = await list(f.keeper.token, '关注')
    expect(followed.data[0]!.content).toBe(`${f.relative.userinfo.nickname}关注了林静秋纪念馆`)
    expect((await list(f.keeper.token, '系统消息')).data.map((m) => m.title)).toEqual(['欢迎来到思远阁'])
  })

  it('writes what users typed into the message text escaped', async () => {
    await okData(svc.app, 'profile', { nickname: '<i>阿' }, f.outsider.token)
    await offer(f.outsider.token)
    const [m] = (await list(f.keeper.token, '祭拜')).data
    const d = await okData<MessageDetail>(svc.app, 'messageDetail', { id: m!.id }, f.keeper.token)
    expect(d.content).toBe('<p>今日 1 人为林静秋献上祭品：&lt;i&gt;阿。</p>')
    expect(d.type).toBe('祭拜')
  })
})

describe('message centre', () => {
  it('pages a kind newest first', async () => {
    for (let i = 1; i <= 3; i++) await sendSystemMessage(svc.app.ctx.db, f.keeper.userinfo.id, { title: `通知${i}`, text: '内容' })
    const page1 = await list(f.keeper.token, '系统消息', 1, 2)
    expect(page1.total).toBe(4)
    expect(page1.data.map((m) => m.title)).toEqual(['通知3', '通知2'])
    expect((await list(f.keeper.token, '系统消息', 2, 2)).data.map((m) => m.title)).toEqual(['通知1', '欢迎来到思远阁'])
  })

  it('marks one message read, then all of them', async () => {
    await offer(f.outsider.token)
    await follow(f.outsider.token)
    const [m] = (await list(f.keeper.token, '祭拜')).data
    expect(await call(svc.app, 'msgEdit', { id: m!.id, read_status: 1 }, { token: f.keeper.token })).toMatchObject({ code: 1 })
    expect((await list(f.keeper.token, '祭拜')).data[0]!.read_status).toBe(1)
    expect(await unread(svc, f.keeper.token)).toBe(4)
    expect(await call(svc.app, 'newsRead', {}, { token: f.keeper.token })).toMatchObject({ code: 1, msg: '消息已读成功' })
    expect(await unread(svc, f.keeper.token)).toBe(0)
    expect((await list(f.keeper.token, '关注')).data.every((x) => x.read_status === 1)).toBe(true)
    // Marking all read touches nobody else's messages.
    expect(await unread(svc, f.outsider.token)).toBe(1)
  })

  it("neither shows nor marks another user's message", async () => {
    const [welcome] = (await list(f.keeper.token, '系统消息')).data
    expect(await call(svc.app, 'messageDetail', { id: welcome!.id }, { token: f.outsider.token })).toMatchObject({ code: 0, msg: '消息不存在' })
    expect(await call(svc.app, 'msgEdit', { id: welcome!.id, read_status: 1 }, { token: f.outsider.token })).toMatchObject({ code: 0, msg: '消息不存在' })
    expect(await unread(svc, f.keeper.token)).toBe(3)
  })

  it.each([
    ['messageList', { type: '广告' }, '消息类型格式错误'],
    ['messageDetail', {}, '请填写消息'],
    ['messageDetail', { id: 'x' }, '消息格式错误'],
    ['msgEdit', { id: 99999, read_status: 1 }, '消息不存在'],
    ['msgEdit', { id: 1, read_status: 5 }, '阅读状态格式错误'],
  ] as const)('%s refuses %j', async (key, input, msg) => {
    expect(await call(svc.app, key, input, { token: f.keeper.token })).toMatchObject({ code: 0, msg })
  })

  it('needs a signed-in user', async () => {
    for (const key of ['messageList', 'messageDetail', 'msgEdit', 'newsRead', 'msg_count'] as const) expect((await call(svc.app, key, { id: 1 })).status).toBe(401)
  })
})

describe('an act and its message are kept together', () => {
  const count = async (table: 'offerings' | 'memorial_collects' | 'users' | 'messages') =>
    Number((await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(svc.app.ctx.db)).rows[0]?.n ?? 0)

  it('writes the message before the answer, in the same transaction as the offering, the follow and the account', async () => {
    const before = await count('messages')
    await offer(f.outsider.token)
    await follow(f.outsider.token)
    await signUp(svc)
    // Read straight from the table: nothing waits for writing still under way. The offering's
    // line goes to the keeper and the administrator.
    expect(await count('messages')).toBe(before + 4)
  })

  it.each([
    ['an offering', 'offerings' as const, () => call(svc.app, 'sacrificeSend', { id: candle.id, memorial_id: f.hallId }, { token: f.outsider.token })],
    ['a follow', 'memorial_collects' as const, () => call(svc.app, 'memorialCollect', { id: f.hallId }, { token: f.outsider.token })],
    ['an account', 'users' as const, () => signUp(svc).catch(() => undefined)],
  ])('keeps no %s whose message could not be written', async (_name, table, act) => {
    const [acts, messages, coins] = [await count(table), await count('messages'), (await okData<{ userinfo: { score: number } }>(svc.app, 'userIndex', {}, f.outsider.token)).userinfo.score]
    // A stop between the act and its message, as a failing write stands in for it.
    const db = svc.app.ctx.db
    if (isPostgres(db)) {
      await sql`create function no_messages() returns trigger language plpgsql as $$ begin raise exception 'stopped'; end $$`.execute(db)
      await sql`create trigger no_messages before insert on messages for each row execute function no_messages()`.execute(db)
    } else await sql`create trigger no_messages before insert on messages begin select raise(abort, 'stopped'); end`.execute(db)
    await act()
    await sql`drop trigger no_messages${isPostgres(db) ? sql` on messages` : sql``}`.execute(db)
    expect([await count(table), await count('messages')]).toEqual([acts, messages])
    expect((await okData<{ userinfo: { score: number } }>(svc.app, 'userIndex', {}, f.outsider.token)).userinfo.score).toBe(coins)
  })
})
