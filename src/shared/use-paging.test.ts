/*
 * Runs usePaging inside a mounted page against a fake article list. Showing the page restarts the
 * paging and fetches page 1; reaching the bottom moves `pageNo` on and runs the same list
 * operation, which hands a good reply to `finish`. The helpers from `setup` hold replies back or
 * make them fail, and report which pages were requested and which entries arrived. A check that
 * depends on a reply needs `settle` or an awaited scroll first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpRequest, HttpResponse } from '@/platform'
import { reply } from '@/platform/fake'
import { createTestApp } from '@/shared/test-utils/app'
import { useApi, useFeedback } from './services'
import { apiUrls } from '@contract/endpoints'
import { isOk, type PagedData } from '@contract/envelope'
import { usePaging, type Paging } from './use-paging'
import { onShow } from './page-hooks'

/**
 * At the default page size of 10 these make pages of 10, 10 and 5, so the third page is short and
 * ends the list.
 */
const ALL = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }))
type Entry = (typeof ALL)[number]

// A list page the way pages write it: restart on show, fetch `pageNo`, record on code 1.
function setup() {
  const t = createTestApp()
  const gates: Array<() => void> = []
  let hold = false
  let failWith: 'status' | 'code' | undefined
  const answer = async (req: HttpRequest): Promise<HttpResponse> => {
    // A held request waits here before `failWith` is read, so a failure set while it waits still
    // applies to it.
    if (hold) await new Promise<void>((r) => gates.push(r))
    if (failWith === 'status') return reply(null, 500)
    // This reply has a valid envelope, so `getList` shows the message and returns normally without
    // calling `finish`. Paging has to notice that by itself, as nothing is thrown.
    if (failWith === 'code') return reply({ code: 0, msg: '稍后再试', data: null })
    const { page, limit } = req.data as { page: number; limit: number }
    const data: PagedData<Entry> = { total: ALL.length, data: ALL.slice((page - 1) * limit, page * limit) }
    return reply({ code: 1, msg: '', data })
  }
  // Returning undefined leaves other requests to the remaining handlers.
  t.platform.fake.handlers.push((req) => (req.url.endsWith(apiUrls.articleIndex) ? answer(req) : undefined))
  let paging!: Paging<Entry>
  const Page = defineComponent({
    setup() {
      const api = useApi()
      const { toast } = useFeedback()
      // `paging` is assigned only after this function is made, which works because it is read when
      // a request starts. By then `scrolltolower` has already raised `pageNo`.
      const getList = async (): Promise<void> => {
        const res = await api.post(apiUrls.articleIndex, { page: paging.pageNo.value, limit: paging.pageSize.value })
        // The fixture answers this endpoint with a plain page of entries.
        const page = res.data as unknown as PagedData<Entry>
        if (isOk(res)) paging.finish(page.total, page.data)
        else toast(res.msg)
      }
      paging = usePaging<Entry>({ getList })
      onShow(() => {
        // `init` has to come before the request: it puts `pageNo` back to 1, which the request
        // reads, and blocks the second page until `finish`.
        paging.init()
        // Nothing awaits the show hook, so a rejected request would otherwise be an unhandled
        // rejection.
        void getList().catch(() => undefined)
      })
      return () => h('ul', paging.lists.value.map((e) => h('li', { key: e.id }, String(e.id))))
    },
  })
  t.mountWithApp(Page)
  const pages = () => t.sent('articleIndex').map((r) => (r.data as { page: number }).page)
  const ids = () => paging.lists.value.map((e) => e.id)
  return {
    t,
    paging: () => paging,
    pages,
    ids,
    hold: (on: boolean) => void (hold = on),
    // splice empties the array as it hands the gates over, so each one is opened once and later
    // holds start afresh.
    release: () => gates.splice(0).forEach((open) => open()),
    fail: (how: typeof failWith) => void (failWith = how),
  }
}

describe('usePaging', () => {
  it('loads the first page on show, the next ones at the bottom, and stops when all are loaded', async () => {
    const s = setup()
    await s.t.settle()
    expect(s.paging()).toMatchObject({ pageNo: { value: 1 }, total: { value: 25 }, len: { value: 10 }, loadStatus: { value: 'more' } })
    s.t.page.reachBottom()
    await s.t.settle()
    s.t.page.reachBottom()
    await s.t.settle()
    expect(s.ids()).toEqual(ALL.map((e) => e.id))
    expect(s.paging().loadStatus.value).toBe('noMore')
    // After page 3, 25 of 25 entries are loaded and the status is noMore, so this fourth arrival
    // at the bottom sends nothing.
    s.t.page.reachBottom()
    await s.t.settle()
    expect(s.pages()).toEqual([1, 2, 3])
  })

  it('restarts from an empty first page when shown again after three pages', async () => {
    const s = setup()
    await s.t.settle()
    await s.paging().scrolltolower()
    await s.paging().scrolltolower()
    s.t.page.deactivate()
    s.t.page.activate()
    // Checked before settling: the restart empties the list in the same turn, without waiting for
    // the reply.
    expect(s.paging().pageNo.value).toBe(1)
    expect(s.paging().lists.value).toEqual([])
    await s.t.settle()
    expect(s.ids()).toEqual(ALL.slice(0, 10).map((e) => e.id))
    expect(s.pages()).toEqual([1, 2, 3, 1])
  })

  it('does not ask for a page again while it is on its way', async () => {
    const s = setup()
    await s.t.settle()
    s.hold(true)
    // The first call sets the in-flight flag before it awaits anything, so the two calls that
    // follow return at once.
    s.t.page.reachBottom()
    s.t.page.reachBottom()
    void s.paging().scrolltolower()
    await s.t.settle()
    expect(s.paging().loadStatus.value).toBe('loading')
    s.release()
    await s.t.settle()
    expect(s.pages()).toEqual([1, 2])
    expect(s.ids()).toEqual(ALL.slice(0, 20).map((e) => e.id))
  })

  it('waits for the first page after a restart before asking for the second', async () => {
    const s = setup()
    await s.t.settle()
    s.hold(true)
    // Only `init` is called, with no request after it, so paging goes on waiting for a first page
    // and the bottom is ignored. The single request is the one made on show.
    s.paging().init()
    s.t.page.reachBottom()
    s.release()
    await s.t.settle()
    expect(s.pages()).toEqual([1])
  })

  it.each([['status' as const], ['code' as const]])('a failed next page (%s) leaves list, page and status as they were', async (how) => {
    const s = setup()
    await s.t.settle()
    s.fail(how)
    // `pageNo` goes to 2 for the request and back to 1 when no `finish` came, which is why the
    // next scroll asks for 2 again and the pages read 1, 2, 2.
    await s.paging().scrolltolower()
    expect(s.paging()).toMatchObject({ pageNo: { value: 1 }, len: { value: 10 }, loadStatus: { value: 'more' } })
    s.fail(undefined)
    await s.paging().scrolltolower()
    expect(s.pages()).toEqual([1, 2, 2])
    expect(s.ids()).toEqual(ALL.slice(0, 20).map((e) => e.id))
  })
})

describe('usePaging with a list operation named getlist', () => {
  it('runs it at the bottom of the page like getList', async () => {
    const t = createTestApp()
    const calls: number[] = []
    let paging!: Paging<number>
    const Page = defineComponent({
      setup() {
        // `finish` runs here before the promise is returned, so paging must cope with a page that
        // is already recorded when it starts waiting.
        const getlist = async () => {
          calls.push(paging.pageNo.value)
          paging.finish(30, [paging.pageNo.value])
        }
        paging = usePaging<number>({ getlist, pageSize: 1 })
        return () => h('i')
      },
    })
    t.mountWithApp(Page)
    // No `init` was called, so no first page is awaited. `pageNo` starts at 1 and is raised before
    // the call, hence the single entry 2.
    t.page.reachBottom()
    await t.settle()
    expect(calls).toEqual([2])
    expect(paging.pageSize.value).toBe(1)
  })
})
