/*
 * Runs the real start-up on a fake platform and checks the splash, the restored session, the token
 * on requests and the moment the notices appear. Time is faked, so delays are stepped through
 * exactly. Whatever a case needs in storage is put there before startApp, which reads the session
 * while it builds the services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { SPLASH_MS, startApp } from './start-up'
import { HOME, TAB_PATHS } from './routes'
import { markFirstScreenIdle, resetFirstScreen } from '@/shared/first-screen'

/**
 * Stub pages for the tabs, HOME among them, so the entry page resolves without loading the real
 * page files.
 */
const routes = TAB_PATHS.map((path) => ({ path, tab: true, load: async () => defineComponent({ render: () => h('div', path) }) }))

describe('start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('closes the splash exactly once, 5 s after launch, whatever the first page does', async () => {
    const platform = createFakePlatform({ initialUrl: HOME })
    // The home tab's calls never answer.
    platform.fake.handlers.push(() => new Promise(() => {}))
    const el = document.createElement('div')
    startApp({ platform, serviceOrigin: 'https://svc.test', el, routes })
    // Stops at 4999 ms with the splash still open; the next millisecond reaches 5000 and closes
    // it. The further minute shows that nothing closes it a second time.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1)
    expect(platform.fake.splashClosed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.fake.splashClosed).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(platform.fake.splashClosed).toBe(1)
  })

  it.each([
    ['no stored session', {}, { isLogin: false, token: '', userInfo: null }],
    [
      'a stored session',
      { USER_TOKEN: 'tk', IS_LOGIN: true, USER_INFO: { id: 3, nickname: '清明' }, userVip: { level: 1, name: '会员' } },
      { isLogin: true, token: 'tk', userInfo: { id: 3, nickname: '清明' }, userVip: { level: 1, name: '会员' } },
    ],
  ])('restores the session from storage: %s', (_name, stored, expected) => {
    const platform = createFakePlatform({ initialUrl: HOME })
    for (const [k, v] of Object.entries(stored)) platform.storage.set(k, v)
    const { services } = startApp({ platform, serviceOrigin: 'https://svc.test', routes })
    expect(services.session).toMatchObject(expected)
    expect(services.api.cpptCityId).toBe(0)
    expect(services.session.userVip).toBeTypeOf('object')
  })

  it('sends the stored token with every request', async () => {
    const platform = createFakePlatform({ initialUrl: HOME })
    platform.storage.set('USER_TOKEN', 'tk-9')
    platform.fake.handlers.push(() => ({ statusCode: 200, data: { code: 1, msg: '', data: null }, errMsg: 'ok' }))
    // The origin ends in a slash here and the path begins with one; the address expected below has
    // a single slash between them.
    const { services } = startApp({ platform, serviceOrigin: 'https://svc.test/', routes })
    await services.api.post('/api/user/index', {})
    const req = platform.fake.requests.at(-1)
    expect(req?.url).toBe('https://svc.test/api/user/index')
    expect(req?.header.Authorization).toBe('Bearer tk-9')
  })

  describe('the offline and update notices', () => {
    // The first-screen mark is shared by the whole module, so without the reset one case's mark
    // would let the next case's notices through early.
    afterEach(() => resetFirstScreen())
    const status = (el: HTMLElement) => el.querySelector('.app-status') !== null
    // Fake time does not drive dynamic imports. The first step lets timers start one, the wait
    // lets it load, and the second step gives what was loaded time to render.
    const settled = async () => {
      await vi.advanceTimersByTimeAsync(10)
      await vi.dynamicImportSettled()
      await vi.advanceTimersByTimeAsync(10)
    }
    async function started(online: boolean) {
      const platform = createFakePlatform({ initialUrl: HOME })
      platform.fake.setOnline(online)
      const el = document.createElement('div')
      startApp({ platform, serviceOrigin: 'https://svc.test', el, routes })
      await vi.advanceTimersByTimeAsync(50)
      return { platform, el }
    }

    it('wait for the first screen to settle', async () => {
      // Started online, so that being offline cannot bring the notices and only the first-screen
      // mark is left to do it.
      const { el } = await started(true)
      await settled()
      expect(status(el)).toBe(false)
      markFirstScreenIdle()
      await settled()
      expect(status(el)).toBe(true)
    })

    // Neither row calls markFirstScreenIdle, so losing the connection must be enough by itself,
    // whether before launch or 50 ms into the run.
    it.each([
      ['the app starts offline', false, () => undefined],
      ['the line drops before the first screen settles', true, (p: ReturnType<typeof createFakePlatform>) => p.fake.setOnline(false)],
    ])('come at once when %s', async (_name, online, then) => {
      const { platform, el } = await started(online)
      then(platform)
      await settled()
      expect(el.querySelector('[data-test="offline"]')?.textContent).toContain('离线')
    })
  })
})
