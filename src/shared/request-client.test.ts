/*
 * Drives `RequestClient` over a fake platform that records requests, toasts, events and the
 * loading indicator, and checks both what is sent and how a call ends. A call here is fulfilled
 * with the envelope, rejected with a failure record, or left pending for good. Most cases build
 * their client with `setup`, which numbers its answers in the order the requests arrive; those
 * that need the app's own wiring, such as the bearer header, the sign-in page or the offline
 * refusal, use `createTestApp`. The last group covers replies asked for ahead of a page and the
 * conditions on which a later call may take them.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { createSession } from './session'
import { OFFLINE_REFUSED, RequestClient, type RequestFailure } from './request-client'
import { apiUrls } from '@contract/endpoints'
import { createTestApp, TEST_ORIGIN, TEST_TOKEN } from '@/shared/test-utils/app'

const ORIGIN = 'https://svc.test'

// A client over the fake platform with a stored session, answering every request with `answer`.
function setup(answer: (n: number) => HttpResponse | Promise<HttpResponse> = () => reply({ code: 1, msg: 'ok', data: null })) {
  // The sign-in is stored before the session is created, so every case starts with the token 'tok'
  // and `isLogin` true, and a case that ends the session has something to lose.
  const platform = createFakePlatform()
  platform.storage.set('USER_TOKEN', 'tok')
  platform.storage.set('USER_INFO', { id: 7, nickname: '甲' })
  platform.storage.set('IS_LOGIN', true)
  const session = createSession(platform)
  let logins = 0
  const client = new RequestClient({
    http: platform.http,
    ui: platform.ui,
    storage: platform.storage,
    events: platform.events,
    session,
    openLogin: () => void logins++,
  })
  // The callback receives the current config and returns the next one; spreading `c` keeps the
  // defaults, such as the 60 s time-out checked below.
  client.setConfig((c) => ({ ...c, baseUrl: ORIGIN }))
  let n = 0
  // `n` counts the requests that reached the platform, from 0. A case that puts it in the reply
  // can tell which request an answer came from, and so whether a call was sent or served from a
  // reply asked for earlier.
  platform.fake.handlers.push((req) => (req.url ? answer(n++) : undefined))
  const events: Array<[string, unknown]> = []
  // Both broadcasts go into one list with their payloads, so comparing the whole list also proves
  // that the other one was not sent.
  for (const name of ['appLoginOut', 'netWorkError']) platform.events.on(name, (d) => events.push([name, d]))
  return { platform, session, client, events, logins: () => logins }
}

/** Settles a promise that may never settle, so a test can tell. */
async function outcome<T>(p: Promise<T>): Promise<{ state: 'fulfilled'; value: T } | { state: 'rejected'; reason: unknown } | { state: 'pending' }> {
  const pending = { state: 'pending' as const }
  // A zero timer fires only after the promise callbacks already queued have run, so a call that
  // settles through promises alone wins the race. One that waited on a timer of its own could be
  // reported as pending.
  const timeout = new Promise<typeof pending>((r) => setTimeout(() => r(pending), 0))
  return Promise.race([
    p.then(
      (value) => ({ state: 'fulfilled' as const, value }),
      (reason: unknown) => ({ state: 'rejected' as const, reason }),
    ),
    timeout,
  ])
}

describe('RequestClient', () => {
  it('joins a path to the base URL, keeps a full URL, and sends the defaults with a 60 s time-out', async () => {
    const t = setup()
    await t.client.post('/api/user/login', { account: 'a', password: 'b' })
    await t.client.get('https://other.test/x', { id: 1 })
    await t.client.get('/api/index/article')
    const [login, full, bare] = t.platform.fake.requests
    expect(login).toMatchObject({
      url: `${ORIGIN}/api/user/login`,
      method: 'POST',
      data: { account: 'a', password: 'b' },
      header: { 'content-type': 'application/json' },
      timeout: 60000,
      dataType: 'json',
      responseType: 'text',
    })
    expect(full!.url).toBe('https://other.test/x')
    // A GET without fields still carries an empty object, not undefined.
    expect(bare).toMatchObject({ method: 'GET', data: {} })
  })

  it.each([
    ['https://svc.test/api', true],
    ['http://127.0.0.1:8080/x', true],
    ['http://_local', true],
    ['see https://a.b inside', true],
    ['/api/user/login', false],
    ['https://', false],
    ['ftp://host/file', false],
    ['//cdn.test/a.png', false],
    ['', false],
  ])('posUrl(%j) is %s', (url, absolute) => {
    expect(RequestClient.posUrl(url)).toBe(absolute)
  })

  it('overlays the request hook’s record on the merged options, which carry the url as given', async () => {
    const t = setup()
    const seen: unknown[] = []
    t.client.interceptor.request((options) => {
      seen.push({ url: options.url, oUrl: options.oUrl, method: options.method })
      return { header: { ...options.header, Authorization: 'Bearer x' } }
    })
    await t.client.get('/api/a', undefined, { 'Content-Type': 'application/x-www-form-urlencoded' })
    // The hook runs after the base URL is joined: `url` is already the full address, while `oUrl`
    // keeps what the caller passed. The hook returned a header alone, and the request still went
    // out, so what it leaves out stays as merged.
    expect(seen).toEqual([{ url: `${ORIGIN}/api/a`, oUrl: '/api/a', method: 'GET' }])
    // One content type only, in whatever case the default spelled it.
    expect(t.platform.fake.requests[0]!.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer x' })
  })

  it('gives the response hook the response with the final request as its config', async () => {
    const t = setup(() => reply({ code: 1, msg: 'raw', data: 1 }))
    // The hook returns nothing but a marker. Finding it on `res.config` in the response hook shows
    // that the config is the record after the request hook, not the caller's options.
    t.client.interceptor.request(() => ({ marker: 'final' }))
    t.client.interceptor.response((res) => ({ ...res, data: { ...(res.data as object), msg: `${String(res.config.marker)} seen` } }))
    const res = await t.client.post('/api/a', {})
    expect(res.msg).toBe('final seen')
  })

  it('a request hook that cancels sends nothing and rejects with the reason', async () => {
    const t = setup()
    t.client.interceptor.request((options, cancel) => {
      // Cancelling wins over the returned options: the hook still hands them back, yet nothing is
      // sent. Without an argument the reason is 'handle cancel'.
      cancel()
      return options
    })
    await expect(t.client.get('/api/a')).rejects.toMatchObject({ errMsg: 'handle cancel', config: { oUrl: '/api/a' } })
    t.client.interceptor.request((_o, cancel) => cancel('no token'))
    await expect(t.client.get('/api/a')).rejects.toMatchObject({ errMsg: 'no token' })
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it.each([
    [{ code: 1, msg: '成功', data: { id: 3 } }],
    [{ code: 0, msg: '失败', data: null }],
    [{ code: 2, msg: '不存在', data: null }],
    [{ code: '1', msg: '成功', data: [] }],
  ])('fulfils with the envelope of any HTTP 200 reply whatever its code: %j', async (body) => {
    const t = setup(() => reply(body))
    // A refusal by the service, such as code 0 or 2, is a fulfilled call without a toast, so
    // callers have to check the code themselves. The body arrives unchanged, the string '1'
    // included.
    await expect(t.client.post('/api/a')).resolves.toEqual(body)
    expect(t.platform.fake.toasts).toEqual([])
  })

  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [201, '连接出错!'],
    [204, '连接出错!'],
    [302, '连接出错!'],
    [undefined, '连接出错!'],
  ])('status %s: toast %j at the bottom for 1500 ms, "netWorkError", rejection', async (statusCode, message) => {
    // An undefined status stands for a request that got no HTTP answer. It ends with the same
    // general message as 201, 204 and 302: success is status 200 alone, not the whole 2xx range.
    const t = setup(() => (statusCode === undefined ? { errMsg: 'request:fail timeout' } : reply({ code: 1, msg: '', data: null }, statusCode)))
    // The indicator is put up first so that the check below proves the client takes it down on
    // failure; a page that only hides it after success would otherwise leave it standing.
    t.platform.ui.showLoading('加载中')
    await expect(t.client.post('/api/a')).rejects.toEqual({ statusCode, errMessage: message } satisfies RequestFailure)
    expect(t.platform.fake.toasts).toEqual([{ title: message, icon: 'none', position: 'bottom', duration: 1500 }])
    // The event's text is the same for every status; only the toast and the rejection name the
    // particular failure.
    expect(t.events).toEqual([['netWorkError', { msg: '服务器太拥挤了~请您稍后重试' }]])
    expect(t.platform.fake.loading.visible).toBe(false)
    // The session is not touched by other failures.
    expect(t.session.isLogin).toBe(true)
    expect(t.session.token).toBe('tok')
  })

  it('status 401 ends the session, opens sign-in and broadcasts "appLoginOut", without a toast', async () => {
    const t = setup(() => reply({ code: 0, msg: 'Unauthorized', data: null }, 401))
    t.platform.ui.showLoading('提交中')
    // The rejection still carries a message although none is toasted, so a caller that shows
    // `errMessage` itself would put it up beside the sign-in page.
    await expect(t.client.post('/api/a')).rejects.toEqual({ statusCode: 401, errMessage: '未授权，请重新登录(401)' })
    expect(t.platform.fake.toasts).toEqual([])
    expect(t.logins()).toBe(1)
    expect(t.events).toEqual([['appLoginOut', { msg: '用户退出登录了' }]])
    expect(t.session).toMatchObject({ token: '', userInfo: null, isLogin: false })
    // Signing out stores the flag as false but removes the token and the user, in step with the
    // session in memory.
    expect(t.platform.storage.get('IS_LOGIN')).toBe(false)
    expect(t.platform.storage.get('USER_TOKEN')).toBeUndefined()
    expect(t.platform.storage.get('USER_INFO')).toBeUndefined()
    expect(t.platform.fake.loading.visible).toBe(false)
  })

  it('every call failing with 401 together runs the 401 steps again', async () => {
    const t = setup(() => reply(null, 401))
    await Promise.allSettled([t.client.get('/a'), t.client.get('/b')])
    // Nothing merges failures that arrive together: two calls, two requests to open sign-in.
    // Whatever `openLogin` does has to cope with being called repeatedly.
    expect(t.logins()).toBe(2)
  })

  it.each([['401'], [401]])('reply code %j ends the session, signed-in flag included, never settles and leaves no indicator up', async (code) => {
    const t = setup(() => reply({ code, msg: 'expired', data: null }))
    t.platform.ui.showLoading('发送中')
    // Awaiting the call directly would hang the test. The HTTP status is 200 here and only the
    // envelope's code says 401, and then neither the caller's success nor its failure path runs,
    // not even a `finally`. That is why the client itself must take the indicator down.
    const result = await outcome(t.client.post('/api/a'))
    expect(result.state).toBe('pending')
    expect(t.platform.fake.toasts).toEqual([{ title: '登录失效 请重新登录', icon: 'none', position: 'bottom', duration: 1000 }])
    // A signed-in flag without a token would send the next call unsigned yet skip the sign-in page.
    expect(t.session).toMatchObject({ token: '', userInfo: null, isLogin: false })
    expect(t.platform.storage.get('USER_TOKEN')).toBeUndefined()
    expect(t.platform.storage.get('USER_INFO')).toBeUndefined()
    expect(t.platform.storage.get('IS_LOGIN')).toBe(false)
    expect(t.platform.fake.loading.visible).toBe(false)
    // Unlike HTTP status 401, this code does not open the sign-in page; the user gets the toast
    // alone.
    expect(t.logins()).toBe(0)
  })

  it('captures the first reported city once: later replies do not change it', async () => {
    const bodies = [
      { code: 1, msg: '', data: null },
      { code: 1, msg: '', data: null, cppt_city_id: 12 },
      { code: 1, msg: '', data: null, cppt_city_id: 30 },
    ]
    // The replies come in list order: the first has no city, the second reports 12 and is
    // captured, the third reports 30 and is ignored because the value is no longer 0.
    const t = setup((n) => reply(bodies[n]))
    await t.client.get('/a')
    // A reply without a city leaves the start value, so the next one is still captured.
    expect(t.client.cpptCityId).toBe(0)
    expect(t.platform.storage.get('CPPT_CITY_ID')).toBeUndefined()
    await t.client.get('/b')
    await t.client.get('/c')
    expect(t.client.cpptCityId).toBe(12)
    expect(t.platform.storage.get('CPPT_CITY_ID')).toBe(12)
  })

  it('the app’s client sends the session token as a bearer header, and none when signed out', async () => {
    const t = createTestApp({ signedIn: true })
    t.respond('/api/a', { code: 1, msg: '', data: null })
    await t.services.api.post('/api/a')
    // Emptying the token between two calls of one client shows that the header is made for each
    // request from the session as it stands, not fixed when the app was built.
    t.session.token = ''
    await t.services.api.post('/api/a')
    const [signedIn, signedOut] = t.sent('/api/a')
    expect(signedIn!.url).toBe(`${TEST_ORIGIN}/api/a`)
    expect(signedIn!.header.Authorization).toBe(`Bearer ${TEST_TOKEN}`)
    expect(signedOut!.header.Authorization).toBeUndefined()
  })

  it('status 401 through the app opens the sign-in page on top of the current one', async () => {
    const t = createTestApp({ signedIn: true })
    await t.open('/pages/views/mine/setUser/index')
    t.respond('/api/a', null, 401)
    // The rejection is expected and swallowed here; what counts is the page stack, read once the
    // app has settled.
    await t.services.api.post('/api/a').catch(() => undefined)
    await t.settle()
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/views/mine/setUser/index', 'pages/login/index'])
  })

  it('offline, a write is refused at once and not sent, while reads still go to the kept copies', async () => {
    const t = createTestApp({ signedIn: true })
    t.respond('sacrificeSend', { code: 1, msg: '赠送成功', data: null })
    t.respond('memorialDetail', { code: 1, msg: '', data: { id: 3 } })
    t.platform.fake.setOnline(false)
    t.platform.ui.showLoading('提交中')
    // The status is undefined because the write never reached the network. The refusal has its own
    // toast, centred for 2000 ms, unlike the bottom one of a failed status.
    await expect(t.services.api.post(apiUrls.sacrificeSend, { id: 1, memorial_id: 3 })).rejects.toEqual({
      statusCode: undefined,
      errMessage: OFFLINE_REFUSED,
    } satisfies RequestFailure)
    expect(t.platform.fake.toasts).toEqual([{ title: OFFLINE_REFUSED, icon: 'none', position: 'center', duration: 2000 }])
    expect(t.platform.fake.loading.visible).toBe(false)
    expect(t.sent('sacrificeSend')).toHaveLength(0)
    await expect(t.services.api.get(apiUrls.memorialDetail, { id: 3 })).resolves.toMatchObject({ code: 1 })
    // A read with no kept copy fails without a toast: the offline notice says it already.
    await expect(t.services.api.get(apiUrls.memorialist, { id: 3 })).rejects.toMatchObject({ statusCode: undefined })
    expect(t.platform.fake.toasts).toHaveLength(1)

    // Back online, the same write goes out.
    t.platform.fake.setOnline(true)
    await expect(t.services.api.post(apiUrls.sacrificeSend, { id: 1, memorial_id: 3 })).resolves.toMatchObject({ msg: '赠送成功' })
    // One and not two: the write refused offline was not held back and sent on reconnecting, so
    // the user has to repeat it.
    expect(t.sent('sacrificeSend')).toHaveLength(1)
  })
})

describe('prefetched replies', () => {
  it('the identical first call takes the prefetched reply once; other fields, a later call, a stale one or a call that does not take prefetched replies ask afresh', async () => {
    const t = setup((n) => reply({ code: 1, msg: '', data: n }))
    const take = { takePrefetched: true }
    let now = 0
    // The client's clock is replaced so that ageing a prefetch takes no real waiting.
    t.client.now = () => now
    const pre = t.client.prefetch('GET', '/api/memorial/detail', { id: '1' })
    // A second prefetch while the first is fresh sends nothing.
    void t.client.prefetch('GET', '/api/memorial/detail', { id: '1' })
    expect(t.platform.fake.requests).toHaveLength(1)
    // The prefetch was request 0, and its reply goes to this call. The prefetch's own promise
    // gives the same reply, while the next identical call finds the entry used up and becomes
    // request 1.
    expect((await t.client.get('/api/memorial/detail', { id: '1' }, take)).data).toBe(0)
    expect((await pre).data).toBe(0)
    expect((await t.client.get('/api/memorial/detail', { id: '1' }, take)).data).toBe(1)
    expect((await t.client.get('/api/memorial/detail', { id: '2' }, take)).data).toBe(2)
    expect(t.platform.fake.requests).toHaveLength(3)

    void t.client.prefetch('POST', '/api/sacrifice/index', { type: 'fixed' })
    now += 30001
    // The prefetch was request 3. At 30001 ms it is too old to be taken, so the page's call goes
    // out as request 4.
    expect((await t.client.post('/api/sacrifice/index', { type: 'fixed' }, take)).data).toBe(4)

    // Signed in as someone else since the prefetch: the reply was not theirs.
    void t.client.prefetch('GET', '/api/memorial/detail', { id: '1' })
    // A prefetched reply belongs to the token it was asked with. Request 5 went out under 'tok',
    // so after the change the same call is sent again as request 6.
    t.session.token = 'other'
    expect((await t.client.get('/api/memorial/detail', { id: '1' }, take)).data).toBe(6)

    // A reload after a change never takes the reply asked for before it.
    void t.client.prefetch('POST', '/api/sacrifice/sacrificelist', { memorial_id: '1', page: 1, limit: 10 })
    // Without `takePrefetched` the reply of request 7 is passed over, fresh as it is, and request
    // 8 answers.
    expect((await t.client.post('/api/sacrifice/sacrificelist', { memorial_id: '1', page: 1, limit: 10 })).data).toBe(8)
  })

  /** A read the page's head script sent, as the platform hands it over. */
  const headScript = (t: ReturnType<typeof setup>, method: 'GET' | 'POST', path: string, data: Record<string, unknown>, response: HttpResponse, token = 'tok') =>
    t.platform.fake.early.push({ method, url: ORIGIN + path, data, authorization: token ? `Bearer ${token}` : '', response: Promise.resolve(response) })

  it("the head script's early reads are kept as a prefetch is: the identical first call takes one once, another call asks afresh", async () => {
    const t = setup((n) => reply({ code: 1, msg: '', data: n }))
    const take = { takePrefetched: true }
    // The client may be asked before the head script has run: what it left later is still found.
    expect(t.client.hasPrefetched('GET', '/api/memorial/detail', { id: '1' })).toBe(false)
    headScript(t, 'GET', '/api/memorial/detail', { id: '1' }, reply({ code: 1, msg: '', data: 'early' }))
    headScript(t, 'POST', '/api/index/indexs', {}, reply({ code: 1, msg: '', data: 'home' }))
    expect(t.client.hasPrefetched('GET', '/api/memorial/detail', { id: '1' })).toBe(true)
    // A prefetch of the same call sends nothing; a call that does not take replies asked ahead asks.
    expect((await t.client.prefetch('GET', '/api/memorial/detail', { id: '1' })).data).toBe('early')
    // Passing over an early reply does not use it up: this call becomes request 0, and 'home' is
    // still there for the last call. The prefetch above did not use up 'early' either; only a call
    // with `takePrefetched` does.
    expect((await t.client.post('/api/index/indexs', {})).data).toBe(0)
    expect((await t.client.get('/api/memorial/detail', { id: '1' }, take)).data).toBe('early')
    expect((await t.client.get('/api/memorial/detail', { id: '1' }, take)).data).toBe(1)
    expect((await t.client.post('/api/index/indexs', {}, take)).data).toBe('home')
    expect(t.platform.fake.requests).toHaveLength(2)

    // Asked for another sign-in (or none) than the session's: not this call's reply.
    headScript(t, 'GET', '/api/memorial/detail', { id: '2' }, reply({ code: 1, msg: '', data: 'theirs' }), 'other')
    headScript(t, 'GET', '/api/memorial/detail', { id: '3' }, reply({ code: 1, msg: '', data: 'nobody' }), '')
    // The early reads carried another token and none at all, while the session holds 'tok', so
    // both calls are sent, as requests 2 and 3.
    expect((await t.client.get('/api/memorial/detail', { id: '2' }, take)).data).toBe(2)
    expect((await t.client.get('/api/memorial/detail', { id: '3' }, take)).data).toBe(3)
  })

  it.each([
    ['a prefetch', 'a failed status', () => reply({}, 500)],
    ['a prefetch', 'an expired session', () => reply({ code: 401, msg: '', data: null })],
    ['the head script', 'no answer', () => ({ errMsg: 'request:fail offline' })],
    ['the head script', 'a failed status', () => reply({}, 502)],
    ['the head script', 'an expired session', () => reply({ code: 401, msg: '', data: null })],
  ] as const)('%s that meets %s stays silent and the page asks again itself', async (source, _name, failure) => {
    // A prefetch goes through the handler, so its failure is answer 0. The head script's failure
    // is handed over ready-made and never reaches the handler, so every request the client sends
    // gets 'fresh'.
    const t = setup((n) => (source === 'a prefetch' && n === 0 ? failure() : reply({ code: 1, msg: '', data: 'fresh' })))
    // The prefetch itself rejects, even for reply code 401, which leaves an ordinary call pending.
    // Its caller therefore has to catch it, as `prefetchHall` does.
    if (source === 'a prefetch') await expect(t.client.prefetch('GET', '/api/memorial/detail', { id: '1' })).rejects.toBeDefined()
    else headScript(t, 'GET', '/api/memorial/detail', { id: '1' }, failure())
    expect((await t.client.get('/api/memorial/detail', { id: '1' }, { takePrefetched: true })).data).toBe('fresh')
    expect(t.platform.fake.toasts).toHaveLength(0)
    expect(t.events).toEqual([])
    // A reply asked for ahead does not end the session even when it says the session expired; that
    // is left to the page's own call, should it meet the same answer.
    expect(t.session.isLogin).toBe(true)
    // Two requests are the failed prefetch and the page's own; with the head script only the
    // page's own is sent by the client.
    expect(t.platform.fake.requests).toHaveLength(source === 'a prefetch' ? 2 : 1)
  })
})
