/*
 * Checks the family book page: drawing an existing tree, opening it, and creating one where there
 * is none. `open` scripts the tree replies, then puts the visitor's role into the shared store and
 * shows the page a second time so that the role is read. `create` drives the whole popup, so the
 * tests that use it can go straight to the request, the route and the hint.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import { DETAIL_ID } from '@/shared/storage-keys'
import Page from './genealogy.vue'
import { useLastHallRole } from '../use-current-hall'

// The popup layer is fetched on first use; have it at hand so a settle is enough.
await import('@/shared/components/cp-layer.vue')

const ROUTE = '/pages/views/memorial/mourningInfo/genealogy/index'
const GENERATION = 'pages/views/memorial/mourningInfo/genealogy/logyDetile/index'

/**
 * The default reply is the service's "no tree yet" answer, code 2; tests about an existing book
 * pass `withTree`.
 */
async function open(authType: number, tree: unknown = { code: 2, msg: '暂无家谱', data: null }) {
  const t = await openPage(Page, {
    path: ROUTE,
    signedIn: true,
    before: (p) => {
      p.storage.set(DETAIL_ID, '7')
      respond(p, 'memorial_treeDetail', tree)
      // The surname 错 is the scripted refusal; other names are accepted and get the id 41.
      respond(p, 'memorial_treeAdd', (_req: unknown, data: Record<string, unknown>) =>
        data.name === '错' ? { code: 0, msg: '家谱已存在', data: null } : { code: 1, msg: '', data: { id: 41 } },
      )
    },
  })
  // The hall page leaves the role behind; this page reads it at each show.
  t.store(useLastHallRole).role = authType
  t.stack.top?.ctx.deactivate()
  t.stack.top?.ctx.activate()
  await t.settle()
  return t
}

const withTree = { code: 1, msg: '', data: [{ id: 9, pid: 0, name: '王' }] }
type Opened = Awaited<ReturnType<typeof open>>

async function create(t: Opened, surname: string) {
  await t.wrapper.find('[data-test="create"]').trigger('click')
  await t.settle()
  await t.wrapper.find('[data-test="create-popup"] [data-test="name-field"]').setValue(surname)
  await t.wrapper.find('[data-test="create-popup"] [data-test="confirm"]').trigger('click')
  await t.settle()
}

describe('genealogy page', () => {
  it('writes the surname on the book, and a tap opens the family', async () => {
    const t = await open(3, withTree)
    expect(t.wrapper.find('[data-test="book-title"]').text()).toBe('王氏家谱')
    await t.wrapper.find('[data-test="book"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe(GENERATION)
    // Numbers of the tree reply become text in the query: id 9 turns into '9' and pid 0 into '0'.
    expect(t.stack.top?.query).toEqual({ titleText: '王氏家族', id: '9', pid: '0', memorial_id: '7' })
  })

  it('a user outside the group cannot open the book', async () => {
    const t = await open(0, withTree)
    await t.wrapper.find('[data-test="book"]').trigger('click')
    await t.settle()
    // The route is unchanged: role 0 sees the book, but the tap leads nowhere.
    expect(t.route()).toBe(ROUTE.slice(1))
  })

  it('without a tree it offers creation, silently for the missing tree', async () => {
    const t = await open(1)
    expect(t.wrapper.text()).toContain('暂无家谱')
    expect(t.platform.fake.toasts).toEqual([])
  })

  // Role 2 is refused here along with 0 and 3; creating a family takes role 1.
  it.each([0, 2, 3])('去创建 with auth_type %i answers 您没有权限', async (authType) => {
    const t = await open(authType)
    await t.wrapper.find('[data-test="create"]').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('您没有权限')
    expect(t.wrapper.find('[data-test="create-popup"]').exists()).toBe(false)
  })

  it.each(['王', '欧阳'])('the keeper creates the family %s and lands on its generation', async (surname) => {
    const t = await open(1)
    await create(t, surname)
    expect(t.sent('memorial_treeAdd').map((r) => r.data)).toEqual([{ memorial_id: '7', pid: 0, name: surname }])
    expect(t.route()).toBe(GENERATION)
    // The id '41' comes from the creation's reply, and the surname typed becomes the title, so 欧阳
    // gives "欧阳氏家族".
    expect(t.stack.top?.query).toEqual({ titleText: `${surname}氏家族`, pid: '0', id: '41', memorial_id: '7' })
  })

  // One name is too long with three characters, where 欧阳 with two passes above; the other is
  // empty. Both are stopped before a request, with no toast.
  it.each(['司马相', ''])('the surname %j is refused with the hint in red and nothing sent', async (surname) => {
    const t = await open(1)
    await create(t, surname)
    expect(t.sent('memorial_treeAdd')).toHaveLength(0)
    expect(t.wrapper.find('[data-test="hint"]').classes()).toContain('is-red')
    expect(t.wrapper.find('[data-test="create-popup"] [data-test="name-field"]').classes()).toContain('is-error')
    expect(t.platform.fake.toasts).toEqual([])
  })

  it('a refused creation says why and keeps the popup open', async () => {
    const t = await open(1)
    await create(t, '错')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('家谱已存在')
    expect(t.route()).toBe(ROUTE.slice(1))
    // The popup stays, so another surname can be tried at once.
    expect(t.wrapper.find('[data-test="create-popup"]').isVisible()).toBe(true)
  })
})
