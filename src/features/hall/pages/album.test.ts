/*
 * Mounts the album page on a fake platform and checks who may see, tick, delete, upload and
 * publish. Each test goes through `open`, which seeds the hall's id and registers the service's
 * answers before the page is mounted. The test then clicks, waits with `settle`, and reads the
 * requests sent, the toasts and the DOM. Settling before asserting matters, because the replies
 * and the reloads that follow them arrive asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond, TEST_ORIGIN } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import { DETAIL_ID } from '@/shared/storage-keys'
import Page from './album.vue'

const ROUTE = '/pages/views/memorial/mourningInfo/setImage/index'
/**
 * The ids have gaps, so a page that sent list positions instead of ids could not produce the "5,8"
 * expected below.
 */
const photos = [3, 5, 8].map((id) => ({ id, memorial_id: 7, image: `/uploads/p${id}.png`, createtime: 0 }))

interface Setup {
  auth: number
  isPublic?: boolean
  publish?: unknown
  del?: unknown
  before?: (p: FakePlatform) => void
}

/**
 * `publish` and `del` each replace a whole reply; left out, the service accepts the operation.
 */
async function open({ auth, isPublic = true, publish, del, before }: Setup) {
  return openPage(Page, {
    path: ROUTE,
    signedIn: true,
    before: (p) => {
      // The route carries no query, so the hall is found through this stored text. That is why
      // requests below name it '7' and not the number 7 of the detail reply.
      p.storage.set(DETAIL_ID, '7')
      before?.(p)
      respond(p, 'jurisdiction', { code: 1, msg: '', data: { auth_type: auth } })
      respond(p, 'memorialDetail', { code: 1, msg: '', data: { id: 7, album_publish_switch: isPublic ? 1 : 0 } })
      // Every list request gets the same three photos, so a reload shows in the request count and
      // the cleared ticks, not in fewer tiles.
      respond(p, 'memorial_albumIndex', { code: 1, msg: '', data: { total: photos.length, data: photos } })
      respond(p, 'memorial_albumAdd', { code: 1, msg: '添加成功', data: null })
      respond(p, 'publish', publish ?? { code: 1, msg: '', data: null })
      respond(p, 'memorial_albumDel', del ?? { code: 1, msg: '删除成功', data: null })
    },
  })
}

type Opened = Awaited<ReturnType<typeof open>>
const has = (t: Opened, test: string) => t.wrapper.find(`[data-test="${test}"]`).exists()

describe('album rights', () => {
  // Columns are role, public switch and expected view. Roles 1 and 2 see and manage the album even
  // when it is private; 0 and 3 see it when it is public and manage nothing.
  it.each([
    [0, false, { grid: false, manage: false }],
    [0, true, { grid: true, manage: false }],
    [3, false, { grid: false, manage: false }],
    [3, true, { grid: true, manage: false }],
    [1, false, { grid: true, manage: true }],
    [1, true, { grid: true, manage: true }],
    [2, false, { grid: true, manage: true }],
    [2, true, { grid: true, manage: true }],
  ])('the service says auth_type %i (the hall page left 0), public %s: %j', async (auth, isPublic, want) => {
    const t = await open({ auth, isPublic })
    expect({ grid: has(t, 'grid'), manage: has(t, 'upload') }).toEqual(want)
    expect(has(t, 'publish-switch')).toBe(want.manage)
    expect(has(t, 'tools')).toBe(want.manage)
  })

  it('a relative can tick photos of a public album but has nothing to delete them with', async () => {
    const t = await open({ auth: 3 })
    await t.wrapper.findAll('[data-test="tick"]')[0]!.trigger('click')
    expect(t.wrapper.findAll('[data-test="tick"]')[0]!.attributes('aria-checked')).toBe('true')
    expect(has(t, 'delete')).toBe(false)
  })
})

describe('album management', () => {
  it('deletes the ticked photos 5 and 8 as "5,8", says the reply and reloads', async () => {
    const t = await open({ auth: 1 })
    // Photo 8 is ticked before photo 5, yet "5,8" is expected: the ids leave in album order, not
    // in the order of the taps.
    const ticks = t.wrapper.findAll('[data-test="tick"]')
    await ticks[2]!.trigger('click')
    await ticks[1]!.trigger('click')
    await t.wrapper.find('[data-test="delete"]').trigger('click')
    await t.settle()
    expect(t.sent('memorial_albumDel').map((r) => r.data)).toEqual([{ id: '5,8' }])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('删除成功')
    // One list request from opening plus one after the deletion.
    expect(t.sent('memorial_albumIndex')).toHaveLength(2)
    expect(t.wrapper.findAll('[data-test="tick"]').map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
  })

  it('select all ticks and unticks every photo; with nothing ticked the delete sends an empty text', async () => {
    const t = await open({ auth: 2 })
    await t.wrapper.find('[data-test="select-all"]').trigger('click')
    expect(t.wrapper.findAll('[data-test="tick"]').every((b) => b.attributes('aria-checked') === 'true')).toBe(true)
    // With all photos ticked, the second tap clears them, so the delete that follows has no ids to
    // join and sends ''.
    await t.wrapper.find('[data-test="select-all"]').trigger('click')
    await t.wrapper.find('[data-test="delete"]').trigger('click')
    await t.settle()
    expect(t.sent('memorial_albumDel').map((r) => r.data)).toEqual([{ id: '' }])
  })

  it.each([
    [true, '您的相册已设置为私密'],
    [false, '您的相册已设置为公开'],
  ])('the switch moved from public %s toasts %s', async (isPublic, toast) => {
    const t = await open({ auth: 1, isPublic })
    await t.wrapper.find('[data-test="publish-switch"]').trigger('click')
    await t.settle()
    // The request names the hall but no wanted state; the toast tells the new state, so a public
    // album (true) ends as 私密.
    expect(t.sent('publish').map((r) => r.data)).toEqual([{ memorial_id: '7' }])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe(toast)
  })

  it('a refused switch says why and goes back to the position the service keeps', async () => {
    const t = await open({ auth: 1, publish: { code: 0, msg: '操作失败', data: null } })
    expect(t.wrapper.find('[data-test="publish-switch"]').classes()).toContain('van-switch--on')
    await t.wrapper.find('[data-test="publish-switch"]').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('操作失败')
    // The detail still answers album_publish_switch 1, so "on" is the position to return to after
    // the refusal.
    expect(t.wrapper.find('[data-test="publish-switch"]').classes()).toContain('van-switch--on')
  })

  it('adds every uploaded picture of a choice to the album, then reloads', async () => {
    const t = await open({ auth: 1 })
    t.platform.fake.chooseResult = ['blob:local/a.png', 'blob:local/b.png']
    await t.wrapper.find('[data-test="upload"]').trigger('click')
    await t.settle()
    expect(t.sent('memorial_albumAdd').map((r) => r.data)).toEqual([
      { memorial_id: '7', image: '/uploads/a.png' },
      { memorial_id: '7', image: '/uploads/b.png' },
    ])
    // Two files give two add requests but a single reload: one list request on opening, one after
    // both were added.
    expect(t.sent('memorial_albumIndex')).toHaveLength(2)
  })

  it('a failed upload adds nothing and says so', async () => {
    const t = await open({ auth: 1 })
    t.platform.fake.chooseResult = ['blob:local/a.png']
    // With empty data there is no stored path that an add request could carry.
    t.platform.fake.uploadAnswer = () => ({ data: '', errMsg: 'uploadFile:fail' })
    await t.wrapper.find('[data-test="upload"]').trigger('click')
    await t.settle()
    expect(t.sent('memorial_albumAdd')).toHaveLength(0)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('上传失败，请重试')
  })

  it('a tapped photo opens the viewer over the album', async () => {
    const t = await open({ auth: 3 })
    await t.wrapper.findAll('[data-test="photo-img"]')[1]!.trigger('click')
    // `current` is the position in the album, not the photo's id: the second tile gives 1 and the
    // label "相册照片 2/3". Stored paths are expected with the service's origin in front.
    expect(t.platform.fake.previews.at(-1)).toEqual({ urls: photos.map((p) => `${TEST_ORIGIN}${p.image}`), labels: photos.map((_, i) => `相册照片 ${i + 1}/${photos.length}`), current: 1 })
  })
})
