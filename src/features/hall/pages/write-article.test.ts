/*
 * Tests the page where an article about the deceased is written, saved as a draft or published.
 * The hall id and the optional draft are put in storage before the page opens; the tests then fill
 * the fields, press a button and check the request, the stored draft and the route. One draft is
 * shared by all halls, and it is removed once its publication succeeds.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import { DETAIL_ID, LIFECONTENT } from '@/shared/storage-keys'
import Page from './write-article.vue'

const ROUTE = '/pages/views/memorial/mourningInfo/lifetime/life/index'
/**
 * The same path as ROUTE without the leading slash, the form in which route() reports it.
 */
const WRITER = 'pages/views/memorial/mourningInfo/lifetime/life/index'

/**
 * The draft is written only when given, so leaving it out means that storage has no entry, not an
 * empty one.
 */
async function open(hallId: string, draft?: unknown, answer: unknown = { code: 1, msg: '添加成功', data: null }) {
  return openPage(Page, {
    path: ROUTE,
    signedIn: true,
    before: (p) => {
      p.storage.set(DETAIL_ID, hallId)
      if (draft !== undefined) p.storage.set(LIFECONTENT, draft)
      respond(p, 'memorial_articleAdd', answer)
    },
  })
}

describe('article writer', () => {
  it('offers a draft saved in another hall and publishes it to the hall shown now', async () => {
    const t = await open('8', { title: '三号馆写的', content: '草稿正文' })
    expect((t.wrapper.find('[data-test="title"]').element as HTMLInputElement).value).toBe('三号馆写的')
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    // The draft holds no hall id. The article goes to hall 8 because that is the id in storage
    // when the page opens.
    expect(t.sent('memorial_articleAdd')[0]!.data).toEqual({ memorial_id: '8', title: '三号馆写的', content: '草稿正文' })
    expect(t.platform.storage.get(LIFECONTENT)).toBeUndefined()
    expect(t.route()).not.toBe(WRITER)
  })

  it('存为草稿 keeps the texts as the one draft and goes back', async () => {
    const t = await open('3', { title: '旧', content: '旧' })
    await t.wrapper.find('[data-test="title"]').setValue('新标题')
    // One filled field is enough for a draft, though publishing needs both.
    await t.wrapper.find('[data-test="content"]').setValue('')
    await t.wrapper.find('[data-test="draft"]').trigger('click')
    await t.settle()
    expect(t.platform.storage.get(LIFECONTENT)).toEqual({ title: '新标题', content: '' })
    expect(t.route()).not.toBe(WRITER)
  })

  it('存为草稿 with both fields emptied goes back and leaves the earlier draft', async () => {
    const t = await open('3', { title: '旧标题', content: '旧正文' })
    await t.wrapper.find('[data-test="title"]').setValue('')
    await t.wrapper.find('[data-test="content"]').setValue('')
    await t.wrapper.find('[data-test="draft"]').trigger('click')
    await t.settle()
    // Saving two empty fields must not overwrite the stored draft, so the earlier texts come back
    // next time.
    expect(t.platform.storage.get(LIFECONTENT)).toEqual({ title: '旧标题', content: '旧正文' })
    expect(t.route()).not.toBe(WRITER)
  })

  // One field is filled in each case, so a check that accepts either of them would fail.
  it.each([
    ['标题', ''],
    ['', '正文'],
  ])('发布 with title %j and content %j asks for both and sends nothing', async (title, content) => {
    const t = await open('3')
    await t.wrapper.find('[data-test="title"]').setValue(title)
    await t.wrapper.find('[data-test="content"]').setValue(content)
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请输入标题和内容')
    expect(t.sent('memorial_articleAdd')).toHaveLength(0)
  })

  it('a refused publication keeps the writer open, silent, with its texts and the draft', async () => {
    const t = await open('3', { title: '草稿', content: '正文' }, { code: 0, msg: '无权限', data: null })
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe(WRITER)
    // The service's message is deliberately expected not to appear here, unlike on the message
    // composer, where a refusal is shown as a toast.
    expect(t.platform.fake.toasts).toEqual([])
    // The draft may go only after a successful publication; removing it on sending would lose the
    // text on a refusal.
    expect(t.platform.storage.get(LIFECONTENT)).toEqual({ title: '草稿', content: '正文' })
    expect((t.wrapper.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('正文')
  })
})
