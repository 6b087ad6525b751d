/*
 * Mounts the hall page against a scripted service and follows a visit through: which requests wait
 * for the backdrop, the music, the page shown in place of a hall that cannot be drawn, the
 * visitor's role, sharing, offerings and their marks, and a visitor without an account. `open`
 * registers the answers, mounts the page and, unless told to hold it, fires the backdrop's load
 * event, because most of the page's requests wait for that. Tests then tap, settle and read the
 * fake platform's record of requests, toasts and storage. Opened pages are collected and unmounted
 * after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, respond, respondWith, type OpenedPage } from '@/shared/test-utils/open-page'
import { reply, type FakeAudioPlayer, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform'
import { endpoints, type ApiKey } from '@contract/endpoints'
import type { HallDetail } from '@contract/wire/hall'
import type { OfferingItem, OfferingLogEntry, RankingEntry } from '@contract/wire/offering'
import { forgetIconsAtHand, markIconsAtHand } from '../icons-at-hand'
import { NO_PICTURE } from '../no-picture'
import { prefetchHall } from '@/shared/hall-prefetch'
import type { Services } from '@/shared/services'
import { CARE_MODE } from '@/shared/storage-keys'
import { TEST_ORIGIN, TEST_TOKEN } from '@/shared/test-utils/app'
import Page from './hall.vue'
import OfferingPopup from '../components/offering-popup.vue'
import { useLastHallRole } from '../use-current-hall'

const PATH = '/pages/views/memorial/mourningInfo/index/index'
/**
 * A fixed moment from which the offering marks are timed.
 */
const T0 = Date.UTC(2026, 0, 7, 2, 0, 0)
const DAY = 86_400_000

/**
 * A family hall for one person, with a backdrop and music. The merge is shallow: passing `hall` or
 * `musci` in `over` replaces that whole object, not single fields in it.
 */
function hall(over: Partial<HallDetail> = {}): Partial<HallDetail> {
  return {
    id: 42,
    family_id: 3,
    family_type: 'family',
    type: 'single',
    realname: '周怀瑾',
    picture: '/uploads/demo/p1.jpg',
    birth_date: '1936-04-12',
    death_date: '2019-11-03',
    likes: 0,
    collects: 0,
    hall: { id: 1, type: 'hall', title: '松风', image: '/uploads/demo/bg1.jpg', music_file: '' },
    musci: { id: 2, type: 'music', title: '思念', image: '', music_file: '/uploads/demo/m1.mp3' },
    elegy: null,
    ...over,
  }
}

/**
 * Three offerings are free and one costs 20, so the strip shows bare names beside "扫墓-20".
 */
const FIXED: OfferingItem[] = [
  { id: 1, name: '花圈', image: '', price: 0, vip_price: 0 },
  { id: 2, name: '蜡烛', image: '', price: 0, vip_price: 0 },
  { id: 3, name: '敬香', image: '', price: 0, vip_price: 0 },
  { id: 4, name: '扫墓', image: '', price: 20, vip_price: 20 },
]
/**
 * Both prices differ for each item, so a test can tell which one was drawn: 纸鹤 costs 10, or 0 with
 * membership, and 长明灯 30 or 15.
 */
const CATALOGUE = {
  articles: [
    { id: 11, name: '纸鹤', image: '/uploads/demo/o1.png', price: 10, vip_price: 0 },
    { id: 12, name: '长明灯', image: '/uploads/demo/o2.png', price: 30, vip_price: 15 },
  ],
  food: [{ id: 21, name: '清茶', image: '/uploads/demo/o3.png', price: 5, vip_price: 2 }],
}

/**
 * The nickname carries the id, which lets a test recognise an entry, such as 访客2, in the drawn
 * text.
 */
function logEntry(id: number): OfferingLogEntry {
  return { id, avatar: '', nickname: `访客${id}`, centen: '献上蜡烛', following: [{ image: '/uploads/x.png', name: '蜡烛' }], time: '刚刚', createtime: '2026-01-07 10:00' }
}

interface Scripted {
  detail?: unknown
  group?: unknown
  ranking?: RankingEntry[]
  /**
   * A function, unlike its neighbours, so that an answer can be worked out anew at each request.
   */
  log?: () => unknown
  send?: unknown
}

/** A small service for one hall; each answer can be replaced by a test. */
function serve(platform: FakePlatform, s: Scripted = {}) {
  // Handlers registered earlier are asked first, and one that returns undefined passes the request
  // on. A test that needs its own answer for a single key therefore registers it before calling
  // `serve`.
  respond(platform, 'memorialDetail', s.detail ?? { code: 1, msg: '', data: hall() })
  respond(platform, 'family_groupDetail', s.group ?? { code: 1, msg: '', data: { auth_type: 3 } })
  respond(platform, 'memorialist', { code: 1, msg: '', data: s.ranking ?? [] })
  // One endpoint has two shapes of reply: a plain list for type 'fixed', otherwise an object with
  // `articles` and `food`.
  respond(platform, 'sacrifice', (_r: HttpRequest, d: Record<string, unknown>) => ({ code: 1, msg: '', data: d.type === 'fixed' ? FIXED : CATALOGUE }))
  respond(platform, 'sacrificeSacrifice', s.log ?? (() => ({ code: 1, msg: '', data: { total: 1, sacrifice: [{ name: '祭拜', num: 7 }], list: [logEntry(1)] } })))
  respond(platform, 'sacrificeSend', s.send ?? { code: 1, msg: '赠送成功', data: { id: 1, cost: 0, score: 100 } })
  respond(platform, 'memorialLike', { code: 1, msg: '', data: {} })
  respond(platform, 'memorialCollect', { code: 1, msg: '', data: {} })
  // Asked for once the backdrop is on screen; a hall without dates has no line.
  respond(platform, 'remembranceDays', { code: 1, msg: '', data: { available: false, notice: '', next: null } })
}

/**
 * Filled by `open` and by the tests that call `openPage` themselves; a page left out would stay
 * mounted into the next test.
 */
const opened: OpenedPage[] = []
/** The backdrop comes in and is on screen, unless `backdrop: 'held'`, so what waits for it goes out. */
async function backdropIn(t: OpenedPage) {
  const backdrop = t.wrapper.find('[data-test="backdrop"]')
  // A hall that cannot be shown draws no backdrop, so the helper does nothing and `open` works for
  // those tests too.
  if (!backdrop.exists()) return
  await backdrop.trigger('load')
  await t.settle()
}

/**
 * A `before` replaces the default service altogether, so a caller that passes one has to call
 * `serve` in it. An empty `query` is kept as given and means opening without an id.
 */
async function open(
  opts: { query?: Record<string, string>; before?: (p: FakePlatform) => void; backdrop?: 'held'; beforeOpen?: (f: Services) => void } = {},
) {
  const t = await openPage(Page, {
    path: PATH,
    query: opts.query ?? { id: '42' },
    signedIn: true,
    before: opts.before ?? ((p) => serve(p)),
    beforeOpen: opts.beforeOpen,
  })
  opened.push(t)
  if (opts.backdrop !== 'held') await backdropIn(t)
  return t
}

// The hall's first requests asked for by a pressed card, so its log is in before the backdrop.
const pressedCard = (f: Services) => prefetchHall(f.api, '42')
/**
 * The cast gives access to what the fake player records, such as its number of plays and stops.
 */
const player = (t: OpenedPage) => t.platform.audio.music as FakeAudioPlayer
const q = (t: OpenedPage, sel: string) => t.wrapper.find(`[data-test="${sel}"]`)
const all = (t: OpenedPage, sel: string) => t.wrapper.findAll(`[data-test="${sel}"]`)

// The popup layer is fetched on first use; have it at hand so a settle is enough.
beforeAll(async () => {
  await import('@/shared/components/cp-layer.vue')
})

// The icons' first wait has a test of its own; elsewhere a hall has been opened before.
beforeEach(() => markIconsAtHand())

afterEach(() => {
  // Some tests replace the clock; a frozen date must not reach the tests that follow.
  vi.useRealTimers()
  // `splice(0)` empties the list while handing over its pages, so none is unmounted a second time
  // by a later test.
  opened.splice(0).forEach((t) => t.wrapper.unmount())
})

describe('opening the hall', () => {
  it('asks for the detail first and the rest once the backdrop is on screen, and fills the scene from whichever answers', async () => {
    // Each entry lets one waiting request go. The detail is not among them, as nothing else could
    // start without it, and neither is the role request.
    const held: Array<() => void> = []
    const t = await open({
      backdrop: 'held',
      before: (p) => {
        // Every answer but the detail's waits until the test lets it go; then the scripted service answers.
        p.fake.handlers.push((req) =>
          [endpoints.family_groupDetail.path, endpoints.memorialDetail.path].includes(new URL(req.url).pathname)
            ? undefined
            : new Promise<undefined>((res) => held.push(() => res(undefined))),
        )
        serve(p)
      },
    })
    // A function, since the list of requests grows while the test runs.
    const paths = () => t.platform.fake.requests.map((r) => new URL(r.url).pathname)
    // On a slow line nothing shares it with the backdrop.
    expect(paths()).toEqual([endpoints.memorialDetail.path])
    expect(t.sent('memorialDetail')[0]!.data).toEqual({ id: '42' })
    expect(q(t, 'years').text()).toBe('1936 - 2019')
    // The strip's catalogue has not been asked for yet.
    expect(all(t, 'fixed-pill')).toHaveLength(0)

    await backdropIn(t)
    // The detail, first in the list, is cut off; the other five are sorted on both sides because
    // their order among themselves is not fixed.
    expect(paths().slice(1).sort()).toEqual(
      [
        endpoints.family_groupDetail.path,
        endpoints.sacrifice.path,
        endpoints.sacrificeSacrifice.path,
        endpoints.memorialist.path,
        endpoints.remembranceDays.path,
      ].sort(),
    )
    expect(t.sent('sacrifice')[0]!.data).toEqual({ type: 'fixed' })
    expect(t.sent('sacrificeSacrifice')[0]!.data).toEqual({ memorial_id: '42', page: 1, limit: 10 })
    expect(t.sent('memorialist')[0]!.data).toEqual({ id: '42' })

    // Released last to first, so the scene must not depend on the order of the answers.
    held.reverse().forEach((go) => go())
    await t.settle()
    // Stored pictures are paths; the service's origin is put in front of them.
    expect(q(t, 'backdrop').attributes('src')).toBe('https://svc.test/uploads/demo/bg1.jpg')
    expect(q(t, 'portrait').text()).toContain('周怀瑾')
    // The detail has likes 0, which draws the unpressed icon.
    expect(q(t, 'like').attributes('src')).toContain('LT-yes.png')
    expect(all(t, 'counter').map((c) => c.text())).toEqual(['7祭拜'])
    expect(all(t, 'log-entry')).toHaveLength(1)
    // The family_id 3 is taken from the detail's reply, which is why this request cannot go out
    // before that reply is in.
    expect(t.sent('family_groupDetail')[0]!.data).toEqual({ family_id: 3, memorial_id: '42' })
  })

  it('takes up at once the first requests a pressed card asked for, each sent once', async () => {
    const t = await open({ backdrop: 'held', beforeOpen: pressedCard })
    // The pills are drawn although the backdrop is still held: answers asked for by the card are
    // not made to wait for it.
    expect(all(t, 'fixed-pill')).toHaveLength(4)
    expect(all(t, 'log-entry')).toHaveLength(1)
    // A count of two would mean that the page asked again instead of using what the card had
    // fetched.
    for (const key of ['memorialDetail', 'family_groupDetail', 'sacrifice', 'sacrificeSacrifice', 'memorialist'] as const) expect(t.sent(key)).toHaveLength(1)
  })

  it("opened from a link, takes up the detail the page's head script asked for, and still holds the rest until the backdrop is on screen", async () => {
    const t = await open({
      backdrop: 'held',
      before: (p) => {
        // The name 早到的 occurs in this reply alone, while `serve` would answer 周怀瑾, so the portrait
        // shows which of the two was used.
        p.fake.early.push({
          method: 'GET',
          url: `${TEST_ORIGIN}${endpoints.memorialDetail.path}`,
          data: { id: '42' },
          authorization: `Bearer ${TEST_TOKEN}`,
          response: Promise.resolve(reply({ code: 1, msg: '', data: hall({ realname: '早到的' }) })),
        })
        serve(p)
      },
    })
    expect(q(t, 'portrait').text()).toContain('早到的')
    // The portrait is drawn without a single request from the page itself.
    expect(t.platform.fake.requests).toEqual([])
    await backdropIn(t)
    expect(t.sent('memorialDetail')).toHaveLength(0)
    for (const key of ['family_groupDetail', 'sacrifice', 'sacrificeSacrifice', 'memorialist'] as const) expect(t.sent(key)).toHaveLength(1)
  })

  it('remembers the hall under "detailId" and finds it again when opened without a query', async () => {
    const first = await open({ query: { id: '42' } })
    // Kept as text, the form in which later pages send it.
    expect(first.platform.storage.get('detailId')).toBe('42')
    // A separate page with its own storage, so the id is put there by hand instead of being
    // carried over from the first.
    const second = await open({
      query: {},
      before: (p) => {
        p.storage.set('detailId', '42')
        serve(p)
      },
    })
    expect(second.sent('memorialDetail')[0]!.data).toEqual({ id: '42' })
    // …and names it in its address, so a reload or a copy of it opens the same hall.
    expect(second.stack.top?.url).toBe(`${PATH}?id=42`)
  })

  it('stops music of a hall seen before and starts this hall\'s music in a loop once the backdrop is in', async () => {
    const t = await open({ backdrop: 'held' })
    const p = player(t)
    // Nothing has played in this test, so the one stop comes from opening the hall.
    expect(p.stops).toBe(1)
    // The music waits for the backdrop, so it does not compete with it on a slow line.
    expect(p.src).toBe('')
    // The load event alone is enough here; the source is set without waiting for another answer.
    await q(t, 'backdrop').trigger('load')
    expect(p.src).toBe('https://svc.test/uploads/demo/m1.mp3')
    expect(p.loop).toBe(true)
    expect(p.autoplay).toBe(true)
    expect(q(t, 'music').classes()).toContain('actions__note--turning')

    // The first tap pauses and the second resumes; the turning icon follows the player both times.
    await q(t, 'music').trigger('click')
    expect(p.paused).toBe(true)
    expect(q(t, 'music').classes()).not.toContain('actions__note--turning')
    await q(t, 'music').trigger('click')
    expect(p.paused).toBe(false)
  })

  it('a tap on the hall bar before the backdrop is in starts the music, to play on in the sub-page, and asks for the role', async () => {
    const t = await open({ backdrop: 'held' })
    const p = player(t)
    expect(p.src).toBe('')
    expect(t.sent('family_groupDetail')).toHaveLength(0)
    // Leaving for a sub-page cannot wait for the backdrop, so the tap itself sets off what its
    // load would have started.
    await t.wrapper.findAll('.hall-bar__item').find((b) => b.text().includes('生平'))!.trigger('click')
    expect(p.src).toBe('https://svc.test/uploads/demo/m1.mp3')
    expect(p.autoplay).toBe(true)
    // The sub-pages judge the visitor's rights by it.
    expect(t.sent('family_groupDetail')).toHaveLength(1)
  })

  it('a reload after a like neither resumes music the visitor paused nor changes the flag', async () => {
    const t = await open()
    const p = player(t)
    await q(t, 'music').trigger('click')
    // Noted after the pause, so a later play would raise the number.
    const plays = p.plays
    await q(t, 'like').trigger('click')
    await t.settle()
    // The like makes the page ask for the detail again, and that reply names the same music.
    // Treating it like a first opening would start the player against the visitor's wish.
    expect(t.sent('memorialDetail')).toHaveLength(2)
    expect(p.plays).toBe(plays)
    expect(p.paused).toBe(true)
    expect(p.autoplay).toBe(false)
    expect(q(t, 'music').classes()).not.toContain('actions__note--turning')
  })

  it('a hall without music plays nothing, and its note icon still turns until tapped', async () => {
    const t = await open({
      before: (p) => serve(p, { detail: { code: 1, msg: '', data: hall({ musci: null }) } }),
    })
    const p = player(t)
    p.src = 'https://svc.test/uploads/demo/other-hall.mp3' // left by a hall seen before
    expect(q(t, 'music').classes()).toContain('actions__note--turning')
    await q(t, 'music').trigger('click')
    expect(q(t, 'music').classes()).not.toContain('actions__note--turning')
    await q(t, 'music').trigger('click')
    // Neither tap plays the source that was left in the player; without music the taps change just
    // the icon.
    expect(p.plays).toBe(0)
  })

  it('the log\'s pictures wait until the backdrop is in', async () => {
    const t = await open({ backdrop: 'held', beforeOpen: pressedCard })
    const pics = () => t.wrapper.findAll('.entry__pic').map((p) => p.attributes('src'))
    // The entry's picture element is there but has no source yet, so the browser has nothing to
    // fetch for it.
    expect(pics()).toEqual([undefined])
    await q(t, 'backdrop').trigger('load')
    expect(pics()).toEqual(['https://svc.test/uploads/x.png'])
  })

  // A decode that fails has to release the pictures just as one that succeeds, or a broken
  // backdrop would hold them back for good.
  it.each([
    ['decoded', (d: { resolve: () => void }) => d.resolve()],
    ['not decodable', (d: { reject: (e: Error) => void }) => d.reject(new Error('EncodingError'))],
  ] as const)('the log\'s pictures wait until the backdrop is %s as well as loaded', async (_, settleDecode) => {
    const asked: Array<{ el: unknown; resolve: () => void; reject: (e: Error) => void }> = []
    // Replaces the browser's decode with a promise that the test settles. It is a `function` and
    // not an arrow because `this` has to be the image it was called on.
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return new Promise<void>((resolve, reject) => asked.push({ el: this, resolve, reject }))
    })
    try {
      const t = await open({ backdrop: 'held', beforeOpen: pressedCard })
      const backdrop = q(t, 'backdrop').element
      // The decode is asked for as soon as the backdrop is made, so it runs beside the first layout.
      expect(asked.map((a) => a.el)).toEqual([backdrop])
      const pics = () => t.wrapper.findAll('.entry__pic').map((p) => p.attributes('src'))
      await q(t, 'backdrop').trigger('load')
      await t.settle()
      // Loaded, but not decoded yet: the load event alone does not release the pictures.
      expect(pics()).toEqual([undefined])
      settleDecode(asked.at(-1)!)
      await t.settle()
      expect(pics()).toEqual(['https://svc.test/uploads/x.png'])
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the stub on the prototype
      // for later tests.
      decode.mockRestore()
    }
  })

  it('the first hall opened draws its small icons once the scene is drawn; a hall opened later draws them at once', async () => {
    // Undoes the `beforeEach` above, so this page opens as the first hall of a session.
    forgetIconsAtHand()
    const ranking = [{ user_id: 1, avatar: '/uploads/a.jpg', nickname: 'a', money: 9 }]
    const first = await open({ backdrop: 'held', beforeOpen: pressedCard, before: (p) => serve(p, { ranking }) })
    const icons = (t: OpenedPage) =>
      t.wrapper.findAll('.hall__tool, .hall__rule, .actions__note, .actions__avatar, .strip__icon, .hall-bar__icon').map((i) => i.attributes('src'))
    // Guards against the selectors finding too little, which would make the next comparison say
    // less than it seems to.
    expect(icons(first).length).toBeGreaterThan(10)
    // The set drops duplicates, so a single remaining value means that each icon found holds the
    // placeholder.
    expect(new Set(icons(first))).toEqual(new Set([NO_PICTURE]))
    await q(first, 'backdrop').trigger('load')
    await first.settle()
    expect(icons(first)).not.toContain(NO_PICTURE)
    expect(icons(first)).toContain('https://svc.test/uploads/a.jpg')

    // Nothing is forgotten in between, so the state left by the first hall applies to this one.
    const later = await open({ before: (p) => serve(p, { ranking }) })
    expect(icons(later)).not.toContain(NO_PICTURE)
  })

  it('the "祭品" pill waits for the fixed catalogue, so it never jumps below the others', async () => {
    let answer: (v: HttpResponse) => void = () => {}
    const t = await open({
      before: (p) => {
        // The promise stays open until the test calls `answer`. Only the catalogue is missing at
        // this point, as `open` has already brought the backdrop in.
        respondWith(p, 'sacrifice', () => new Promise<HttpResponse>((res) => (answer = res)))
        serve(p)
      },
    })
    expect(q(t, 'jipin').exists()).toBe(false)
    answer(reply({ code: 1, msg: '', data: FIXED }))
    await t.settle()
    // Last in the strip, after the four fixed offerings.
    expect(t.wrapper.findAll('.strip__pill').map((p) => p.text()).at(-1)).toBe('祭品')
  })
})

describe('a hall that cannot be shown', () => {
  const HOME = '/pages/tabs/index/index'
  // An error text without a status: the request never reached a service. The page tells this apart
  // from a 502, which is an answer.
  const NO_LINE: HttpResponse = { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }

  // Codes 2 and 0 end in the same kind and the same sentence; the service's own message is not
  // what the visitor reads.
  it.each([
    ['unknown or removed (code 2)', { code: 2, msg: '纪念馆不存在', data: null }],
    ['refused otherwise (a malformed id)', { code: 0, msg: '纪念馆格式错误', data: null }],
  ])('%s: the calm page, never an empty hall', async (_name, detail) => {
    const t = await open({ before: (p) => serve(p, { detail }) })
    expect(q(t, 'hall-missing').attributes('data-kind')).toBe('absent')
    expect(q(t, 'missing-text').text()).toBe('纪念馆不存在或已关闭')
    for (const part of ['backdrop', 'portrait', 'like', 'collect', 'fixed-pill']) expect(q(t, part).exists()).toBe(false)
    expect(t.wrapper.find('.hall-bar').exists()).toBe(false)
    // Retrying is offered when the service fails, not when it has answered that there is no such
    // hall.
    expect(q(t, 'retry').exists()).toBe(false)
    // Nothing else is asked for a hall that is not there, and no toast says what the page does.
    for (const key of ['family_groupDetail', 'sacrificeSacrifice', 'memorialist'] as const) expect(t.sent(key)).toHaveLength(0)
    expect(t.platform.fake.toasts).toEqual([])
    // The tab goes beneath at once: the page's first screen is in.
    let firstScreenIn = false
    // The outcome is noted instead of awaited, so a promise that never resolves fails the
    // expectation rather than hanging the test.
    void t.stack.top!.ctx.firstScreenIn().then(() => (firstScreenIn = true))
    await t.settle()
    expect(firstScreenIn).toBe(true)
  })

  it('offline and never seen: says so, and draws the hall by itself once the line is back', async () => {
    let line = false
    const t = await open({
      before: (p) => {
        // Two things make up the lost line: `online` is the state the platform reports, and the
        // handler below is what makes the requests fail.
        p.fake.online = false
        // Once `line` is true this returns undefined, and the request goes on to the answers of
        // `serve`.
        p.fake.handlers.push((req) => (line || new URL(req.url).pathname === endpoints.remembranceDays.path ? undefined : NO_LINE))
        serve(p)
      },
    })
    expect(q(t, 'hall-missing').attributes('data-kind')).toBe('offline')
    expect(q(t, 'missing-text').text()).toBe('离线 · 这座纪念馆还没有看过')
    expect(t.sent('sacrificeSacrifice')).toHaveLength(0)

    line = true
    t.platform.fake.setOnline(true)
    await t.settle()
    // The call inside `open` found no backdrop, because the hall was not drawn then; its load has
    // to be fired now.
    await backdropIn(t)
    expect(q(t, 'hall-missing').exists()).toBe(false)
    expect(q(t, 'portrait').text()).toContain('周怀瑾')
    expect(all(t, 'fixed-pill')).toHaveLength(4)
    expect(all(t, 'log-entry')).toHaveLength(1)
    // The first show's other requests went out once, after the scene.
    for (const key of ['sacrificeSacrifice', 'memorialist', 'family_groupDetail'] as const) expect(t.sent(key)).toHaveLength(1)
    // The one that failed offline and the one sent when the line came back.
    expect(t.sent('memorialDetail')).toHaveLength(2)

    // Found, the hall no longer listens for the line.
    t.platform.fake.setOnline(false)
    // Going offline and online once more would cause a third detail request if the page were still
    // listening.
    t.platform.fake.setOnline(true)
    await t.settle()
    expect(t.sent('memorialDetail')).toHaveLength(2)
  })

  it('the service failing while online: says so, and 重试 asks again', async () => {
    let fail = true
    const t = await open({
      before: (p) => {
        // Fails with status 502 while the platform reports being online; after `fail` is cleared,
        // the request falls through to `serve`.
        respondWith(p, 'memorialDetail', () => (fail ? reply('', 502) : undefined))
        serve(p)
      },
    })
    expect(q(t, 'hall-missing').attributes('data-kind')).toBe('unreachable')
    fail = false
    await q(t, 'retry').trigger('click')
    await t.settle()
    // The retry draws the backdrop for the first time, so it is loaded here and not by `open`.
    await backdropIn(t)
    expect(q(t, 'portrait').text()).toContain('周怀瑾')
  })

  it('返回 goes back to the opener, or to the home tab when the hall was opened first', async () => {
    const t = await open({ before: (p) => serve(p, { detail: { code: 2, msg: '', data: null } }) })
    await q(t, 'go-back').trigger('click')
    await t.settle()
    // Reached from the tab beneath, so going back ends there.
    expect(t.route()).toBe(HOME.slice(1))

    const first = await openPage(Page, {
      path: PATH,
      initialUrl: `${PATH}?id=999`,
      signedIn: true,
      before: (p) => serve(p, { detail: { code: 2, msg: '', data: null } }),
    })
    opened.push(first)
    // With `initialUrl` the hall is the first page, so there is no opener to return to and the tap
    // below has to lead to the home tab by another way.
    expect(first.route()).toBe(PATH.slice(1))
    await q(first, 'go-back').trigger('click')
    await first.settle()
    expect(first.route()).toBe(HOME.slice(1))
  })

  it('like and follow are not drawn pressed before the detail is in', async () => {
    // The `!` tells TypeScript that the handler assigns this before it is called, which happens as
    // soon as the page asks for the detail.
    let answer!: (r: HttpResponse) => void
    const t = await open({
      backdrop: 'held',
      before: (p) => {
        respondWith(p, 'memorialDetail', () => new Promise<HttpResponse>((res) => (answer = res)))
        serve(p)
      },
    })
    // Reduces each button to its icon's file name and its pressed state, so picture and accessible
    // state are checked together.
    const pressed = () => ['like', 'collect'].map((k) => [q(t, k).attributes('src')?.split('/').pop(), q(t, k).attributes('aria-pressed')])
    expect(pressed()).toEqual([
      ['LT-yes.png', 'false'],
      ['LT-love.png', 'false'],
    ])
    // A `collects` of 3 has to look pressed just like a `likes` of 1: the value is read as more
    // than none, not compared with 1.
    answer(reply({ code: 1, msg: '', data: hall({ likes: 1, collects: 3 }) }))
    await t.settle()
    expect(pressed()).toEqual([
      ['LT-rYes.png', 'true'],
      ['LT-rlove.png', 'true'],
    ])
  })
})

describe('relatives and rights', () => {
  // After the reply come whether the join prompt shows, the role left in the store and the toast.
  // In the third row the request is refused with code 5, yet its auth_type 2 is taken over; a
  // reply with no role at all counts as 0.
  it.each([
    ['member', { code: 1, msg: '', data: { auth_type: 1 } }, false, 1, null],
    ['not a member', { code: 2, msg: '', data: null }, true, 0, null],
    ['refused', { code: 5, msg: '请稍后再试', data: { auth_type: 2 } }, false, 2, '请稍后再试'],
    ['no role in the reply', { code: 1, msg: '', data: {} }, false, 0, null],
  ])('%s', async (_label, group, prompt, auth, toast) => {
    const t = await open({
      before: (p) => serve(p, { group }),
    })
    t.store(useLastHallRole).role = 1 // keeper of the hall seen before
    // The role was overwritten after opening, so the reload set off by this like is what has to
    // replace it.
    await q(t, 'like').trigger('click')
    await t.settle()
    expect(q(t, 'join-prompt').exists()).toBe(prompt)
    expect(t.store(useLastHallRole).role).toBe(auth)
    if (toast) expect(t.platform.fake.toasts.at(-1)?.title).toBe(toast)
  })

  it('a failed relatives request still leaves no role of another hall behind', async () => {
    const t = await open({
      before: (p) => {
        // The status 500 affects the role request alone; the rest of the hall is answered as
        // usual.
        respondWith(p, 'family_groupDetail', () => reply({}, 500))
        serve(p)
      },
    })
    expect(t.store(useLastHallRole).role).toBe(0)
  })

  it('opens the relatives page with the hall as family_id and the family as id', async () => {
    const t = await open()
    await q(t, 'relatives').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/administration/relatives/index')
    // The names are crossed: `family_id` carries the hall's id 42 and `id` the family's id 3.
    expect(t.stack.top?.query).toEqual({ family_id: '42', id: '3' })
  })
})

describe('the scene', () => {
  it('shows a couple with blanks around the first dash only and "不详" for a date not given', async () => {
    const t = await open({
      before: (p) =>
        serve(p, {
          detail: {
            code: 1,
            msg: '',
            data: hall({ second_realname: '林秀英', second_picture: '/uploads/demo/p2.jpg', second_birth_date: '1938-02-01', second_death_date: '0' }),
          },
        }),
    })
    // The second death date '0' reads as 不详, and the second person's dash has no blanks around it.
    expect(all(t, 'years').map((y) => y.text())).toEqual(['1936 - 2019', '1938-不详'])
    expect(t.wrapper.find('.portrait--couple').exists()).toBe(true)
    // One heading for the page, naming both: the design draws none, screen readers hear it.
    expect(t.wrapper.findAll('h1').map((h) => [h.text(), h.classes('sr-only')])).toEqual([['周怀瑾与林秀英的纪念馆', true]])
  })

  // The second row mixes a stored avatar with an empty one, which falls back to the default cover
  // picture.
  it.each([
    [[], 0],
    [[{ user_id: 1, avatar: '/uploads/a.jpg', nickname: 'a', money: 9 }, { user_id: 2, avatar: '', nickname: 'b', money: 3 }], 2],
  ])('the ranking button shows the first avatars of the ranking', async (ranking, shown) => {
    const t = await open({ before: (p) => serve(p, { ranking: ranking }) })
    const avatars = all(t, 'bangdan-avatar')
    expect(avatars).toHaveLength(shown)
    if (shown) expect(avatars.map((a) => a.attributes('src'))).toEqual(['https://svc.test/uploads/a.jpg', '/static/images/mine/user-cover.png'])
    expect(q(t, 'bangdan').text()).toBe('榜单')
  })

  it('coming back from the ranking reloads everything and shows the latest avatars', async () => {
    let round = 0
    const t = await open({
      before: (p) => {
        // Each answer names another picture, r1 and then r2, so the drawn avatar tells which reply
        // is on screen.
        respondWith(p, 'memorialist', () => reply({ code: 1, msg: '', data: [{ user_id: 1, avatar: `/uploads/r${++round}.jpg`, nickname: 'a', money: 1 }] }))
        serve(p)
      },
    })
    await q(t, 'bangdan').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/mourningInfo/memorial/index')
    expect(t.stack.top?.query).toEqual({ id: '42' })
    await t.services.navigation.back()
    await t.settle()
    // One request on opening and one on return for each of these keys.
    for (const key of ['memorialDetail', 'sacrifice', 'sacrificeSacrifice', 'memorialist'] as ApiKey[]) expect(t.sent(key)).toHaveLength(2)
    expect(q(t, 'bangdan-avatar').attributes('src')).toBe('https://svc.test/uploads/r2.jpg')
  })

  const HALL_URL = 'https://svc.test/pages/views/memorial/mourningInfo/index/index'
  // The rows vary the names and the portrait: two names are joined by 、 in the title, and without
  // a portrait the logo is the picture. The address stays the same in all three.
  it.each([
    ['a single hall', hall(), `${HALL_URL}?id=42&invitationCode=ABC`, '缅怀 周怀瑾', 'https://svc.test/uploads/demo/p1.jpg'],
    ['a couple', hall({ realname: '周德明', second_realname: '许婉清' }), `${HALL_URL}?id=42&invitationCode=ABC`, '缅怀 周德明、许婉清', 'https://svc.test/uploads/demo/p1.jpg'],
    ['a hall without a portrait', hall({ picture: '' }), `${HALL_URL}?id=42&invitationCode=ABC`, '缅怀 周怀瑾', 'https://svc.test/static/logo.png'],
  ])('shares %s by its own address with the sharer’s code, the person’s name and the portrait, and only logs the outcome', async (_case, detail, href, title, imageUrl) => {
    const t = await open({ before: (p) => serve(p, { detail: { code: 1, msg: '', data: detail } }) })
    // Replaces the fake's share so that it records the call and then reports a cancelled share.
    t.platform.share.share = async (o) => {
      t.platform.fake.shares.push(o)
      return { ok: false, errMsg: 'share:fail cancel' }
    }
    await q(t, 'share').trigger('click')
    await t.settle()
    await q(t, 'share-timeline').trigger('click')
    await t.settle()
    // `title.slice(3)` cuts off 缅怀 and the blank, so for the first row the summary has to contain
    // 周怀瑾.
    expect(t.platform.fake.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, href, title, summary: expect.stringContaining(title.slice(3)), imageUrl }])
    // Each log call is kept as a list of its arguments; flattening them lets any argument match.
    expect(t.platform.fake.logs.flat().some((l) => String(l).startsWith('fail:'))).toBe(true)
    expect(t.platform.fake.toasts).toHaveLength(0)
    // A cancelled share leaves the sheet in place and shows no toast, so another way can be
    // chosen.
    expect(q(t, 'share-popup').exists()).toBe(true)
  })

  it('shows the address to copy and its QR code to save or show full screen', async () => {
    const t = await open()
    // Opening the hall alone draws no QR code; that work waits for the sheet.
    expect(t.platform.fake.draws).toHaveLength(0)
    await q(t, 'share').trigger('click')
    await t.settle()
    const href = `${HALL_URL}?id=42&invitationCode=ABC`
    expect(q(t, 'share-link').text()).toBe(href)
    await q(t, 'share-copy').trigger('click')
    await t.settle()
    expect(t.platform.fake.clipboard).toEqual([href])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('链接已复制')

    // The QR code is of the same address, made when the sheet first opens.
    const qr = t.platform.fake.draws.find((d) => d.scene.elements[0]?.type === 'qrcode')
    expect(qr?.scene.elements[0]).toMatchObject({ type: 'qrcode', text: href })
    // This address is compared below with what is saved and what is previewed, so all three are
    // the same picture and no second one is drawn.
    const picture = q(t, 'share-qr').attributes('src')
    expect(picture).toMatch(/^fake:\/\//)
    await q(t, 'share-qr-save').trigger('click')
    await t.settle()
    expect(t.platform.fake.saved).toEqual([picture])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('保存图片成功')
    await q(t, 'share-qr-show').trigger('click')
    expect(t.platform.fake.previews.at(-1)?.urls).toEqual([picture])
  })

  it('a copy the browser refuses says so, and the address stays on screen', async () => {
    const t = await open()
    // The refusal comes as a false result, not as an exception.
    t.platform.ui.setClipboardData = async () => false
    await q(t, 'share').trigger('click')
    await t.settle()
    await q(t, 'share-copy').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('复制失败，请长按地址复制')
    expect(q(t, 'share-link').isVisible()).toBe(true)
  })
})

describe('offerings', () => {
  const useClock = (now: number) => {
    // Date alone is replaced. Timers stay real, so anything waiting on one still gets its turn.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  }

  it('presenting candles stores a mark, shows them at once, toasts and reloads the log', async () => {
    // Set before the page opens, so the mark's time can be compared with T0 exactly.
    useClock(T0)
    const t = await open()
    const pill = all(t, 'fixed-pill').find((p) => p.text() === '蜡烛')!
    await pill.trigger('click')
    await t.settle()
    expect(t.sent('sacrificeSend')[0]!.data).toEqual({ id: 2, memorial_id: '42' })
    // The mark names its hall by the id as text and keeps the moment of presenting, from which its
    // 24 hours are counted.
    expect(t.platform.storage.get('LAZHU')).toEqual({ type: 'LZ', title: '蜡烛', creatTime: T0, id: '42' })
    expect(q(t, 'mark-LZ').exists()).toBe(true)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('赠送成功')
    expect(t.sent('sacrificeSacrifice')).toHaveLength(2)
    // The reload starts at the first page again, where the new entry appears.
    expect(t.sent('sacrificeSacrifice')[1]!.data).toMatchObject({ page: 1 })
  })

  it('a mark shows for 24 hours to the millisecond and is gone, and removed, on the next show after', async () => {
    const mark = { type: 'LZ', title: '蜡烛', creatTime: T0, id: '42' }
    // Exactly 86,400,000 ms after the mark was made, which still counts as within its time.
    useClock(T0 + DAY)
    const t = await open({
      before: (p) => {
        p.storage.set('LAZHU', mark)
        serve(p)
      },
    })
    expect(q(t, 'mark-LZ').exists()).toBe(true)
    // One millisecond past the limit. Moving the clock changes nothing by itself; the mark is
    // judged when the page is shown again.
    vi.setSystemTime(T0 + DAY + 1)
    // Going to the ranking and back is what gives the hall its next show.
    await q(t, 'bangdan').trigger('click')
    await t.settle()
    await t.services.navigation.back()
    await t.settle()
    expect(q(t, 'mark-LZ').exists()).toBe(false)
    expect(t.platform.storage.get('LAZHU')).toBeUndefined()
  })

  it('marks of another hall are passed over and kept', async () => {
    useClock(T0 + 1000)
    const t = await open({
      before: (p) => {
        p.storage.set('HUAQUAN', { type: 'HQ', title: '花圈', creatTime: T0, id: '9' })
        p.storage.set('LAZHU', { type: 'LZ', title: '蜡烛', creatTime: T0, id: '42' })
        // Three days old and so past its time, but it belongs to hall 9: this hall neither draws
        // nor removes it.
        p.storage.set('JINGXIANG', { type: 'JX', title: '敬香', creatTime: T0 - 3 * DAY, id: '9' })
        serve(p)
      },
    })
    expect(q(t, 'mark-LZ').exists()).toBe(true)
    expect(q(t, 'mark-HQ').exists()).toBe(false)
    expect(t.platform.storage.get('HUAQUAN')).toMatchObject({ id: '9' })
    expect(t.platform.storage.get('JINGXIANG')).toMatchObject({ id: '9' })
  })

  it('a refused present leaves the altar and the log as they were', async () => {
    const t = await open({ before: (p) => serve(p, { send: { code: 0, msg: '福币不足', data: null } }) })
    // Matched by its beginning, because the pill's text also holds the price label: "扫墓-20".
    await all(t, 'fixed-pill').find((p) => p.text().startsWith('扫墓'))!.trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('福币不足')
    expect(t.platform.storage.get('SAOMU')).toBeUndefined()
    expect(q(t, 'mark-SD').exists()).toBe(false)
    // The single request from opening: a refusal causes no reload.
    expect(t.sent('sacrificeSacrifice')).toHaveLength(1)
  })

  it('two presents in quick succession leave each log entry once', async () => {
    // The first reload answers last, with the log as it was before the second present.
    const answers: Array<(v: HttpResponse) => void> = []
    let sends = 0
    const t = await open({
      before: (p) => {
        respondWith(p, 'sacrificeSacrifice', () => {
          // Before the first present the log answers at once, so the page opens normally; the
          // reloads after it stay open in `answers`.
          if (sends === 0) return reply({ code: 1, msg: '', data: { total: 0, sacrifice: [], list: [] } })
          return new Promise<HttpResponse>((res) => answers.push(res))
        })
        // Counts the present and answers in one expression; the count is what switches the log to
        // waiting.
        respondWith(p, 'sacrificeSend', () => (sends++, reply({ code: 1, msg: '', data: {} })))
        serve(p)
      },
    })
    const candle = all(t, 'fixed-pill').find((p) => p.text() === '蜡烛')!
    await candle.trigger('click')
    // Tapped again without settling, so the second present starts before the first one's reload
    // has an answer.
    await candle.trigger('click')
    await t.settle()
    expect(answers).toHaveLength(2)
    // The newer reload answers first, with both presents in it.
    answers[1]!(reply({ code: 1, msg: '', data: { total: 2, sacrifice: [{ name: '蜡烛', num: 2 }], list: [logEntry(2), logEntry(1)] } }))
    await t.settle()
    // The older reply comes late, with one entry and a count of 1. Taking it over or appending it
    // would lose entry 2 or show entry 1 twice.
    answers[0]!(reply({ code: 1, msg: '', data: { total: 1, sacrifice: [{ name: '蜡烛', num: 1 }], list: [logEntry(1)] } }))
    await t.settle()
    expect(all(t, 'log-entry').map((e) => e.text().includes('访客2'))).toEqual([true, false])
    expect(all(t, 'log-entry')).toHaveLength(2)
    // The count stays at that of the newer reply.
    expect(all(t, 'counter').map((c) => c.text())).toEqual(['2蜡烛'])
  })

  it('the offerings popup is made, closed, once the backdrop is on screen, not with the first screen', async () => {
    const t = await open({ backdrop: 'held' })
    // Looked up at each call, since the component does not exist at first.
    const popup = () => t.wrapper.findComponent(OfferingPopup)
    expect(popup().exists()).toBe(false)
    await backdropIn(t)
    // The layer's code comes in its own chunk.
    await vi.waitFor(() => expect(popup().exists()).toBe(true))
    // The component is there but draws nothing while closed, so being made and being open are
    // checked apart.
    expect(q(t, 'offering-popup').exists()).toBe(false)
    // Its catalogue is left until the visitor opens it.
    expect(t.sent('sacrifice').map((r) => r.data)).not.toContainEqual({ type: 'normal' })
    await q(t, 'jipin').trigger('click')
    await t.settle()
    expect(q(t, 'offering-popup').isVisible()).toBe(true)
  })

  it('the popup opens on the articles tab, switches tabs, and its items leave no mark', async () => {
    const t = await open()
    await q(t, 'jipin').trigger('click')
    await t.settle()
    expect(t.sent('sacrifice').map((r) => r.data)).toContainEqual({ type: 'normal' })
    // In the popup the price belongs to the item's text; the visitor here has no membership, so
    // the full prices show.
    expect(all(t, 'popup-item').map((i) => i.text())).toEqual(['纸鹤10 福币', '长明灯30 福币'])
    await q(t, 'tab-food').trigger('click')
    await t.settle()
    expect(all(t, 'popup-item').map((i) => i.text())).toEqual(['清茶5 福币'])
    await all(t, 'popup-item')[0]!.trigger('click')
    await t.settle()
    expect(t.sent('sacrificeSend')[0]!.data).toEqual({ id: 21, memorial_id: '42' })
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('赠送成功')
    // Compare the candles above: items from the popup reach the log but put nothing on the altar.
    expect(['HUAQUAN', 'SAOMU', 'LAZHU', 'JINGXIANG'].map((k) => t.platform.storage.get(k))).toEqual([undefined, undefined, undefined, undefined])
    expect(t.sent('sacrificeSacrifice')).toHaveLength(2)
    // Presenting does not close the popup, so several items can be given in a row.
    expect(q(t, 'offering-popup').exists()).toBe(true)
    // Opening it again starts on the articles tab with a fresh catalogue.
    await q(t, 'popup-close').trigger('click')
    await q(t, 'jipin').trigger('click')
    await t.settle()
    expect(all(t, 'popup-item').map((i) => i.text())).toEqual(['纸鹤10 福币', '长明灯30 福币'])
    // One request for each opening; the catalogue of the first is not reused.
    expect(t.sent('sacrifice').filter((r) => (r.data as { type: string }).type === 'normal')).toHaveLength(2)
  })

  // Without a level the full prices show, 10 and 30. With level 2 the member prices 0 and 15
  // apply, and 0 is written as 免费.
  it.each([
    [{ level: 0, name: '' }, '升级为VIP会员', '立即开通', ['10 福币', '30 福币']],
    [{ level: 2, name: '黄金会员' }, '尊贵的黄金会员用户', '立即续费', ['免费', '15 福币']],
  ])('prices and the VIP card follow the level seen at opening (%j)', async (vip, text, button, prices) => {
    const t = await open({
      before: (p) => {
        p.storage.set('userVip', vip)
        serve(p)
      },
    })
    // Changed after the hall was opened but before the popup is. The expected texts still follow
    // the level stored at the start, so level 3 must not show through.
    t.session.userVip = { level: 3, name: '后来的等级', expiretime: 0 }
    await q(t, 'jipin').trigger('click')
    await t.settle()
    // The card's text and its button are read as one string, hence the joined expectation.
    expect(q(t, 'vip-card').text()).toBe(text + button)
    expect(all(t, 'price').map((p) => p.text())).toEqual(prices)
    await q(t, 'vip-card').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/mine/admin/index')
  })

  it('the popup shows the coins as the service has them on opening, and what is left after presenting', async () => {
    const t = await open({
      before: (p) => {
        // 78 is the 88 of the account less the cost of 10, and it is the balance the service
        // returns with the present.
        serve(p, { send: { code: 1, msg: '赠送成功', data: { id: 1, cost: 10, score: 78 } } })
        respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: { id: 1, nickname: '测试', score: 88 }, vip: { level: 0 }, token: 'test-token', UserBank: [], tel: '' } })
      },
    })
    await q(t, 'jipin').trigger('click')
    await t.settle()
    // The balance is asked for when the popup opens, not taken from what the session held.
    expect(t.sent('userIndex')).toHaveLength(1)
    expect(q(t, 'balance').text()).toContain('我的福币')
    expect(q(t, 'balance-score').text()).toBe('88')
    await all(t, 'popup-item')[0]!.trigger('click')
    await t.settle()
    expect(q(t, 'balance-score').text()).toBe('78')
    // The pages that show the coins later read the same.
    expect(t.session.userInfo?.score).toBe(78)
  })

  it.each([
    { look: 'default', care: false, offers: true },
    { look: 'care', care: true, offers: false },
  ])('in the $look look the popup offers membership and recharging: $offers; the coins and prices show in both', async ({ care, offers }) => {
    const t = await open({
      before: (p) => {
        // Set before the page is mounted, so the look is settled when the popup is drawn.
        p.storage.set(CARE_MODE, care)
        serve(p)
        respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: { id: 1, nickname: '测试', score: 200 }, vip: { level: 0 }, token: 'test-token', UserBank: [], tel: '' } })
      },
    })
    await q(t, 'jipin').trigger('click')
    await t.settle()
    const popup = q(t, 'offering-popup')
    expect(q(t, 'vip-card').exists()).toBe(offers)
    expect(q(t, 'recharge').exists()).toBe(offers)
    // Reads the popup's whole text, so a word about membership or recharging left anywhere in it
    // would fail the care look.
    expect(/会员|充值|开通|续费/.test(popup.text())).toBe(offers)
    expect(q(t, 'balance-score').text()).toBe('200')
    // Prices are the full ones in both looks, as the visitor has level 0.
    expect(all(t, 'price').map((p) => p.text())).toEqual(['10 福币', '30 福币'])
    // The care look has no recharge button, so there is nothing further to tap.
    if (!offers) return
    await q(t, 'recharge').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/mine/myFortune/recharge/index')
  })

  it('only a family hall offers the "祭品" pill; "扫墓" carries its "-20" label', async () => {
    // The only change from the default hall is its family_type.
    const t = await open({ before: (p) => serve(p, { detail: { code: 1, msg: '', data: hall({ family_type: 'personal' }) } }) })
    expect(q(t, 'jipin').exists()).toBe(false)
    expect(all(t, 'fixed-pill').map((p) => p.text())).toEqual(['花圈', '蜡烛', '敬香', '扫墓-20'])
  })

  it('a catalogue reply without data leaves the strip empty', async () => {
    const t = await open({
      before: (p) => {
        // Registered ahead of `serve`, so its null data wins over the catalogue there; the page
        // must cope with it instead of failing to draw.
        respond(p, 'sacrifice', { code: 0, msg: '', data: null })
        serve(p)
      },
    })
    expect(all(t, 'fixed-pill')).toHaveLength(0)
  })
})

describe('a visitor without an account', () => {
  // `open` signs the visitor in, so this helper opens the page itself. It therefore also has to
  // add the page to `opened` and bring the backdrop in.
  async function openSignedOut() {
    const t = await openPage(Page, {
      path: PATH,
      query: { id: '42' },
      signedIn: false,
      before: (p) => serve(p, { group: { code: 2, msg: '您还不是亲友团成员', data: { auth_type: 0 } } }),
    })
    opened.push(t)
    await backdropIn(t)
    return t
  }

  it('sees the hall with its scene, log and the join prompt, as a non-member', async () => {
    const t = await openSignedOut()
    expect(q(t, 'portrait').text()).toContain('周怀瑾')
    expect(all(t, 'log-entry')).toHaveLength(1)
    expect(q(t, 'join-prompt').exists()).toBe(true)
    // Still on the hall: looking at it does not lead to sign-in.
    expect(t.route()).toBe(PATH.slice(1))
  })

  // Each row pairs a control with the request that must not leave; for the pills, the first one in
  // the strip is tapped.
  it.each([
    ['like', 'memorialLike'],
    ['collect', 'memorialCollect'],
    ['fixed-pill', 'sacrificeSend'],
    ['join-prompt', 'family_groupAdd'],
  ] as const)('tapping %s opens sign-in and sends nothing', async (control, key) => {
    const t = await openSignedOut()
    await q(t, control).trigger('click')
    await t.settle()
    // The tap is answered by the sign-in page instead of a request that the service would have to
    // refuse.
    expect(t.route()).toBe('pages/login/index')
    if (key) expect(t.sent(key)).toHaveLength(0)
  })

  it('shares the hall’s address without any invitation code, and keeps the code of the address it came by', async () => {
    const t = await openPage(Page, {
      path: PATH,
      query: { id: '42', invitationCode: 'FRIEND7' },
      signedIn: false,
      before: (p) => serve(p, { group: { code: 2, msg: '您还不是亲友团成员', data: { auth_type: 0 } } }),
    })
    opened.push(t)
    await backdropIn(t)
    await q(t, 'share').trigger('click')
    await t.settle()
    await q(t, 'share-session').trigger('click')
    await t.settle()
    // FRIEND7 is not passed on: the shared address has the hall's id and nothing else.
    expect(t.platform.fake.shares.map((s) => s.href)).toEqual(['https://svc.test/pages/views/memorial/mourningInfo/index/index?id=42'])
    expect(t.route()).toBe(PATH.slice(1))
    // Registration later, through sign-in, credits the friend who sent the address.
    expect(t.platform.storage.get('INVITATION_CODE')).toBe('FRIEND7')
  })
})
