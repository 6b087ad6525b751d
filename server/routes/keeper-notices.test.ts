/*
 * Runs a fresh test service and checks which notices reach those who keep a memorial hall: new
 * messages, new relatives and the day's offerings. It also covers the switches that silence them
 * and the 署名 shown with a writer's messages. Each test acts through small helpers such as write,
 * sign and offer, then reads the message list back as several users to see who was told and who
 * was not. The helpers share svc, f and items, which beforeEach replaces, so they work only inside
 * a running test. Exact counts hold because no test sees another's notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagedList } from '../../contract/envelope'
import type { GriefMessage, GriefSignature } from '../../contract/wire/hall'
import type { MessageDetail, MessageEntry, NoticeSettings } from '../../contract/wire/message'
import type { OfferingItem } from '../../contract/wire/offering'
import { call, familyWithRoles, okData, signUp, singleHallForm, startTestService, type RolesFixture, type TestService, type TestUser } from '../test-helpers'

let svc: TestService
let f: RolesFixture
let items: OfferingItem[]
beforeEach(async () => {
  svc = await startTestService()
  f = await familyWithRoles(svc)
  items = await okData<OfferingItem[]>(svc.app, 'sacrifice', { type: 'fixed' })
})
afterEach(async () => {
  // The offerings test fakes the clock and does not restore it itself. Doing it here also covers a
  // test that fails halfway; without a faked clock the call changes nothing.
  vi.useRealTimers()
  await svc.close()
})

const nick = (u: TestUser) => u.userinfo.nickname
/**
 * Reads one page of up to 50 entries, newest first, so index 0 is the latest notice of that kind.
 */
const list = async (u: TestUser, type: '祭拜' | '关注') => (await okData<PagedList<MessageEntry>>(svc.app, 'messageList', { page: 1, limit: 50, type }, u.token)).data
const write = (u: TestUser, content: string, o: { hall?: number; publish?: 0 | 1; images?: string } = {}) =>
  okData(svc.app, 'memorial_griefAdd', { memorial_id: o.hall ?? f.hallId, content, images: o.images ?? '', publish_switch: o.publish ?? 1 }, u.token)
/**
 * Answers with the whole envelope, so a test can check code as well as data. The default hall is
 * evaluated at each call and so belongs to the current test's family.
 */
const sign = (u: TestUser, name: string, relation: string, hall = f.hallId) => call<GriefSignature>(svc.app, 'griefSignatureEdit', { memorial_id: hall, name, relation }, { token: u.token })
/**
 * The name must be among the fixed offerings loaded in beforeEach; an unknown one makes find
 * return undefined and the id access throw.
 */
const offer = (u: TestUser, name = '蜡烛', hall = f.hallId) => okData(svc.app, 'sacrificeSend', { id: items.find((i) => i.name === name)!.id, memorial_id: hall }, u.token)
const setSwitches = (u: TestUser, s: Record<string, unknown>) => call<NoticeSettings>(svc.app, 'noticeSettingsEdit', s, { token: u.token })
/**
 * Message notices and offering lines are both filed under 祭拜, so only the title separates them:
 * "…给林静秋留言" lands here, "今日 3 人为…" in lines.
 */
const griefNotices = async (u: TestUser) => (await list(u, '祭拜')).filter((m) => m.title.includes('留言'))
const lines = async (u: TestUser) => (await list(u, '祭拜')).filter((m) => m.title.startsWith('今日'))

describe('a new remembrance message', () => {
  it('tells keeper and administrators who wrote in which hall and how it begins, signed with the 署名', async () => {
    // The 署名 is given before the message is written, so that the notice can already carry name and
    // relation in its title.
    expect((await sign(f.relative, '王小梅', '孙女')).code).toBe(1)
    const text = '奶奶，今年清明我带着女儿来看您了，院子里的桂花树又长高了一截，您种下的那棵月季也开花了。'
    await write(f.relative, text)
    for (const u of [f.keeper, f.admin]) {
      const [m, ...rest] = await griefNotices(u)
      // An empty rest means exactly one notice per person, not merely at least one.
      expect(rest).toEqual([])
      expect(m).toMatchObject({ title: '王小梅（孙女）给林静秋留言', read_status: 0 })
      // The text has 44 characters, so the list shows the first 40, up to "月季也", and an ellipsis.
      // The detail checked below still carries the whole text.
      expect(m!.content).toBe(Array.from(text).slice(0, 40).join('') + '…')
      const d = await okData<MessageDetail>(svc.app, 'messageDetail', { id: m!.id }, u.token)
      expect(d.content).toBe(`<p>王小梅（孙女）在林静秋纪念馆留言：</p><p>${text}</p>`)
    }
    // The writer and those who do not keep the hall hear nothing.
    expect(await griefNotices(f.relative)).toEqual([])
    expect(await griefNotices(f.outsider)).toEqual([])
  })

  // Each row gives the writer, the publish switch and the roles that must be told. Roles not
  // listed must get nothing, which is how the writer's own silence is checked.
  it.each([
    ['an administrator writes: the keeper hears, the writer does not', 'admin', 1, ['keeper']],
    ['the keeper writes: the administrator hears', 'keeper', 1, ['admin']],
    ['a private message: only the keeper, who alone may read it', 'relative', 0, ['keeper']],
  ] as const)('%s', async (_name, writer, publish, told) => {
    await write(f[writer], '想念', { publish })
    // All four roles are checked in every row, and the role is passed as the assertion's message
    // so a failure names it. The cast is needed because as const narrows told to literals that
    // includes would not accept other roles for.
    for (const who of ['keeper', 'admin', 'relative', 'outsider'] as const) expect((await griefNotices(f[who])).length, who).toBe((told as readonly string[]).includes(who) ? 1 : 0)
  })

  it('without a 署名 shows the nickname, and pictures alone are named as pictures', async () => {
    // Pictures travel as one comma-separated string; these two paths become "[图片2张]" in place of
    // the missing text.
    await write(f.outsider, '', { images: '/uploads/a.png,/uploads/b.png' })
    const [m] = await griefNotices(f.keeper)
    expect(m).toMatchObject({ title: `${nick(f.outsider)}给林静秋留言`, content: '[图片2张]' })
  })
})

describe('a new relative', () => {
  it('tells keeper and administrators, from which hall, but not the one who joined', async () => {
    const cousin = await signUp(svc)
    // The memorial_id says through which hall the cousin came, and the notice content names that
    // hall.
    await okData(svc.app, 'family_groupAdd', { family_id: f.familyId, memorial_id: f.hallId }, cousin.token)
    for (const u of [f.keeper, f.admin]) {
      expect((await list(u, '关注'))[0]).toMatchObject({ title: `${nick(cousin)}加入了亲友团`, content: `${nick(cousin)}在林静秋纪念馆加入了林氏亲友团`, read_status: 0 })
    }
    expect(await list(cousin, '关注')).toEqual([])
    // This relative may hold older notices, so the check looks for the cousin's nickname instead
    // of expecting an empty list.
    expect((await list(f.relative, '关注')).some((m) => m.title.includes(nick(cousin)))).toBe(false)
  })
})

describe("the day's offerings", () => {
  it('are one line a day per hall, counting each giver once, and a new day starts a new line', async () => {
    // Only Date is faked. Timers stay real, so anything in the awaited requests that waits on one
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // This is 09:00 on 4 April at UTC+8, well inside one day, so the gifts that follow share a
    // line.
    vi.setSystemTime(new Date('2026-04-04T01:00:00Z'))
    const extra = await signUp(svc)
    await offer(f.outsider)
    await offer(f.outsider, '花圈')
    await offer(f.relative)
    await offer(extra, '敬香')
    // The keeper's own gift is no news to the keeper, but the administrator counts it.
    await offer(f.keeper)
    const keeperLines = await lines(f.keeper)
    expect(keeperLines).toHaveLength(1)
    // Five gifts have been made by four givers. The outsider's two count once, and the keeper's
    // own is left out for the keeper: outsider, relative and extra make 3. The administrator's
    // line adds the keeper and shows 4.
    expect(keeperLines[0]).toMatchObject({ title: '今日 3 人为林静秋献上祭品', read_status: 0 })
    expect((await lines(f.admin)).map((m) => m.title)).toEqual(['今日 4 人为林静秋献上祭品'])
    expect(await lines(f.outsider)).toEqual([])

    // Read once, it stays read as the count grows: the keeper is called once a day.
    await okData(svc.app, 'msgEdit', { id: keeperLines[0]!.id, read_status: 1 }, f.keeper.token)
    await offer(f.admin)
    // The administrator's gift raises the keeper's count from 3 to 4 on the same row: the id is
    // unchanged and read_status stays 1.
    expect(await lines(f.keeper)).toMatchObject([{ id: keeperLines[0]!.id, title: '今日 4 人为林静秋献上祭品', read_status: 1 }])

    // Past midnight in the service's time zone (UTC+8) the day is a new one.
    vi.setSystemTime(new Date('2026-04-04T16:30:00Z'))
    // The clock now reads 00:30 on 5 April at UTC+8, though in UTC it is still the 4th. The
    // outsider gave the day before and counts again.
    await offer(f.outsider)
    // The new line starts unread at 1, while yesterday's keeps its count of 4 and its read mark.
    expect((await lines(f.keeper)).map((m) => [m.title, m.read_status])).toEqual([
      ['今日 1 人为林静秋献上祭品', 0],
      ['今日 4 人为林静秋献上祭品', 1],
    ])
  })

  it("name both of a couple's hall", async () => {
    // The overrides turn the single-hall form into one for two people; the keeper's token makes
    // the keeper the one who opens the hall and hears of its offerings.
    const form = await singleHallForm(svc.app, f.familyId, { type: 'double', realname: '王德福', second_realname: '李秀英', second_sex: 0, second_birth_date: '1935-01-01', second_death_date: '2018-03-03' })
    const { id } = await okData<{ id: number }>(svc.app, 'addMemorial', form, f.keeper.token)
    await offer(f.outsider, '蜡烛', id)
    expect((await lines(f.keeper)).map((m) => m.title)).toEqual(['今日 1 人为王德福、李秀英献上祭品'])
  })
})

describe('the switches', () => {
  it('start on, change one at a time, and silence only their own kind', async () => {
    expect(await okData(svc.app, 'noticeSettings', {}, f.keeper.token)).toEqual({ grief: 1, relative: 1, offering: 1 })
    expect(await setSwitches(f.keeper, { grief: 0 })).toMatchObject({ code: 1, data: { grief: 0, relative: 1, offering: 1 } })
    // The text 'false' is taken as 0, and grief stays 0 from the call before: a switch that is not
    // sent keeps its value.
    expect((await setSwitches(f.keeper, { offering: 'false' })).data).toEqual({ grief: 0, relative: 1, offering: 0 })
    // One act of each kind follows, so the two silenced kinds and the one left on are tested side
    // by side.
    await write(f.relative, '想念')
    await offer(f.outsider)
    await okData(svc.app, 'family_groupAdd', { family_id: f.familyId }, f.outsider.token)
    expect(await griefNotices(f.keeper)).toEqual([])
    expect(await lines(f.keeper)).toEqual([])
    expect((await list(f.keeper, '关注'))[0]!.title).toBe(`${nick(f.outsider)}加入了亲友团`)
    // The administrator's switches are their own.
    expect(await griefNotices(f.admin)).toHaveLength(1)
    expect(await lines(f.admin)).toHaveLength(1)
    // Turning grief back on must not bring offering back with it.
    expect((await setSwitches(f.keeper, { grief: 1 })).data).toEqual({ grief: 1, relative: 1, offering: 0 })
  })

  it("are only ever the signed-in user's own", async () => {
    // The user_id names the keeper, but the change must land on the outsider, whose token is sent.
    await setSwitches(f.outsider, { grief: 0, user_id: f.keeper.userinfo.id })
    // Asks the other way round: if user_id were heeded here, the outsider's grief: 0 would come
    // back instead of the keeper's untouched defaults.
    expect(await okData(svc.app, 'noticeSettings', { user_id: f.outsider.userinfo.id }, f.keeper.token)).toEqual({ grief: 1, relative: 1, offering: 1 })
    // A missing sign-in shows in the HTTP status, unlike refused input, which is told by code 0 in
    // the body.
    expect((await call(svc.app, 'noticeSettings', {})).status).toBe(401)
    expect((await call(svc.app, 'noticeSettingsEdit', { grief: 0 })).status).toBe(401)
  })

  // An empty change is refused as well as a wrong one. The text 'yes' is no switch value, although
  // 'false' is accepted above.
  it.each([
    [{}, '请选择要修改的提醒'],
    [{ grief: 2 }, '新留言提醒格式错误'],
    [{ relative: 'yes' }, '新亲友提醒格式错误'],
    [{ offering: [1] }, '每日祭品提醒格式错误'],
  ])('refuse %j with "%s"', async (input, msg) => {
    expect(await setSwitches(f.keeper, input)).toMatchObject({ code: 0, msg })
    // A refused change leaves all three switches as they were.
    expect(await okData(svc.app, 'noticeSettings', {}, f.keeper.token)).toEqual({ grief: 1, relative: 1, offering: 1 })
  })
})

describe('the 署名', () => {
  // The extra fields let a test slip in a foreign user_id.
  const mine = (u: TestUser, extra: Record<string, unknown> = {}) => okData<GriefSignature>(svc.app, 'griefSignature', { memorial_id: f.hallId, ...extra }, u.token)
  // Without a user the request carries no token and reads the hall as a visitor would.
  const messages = async (u?: TestUser) => (await okData<PagedList<GriefMessage>>(svc.app, 'memorialGriefIndex', { memorial_id: f.hallId, page: 1 }, u?.token)).data
  // The same endpoint without memorial_id, so the list is not narrowed to one hall.
  const feed = async () => (await okData<PagedList<GriefMessage>>(svc.app, 'memorialGriefIndex', { page: 1 })).data

  it('is unasked at first, kept per hall once given, editable, and shown on every message of its writer there', async () => {
    // Written before any 署名 exists, so that the later checks can show what happens to older
    // messages.
    await write(f.relative, '早先的留言')
    expect(await mine(f.relative)).toEqual({ asked: 0, name: '', relation: '' })
    expect((await messages())[0]).toMatchObject({ sign_name: '', sign_relation: '', user: { nickname: nick(f.relative) } })

    // Surrounding blanks are trimmed before the name is kept.
    expect((await sign(f.relative, '  王小梅 ', '孙女')).data).toEqual({ asked: 1, name: '王小梅', relation: '孙女' })
    await write(f.relative, '新的留言')
    expect((await sign(f.relative, '王小梅', '外孙女')).code).toBe(1)
    expect(await mine(f.relative)).toEqual({ asked: 1, name: '王小梅', relation: '外孙女' })
    // Both messages, including the one written before signing, show the latest relation 外孙女: a
    // message follows its writer's current 署名, not the one in force when it was written.
    for (const m of [...(await messages()), ...(await feed())]) expect(m).toMatchObject({ sign_name: '王小梅', sign_relation: '外孙女' })

    // Another hall has its own.
    const { id: other } = await okData<{ id: number }>(svc.app, 'addMemorial', await singleHallForm(svc.app, f.familyId, { realname: '王德福' }), f.keeper.token)
    expect(await okData(svc.app, 'griefSignature', { memorial_id: other }, f.relative.token)).toEqual({ asked: 0, name: '', relation: '' })
  })

  it('passed over with nothing given is an answer: asked, and the nickname shows', async () => {
    // The asked flag is what tells a blank answer from no answer; name and relation are empty in
    // both cases.
    expect((await sign(f.outsider, '', '')).data).toEqual({ asked: 1, name: '', relation: '' })
    await write(f.outsider, '想念')
    expect((await messages())[0]).toMatchObject({ sign_name: '', sign_relation: '' })
  })

  it("is nobody else's to read or set", async () => {
    await sign(f.relative, '王小梅', '孙女')
    // The outsider sends the relative's user_id. The name 冒名 must end up as the outsider's own 署名,
    // and the relative's must stay as it was.
    await call(svc.app, 'griefSignatureEdit', { memorial_id: f.hallId, name: '冒名', relation: '', user_id: f.relative.userinfo.id }, { token: f.outsider.token })
    expect(await mine(f.outsider, { user_id: f.relative.userinfo.id })).toEqual({ asked: 1, name: '冒名', relation: '' })
    expect(await mine(f.relative)).toEqual({ asked: 1, name: '王小梅', relation: '孙女' })
    expect((await call(svc.app, 'griefSignature', { memorial_id: f.hallId })).status).toBe(401)
  })

  // The first two rows are one character over the limits of 20 and 10. The last is well formed and
  // fails only on its hall.
  it.each([
    [{ name: '王'.repeat(21), relation: '' }, '署名不能超过20个字'],
    [{ name: '', relation: '孙'.repeat(11) }, '关系不能超过10个字'],
    [{ name: '\u0000', relation: '' }, '署名格式错误'],
    [{ name: ['王'], relation: '' }, '署名格式错误'],
    [{ name: '王', relation: '孙女', memorial_id: 99999 }, '纪念馆不存在'],
  ])('refuses %j with "%s"', async (input, msg) => {
    // The input is spread after the default hall, so the row with its own memorial_id replaces it.
    expect(await call(svc.app, 'griefSignatureEdit', { memorial_id: f.hallId, ...input }, { token: f.relative.token })).toMatchObject({ code: 0, msg })
  })

  it('counts characters, not code units: twenty flowers are a name', async () => {
    // Each of these flowers takes two UTF-16 units, so the texts have a length of 40 and 20.
    // Checking length against the limits of 20 and 10 would refuse both.
    expect((await sign(f.relative, '💐'.repeat(20), '🌸'.repeat(10))).code).toBe(1)
  })
})
