// Every write of a family and its halls, tried by each role: keeper, administrator, relative,
// outsider and signed out. Each actor works on its own target, so one success cannot hide
// another's refusal.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../contract/endpoints'
import type { PagedList } from '../../contract/envelope'
import type { GroupMember } from '../../contract/wire/family'
import type { OfferingItem } from '../../contract/wire/offering'
import { call, familyWithRoles, okData, signUp, singleHallForm, startTestService, type RolesFixture, type TestService } from '../test-helpers'

let svc: TestService
let f: RolesFixture
beforeEach(async () => {
  svc = await startTestService()
  f = await familyWithRoles(svc)
  // The root belongs to the previous test's service; kept, its id would point at nothing in the
  // new database, or at the wrong node.
  rootId = undefined
})
afterEach(async () => {
  await svc.close()
})

type Actor = 'keeper' | 'administrator' | 'relative' | 'outsider'
/**
 * These lists serve as the expected outcome: a role in the list must get code 1, and a role left
 * out must get code 0.
 */
const MANAGERS: Actor[] = ['keeper', 'administrator']
const MEMBERS: Actor[] = ['keeper', 'administrator', 'relative']
const EVERYONE: Actor[] = ['keeper', 'administrator', 'relative', 'outsider']

/**
 * A function, like hall below, because the table of writes is built when the module loads, before
 * beforeEach has filled f.
 */
const keeperToken = () => f.keeper.token
const hall = () => ({ memorial_id: f.hallId })
/**
 * Targets are made with the keeper's token whichever role is being tried, so a refusal comes from
 * the write under test and not from its preparation.
 */
const make = async <T>(key: ApiKey, body: Record<string, unknown>) => okData<T>(svc.app, key, body, keeperToken())
let rootId: number | undefined
const newNode = async () => {
  // Made on the first call in a test and then reused. With pid 0 it is the top of the tree, and
  // the nodes handed out are its children, so editing or deleting one leaves the root for the next
  // attempt.
  rootId ??= (await make<{ id: number }>('memorial_treeAdd', { ...hall(), pid: 0, name: '林' })).id
  return (await make<{ id: number }>('memorial_treeAdd', { ...hall(), pid: rootId, name: '成员' })).id
}

/** Writes, who may make them, and a body that gives each attempt its own target. */
const writes: [ApiKey, Actor[], () => Promise<Record<string, unknown>>][] = [
  ['memorialEdit', MANAGERS, async () => singleHallForm(svc.app, f.familyId, { id: f.hallId })],
  ['memorialLifetime', MANAGERS, async () => ({ id: f.hallId, content: '<p>生平</p>' })],
  ['memorialDel', ['keeper'], async () => ({ id: (await make<{ id: number }>('addMemorial', await singleHallForm(svc.app, f.familyId))).id })],
  ['addMemorial', MEMBERS, async () => singleHallForm(svc.app, f.familyId)],
  ['memorial_articleAdd', MANAGERS, async () => ({ ...hall(), title: '怀念', content: '正文' })],
  ['memorial_articleEdit', MANAGERS, async () => ({ id: (await make<{ id: number }>('memorial_articleAdd', { ...hall(), title: '怀念', content: '正文' })).id, title: '新题', content: '新文' })],
  ['memorial_albumAdd', MANAGERS, async () => ({ ...hall(), image: '/uploads/a.png' })],
  ['memorial_albumDel', MANAGERS, async () => ({ id: String((await make<{ id: number }>('memorial_albumAdd', { ...hall(), image: '/uploads/a.png' })).id) })],
  ['publish', MANAGERS, async () => hall()],
  ['memorial_treeAdd', ['keeper'], async () => ({ ...hall(), pid: await newNode(), name: '后人' })],
  ['memorial_treeEdit', ['keeper'], async () => ({ id: await newNode(), name: '改名' })],
  ['memorial_treeDel', ['keeper'], async () => ({ id: await newNode() })],
  ['setadmin', ['keeper'], async () => ({ family_id: f.familyId, user_id: (await joined()).userinfo.id })],
  [
    'familyGroupPut',
    MANAGERS,
    async () => {
      // A newly joined member for each attempt, so an earlier success cannot have used up the
      // target.
      const u = await joined()
      // The user_id sent here is the id of the group entry, not of the user as in setadmin, so the
      // entry is looked up by its user. The limit of 50 keeps the new member on the one page that
      // is read.
      const members = await okData<PagedList<GroupMember>>(svc.app, 'familyGroup', { family_id: f.familyId, limit: 50 })
      return { family_id: f.familyId, user_id: members.data.find((m) => m.user.id === u.userinfo.id)!.id }
    },
  ],
  ['familyEdit', ['keeper'], async () => ({ id: f.familyId, name: '新名' })],
  ['sacrificeSend', EVERYONE, async () => ({ ...hall(), id: (await okData<OfferingItem[]>(svc.app, 'sacrifice', { type: 'fixed' }))[0]!.id })],
  ['memorial_griefAdd', EVERYONE, async () => ({ ...hall(), content: '思念', images: '', publish_switch: 1 })],
]

/**
 * Signs up a stranger and puts him into the family's relatives group, which gives him the standing
 * of a relative without further rights.
 */
async function joined() {
  const u = await signUp(svc)
  await okData(svc.app, 'family_groupAdd', { family_id: f.familyId }, u.token)
  return u
}

describe('rights of every write', () => {
  it.each(writes)('%s is allowed to %j', async (key, allowed, body) => {
    const tokens: Record<Actor, string> = { keeper: f.keeper.token, administrator: f.admin.token, relative: f.relative.token, outsider: f.outsider.token }
    // Tried signed out first, with a body of its own; this must stop at 401 rather than at a code
    // 0 refusal.
    expect((await call(svc.app, key, await body())).status).toBe(401)
    const outcome: Record<string, number | string> = {}
    for (const actor of ['outsider', 'relative', 'administrator', 'keeper'] as Actor[]) {
      // The body is built anew for each role. For memorialDel that means a new hall each time, so
      // the keeper, who comes last, still has one to delete.
      const r = await call(svc.app, key, await body(), { token: tokens[actor] })
      outcome[actor] = r.code
      if (r.code !== 1) expect(r.msg).toBeTruthy()
    }
    // Compares the four roles at once, so a failure shows the whole pattern. For memorial_treeAdd
    // it is 1 for the keeper and 0 for the other three.
    expect(outcome).toEqual(Object.fromEntries((['outsider', 'relative', 'administrator', 'keeper'] as Actor[]).map((a) => [a, allowed.includes(a) ? 1 : 0])))
  })
})

describe('rights judged at the time of the write', () => {
  // Two ways to lose the rights. The first calls setadmin on someone who is already administrator,
  // which takes the role away again; the second has him leave the group himself.
  it.each([
    ['dismissed by the keeper', () => okData(svc.app, 'setadmin', { family_id: f.familyId, user_id: f.admin.userinfo.id }, f.keeper.token)],
    ['gone from the relatives group', () => okData(svc.app, 'family_groupPutdel', { family_id: f.familyId }, f.admin.token)],
  ])('an administrator %s can no longer edit the article he wrote', async (_name, demote) => {
    const { id } = await okData<{ id: number }>(svc.app, 'memorial_articleAdd', { ...hall(), title: '怀念', content: '正文' }, f.admin.token)
    // Succeeds before the demotion, so the refusal below can only come from the lost role and not
    // from the article or the request.
    expect((await call(svc.app, 'memorial_articleEdit', { id, title: '再题', content: '再文' }, { token: f.admin.token })).code).toBe(1)
    await demote()
    // Having written the article gives no lasting right to it; the role is looked up again at each
    // edit.
    expect(await call(svc.app, 'memorial_articleEdit', { id, title: '新题', content: '新文' }, { token: f.admin.token })).toMatchObject({ code: 0, msg: '您没有权限' })
    // The article itself is still editable, by the keeper.
    expect((await call(svc.app, 'memorial_articleEdit', { id, title: '馆长改', content: '正文' }, { token: f.keeper.token })).code).toBe(1)
  })
})
