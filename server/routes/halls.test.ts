/*
 * Runs the hall endpoints against a fresh service and a family whose keeper, admin, relative and
 * outsider each have a token. The tests create halls from a valid form with single fields changed,
 * then read them back through the detail and list endpoints to see what was stored and what each
 * viewer is told. Refusals are checked by envelope code and exact message, so rewording a message
 * on the server breaks them. Rights, likes and follows, and the style and relation catalogues are
 * covered the same way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PagedList } from '../../contract/envelope'
import type { HallDetail, HallSummary, StyleEntry } from '../../contract/wire/hall'
import { call, familyWithRoles, okData, singleHallForm, startTestService, type RolesFixture, type TestService } from '../test-helpers'

let svc: TestService
let f: RolesFixture
// Tests change halls and marks, so each starts with its own service; the family is then created
// through it.
beforeEach(async () => {
  svc = await startTestService()
  f = await familyWithRoles(svc)
})
afterEach(async () => {
  await svc.close()
})

/**
 * The token may be left out, since the detail can also be read without signing in.
 */
const detail = (id: number, token?: string) => call<HallDetail>(svc.app, 'memorialDetail', { id }, { token })

describe('creating and reading halls', () => {
  it('gives the detail of a single hall with its styles, playable music and the viewer’s marks', async () => {
    // Read as the relative, which is why auth_type is 3 below; the keeper would get 1.
    const d = (await detail(f.hallId, f.relative.token)).data
    expect(d).toMatchObject({
      id: f.hallId,
      family_id: f.familyId,
      type: 'single',
      family_type: 'family',
      realname: '林静秋',
      birth_date: '1931-04-05',
      likes: 0,
      collects: 0,
      worship: 0,
      album_publish_switch: 1,
      auth_type: 3,
      lifetime: '',
    })
    expect(d.hall?.image).toMatch(/^\/uploads\//)
    expect(d.musci?.music_file).toMatch(/^\/uploads\/.+\.(wav|mp3)$/)
    expect(d.elegy?.image).toMatch(/^\/uploads\//)
    // A single hall leaves the second person's fields out altogether instead of sending them
    // empty.
    expect(d).not.toHaveProperty('second_realname')
  })

  it('takes the couple form as the client sends it: `double` "single", no `type`, one address twice', async () => {
    const base = await singleHallForm(svc.app, f.familyId)
    // Type and sex are taken out because the couple form does not send them. The void statements
    // merely mark the two variables as used.
    const { type: _t, sex: _s, ...rest } = base
    void _t
    void _s
    const body = {
      ...rest,
      double: 'single',
      ser: 0,
      birth_date: 0,
      address: '松鹤园',
      second_realname: '周婉清',
      second_picture: '/uploads/demo/p2.png',
      second_birth_date: '1935-02-01',
      second_death_date: '不详',
      second_relation: base.relation,
      second_address: '松鹤园',
      second_sex: 1,
      elegy_style: '',
    }
    const { id } = await okData<{ id: number }>(svc.app, 'addMemorial', body, f.keeper.token)
    // Shows what the odd inputs turn into: the number 0 and the text 不详 both come back as the date
    // "0", the empty elegy style as null, and the hall is a double although the form said
    // "single".
    const d = (await detail(id, f.keeper.token)).data
    expect(d).toMatchObject({ type: 'double', birth_date: '0', address: '松鹤园', second_realname: '周婉清', second_death_date: '0', second_address: '松鹤园', elegy: null })
  })

  it.each([
    ['the woman died before she was born', { second_birth_date: '1990-01-01', second_death_date: '1980-01-01' }, '出生日期不能晚于逝世日期'],
    ['the woman born after today', { second_birth_date: '2999-01-01' }, '出生日期不能晚于今天'],
    ['the woman has no name', { second_realname: ' ' }, '请输入女士姓名'],
    ['neither has a cemetery', { address: '', second_address: '' }, '请输入陵园地址'],
  ])('refuses a couple where %s, on creation and on edit', async (_name, patch, msg) => {
    // The couple form is rebuilt from the single one, with type and sex removed as the client
    // omits them.
    const { type: _t, sex: _s, ...rest } = await singleHallForm(svc.app, f.familyId)
    void _t
    void _s
    // The patch is spread last so that it overrides the valid values; put earlier, the second name
    // and address would hide the fault under test.
    const body = { ...rest, double: 'single', ser: 0, second_realname: '周婉清', second_address: '松鹤园', second_sex: 1, ...patch }
    expect(await call(svc.app, 'addMemorial', body, { token: f.keeper.token })).toMatchObject({ code: 0, msg })
    // The same body plus an id goes to the edit, so a rule enforced on creation alone would fail
    // here. The target is the fixture's single hall.
    expect(await call(svc.app, 'memorialEdit', { ...body, id: f.hallId }, { token: f.keeper.token })).toMatchObject({ code: 0, msg })
  })

  // Each row spoils an otherwise valid form and names the message expected. The name of 21
  // characters is one over the limit of 20, and 1990-02-30 has the right shape but is no calendar
  // day.
  it.each([
    ['no name', { realname: '' }, '请输入逝者姓名'],
    ['no picture', { picture: '' }, '请上传逝者照片'],
    ['a picture elsewhere', { picture: 'https://evil.invalid/x.png' }, '逝者照片地址无效'],
    ['a picture path climbing up', { picture: '/uploads/../siyuange.db' }, '逝者照片地址无效'],
    ['no birth date', { birth_date: '' }, '请选择出卒年月'],
    ['an impossible date', { birth_date: '1990-02-30' }, '出生日期格式错误'],
    ['birth after death', { birth_date: '2016-01-01' }, '出生日期不能晚于逝世日期'],
    ['a death in the future', { death_date: '2999-01-01' }, '逝世日期不能晚于今天'],
    ['a birth in the future of a death not known', { birth_date: '2999-01-01', death_date: '0' }, '出生日期不能晚于今天'],
    ['no relation', { relation: '' }, '请选择与逝者关系'],
    ['no address', { address: '' }, '请输入陵园地址'],
    ['no hall style', { hall_style: '' }, '请选择大厅样式'],
    ['an unknown hall style', { hall_style: 9999 }, '请选择大厅样式'],
    ['a music entry as tablet', { lingpai_style: 'MUSIC' }, '请选择灵牌样式'],
    ['no music', { hall_musci: '' }, '请选择背景音乐'],
    ['a name of 21 characters', { realname: '名'.repeat(21) }, '逝者姓名不能超过20个字'],
    ['a text family id', { family_id: 'abc' }, '家族馆格式错误'],
  ])('refuses a hall with %s', async (_name, patch, msg) => {
    // The id of a music entry is known only at run time, so the table holds the word MUSIC and it
    // is swapped for a real id here. That entry exists but is of the wrong kind for a tablet.
    const music = (await okData<PagedList<StyleEntry>>(svc.app, 'styleIndex', { type: 'music' })).data[0]!.id
    const fixed = Object.fromEntries(Object.entries(patch).map(([k, v]) => [k, v === 'MUSIC' ? music : v]))
    const r = await call(svc.app, 'addMemorial', await singleHallForm(svc.app, f.familyId, fixed), { token: f.keeper.token })
    // A refused form is still HTTP 200; the refusal is in the envelope's code and message.
    expect(r).toMatchObject({ status: 200, code: 0, msg })
  })

  it('refuses an unknown hall and a malformed id without a fault', async () => {
    // A hall that does not exist is told apart by code 2, while the malformed id below gets the
    // ordinary refusal code 0.
    expect(await detail(424242)).toMatchObject({ code: 2, msg: '纪念馆不存在' })
    expect(await detail('x' as unknown as number)).toMatchObject({ status: 200, code: 0 })
  })

  it('lists a family’s halls with the viewer’s role on every card', async () => {
    // Added by the admin, yet the keeper's role on it is 1 as on the first hall: the role follows
    // the family, not who created the hall.
    await okData(svc.app, 'addMemorial', await singleHallForm(svc.app, f.familyId, { realname: '林远山' }), f.admin.token)
    const asKeeper = await okData<PagedList<HallSummary>>(svc.app, 'memorial', { family_id: f.familyId, page: 1 }, f.keeper.token)
    // The fixture's hall and the one just added. The later one is expected first.
    expect(asKeeper.total).toBe(2)
    expect(asKeeper.data.map((h) => [h.realname, h.auth_type])).toEqual([
      ['林远山', 1],
      ['林静秋', 1],
    ])
    const asOutsider = await okData<PagedList<HallSummary>>(svc.app, 'memorial', { family_id: f.familyId }, f.outsider.token)
    expect(asOutsider.data.every((h) => h.auth_type === 0)).toBe(true)
    // Index 1 is the fixture's hall, whose user is the keeper. Reading it also proves the list is
    // not empty, as the check above would pass on an empty one.
    expect(asOutsider.data[1]!.user?.nickname).toBe(f.keeper.userinfo.nickname)
  })
})

describe('rights on a hall', () => {
  it('lets only the keeper delete a hall', async () => {
    // The refusals must come before the keeper's deletion; once the hall is gone, a refusal would
    // say nothing about rights.
    for (const who of [f.outsider, f.relative, f.admin]) expect((await call(svc.app, 'memorialDel', { id: f.hallId }, { token: who.token })).code).toBe(0)
    expect((await call(svc.app, 'memorialDel', { id: f.hallId }, { token: f.keeper.token })).code).toBe(1)
    expect(await detail(f.hallId)).toMatchObject({ code: 2, msg: '纪念馆不存在' })
  })

  it('saves the biography and an edit shows in the next detail', async () => {
    // The biography is saved before the edit and by another member, so the test also shows that an
    // edit without a lifetime field keeps the stored text.
    await okData(svc.app, 'memorialLifetime', { id: f.hallId, content: '<p>一生勤俭，教子有方。</p>' }, f.admin.token)
    await okData(svc.app, 'memorialEdit', await singleHallForm(svc.app, f.familyId, { id: f.hallId, realname: '林秋', elegy_style: '' }), f.keeper.token)
    const d = (await detail(f.hallId)).data
    expect(d).toMatchObject({ realname: '林秋', lifetime: '<p>一生勤俭，教子有方。</p>', elegy: null })
  })

  it('tells the viewer’s role in the hall', async () => {
    // The four roles in numbers: 1 keeper, 2 admin, 3 relative, 0 for someone outside the family.
    for (const [who, role] of [
      [f.keeper, 1],
      [f.admin, 2],
      [f.relative, 3],
      [f.outsider, 0],
    ] as const) {
      expect((await call<{ auth_type: number }>(svc.app, 'jurisdiction', { memorial_id: f.hallId }, { token: who.token })).data.auth_type).toBe(role)
    }
  })
})

describe('likes and follows', () => {
  it('toggles a like and a follow, counts them and lists the followed halls', async () => {
    await okData(svc.app, 'memorialLike', { id: f.hallId }, f.outsider.token)
    await okData(svc.app, 'memorialCollect', { id: f.hallId }, f.outsider.token)
    let d = (await detail(f.hallId, f.outsider.token)).data
    // likes and collects are the viewer's own marks, while the count fields are totals over all
    // users. With a single user marking, all four are 1.
    expect([d.likes, d.collects, d.count_likes, d.count_collects]).toEqual([1, 1, 1, 1])
    // The relative has not liked the hall, so the mark is 0 for that viewer although the hall's
    // total is 1.
    expect((await detail(f.hallId, f.relative.token)).data.likes).toBe(0)
    const followed = await okData<PagedList<HallSummary>>(svc.app, 'mycollect', {}, f.outsider.token)
    expect(followed.data.map((h) => h.id)).toEqual([f.hallId])

    // The same two calls again take the marks back, so a repeated request is an undo and not a
    // duplicate.
    await okData(svc.app, 'memorialLike', { id: f.hallId }, f.outsider.token)
    await okData(svc.app, 'memorialCollect', { id: f.hallId }, f.outsider.token)
    d = (await detail(f.hallId, f.outsider.token)).data
    expect([d.likes, d.collects, d.count_likes, d.count_collects]).toEqual([0, 0, 0, 0])
    expect((await okData<PagedList<HallSummary>>(svc.app, 'mycollect', { page: 1 }, f.outsider.token)).total).toBe(0)
  })

  it('needs a signed-in user', async () => {
    // A missing sign-in shows in the HTTP status, unlike the refusals above, which come as 200
    // with a code.
    expect((await call(svc.app, 'memorialLike', { id: f.hallId })).status).toBe(401)
  })
})

describe('catalogues', () => {
  it.each(['hall', 'music', 'lingpai', 'elegy'])('lists the %s styles page by page', async (type) => {
    const page = await okData<PagedList<StyleEntry>>(svc.app, 'styleIndex', { type, page: 1 })
    expect(page.total).toBeGreaterThanOrEqual(4)
    // The type check would catch a catalogue that ignores the filter and mixes the kinds.
    expect(page.data.every((s) => s.type === type && s.title !== '')).toBe(true)
    // A page past the end is an empty list and no error.
    expect((await okData<PagedList<StyleEntry>>(svc.app, 'styleIndex', { type, page: 99 })).data).toEqual([])
  })

  it('gives the relations with non-empty ids', async () => {
    const list = await okData<{ id: number; name: string }[]>(svc.app, 'relation', {})
    expect(list.map((r) => r.name)).toContain('父亲')
    // Ids start above 0, so a chosen relation cannot be mistaken for an empty choice.
    expect(list.every((r) => r.id > 0)).toBe(true)
  })
})
