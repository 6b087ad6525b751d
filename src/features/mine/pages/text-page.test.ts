// @vitest-environment jsdom
// jsdom: the sanitiser needs a DOM that walks like a browser to keep the formatting.
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import Page from './text-page.vue'

const PATH = '/pages/richTextDetails/index'

describe('rich text page', () => {
  it('shows passed content at once, without a request', async () => {
    const t = await openPage(Page, { path: PATH, query: { content: '<p>用户<strong>协议</strong></p>', title: '隐私协议' } })
    expect(t.wrapper.find('.nav-bar__title').text()).toBe('隐私协议')
    expect(t.wrapper.find('.parser strong').text()).toBe('协议')
    // Content without an id is all the page needs, so opening it must not depend on the network.
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it('shows the text page of the id, not the passed content', async () => {
    // Both an id and content are passed; the id wins, so the reader gets the current text and not
    // the copy in the query.
    const t = await openPage(Page, {
      path: PATH,
      query: { id: '4', content: '<p>旧的</p>', title: '用户协议' },
      before: (p) => respond(p, 'xieYi', { code: 1, msg: '', data: [{ id: 4, name: '用户协议', content: '<p>新的协议</p>' }] }),
    })
    // The id goes out as the string from the query, although the record holds the number 4.
    expect(t.sent('xieYi')[0]!.data).toEqual({ id: '4' })
    expect(t.wrapper.find('.parser').text()).toBe('新的协议')
  })

  // The type picks the endpoint: the first two share article, while messages have their own.
  it.each([
    ['新闻资讯', 'article'],
    ['首页', 'article'],
    ['消息', 'messageDetail'],
  ] as const)('fetches a %s through %s', async (type, key) => {
    const t = await openPage(Page, {
      path: PATH,
      query: { id: '9', type, title: '详情' },
      // The script beside the paragraph shows that sanitising removes the one and keeps the
      // other's markup.
      before: (p) => respond(p, key, { code: 1, msg: '', data: { id: 9, content: '<p>正文</p><script>window.pwned = 1</script>' } }),
    })
    expect(t.sent(key)[0]!.data).toEqual({ id: '9' })
    expect(t.wrapper.find('.parser').html()).toContain('<p>正文</p>')
    expect(t.wrapper.find('.parser').html()).not.toContain('script')
  })

  it('leaves the body empty when the service refuses, and when the call fails', async () => {
    const refused = await openPage(Page, {
      path: PATH,
      query: { id: '3', type: '消息', title: '消息' },
      before: (p) => respond(p, 'messageDetail', { code: 0, msg: '没有这条消息', data: null }),
    })
    expect(refused.wrapper.find('.parser').exists()).toBe(false)
    expect(refused.wrapper.find('.nav-bar__title').text()).toBe('消息')
    // A refusal is silent here: the title stays and no toast appears.
    expect(refused.platform.fake.toasts).toHaveLength(0)

    // No answer is registered for messageDetail this time, which makes the call itself fail.
    const failed = await openPage(Page, { path: PATH, query: { id: '3', type: '消息' } })
    expect(failed.wrapper.find('.parser').exists()).toBe(false)
    // Unlike the refusal, a failed call is checked to leave a trace in the log.
    expect(failed.platform.fake.logs.length).toBeGreaterThan(0)
  })
})
