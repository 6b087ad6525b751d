/*
 * Checks the page that shows one generation of a family: its node on the plate, the children
 * around it, and the menus and popups that add, rename, view and delete. `open` starts on the book
 * page and pushes the generation page on top, as a visitor would arrive. The small helpers then
 * act as taps: open a child's menu, pick an entry, fill a popup. Each one settles, so the next
 * step finds the result drawn. A change is judged by the request sent, by the level asked for
 * again and by whether the popup closed.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { GenealogyNode } from '@contract/wire/hall'
import { DETAIL_ID } from '@/shared/storage-keys'
import BookPage from './genealogy.vue'
import Page from './generation.vue'
import { useLastHallRole } from '../use-current-hall'

// The popup layer is fetched on first use; have it at hand so a settle is enough.
await import('@/shared/components/cp-layer.vue')

const BOOK = '/pages/views/memorial/mourningInfo/genealogy/index'
const GENERATION = '/pages/views/memorial/mourningInfo/genealogy/logyDetile/index'

/**
 * Each node has pid 0 here; the parent ids expected in the requests below therefore come from the
 * page's own state, not from the replies.
 */
const node = (id: number, name: string, childlist: GenealogyNode[] = []): GenealogyNode => ({ id, pid: 0, name, childlist })

/** Children by node id, as the service would answer for one generation. */
const family: Record<string, GenealogyNode> = {
  '9': node(9, '王', [node(11, '王大'), node(12, '王二'), node(13, '王三'), node(14, '王四')]),
  '12': node(12, '王二', [node(21, '王小明')]),
}

interface Setup {
  auth: number
  fail?: string
}

/**
 * `fail` names the one operation ('edit', 'add' or 'del') that the service refuses; the others
 * succeed.
 */
async function open({ auth, fail }: Setup) {
  const t = await openPage(BookPage, {
    path: BOOK,
    signedIn: true,
    pages: { [GENERATION]: Page },
    before: (p) => {
      p.storage.set(DETAIL_ID, '7')
      respond(p, 'memorial_treeDetail', { code: 1, msg: '', data: [node(9, '王')] })
      // Answers by the requested id, so going down from 9 to 12 yields another family; an id that
      // `family` lacks gets code 2.
      respond(p, 'leveldetail', (_r: unknown, d: Record<string, unknown>) => {
        const n = family[String(d.id)]
        return n ? { code: 1, msg: '', data: [n] } : { code: 2, msg: '', data: null }
      })
      const answer = (key: string) => (key === fail ? { code: 0, msg: '操作失败', data: null } : { code: 1, msg: '', data: null })
      respond(p, 'memorial_treeEdit', () => answer('edit'))
      respond(p, 'memorial_treeCount', () => answer('add'))
      respond(p, 'memorial_treeDel', () => answer('del'))
    },
  })
  // The role is put in the store before the generation page is pushed, so it is there when that
  // page is made.
  t.store(useLastHallRole).role = auth
  // No memorial_id is passed, so the '7' in the page's requests has to come from the stored hall
  // id.
  await t.stack.navigateTo(GENERATION, { titleText: '王氏家族', id: '9', pid: '0' })
  await t.settle()
  return t
}

type Opened = Awaited<ReturnType<typeof open>>
/**
 * Several pages lie on the stack and stay in the DOM, so each lookup is limited to the top one.
 * Without this, `find` could return the plate or a menu of a page beneath.
 */
const top = (t: Opened) => t.wrapper.find('.page-host.is-top')
const menuLabels = (t: Opened, menu: string) => top(t).findAll(`[data-test="${menu}"] button`).map((b) => b.text())

/**
 * `index` counts the children as drawn: 0 is 王大 (id 11), 3 is 王四 (id 14).
 */
async function tapChild(t: Opened, index: number) {
  await top(t).findAll('[data-test="child"] button')[index]!.trigger('click')
  await t.settle()
}

async function pick(t: Opened, menu: string, key: string) {
  await top(t).find(`[data-test="${menu}"] [data-test="menu-${key}"]`).trigger('click')
  await t.settle()
}

/**
 * `popup` selects among the popups, which share the same name field and confirm button marks.
 */
async function fill(t: Opened, popup: string, name: string) {
  await top(t).find(`[data-test="${popup}"] [data-test="name-field"]`).setValue(name)
  await top(t).find(`[data-test="${popup}"] [data-test="confirm"]`).trigger('click')
  await t.settle()
}

const levelRequests = (t: Opened) => t.sent('leveldetail').map((r) => r.data)

describe('generation page', () => {
  it('asks for its node, takes the name as title and spreads four children 2 | 1 | 1', async () => {
    const t = await open({ auth: 3 })
    expect(levelRequests(t)).toEqual([{ memorial_id: '7', id: '9', pid: '0' }])
    expect(top(t).find('[data-test="plate"]').text()).toBe('王')
    // Four children fill the left column with two, then the centre and the right with one each, in
    // the order of the reply.
    expect(top(t).findAll('[data-test="child"]').map((c) => `${c.attributes('data-role')}:${c.text()}`)).toEqual([
      'left:王大',
      'left:王二',
      'center:王三',
      'right:王四',
    ])
  })

  // null means that the tap opens no menu at all. Role 2 does get one, but with nothing except 取消
  // in it.
  it.each([
    [0, null],
    [3, null],
    [2, ['取消']],
    [1, ['增加下级成员', '修改族谱姓氏', '取消']],
  ])('auth_type %i: the title plate opens %j', async (auth, labels) => {
    const t = await open({ auth })
    await top(t).find('[data-test="plate"]').trigger('click')
    await t.settle()
    if (labels === null) expect(top(t).find('[data-test="node-menu"]').exists()).toBe(false)
    else expect(menuLabels(t, 'node-menu')).toEqual(labels)
  })

  // Viewing the next generation is open to each role listed; adding, renaming and deleting need
  // role 1.
  it.each([
    [0, ['查看下级成员', '取消']],
    [2, ['查看下级成员', '取消']],
    [3, ['查看下级成员', '取消']],
    [1, ['增加同级成员', '增加下级成员', '修改成员名称', '查看下级成员', '删除成员', '取消']],
  ])('auth_type %i: a child opens the member menu %j', async (auth, labels) => {
    const t = await open({ auth })
    await tapChild(t, 1)
    expect(menuLabels(t, 'member-menu')).toEqual(labels)
  })

  it('查看下级成员 pushes the child generation, and back returns to this one', async () => {
    const t = await open({ auth: 3 })
    await tapChild(t, 1)
    await pick(t, 'member-menu', 'view')
    // `pid` carries the child's own id, 12, not its parent's. The title passed is the parent's
    // name 王, while the plate below shows 王二, the name in the level's reply.
    expect(t.stack.top?.query).toEqual({ titleText: '王', pid: '12', id: '12', memorial_id: '7' })
    // The child's generation is a second page of the same route, so the first one is still beneath
    // for the way back.
    expect(t.stack.routesOnStack.filter((r) => r === GENERATION.slice(1))).toHaveLength(2)
    expect(top(t).find('[data-test="plate"]').text()).toBe('王二')
    expect(top(t).findAll('[data-test="child"]').map((c) => c.text())).toEqual(['王小明'])
    await t.stack.navigateBack(1)
    await t.settle()
    expect(top(t).find('[data-test="plate"]').text()).toBe('王')
  })

  it('adds a sibling under the shown node, sending the node as pid, and redraws', async () => {
    const t = await open({ auth: 1 })
    await tapChild(t, 0)
    await pick(t, 'member-menu', 'sibling')
    await fill(t, 'add-member', '王五')
    // A sibling of 王大 is a child of the shown node, so pid is '9' and not 王大's own id 11.
    expect(t.sent('memorial_treeCount').map((r) => r.data)).toEqual([{ name: '王五', memorial_id: '7', pid: '9' }])
    // The redraw asks with the node's id as pid too, where the first request carried the '0' of
    // the query.
    expect(levelRequests(t).at(-1)).toEqual({ memorial_id: '7', id: '9', pid: '9' })
    expect(top(t).find('[data-test="add-member"]').isVisible()).toBe(false)
  })

  it('adds a lower member under the tapped child and opens its generation', async () => {
    const t = await open({ auth: 1 })
    await tapChild(t, 1)
    await pick(t, 'member-menu', 'lower')
    await fill(t, 'add-lower', '王小红')
    // Here the tapped child, 12, becomes the parent, in contrast to the sibling case with 9.
    expect(t.sent('memorial_treeCount').map((r) => r.data)).toEqual([{ name: '王小红', memorial_id: '7', pid: '12' }])
    expect(t.stack.top?.query).toMatchObject({ id: '12', pid: '12' })
  })

  it('the node menu adds a member under the shown node', async () => {
    const t = await open({ auth: 1 })
    await top(t).find('[data-test="plate"]').trigger('click')
    await t.settle()
    await pick(t, 'node-menu', 'add')
    await fill(t, 'add-member', '')
    // The add operations send what was typed, even nothing; the service judges it.
    expect(t.sent('memorial_treeCount').map((r) => r.data)).toEqual([{ name: '', memorial_id: '7', pid: '9' }])
  })

  it('renames the family and a member', async () => {
    const t = await open({ auth: 1 })
    await top(t).find('[data-test="plate"]').trigger('click')
    await t.settle()
    await pick(t, 'node-menu', 'rename')
    await fill(t, 'rename-family', '汪')
    await tapChild(t, 2)
    await pick(t, 'member-menu', 'rename')
    await fill(t, 'rename-member', '王叁')
    // The first rename targets the shown node, 9; the second the child at index 2, which is 13.
    // Both go through the same request.
    expect(t.sent('memorial_treeEdit').map((r) => r.data)).toEqual([
      { id: '9', name: '汪' },
      { id: '13', name: '王叁' },
    ])
  })

  it.each([
    ['node-menu', 'rename', 'rename-family'],
    ['member-menu', 'rename', 'rename-member'],
  ])('an empty rename from the %s closes the popup, asks for a name and sends nothing', async (menu, key, popup) => {
    const t = await open({ auth: 1 })
    // The two menus are reached by different taps: the plate for the family's name, a child for a
    // member's.
    if (menu === 'node-menu') await top(t).find('[data-test="plate"]').trigger('click')
    else await tapChild(t, 0)
    await t.settle()
    await pick(t, menu, key)
    await fill(t, popup, '')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请输入修改名称')
    expect(t.sent('memorial_treeEdit')).toHaveLength(0)
    // Unlike adding, where an empty name is sent, an empty rename ends on the page and the popup
    // has to be opened again.
    expect(top(t).find(`[data-test="${popup}"]`).isVisible()).toBe(false)
  })

  it('删除成员 removes the child at once, closes the menu and redraws', async () => {
    const t = await open({ auth: 1 })
    await tapChild(t, 3)
    await pick(t, 'member-menu', 'delete')
    expect(t.sent('memorial_treeDel').map((r) => r.data)).toEqual([{ id: '14' }])
    // No confirmation dialog stands between the tap and the deletion.
    expect(t.platform.fake.modals).toEqual([])
    // The level is asked for once on opening and once after the deletion.
    expect(levelRequests(t)).toHaveLength(2)
    expect(top(t).find('[data-test="member-menu"]').isVisible()).toBe(false)
  })

  it('a refused operation says why and leaves its popup or menu open', async () => {
    const t = await open({ auth: 1, fail: 'del' })
    await tapChild(t, 3)
    await pick(t, 'member-menu', 'delete')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('操作失败')
    expect(top(t).find('[data-test="member-menu"]').isVisible()).toBe(true)
    // A second page with another failing operation covers the popup, whose typed name must survive
    // the refusal.
    const u = await open({ auth: 1, fail: 'add' })
    await tapChild(u, 0)
    await pick(u, 'member-menu', 'sibling')
    await fill(u, 'add-member', '王五')
    expect(top(u).find('[data-test="add-member"]').isVisible()).toBe(true)
    expect((top(u).find('[data-test="add-member"] [data-test="name-field"]').element as HTMLInputElement).value).toBe('王五')
  })
})
