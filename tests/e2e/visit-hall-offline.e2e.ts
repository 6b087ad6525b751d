/*
 * Plays three journeys against a memorial hall while the browser's line is cut: a hall visited
 * beforehand, a hall never opened, and a message being written. Each signs in over HTTP, plants
 * the session in localStorage, and waits for a service worker to control the page before going
 * offline, because the worker can keep only what passes through it. `setOffline` cuts the browser
 * context alone; `api` runs in the test process and still reaches the service during the outage.
 * The journeys share one service but use separate accounts and contexts.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()

const HOME = '/pages/tabs/index/index'
const MINE = '/pages/tabs/mine/index'
const HALL = '/pages/views/memorial/mourningInfo/index/index'
const COMPOSER = '/pages/views/memorial/mourningInfo/lanJis/article/index'
const OFFLINE_REFUSED = '当前离线，请联网后再试'

interface SignIn {
  token: string
  userinfo: Record<string, unknown>
  vip?: Record<string, unknown>
}

/**
 * The method defaults to GET even when a body is given, and fetch throws on a GET with a body, so
 * callers sending one must name POST. The status is not looked at and T is an unchecked cast.
 */
async function api<T>(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<T> {
  const res = await fetch(journey.service.origin + path, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', ...(init.token ? { authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await res.json()) as T
}

/**
 * The caller owns the returned context and closes it. `refused` is a live array: the console
 * listener goes on filling it after this returns, so it is read at the end of a journey.
 */
async function signedInPhone(mobile: string): Promise<{ context: BrowserContext; page: Page; session: SignIn; refused: string[] }> {
  const reply = await api<{ code: number; data: SignIn }>('/api/user/login', { method: 'POST', body: { account: mobile, password: 'siyuan2026' } })
  expect(reply.code).toBe(1)
  const session = reply.data
  const context = await phoneContext(journey.browser, { worker: true })
  // JSON.stringify drops undefined values, so without the empty object an account with no vip
  // would leave `userVip` unset.
  const stored = { USER_TOKEN: session.token, USER_INFO: session.userinfo, IS_LOGIN: true, userVip: session.vip ?? {} }
  // An init script runs again on each load, reloads included. The token check makes it plant the
  // session once, leaving alone whatever the app has stored since.
  await context.addInitScript({
    content: `if (!localStorage.getItem('USER_TOKEN')) { for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, JSON.stringify({ v })) }`,
  })
  const page = await context.newPage()
  // The worker and its registration live under the service's content policy.
  const refused: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text())
  })
  return { context, page, session, refused }
}

/** The worker looks after the page: what it opens from now on is kept. */
async function workerInCharge(page: Page) {
  // The controller stays null until an active worker takes this page over, so registration alone
  // does not satisfy the poll.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30000, interval: 250 })
    .toBe(true)
}

const top = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const pill = (page: Page, name: string) => top(page, 'fixed-pill').filter({ hasText: name })
const counter = async (page: Page, name: string) => Number(await top(page, 'counter').filter({ hasText: name }).locator('.counters__num').textContent())
/**
 * An earlier toast may still be in the page, so the last one is read.
 */
const toastText = (page: Page) => page.locator('.van-toast').last().textContent()
/**
 * `complete` is also true for an image that failed to load; a natural width above 0 shows that it
 * has pixels. The result holds one flag per matched image, so comparing with three trues also
 * checks that there are exactly three.
 */
const sceneLoaded = (page: Page) =>
  topPage(page)
    .locator('.scene img.scene__backdrop, .scene img.scene__altar, .portrait img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
/**
 * Gives null while the page has exposed no player. Media error codes start at 1, so 0 stands for
 * no error.
 */
const hallAudio = (page: Page) =>
  page.evaluate(() => {
    const a = (window as unknown as { __hallAudio?: HTMLAudioElement }).__hallAudio
    return a ? { paused: a.paused, ready: a.readyState, error: a.error?.code ?? 0 } : null
  })
const keptMusic = (page: Page) => page.evaluate(async () => (await (await caches.open('siyuange-media')).keys()).length)

async function openHall(page: Page, id: number) {
  await page.goto(`${journey.service.origin}${HALL}?id=${id}`)
  await waitForRoute(page, HALL)
  await expect.poll(() => top(page, 'fixed-pill').count(), { timeout: 15000 }).toBeGreaterThan(0)
}

describe('a visited hall on the road', () => {
  it('opens offline with its scene, texts and music; a present offline is refused and changes nothing; back online it goes', async () => {
    const { context, page, session, refused } = await signedInPhone('13800000004')
    const detail = await api<{ data: { realname: string } }>('/api/memorial/detail?id=1', { token: session.token })
    await page.goto(journey.service.origin + HOME)
    await waitForRoute(page, HOME)
    await workerInCharge(page)

    await openHall(page, 1)
    await expect.poll(() => sceneLoaded(page)).toEqual([true, true, true])
    await expect.poll(() => top(page, 'log-entry').count()).toBeGreaterThan(0)
    // The whole sound file is kept beside the ranges the player asked for.
    await page.mouse.click(187, 300)
    // Waited for while online: going offline sooner could cut the download short.
    await expect.poll(() => keptMusic(page), { timeout: 20000 }).toBe(1)
    const logEntries = await top(page, 'log-entry').count()
    const candles = await counter(page, '蜡烛')

    await context.setOffline(true)
    // The reload throws away what the page held in memory, so what it shows next has to come from
    // the device.
    await page.reload()
    await waitForRoute(page, HALL)
    await expect.poll(() => top(page, 'portrait').textContent(), { timeout: 15000 }).toContain(detail.data.realname)
    await expect.poll(() => sceneLoaded(page)).toEqual([true, true, true])
    await expect.poll(() => top(page, 'log-entry').count()).toBe(logEntries)
    expect(await page.locator('[data-test="offline"]').textContent()).toContain('离线')
    // The notice has its own line above the page: nothing of the page lies under it.
    const notice = (await page.locator('[data-test="offline"]').boundingBox())!
    // Half a pixel allows for fractional layout: with the page top at 40, a notice ending at 40.4
    // passes and one at 40.6 fails.
    const pageTop = (await page.locator('.page-host.is-top').boundingBox())!.y
    expect(notice.y + notice.height).toBeLessThanOrEqual(pageTop + 0.5)

    // The player may wait for a touch; after one the kept music plays.
    await page.mouse.click(187, 300)
    await expect.poll(() => hallAudio(page), { timeout: 15000 }).toMatchObject({ paused: false, error: 0 })
    // Not being paused shows only that playback was asked for; a ready state of 2 means there is
    // data for the current position.
    await expect.poll(async () => (await hallAudio(page))?.ready ?? 0, { timeout: 15000 }).toBeGreaterThanOrEqual(2)

    // A present offline says why at once, and neither the altar nor the service changes.
    await pill(page, '蜡烛').click()
    await expect.poll(() => toastText(page)).toContain(OFFLINE_REFUSED)
    expect(await top(page, 'mark-LZ').count()).toBe(0)
    expect(await counter(page, '蜡烛')).toBe(candles)
    // Read past the browser's cut line, as the list to compare with once the present is accepted.
    const served = await api<{ data: { data: unknown[]; total?: number } }>('/api/sacrifice/sacrificelist', {
      method: 'POST',
      body: { memorial_id: 1 },
      token: session.token,
    })

    // Back on the line the notice goes and the same present is taken.
    await context.setOffline(false)
    await expect.poll(() => page.locator('[data-test="offline"]').count(), { timeout: 15000 }).toBe(0)
    await pill(page, '蜡烛').click()
    await expect.poll(() => toastText(page)).toContain('赠送成功')
    await expect.poll(() => top(page, 'mark-LZ').isVisible()).toBe(true)
    // Exactly one more: from 12 candles this expects 13, and 14 would mean the refused tap was
    // also sent later.
    await expect.poll(() => counter(page, '蜡烛')).toBe(candles + 1)
    const after = await api<{ data: { data: unknown[] } }>('/api/sacrifice/sacrificelist', { method: 'POST', body: { memorial_id: 1 }, token: session.token })
    expect(JSON.stringify(after.data)).not.toBe(JSON.stringify(served.data))
    expect(refused).toEqual([])
    await context.close()
  })

  it('a hall never seen, opened offline, says so calmly and draws itself once the line is back', async () => {
    const { context, page, session } = await signedInPhone('13800000006')
    const detail = await api<{ data: { realname: string } }>('/api/memorial/detail?id=2', { token: session.token })
    // The personal centre, not the home tab: its cards would ask for their halls ahead.
    await page.goto(journey.service.origin + MINE)
    await waitForRoute(page, MINE)
    await workerInCharge(page)

    await context.setOffline(true)
    // With the line cut, this full page load depends on the worker answering for the app's shell.
    await page.goto(`${journey.service.origin}${HALL}?id=2`)
    await waitForRoute(page, HALL)
    await expect.poll(() => top(page, 'missing-text').textContent(), { timeout: 15000 }).toBe('离线 · 这座纪念馆还没有看过')
    // Never an empty hall: no blank portrait, no like or follow drawn pressed.
    for (const part of ['portrait', 'like', 'collect']) expect(await top(page, part).count(), part).toBe(0)

    // No reload follows: the open page has to notice the line and fetch the hall by itself.
    await context.setOffline(false)
    await expect.poll(() => top(page, 'portrait').textContent(), { timeout: 20000 }).toContain(detail.data.realname)
    await expect.poll(() => top(page, 'fixed-pill').count(), { timeout: 15000 }).toBeGreaterThan(0)
    expect(await top(page, 'hall-missing').count()).toBe(0)
    expect(new URL(page.url()).searchParams.get('id')).toBe('2')
    await context.close()
  })

  it('a message typed offline is refused and stays in the box until the line is back', async () => {
    const { context, page } = await signedInPhone('13800000005')
    await page.goto(journey.service.origin + HOME)
    await waitForRoute(page, HOME)
    await workerInCharge(page)
    await openHall(page, 1)
    await page.goto(`${journey.service.origin}${COMPOSER}`)
    await waitForRoute(page, COMPOSER)

    await context.setOffline(true)
    const words = '清明时节，想念您。'
    await top(page, 'content').fill(words)
    await top(page, 'submit').click()
    await expect.poll(() => toastText(page)).toContain(OFFLINE_REFUSED)
    // Read after the refusal has shown; any earlier, the box would still be full whatever the
    // submit did to it.
    expect(await top(page, 'content').inputValue()).toBe(words)
    await context.close()
  })
})
