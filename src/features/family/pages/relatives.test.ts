/*
 * Tests the relatives group page: who sees which buttons, what each action sends, and how
 * invitations are shared. The serve helper answers every endpoint with a success unless a test
 * overrides it, and a function in place of a reply lets the answer change between requests. That
 * matters for actions that reload the page, where list and role must differ before and after the
 * click. Rows are addressed by position, so the order of the served members is part of the tests.
 */
import { describe, expect, it } from 'vitest'
import { openPage, pagedReply, respond, TEST_ORIGIN } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import type { AuthType } from '@contract/wire/family'
import { member } from '../family-fixtures'
import Page from './relatives.vue'

// The popup layer is fetched on first use; have it ready so a popup opens within one settle.
await import('@/shared/components/cp-layer.vue')

const PATH = '/pages/views/memorial/administration/relatives/index'
const QUERY = { id: '4', family_id: '12' }
/**
 * The ids change names between the page query and the requests: the query's id 4 is sent as
 * family_id, and its family_id 12 is sent as memorial_id.
 */
const REF = { family_id: '4', memorial_id: '12' }
type Opened = Awaited<ReturnType<typeof openPage>>

// Keeper 1, administrator 2, relative 3, and a member of an unknown role.
const GROUP = [member(1, 1), member(2, 2), member(3, 3), member(4, 0)]

/** The group detail for a viewer of role `role` (0: outside the group). */
const detail = (role: AuthType) => (role ? { code: 1, msg: '', data: { id: 1, auth_type: role } } : { code: 2, msg: '您还不是亲友团成员', data: { auth_type: 0 } })

function serve(p: FakePlatform, o: { role?: AuthType | (() => unknown); list?: unknown; setadmin?: unknown; put?: unknown; add?: unknown; del?: unknown } = {}) {
  respond(p, 'familyGroup', o.list ?? { code: 1, msg: '', data: { total: GROUP.length, data: GROUP } })
  // Role 0 is a real case, the outsider, so the default must apply only when no role is given; a
  // plain "or" would turn 0 into 3.
  const role = o.role ?? 3
  // A function is handed over as it is and decides its answer for each request; a number is turned
  // into a fixed detail reply.
  respond(p, 'family_groupDetail', typeof role === 'function' ? role : detail(role))
  respond(p, 'setadmin', o.setadmin ?? { code: 1, msg: '已设为管理员', data: null })
  respond(p, 'familyGroupPut', o.put ?? { code: 1, msg: '已移出亲友团', data: null })
  respond(p, 'family_groupAdd', o.add ?? { code: 1, msg: '已加入亲友团', data: null })
  respond(p, 'family_groupPutdel', o.del ?? { code: 1, msg: '已退出亲友团', data: null })
  respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: { invite_code: 'INV9' } } })
}

const open = (o: Parameters<typeof serve>[1] = {}) => openPage(Page, { path: PATH, query: QUERY, signedIn: true, before: (p) => serve(p, o) })

const rows = (t: Opened) => t.wrapper.findAll('[data-test="member"]')
/**
 * One array per member row, in row order, holding the button texts from left to right. A row
 * without buttons gives an empty array.
 */
const buttons = (t: Opened) => rows(t).map((r) => r.findAll('[data-test^="action-"]').map((b) => b.text()))
const joinLeave = (t: Opened) => t.wrapper.find('[data-test="join-leave"]')

describe('relatives group page', () => {
  it('loads the first page and the viewer role with both ids, and shows each member with avatar, join date and role', async () => {
    const t = await open()
    expect(t.sent('familyGroup').map((r) => r.data)).toEqual([{ ...REF, page: 1 }])
    expect(t.sent('family_groupDetail').map((r) => r.data)).toEqual([{ ...REF, user_id: 1 }])
    expect(t.wrapper.find('[data-test="group-size"]').text()).toBe('家族亲友团 (4人)')
    // The served picture is a bare path; the page puts the service origin in front.
    expect(rows(t)[0]!.find('img.avatar').attributes('src')).toBe(`${TEST_ORIGIN}/uploads/m1.png`)
    expect(rows(t)[0]!.text()).toMatch(/成员1\s*加入时间：2024-06-01/)
    // The last member has role 0 and is labelled like an ordinary relative, the fallback for roles
    // that are not keeper or administrator.
    expect(rows(t).map((r) => r.find('[data-test="member-role"]').text())).toEqual(['馆长', '管理员', '亲友', '亲友'])
  })

  // The inner arrays follow the rows keeper, administrator, relative, unknown role. The
  // administrator, for example, gets 踢出 on the last two only, never on the keeper or a fellow
  // administrator. A null at the end means no join or leave button, which is the keeper's case.
  it.each<[string, AuthType, string[][], string | null]>([
    ['the keeper', 1, [[], ['取消管理', '踢出'], ['设为管理', '踢出'], ['踢出']], null],
    ['an administrator', 2, [[], [], ['踢出'], ['踢出']], '退出亲友团'],
    ['a relative', 3, [[], [], [], []], '退出亲友团'],
    ['a user outside the group', 0, [[], [], [], []], '加入亲友团'],
  ])('%s sees the buttons the rights allow on each row', async (_who, role, expected, bottom) => {
    const t = await open({ role })
    expect(buttons(t)).toEqual(expected)
    if (bottom) expect(joinLeave(t).text()).toBe(bottom)
    else expect(joinLeave(t).exists()).toBe(false)
  })

  it('reveals no button before the viewer role has arrived, and offers joining', async () => {
    // A promise that never resolves holds the page in the state before the role is known.
    const t = await open({ role: () => new Promise(() => undefined) })
    expect(buttons(t)).toEqual([[], [], [], []])
    expect(joinLeave(t).text()).toBe('加入亲友团')
  })

  it('makes a relative an administrator and reloads list and role', async () => {
    // Flipped by the setadmin handler and read by the list handler, so the new role shows up only
    // if the page really fetches the list again.
    let appointed = false
    const t = await open({
      role: 1,
      list: () => ({ code: 1, msg: '', data: { total: 2, data: [member(1, 1), member(3, appointed ? 2 : 3)] } }),
      setadmin: () => ((appointed = true), { code: 1, msg: '已设为管理员', data: null }),
    })
    await rows(t)[1]!.find('[data-test="action-setadmin"]').trigger('click')
    await t.settle()
    // This list has two entries, so row 1 is member 3. An appointment sends the user's own id, 3,
    // unlike a removal.
    expect(t.sent('setadmin').map((r) => r.data)).toEqual([{ ...REF, user_id: 3 }])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('已设为管理员')
    expect(rows(t)[1]!.find('[data-test="member-role"]').text()).toBe('管理员')
    // One request from opening the page and one from the reload.
    expect(t.sent('familyGroup')).toHaveLength(2)
    expect(t.sent('family_groupDetail')).toHaveLength(2)
  })

  it('a refused appointment says why and reloads nothing', async () => {
    const t = await open({ role: 1, setadmin: { code: 0, msg: '您没有权限', data: null } })
    await rows(t)[2]!.find('[data-test="action-setadmin"]').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('您没有权限')
    expect(t.sent('familyGroup')).toHaveLength(1)
  })

  // Both outcomes expect the same: a toast with the service's message, four rows still shown and
  // no second list request.
  it.each([
    ['accepted', { code: 1, msg: '已移出亲友团', data: null }],
    ['refused', { code: 0, msg: '该用户不在亲友团中', data: null }],
  ])('a removal %s sends the membership id, says what the service said and leaves the list', async (_case, put) => {
    const t = await open({ role: 2, put })
    await rows(t)[2]!.find('[data-test="action-kick"]').trigger('click')
    await t.settle()
    // The field is called user_id but carries the membership id: member 3 is sent as 103, not as
    // 3.
    expect(t.sent('familyGroupPut').map((r) => r.data)).toEqual([{ ...REF, user_id: 103 }])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe(put.msg)
    expect(rows(t)).toHaveLength(4)
    expect(t.sent('familyGroup')).toHaveLength(1)
  })

  it('an outsider joins and the button then reads 退出亲友团; leaving drops the role, so no 踢出 stays behind', async () => {
    let role: AuthType = 0
    // The closure reads the variable at the time of each detail request, so changing it below
    // changes what the next reload reports.
    const t = await open({ role: () => detail(role) })
    await joinLeave(t).trigger('click')
    role = 2
    await t.settle()
    expect(t.sent('family_groupAdd').map((r) => r.data)).toEqual([REF])
    expect(joinLeave(t).text()).toBe('退出亲友团')
    // Coming back as administrator puts 踢出 on the relative's row, which gives the later check for
    // its disappearance something to prove.
    expect(buttons(t)[2]).toEqual(['踢出'])
    expect(t.sent('familyGroup')).toHaveLength(2)

    role = 0
    await joinLeave(t).trigger('click')
    await t.settle()
    expect(t.sent('family_groupPutdel').map((r) => r.data)).toEqual([REF])
    expect(joinLeave(t).text()).toBe('加入亲友团')
    // After leaving, the reloaded role is 0 and every row loses its buttons.
    expect(buttons(t)).toEqual([[], [], [], []])
  })

  it('a refused join says why and keeps the button', async () => {
    const t = await open({ role: 0, add: { code: 0, msg: '您已是亲友团成员', data: null } })
    await joinLeave(t).trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('您已是亲友团成员')
    expect(joinLeave(t).text()).toBe('加入亲友团')
  })

  it('loads more than ten members page by page and stops at the real count; an empty group says 暂无记录', async () => {
    const all = Array.from({ length: 23 }, (_, i) => member(i + 1, 3))
    const t = await open({ list: pagedReply(all, 10) })
    // Five attempts against three pages: 23 members at ten a page make 10, 10 and 3, so the last
    // two attempts must send nothing.
    for (let i = 0; i < 5; i++) {
      t.stack.top?.ctx.reachBottom()
      await t.settle()
    }
    expect(t.sent('familyGroup').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(rows(t)).toHaveLength(23)

    const empty = await open({ list: { code: 1, msg: '', data: { total: 0, data: [] } } })
    expect(empty.wrapper.text()).toContain('暂无记录')
    expect(empty.wrapper.find('[data-test="group-size"]').text()).toBe('家族亲友团 (0人)')
  })

  it('a refused list says why', async () => {
    const t = await open({ list: { code: 0, msg: '家族馆不存在', data: null } })
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('家族馆不存在')
  })

  const HALL_URL = `${TEST_ORIGIN}/pages/views/memorial/mourningInfo/index/index`
  // The two buttons differ only in the scene passed to the share call; link, title and picture are
  // the same.
  it.each([
    ['转发至微信', 'share-session', 'WXSceneSession'],
    ['转发至朋友圈', 'share-timeline', 'WXSceneTimeline'],
  ])('%s sends the hall with the inviter’s code, where the relative is offered to join, and keeps the sheet open', async (_label, test, scene) => {
    const t = await openPage(Page, {
      path: PATH,
      query: QUERY,
      signedIn: true,
      before: (p) => {
        serve(p)
        respond(p, 'memorialDetail', { code: 1, msg: '', data: { id: 12, realname: '林远山', picture: '/uploads/p12.jpg' } })
      },
    })
    await t.wrapper.find('[data-test="invite"]').trigger('click')
    await t.settle()
    expect(t.wrapper.find('[data-test="share-popup"]').text()).toContain('邀请好友加入亲友团')
    // The hall id in the link is the 12 from the query's family_id, not the family's own id 4.
    expect(t.wrapper.find('[data-test="share-link"]').text()).toBe(`${HALL_URL}?id=12&invitationCode=ABC`)
    await t.wrapper.find(`[data-test="${test}"]`).trigger('click')
    await t.settle()
    // Comparing the whole list also proves that one tap leads to a single share.
    expect(t.platform.fake.shares).toEqual([
      { provider: 'weixin', scene, type: 0, href: `${HALL_URL}?id=12&invitationCode=ABC`, title: '缅怀 林远山', summary: '邀请你加入家族亲友团，一同缅怀', imageUrl: `${TEST_ORIGIN}/uploads/p12.jpg` },
    ])
    // Sharing leaves the sheet open; the cancel button closes it.
    expect(t.wrapper.find('[data-test="share-popup"]').isVisible()).toBe(true)
    await t.wrapper.find('[data-test="share-cancel"]').trigger('click')
    await t.settle()
    expect(t.wrapper.find('[data-test="share-popup"]').isVisible()).toBe(false)
  })

  // Without family_id in the query the page has no hall to link to, so it has to look one up
  // through the family.
  it('opened for a family alone, invites to the family’s first hall; a family without one invites nowhere', async () => {
    const familyOnly = (halls: unknown[]) =>
      openPage(Page, {
        path: PATH,
        query: { id: '4' },
        signedIn: true,
        before: (p) => {
          serve(p)
          respond(p, 'memorial', pagedReply(halls))
        },
      })
    const withHall = await familyOnly([{ id: 7, realname: '林静秋', second_realname: '', picture: '/uploads/p7.jpg' }])
    await withHall.wrapper.find('[data-test="invite"]').trigger('click')
    await withHall.settle()
    // One entry is enough to find the first hall, hence the limit of 1.
    expect(withHall.sent('memorial').map((r) => r.data)).toEqual([{ family_id: '4', page: 1, limit: 1 }])
    expect(withHall.wrapper.find('[data-test="share-link"]').text()).toBe(`${HALL_URL}?id=7&invitationCode=ABC`)

    const without = await familyOnly([])
    await without.wrapper.find('[data-test="invite"]').trigger('click')
    await without.settle()
    expect(without.wrapper.find('[data-test="share-link"]').exists()).toBe(false)
    // The share button can still be tapped without a link; the tap must end in an explanation and
    // not in a share call.
    await without.wrapper.find('[data-test="share-session"]').trigger('click')
    await without.settle()
    expect(without.platform.fake.shares).toEqual([])
    expect(without.platform.fake.toasts.at(-1)?.title).toBe('家族还没有纪念馆，创建后即可邀请亲友')
  })
})
