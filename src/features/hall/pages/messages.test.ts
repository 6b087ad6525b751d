/*
 * Tests the list of messages left in a hall: paging, pictures, the writer's name, the way to the
 * composer and a refused request. Each test opens the real page on a fake platform that answers
 * memorialGriefIndex, then checks the rendered elements, the requests sent and what the platform
 * recorded. The hall id comes from storage, which has to be filled before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond, TEST_ORIGIN } from '@/shared/test-utils/open-page'
import { DETAIL_ID } from '@/shared/storage-keys'
import Page from './messages.vue'

const ROUTE = '/pages/views/memorial/mourningInfo/lanJis/index'

/**
 * Pictures travel as one comma-separated string of paths, and an empty string means none.
 */
const message = (id: number, images: string, content = '想念您') => ({
  id,
  memorial_id: 7,
  user: { id: 2, nickname: `访客${id}`, avatar: '/uploads/a.png' },
  content,
  images,
  publish_switch: 1,
  createtime: 1717228800,
})

/**
 * The total can be set above the length of the list, which tells the page that more pages exist.
 */
async function open(list: unknown[], total = list.length) {
  return openPage(Page, {
    path: ROUTE,
    signedIn: true,
    before: (p) => {
      p.storage.set(DETAIL_ID, '7')
      respond(p, 'memorialGriefIndex', { code: 1, msg: '', data: { total, data: list } })
    },
  })
}

describe('remembrance page', () => {
  it('asks for the hall first page and shows each message with one tile per picture', async () => {
    const t = await open([message(1, 'a/1.png,b/2.png'), message(2, '', '只有文字')])
    expect(t.sent('memorialGriefIndex')[0]!.data).toEqual({ memorial_id: '7', page: 1, limit: 10 })
    const items = t.wrapper.findAll('[data-test="grief"]')
    expect(items).toHaveLength(2)
    // Each path gets the service's origin and a slash in front: a/1.png becomes the origin
    // followed by /a/1.png.
    expect(items[0]!.findAll('[data-test="grief-pic"]').map((i) => i.attributes('src'))).toEqual([`${TEST_ORIGIN}/a/1.png`, `${TEST_ORIGIN}/b/2.png`])
    // Splitting an empty string on commas gives one empty entry, so this guards against a blank
    // tile for a message without pictures.
    expect(items[1]!.findAll('[data-test="grief-pic"]')).toHaveLength(0)
    expect(items[1]!.text()).toContain('只有文字')
    // Only the shape of the time is checked, so the result does not depend on the time zone of the
    // machine.
    expect(items[0]!.text()).toMatch(/发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })

  it.each([
    ['the nickname without a 署名', {}, '访客1'],
    ['the 署名 with its relation', { sign_name: '王小梅', sign_relation: '孙女' }, '王小梅（孙女）'],
    ['the nickname with a relation alone', { sign_name: '', sign_relation: '孙女' }, '访客1（孙女）'],
    ['a name alone', { sign_name: '王小梅', sign_relation: '' }, '王小梅'],
  ])('shows the writer as %s', async (_name, sign, shown) => {
    // In the first case the signature fields are absent altogether, in others they are empty
    // strings; both fall back to the nickname.
    const t = await open([{ ...message(1, ''), ...sign }])
    expect(t.wrapper.find('[data-test="grief-author"]').text()).toBe(shown)
  })

  it('a tapped picture opens the viewer over the pictures of its message', async () => {
    const t = await open([message(1, 'a/1.png,b/2.png')])
    await t.wrapper.findAll('[data-test="grief-pic"]')[1]!.trigger('click')
    // The index in current counts from 0 while the labels count from 1, so the second picture is
    // current 1 and labelled 2/2.
    expect(t.platform.fake.previews).toEqual([{ urls: [`${TEST_ORIGIN}/a/1.png`, `${TEST_ORIGIN}/b/2.png`], labels: ['访客1的图片 1/2', '访客1的图片 2/2'], current: 1 }])
  })

  it('the floating button opens the composer, and coming back reloads from the first page', async () => {
    const t = await open([message(1, '')], 25)
    await t.wrapper.find('[data-test="write"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/mourningInfo/lanJis/article/index')
    await t.stack.navigateBack(1)
    await t.settle()
    // With a total of 25 a second page exists, yet the return asks for page 1 again. The single
    // item below shows that the old list was replaced.
    expect(t.sent('memorialGriefIndex').map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
    expect(t.wrapper.findAll('[data-test="grief"]')).toHaveLength(1)
  })

  it('a refused list says why', async () => {
    const t = await openPage(Page, {
      path: ROUTE,
      signedIn: true,
      before: (p) => respond(p, 'memorialGriefIndex', { code: 0, msg: '纪念馆不存在', data: null }),
    })
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('纪念馆不存在')
    // The refusal leaves the list in its empty state, beside the toast with the service's own
    // words.
    expect(t.wrapper.text()).toContain('暂无记录')
  })
})
