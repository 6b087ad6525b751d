/*
 * Drives the feedback page stacked on a plain opener page, so that both the sending and the
 * delayed return can be read from the route. open() registers the reply and navigates to the form;
 * fill, pick and submit play the user, and the toasts, recorded requests and route() give the
 * result. Tests about the delay switch to fake timers just before submitting.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { reply } from '@/platform/fake'
import { openPage, respond } from '@/shared/test-utils/open-page'
import Page from './feedback.vue'

const ROUTE = '/pages/feedback/feedback'
const FEEDBACK = 'pages/feedback/feedback'
const OPENER = '/pages/views/mine/cooperation/index'
const Opener = defineComponent({ render: () => h('div', 'opener') })

/**
 * Signed in and accepted by default; a test overrides just the reply or the session state it is
 * about.
 */
async function open(opts: { answer?: unknown; signedIn?: boolean } = {}) {
  // Opened from another page, so that going back has somewhere to go.
  const t = await openPage(Opener, {
    path: OPENER,
    signedIn: opts.signedIn ?? true,
    pages: { [ROUTE]: Page },
    before: (p) => respond(p, 'feedback', opts.answer ?? { code: 1, msg: '提交成功', data: null }),
  })
  await t.stack.navigateTo(ROUTE)
  await t.settle()
  return t
}
type Opened = Awaited<ReturnType<typeof open>>

/**
 * Scoped to the host marked is-top, so a page lower in the stack cannot supply the element.
 */
const field = (t: Opened, name: string) => t.wrapper.find(`.page-host.is-top [data-test="${name}"]`)
const value = (t: Opened, name: string) => (field(t, name).element as HTMLInputElement).value

async function fill(t: Opened, fields: Partial<Record<'username' | 'phone' | 'desc', string>>) {
  for (const [name, v] of Object.entries(fields)) await field(t, name).setValue(v)
}

async function pick(t: Opened, ...names: string[]) {
  // Sets what the fake chooser returns for the next choice. The file name carries through the
  // upload: blob:local/a.png is later sent as /uploads/a.png.
  t.platform.fake.chooseResult = names.map((n) => `blob:local/${n}`)
  await field(t, 'add-image').trigger('click')
  await t.settle()
}

async function submit(t: Opened) {
  await field(t, 'submit').trigger('click')
  await t.settle()
}

const lastToast = (t: Opened) => t.platform.fake.toasts.at(-1)?.title

// Restores the clock even when a test fails halfway, so later tests do not inherit timers that
// stand still.
afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  it.each([
    [{}, '联系人不能为空'],
    [{ username: '  ' }, '联系人不能为空'],
    [{ username: '林', desc: '好' }, '手机号码不能为空'],
    [{ username: '林', phone: '13800000001' }, '反馈信息不能为空'],
  ])('with %o refuses with "%s" and sends nothing', async (fields, toast) => {
    const t = await open()
    await fill(t, fields)
    await submit(t)
    expect(lastToast(t)).toBe(toast)
    expect(t.sent('feedback')).toEqual([])
  })

  it('sends the pictures in order, says so and goes back 1500 ms later', async () => {
    const t = await open()
    await fill(t, { username: '林', phone: '13800000001', desc: '页面很好用' })
    await pick(t, 'a.png', 'b.png')
    expect(t.wrapper.findAll('.is-top [data-test="picked"]')).toHaveLength(2)
    // Faked only after opening and picking have settled. The submit starts the return timer, which
    // must land on the fake clock for the test to step through it.
    vi.useFakeTimers()
    await submit(t)
    expect(t.sent('feedback').map((r) => r.data)).toEqual([
      { content: '页面很好用', images: '/uploads/a.png,/uploads/b.png', linkname: '林', linktel: '13800000001' },
    ])
    expect(lastToast(t)).toBe('提交成功')
    expect(t.route()).toBe(FEEDBACK)
    // Another tap while the page waits to go back sends nothing more.
    await submit(t)
    // One millisecond short of the delay: the form is still on top at 1499, and the single step
    // below completes the 1500.
    vi.advanceTimersByTime(1499)
    await t.settle()
    expect(t.route()).toBe(FEEDBACK)
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.route()).toBe(OPENER.slice(1))
    expect(t.sent('feedback')).toHaveLength(1)
  })

  it('left by hand right after sending, the delayed return closes nothing more', async () => {
    const t = await open()
    await fill(t, { username: '林', phone: '13800000001', desc: '建议' })
    vi.useFakeTimers()
    await submit(t)
    // Leaves while the return is still pending, so its timer outlives the visit to the form.
    await t.services.navigation.back()
    await t.settle()
    expect(t.route()).toBe(OPENER.slice(1))
    // The full delay passes now; the pending return must not act on whatever page is on top by
    // then.
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.route()).toBe(OPENER.slice(1))
  })

  it('without pictures sends images as the empty text', async () => {
    const t = await open()
    await fill(t, { username: '林', phone: '13800000001', desc: '建议' })
    await submit(t)
    expect(t.sent('feedback')[0]!.data).toMatchObject({ images: '' })
  })

  it('a refusal shows the reason and keeps every field and picture', async () => {
    const t = await open({ answer: { code: 0, msg: '联系方式格式错误', data: null } })
    // The phone '12' does reach the service: the page refuses an empty number itself but leaves
    // the format to the reply.
    await fill(t, { username: '林', phone: '12', desc: '建议' })
    await pick(t, 'a.png')
    await submit(t)
    expect(lastToast(t)).toBe('联系方式格式错误')
    expect(t.route()).toBe(FEEDBACK)
    expect([value(t, 'username'), value(t, 'phone'), value(t, 'desc')]).toEqual(['林', '12', '建议'])
    expect(t.wrapper.findAll('.is-top [data-test="picked"]')).toHaveLength(1)
  })

  it('a failed request keeps the form, and a second tap while the first is on its way sends once', async () => {
    const t = await open()
    // A no-op until the request arrives; the promise executor then swaps in its resolve, and the
    // test decides when the reply comes.
    let release: (r: HttpResponse) => void = () => {}
    // Placed first so that it takes the feedback call before the reply registered in open();
    // undefined passes other requests, such as an upload, on to the handlers behind it.
    t.platform.fake.handlers.unshift((req) => (new URL(req.url).pathname === '/api/cp/feedback/add' ? new Promise((r) => (release = r)) : undefined))
    await fill(t, { username: '林', phone: '13800000001', desc: '建议' })
    await pick(t, 'a.png')
    await field(t, 'submit').trigger('click')
    await field(t, 'submit').trigger('click')
    await t.settle()
    expect(t.platform.fake.requests.filter((r) => r.url.endsWith('/api/cp/feedback/add'))).toHaveLength(1)
    // A status of 500 is a failed request, not a refusal with a reason in an envelope.
    release(reply('', 500))
    await t.settle()
    expect(t.route()).toBe(FEEDBACK)
    expect([value(t, 'username'), value(t, 'desc')]).toEqual(['林', '建议'])
    expect(t.wrapper.findAll('.is-top [data-test="picked"]')).toHaveLength(1)
    // The button is free again.
    await submit(t)
    // The held handler is still in place, so this second request stays unanswered; that it was
    // sent at all is the proof.
    expect(t.platform.fake.requests.filter((r) => r.url.endsWith('/api/cp/feedback/add'))).toHaveLength(2)
  })

  it('signed out, adding a picture or sending opens sign-in and keeps what was typed', async () => {
    const t = await open({ signedIn: false })
    await fill(t, { username: '林', phone: '13800000001', desc: '建议' })
    await field(t, 'add-image').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/login/index')
    expect(t.platform.fake.uploads).toEqual([])
    // Back on the form with the typed text intact, so the submit below gets past the field checks
    // and meets the sign-in requirement.
    await t.services.navigation.back()
    await t.settle()
    await submit(t)
    expect(t.route()).toBe('pages/login/index')
    expect(t.sent('feedback')).toEqual([])
    await t.services.navigation.back()
    await t.settle()
    expect(value(t, 'desc')).toBe('建议')
  })
})
