/*
 * Opens the biography editor with a text in its query, submits it and checks what is sent and
 * whether the page is left. An accepted edit leaves the editor, a refused one stays there with the
 * service's message.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import { DETAIL_ID } from '@/shared/storage-keys'
import Page from './edit-biography.vue'

const ROUTE = '/pages/views/memorial/mourningInfo/lifetime/message/index'
/**
 * The same path without its leading slash, the form in which `t.route()` reports it.
 */
const EDITOR = 'pages/views/memorial/mourningInfo/lifetime/message/index'

async function open(content: string, answer: unknown) {
  return openPage(Page, {
    path: ROUTE,
    query: { content },
    signedIn: true,
    before: (p) => {
      p.storage.set(DETAIL_ID, '7')
      respond(p, 'memorialLifetime', answer)
    },
  })
}

describe('biography editor', () => {
  it('starts from the text it was given and sends the edit unchanged', async () => {
    const t = await open('<p>旧的生平</p>', { code: 1, msg: '', data: null })
    const area = t.wrapper.find('[data-test="content"]')
    expect((area.element as HTMLTextAreaElement).value).toBe('<p>旧的生平</p>')
    // The leading blanks and the line break are there to catch trimming or conversion to markup on
    // the way to the service.
    await area.setValue('  他一生勤勉。\n晚年安详。')
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    expect(t.sent('memorialLifetime')[0]!.data).toEqual({ id: '7', content: '  他一生勤勉。\n晚年安详。' })
    expect(t.route()).not.toBe(EDITOR)
  })

  it('sends an empty text too', async () => {
    const t = await open('', { code: 1, msg: '', data: null })
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    // An empty biography is not stopped on the page; it reaches the service as ''.
    expect(t.sent('memorialLifetime')[0]!.data).toEqual({ id: '7', content: '' })
  })

  it('a refusal says why and stays', async () => {
    const t = await open('文', { code: 0, msg: '无权限操作', data: null })
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('无权限操作')
    expect(t.route()).toBe(EDITOR)
  })
})
