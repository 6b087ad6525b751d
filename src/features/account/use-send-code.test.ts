/*
 * Runs the code button's composable inside a mounted component, against a prepared sendCode reply
 * and a faked clock. Each test calls setup after beforeEach has installed the fake timers, so the
 * countdown's interval and its Date.now() readings move together. The tests then judge by the
 * label, the toasts and the requests sent. The number of pending timers tells whether a countdown
 * is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/shared/test-utils/app'
import { useSendCode, type SendCode } from './use-send-code'

// A code button on a page, with the model the page types the number into.
function setup(reply: unknown = { code: 1, msg: '验证码已发送', data: null }, status = 200) {
  const t = createTestApp()
  t.respond('sendCode', reply, status)
  const model = reactive({ mobile: '13912345678' })
  // Assigned while mountWithApp runs the component's setup, so it is readable only after mounting.
  // Calling the composable there also gives it a scope, which is what lets unmounting dispose of
  // the interval.
  let api!: SendCode
  const Button = defineComponent({
    setup() {
      api = useSendCode(model)
      return () => h('button', api.downTimeText.value)
    },
  })
  const wrapper = t.mountWithApp(Button)
  const toasts = () => t.platform.fake.toasts.map((x) => x.title)
  return { t, model, api: () => api, wrapper, toasts }
}

beforeEach(() => {
  // setImmediate stays real so pending promises can be flushed.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSendCode', () => {
  // The empty number stops before the pattern is tried. The others break it in turn: too short,
  // second digit 2, twelve digits, first digit 2, and a letter in the eleventh place.
  it.each([
    ['', '请输入手机号'],
    ['1391', '手机号格式错误'],
    ['12912345678', '手机号格式错误'],
    ['139123456789', '手机号格式错误'],
    ['23912345678', '手机号格式错误'],
    ['1391234567a', '手机号格式错误'],
  ])('refuses the number %j with %j and sends nothing', async (mobile, toast) => {
    const s = setup()
    s.model.mobile = mobile
    // A refusal returns undefined at once rather than a promise, so there is nothing to await
    // here.
    expect(s.api().sendCode('register')).toBeUndefined()
    await flushPromises()
    expect(s.toasts()).toEqual([toast])
    expect(s.t.sent('sendCode')).toHaveLength(0)
  })

  it('sends the number and event under "发送中", toasts the reply with the success mark and counts down from 60s', async () => {
    const s = setup()
    s.model.mobile = '13012345678'
    const res = await s.api().sendCode('mobilelogin')
    expect(res).toMatchObject({ code: 1 })
    expect(s.t.sent('sendCode').map((r) => r.data)).toEqual([{ mobile: '13012345678', event: 'mobilelogin' }])
    // The shown list still holds the text after the indicator is hidden, so this proves both that
    // it appeared and that it was taken down.
    expect(s.t.platform.fake.loading).toEqual({ shown: ['发送中'], visible: false })
    expect(s.t.platform.fake.toasts).toEqual([{ title: '验证码已发送', icon: 'success' }])
    expect(s.api().downTimeText.value).toBe('60s')
    // At 59 s the label is ceil(1000 / 1000) = 1. The tick at 60 s finds 0 left, clears the
    // interval and changes the label, hence no pending timer.
    await vi.advanceTimersByTimeAsync(59000)
    expect(s.api().downTimeText.value).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.api().downTimeText.value).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a tap while counting down, then sends again once it reads "重新获取"', async () => {
    const s = setup()
    await s.api().sendCode('register')
    await vi.advanceTimersByTimeAsync(30000)
    expect(s.api().sendCode('register')).toBeUndefined()
    expect(s.toasts().at(-1)).toBe('请稍后再重新获取')
    // Two advances of 30 s use up the 60 s, and the guard accepts the "重新获取" label just as it does
    // the starting one.
    await vi.advanceTimersByTimeAsync(30000)
    await s.api().sendCode('register')
    expect(s.t.sent('sendCode')).toHaveLength(2)
    expect(s.api().downTimeText.value).toBe('60s')
  })

  it('a refused reply shows its msg and starts no countdown', async () => {
    const s = setup({ code: 0, msg: '发送过于频繁', data: null })
    await s.api().sendCode('register')
    expect(s.toasts()).toEqual(['发送过于频繁'])
    expect(s.api().downTimeText.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed call takes the indicator down, rejects with code 0 and leaves the button as it was', async () => {
    const s = setup(null, 500)
    await expect(s.api().sendCode('register')).rejects.toMatchObject({ code: 0, msg: expect.stringMatching(/^请求错误.*服务器错误\(500\)/) })
    expect(s.t.platform.fake.loading.visible).toBe(false)
    expect(s.api().downTimeText.value).toBe('获取验证码')
    // The label never left its starting text, so a second tap passes the guard. The catch keeps a
    // rejection of this call from surfacing as unhandled.
    const again = s.api().sendCode('register')
    expect(again).toBeInstanceOf(Promise)
    await again?.catch(() => undefined)
  })

  it('keeps one timer and the true time left when its page is hidden and shown again', async () => {
    const s = setup()
    await s.api().sendCode('register')
    await vi.advanceTimersByTimeAsync(10000)
    s.t.page.deactivate()
    // In the background the ticks may not come at all; the clock goes on.
    vi.setSystemTime(Date.now() + 20000)
    // Showing the page recomputes the label at once, without waiting for a tick: 60 − 10 − 20 =
    // 30.
    s.t.page.activate()
    expect(s.api().downTimeText.value).toBe('30s')
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.api().downTimeText.value).toBe('29s')
    await vi.advanceTimersByTimeAsync(29000)
    expect(s.api().downTimeText.value).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('downTime restarted replaces the running countdown instead of adding one', async () => {
    const s = setup()
    s.api().downTime(60)
    await vi.advanceTimersByTimeAsync(5000)
    // The running interval is cleared before the new end time is set, so 3 s later the label reads
    // 10 − 3 = 7.
    s.api().downTime(10)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.api().downTimeText.value).toBe('7s')
  })

  it('stops its timer when the component goes away', async () => {
    const s = setup()
    await s.api().sendCode('register')
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
