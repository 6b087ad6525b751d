/*
 * Runs the family and relatives-group endpoints against a running test service and checks both
 * what they answer and what they leave behind. Each test gets its own service and role fixture
 * from `beforeEach`, and the service is closed afterwards. `call` yields the whole answer with
 * HTTP status, code and message, while `okData` yields the data alone. Tests of a refusal usually
 * list the members again afterwards, because a code of 0 alone does not prove that nothing
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PagedList } from '../../contract/envelope'
import type { FamilySummary, GroupMember } from '../../contract/wire/family'
import { call, familyWithRoles, okData, signUp, startTestService, type RolesFixture, type TestService } from '../test-helpers'

let svc: TestService
let f: RolesFixture
beforeEach(async () => {
  svc = await startTestService()
  f = await familyWithRoles(svc)
})
afterEach(async () => {
  await svc.close()
})

/**
 * A function, because `f` is assigned in `beforeEach`; a constant built while the module loads
 * would read an undefined fixture.
 */
const ref = () => ({ family_id: f.familyId, memorial_id: f.hallId })
/**
 * Built on demand for the same reason as `ref`. The keeper stands last, which the deletion test
 * below depends on.
 */
const actors = () =>
  [
    ['signed-out', undefined],
    ['outsider', f.outsider.token],
    ['relative', f.relative.token],
    ['administrator', f.admin.token],
    ['keeper', f.keeper.token],
  ] as const

describe('families', () => {
  it('lists the families a user belongs to, newest first, with counts and the user’s role', async () => {
    // The administrator of the fixture family becomes keeper of the new one, so a single list
    // shows both roles.
    await okData(svc.app, 'familyAdd', { name: '第二家' }, f.admin.token)
    const list = await okData<FamilySummary[]>(svc.app, 'familyLists', {}, f.admin.token)
    // `num` counts halls and `count` counts members. The new family has 0 halls and 1 member, its
    // creator; the fixture family has 1 hall and 3 members.
    expect(list.map((x) => [x.name, x.memorial_family.auth_type, x.num, x.count])).toEqual([
      ['第二家', 1, 0, 1],
      ['林氏', 2, 1, 3],
    ])
    // `user` is the family's keeper and not the viewer: the administrator asks, yet the keeper's
    // id comes back.
    expect(list[1]!.user).toMatchObject({ id: f.keeper.userinfo.id, nickname: f.keeper.userinfo.nickname })
  })

  // 21 characters is one more than the route's limit of 20.
  it.each([
    ['', '请输入家族馆名称'],
    ['名'.repeat(21), '输入家族馆名称过长'],
  ])('refuses the family name %j', async (name, msg) => {
    expect(await call(svc.app, 'familyAdd', { name }, { token: f.keeper.token })).toMatchObject({ code: 0, msg })
  })

  it.each(['familyEdit', 'familyDel'] as const)('lets only the keeper use %s', async (key) => {
    // A family without halls, so that deletion can succeed.
    const { id } = await okData<{ id: number }>(svc.app, 'familyAdd', { name: '空家' }, f.keeper.token)
    // All three join the new family, so the actor called outsider is an ordinary member here and
    // is refused for lacking the keeper's role.
    for (const who of [f.admin, f.relative, f.outsider]) {
      await call(svc.app, 'family_groupAdd', { family_id: id }, { token: who.token })
    }
    await call(svc.app, 'setadmin', { family_id: id, user_id: f.admin.userinfo.id }, { token: f.keeper.token })
    // The order matters for `familyDel`: the refused actors must meet a family that still exists.
    // With the keeper first, the later refusals could come from the family being gone and would
    // prove nothing about rights.
    for (const [name, token] of actors()) {
      // One body serves both endpoints: `familyEdit` reads `id` and `name`, `familyDel` reads `id`
      // before `family_id`.
      const r = await call(svc.app, key, { id, family_id: id, name: '新名' }, { token })
      if (name === 'signed-out') expect(r.status).toBe(401)
      else expect([name, r.code]).toEqual([name, name === 'keeper' ? 1 : 0])
    }
  })

  it('keeps a family that still has halls', async () => {
    // The keeper has the right to delete, so the refusal can only come from the fixture's hall.
    const r = await call(svc.app, 'familyDel', { id: f.familyId, family_id: f.familyId }, { token: f.keeper.token })
    expect(r).toMatchObject({ code: 0, msg: '请先删除家族馆中的纪念馆' })
  })
})

describe('relatives group', () => {
  it('lists keeper, administrator and relative with their roles and the group size', async () => {
    // Sent without a token: the member list is open to signed-out visitors.
    const page = await okData<PagedList<GroupMember>>(svc.app, 'familyGroup', { ...ref(), page: 1 })
    expect(page.total).toBe(3)
    expect(page.data.map((m) => [m.user.id, m.auth_type])).toEqual([
      [f.keeper.userinfo.id, 1],
      [f.admin.userinfo.id, 2],
      [f.relative.userinfo.id, 3],
    ])
  })

  it('answers the viewer’s role, or code 2 outside the group, and never trusts a sent user_id', async () => {
    // The administrator sends the keeper's id. An answer of 1 would mean the sent id was used; 2
    // is the role of the session's user.
    const mine = await call<{ auth_type: number }>(svc.app, 'family_groupDetail', { ...ref(), user_id: f.keeper.userinfo.id }, { token: f.admin.token })
    expect(mine).toMatchObject({ code: 1, data: { auth_type: 2 } })
    // Being outside the group is an answer of its own, code 2 with role 0, and differs from the
    // failure code 0.
    const outside = await call<{ auth_type: number }>(svc.app, 'family_groupDetail', { ...ref(), user_id: f.keeper.userinfo.id }, { token: f.outsider.token })
    expect(outside).toMatchObject({ code: 2, data: { auth_type: 0 } })
  })

  it('finds the family from the hall when only the hall is named', async () => {
    const r = await call<{ auth_type: number }>(svc.app, 'family_groupDetail', { memorial_id: f.hallId }, { token: f.relative.token })
    expect(r).toMatchObject({ code: 1, data: { auth_type: 3 } })
  })

  it('lets only the keeper switch a member between relative and administrator', async () => {
    // `setadmin` takes the user's account id here, whereas `familyGroupPut` takes the id of the
    // member entry.
    const target = { ...ref(), user_id: f.relative.userinfo.id }
    expect((await call(svc.app, 'setadmin', target, { token: f.admin.token })).code).toBe(0)
    // The same request sent twice goes from role 3 to 2 and back to 3, so the call is a toggle and
    // repeating it is not harmless.
    expect(await call(svc.app, 'setadmin', target, { token: f.keeper.token })).toMatchObject({ code: 1, msg: '已设为管理员' })
    expect(await call(svc.app, 'setadmin', target, { token: f.keeper.token })).toMatchObject({ code: 1, msg: '已取消管理员' })
    expect((await call(svc.app, 'setadmin', { ...ref(), user_id: f.keeper.userinfo.id }, { token: f.keeper.token })).code).toBe(0)
  })

  // Each row names who acts, whom they remove and the expected code. Nobody here removes
  // themselves or the keeper this way.
  it.each([
    ['keeper', 'relative', 1],
    ['keeper', 'admin', 1],
    ['keeper', 'keeper', 0],
    ['admin', 'relative', 1],
    ['admin', 'admin', 0],
    ['admin', 'keeper', 0],
    ['relative', 'relative', 0],
    ['outsider', 'relative', 0],
  ] as const)('%s removing %s answers code %i', async (who, whom, code) => {
    // The list is read first because the request needs the entry's own `id`, which differs from
    // `user.id`.
    const members = (await okData<PagedList<GroupMember>>(svc.app, 'familyGroup', ref())).data
    const target = members.find((m) => m.user.id === f[whom].userinfo.id)!
    const r = await call(svc.app, 'familyGroupPut', { ...ref(), user_id: target.id }, { token: f[who].token })
    expect(r.code).toBe(code)
    const after = (await okData<PagedList<GroupMember>>(svc.app, 'familyGroup', ref())).data
    // The entry must still be listed exactly when the request was refused.
    expect(after.some((m) => m.id === target.id)).toBe(code === 0)
  })

  it('judges the keeper of another family by their role here, and finds a member only within the family named', async () => {
    // The outsider keeps a family of their own, with a relative in it.
    const { id: ownId } = await okData<{ id: number }>(svc.app, 'familyAdd', { name: '周氏' }, f.outsider.token)
    const theirs = await signUp(svc)
    await okData(svc.app, 'family_groupAdd', { family_id: ownId }, theirs.token)
    // Both lists are taken before the refused calls and serve as the baseline for the comparison
    // at the end.
    const ownMembers = (await okData<PagedList<GroupMember>>(svc.app, 'familyGroup', { family_id: ownId })).data
    const here = (await okData<PagedList<GroupMember>>(svc.app, 'familyGroup', ref())).data
    const relativeHere = here.find((m) => m.user.id === f.relative.userinfo.id)!
    const theirsThere = ownMembers.find((m) => m.user.id === theirs.userinfo.id)!

    // Keeper there is no right here: naming this family, or only a hall of it, is refused.
    for (const target of [ref(), { memorial_id: f.hallId }]) {
      expect((await call(svc.app, 'familyGroupPut', { ...target, user_id: relativeHere.id }, { token: f.outsider.token })).code).toBe(0)
      expect((await call(svc.app, 'setadmin', { ...target, user_id: f.relative.userinfo.id }, { token: f.outsider.token })).code).toBe(0)
    }
    // The keeper here cannot reach a member of the other family through this one.
    expect(await call(svc.app, 'familyGroupPut', { ...ref(), user_id: theirsThere.id }, { token: f.keeper.token })).toMatchObject({ code: 0, msg: '该用户不在亲友团中' })
    expect(await call(svc.app, 'setadmin', { ...ref(), user_id: theirs.userinfo.id }, { token: f.keeper.token })).toMatchObject({ code: 0, msg: '该用户不在亲友团中' })

    const after = await okData<PagedList<GroupMember>>(svc.app, 'familyGroup', { family_id: ownId })
    // Roles are compared as well as ids, since a wrongly accepted `setadmin` would change the role
    // and leave the membership in place.
    expect(after.data.map((m) => [m.user.id, m.auth_type])).toEqual(ownMembers.map((m) => [m.user.id, m.auth_type]))
    expect((await okData<PagedList<GroupMember>>(svc.app, 'familyGroup', ref())).total).toBe(here.length)
  })

  it('lets others join and leave, but not twice and not the keeper', async () => {
    const newcomer = await signUp(svc)
    expect((await call(svc.app, 'family_groupAdd', ref(), { token: newcomer.token })).code).toBe(1)
    expect(await call(svc.app, 'family_groupAdd', ref(), { token: newcomer.token })).toMatchObject({ code: 0, msg: '您已是亲友团成员' })
    expect((await call(svc.app, 'family_groupPutdel', ref(), { token: newcomer.token })).code).toBe(1)
    // Leaving a second time is refused, because the newcomer is no longer a member.
    expect((await call(svc.app, 'family_groupPutdel', ref(), { token: newcomer.token })).code).toBe(0)
    expect(await call(svc.app, 'family_groupPutdel', ref(), { token: f.keeper.token })).toMatchObject({ code: 0, msg: '馆长不能退出亲友团' })
  })

  it('refuses an unknown family', async () => {
    expect(await call(svc.app, 'familyGroup', { family_id: 9999 })).toMatchObject({ code: 0, msg: '家族馆不存在' })
  })
})
