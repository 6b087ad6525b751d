/*
 * Drives a browser through the memorial hall pages against a running service and checks what is
 * drawn, what is requested and what stays in local storage. Tests sign in through signedInPage,
 * usually go in by openHall, and close the browser context at the end. Expected values come from
 * the service or from a reading taken earlier in the same test, so they do not depend on fixed
 * totals. Page content arrives after the route does, so a polled wait normally comes before any
 * check that reads only once. The tests that present an offering each sign in with a number no
 * other test here uses.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, signedInPage } from './support/phone'
import { serviceGet } from './support/service'

const journey = useJourney()

const HALL = '/pages/views/memorial/mourningInfo/index/index'
const HOME = '/pages/tabs/index/index'
const RANKING = '/pages/views/memorial/mourningInfo/memorial/index'
const LIFETIME = '/pages/views/memorial/mourningInfo/lifetime/index'
/**
 * The local storage keys that storedMarks looks for. A mark stored under a key not listed here
 * would go unnoticed, and the check that nothing was stored would still pass.
 */
const MARK_KEYS = ['HUAQUAN', 'SAOMU', 'LAZHU', 'JINGXIANG']

/**
 * Enters by a full page load, as a shared link does, not by navigation inside the app. It returns
 * only once a pill is in the top page, so callers can click one straight away; a hall that fails
 * to load cannot be opened through it.
 */
async function openHall(page: Page, id: number) {
  await page.goto(`${journey.service.origin}${HALL}?id=${id}`)
  await waitForRoute(page, HALL)
  await expect.poll(() => topPage(page).locator('[data-test="fixed-pill"]').count()).toBeGreaterThan(0)
}

const pill = (page: Page, name: string) => byTest(page, 'fixed-pill').filter({ hasText: name })
/**
 * The name must match exactly one cell, because Playwright refuses to read text from a locator
 * with several matches. Empty text becomes 0 and text that is not a number becomes NaN, so neither
 * passes a check for more than 0.
 */
const counter = async (page: Page, name: string) => {
  const cell = byTest(page, 'counter').filter({ hasText: name })
  return Number(await cell.locator('.counters__num').textContent())
}
/**
 * Several toasts can be in the page at once, so the last one is read. Callers poll it, since an
 * earlier toast may still be there when the new one is due.
 */
const toastText = (page: Page) => page.locator('.van-toast').last().textContent()
/**
 * The keys are passed in as an argument because the function runs inside the browser, where this
 * module's constants do not exist. A key holding an empty string still counts as stored; only null
 * means absent.
 */
const storedMarks = (page: Page) =>
  page.evaluate((keys) => keys.filter((k) => window.localStorage.getItem(k) !== null), MARK_KEYS)

describe('visiting a memorial hall', () => {
  it('opens a demo hall from a link and shows its scene, portrait, counters and log, with its music looping', async () => {
    const { page, session } = await signedInPage(journey.browser, journey.service, '13800000002')
    // The same record the page shows, read directly from the service, so the name, years and music
    // below are compared with live data.
    const detail = await serviceGet<{ realname: string; birth_date: string; death_date: string; musci: { music_file: string } | null }>(journey.service, '/api/memorial/detail?id=1', session.token)
    await openHall(page, 1)
    await expect.poll(() => byTest(page, 'portrait').textContent()).toContain(detail.data.realname)
    // Only the first four characters of each date are shown: 1932-04-05 and 2010-09-01 would give
    // "1932 - 2010".
    expect(await byTest(page, 'years').textContent()).toBe(`${detail.data.birth_date.slice(0, 4)} - ${detail.data.death_date.slice(0, 4)}`)
    // The backdrop, the altar and the portrait arrive as real pictures.
    await expect
      .poll(() =>
        topPage(page)
          .locator('.scene img.scene__backdrop, .scene img.scene__altar, .portrait img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true])
    await expect.poll(() => byTest(page, 'counter').count()).toBeGreaterThan(0)
    expect(await counter(page, '祭拜')).toBeGreaterThan(0)
    await expect.poll(() => byTest(page, 'log-entry').count()).toBeGreaterThan(0)
    expect(await topPage(page).getByText('主页', { exact: true }).isVisible()).toBe(true)

    // This has to hold before the music path is read below, where the non-null assertion checks
    // nothing at run time.
    expect(detail.data.musci).not.toBeNull()
    // Gives null until the page has made its player, so the poll keeps trying. The src attribute
    // is compared as written, so the page must set the full address with the service's origin.
    await expect
      .poll(() => page.evaluate(() => {
        const a = (window as unknown as { __hallAudio?: HTMLAudioElement }).__hallAudio
        return a ? { loop: a.loop, src: a.getAttribute('src') } : null
      }))
      .toEqual({ loop: true, src: journey.service.origin + detail.data.musci!.music_file })
    await page.context().close()
  })

  it('a hall from a link is drawn first; the home beneath fetches no pictures until the way back, then shows them', async () => {
    const { page } = await signedInPage(journey.browser, journey.service, '13800000002')
    const asked: string[] = []
    // Attached before the hall is opened, so requests from the very first load are recorded too.
    // Only the path is kept, without origin or query.
    page.on('request', (r) => void asked.push(new URL(r.url()).pathname))
    await openHall(page, 1)
    const loaded = (img: ReturnType<Page['locator']>) => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)
    await expect.poll(() => loaded(topPage(page).locator('img.scene__backdrop'))).toBeGreaterThan(0)
    const home = page.locator(`.page-host[data-route="${HOME}"]`)
    // Also false when the home is not in the page at all, so this holds whether or not it has been
    // mounted beneath.
    expect(await home.isVisible()).toBe(false)
    const homePictures = () => asked.filter((p) => /^\/uploads\/demo\/(banner|article)-|^\/static\/tabbar\/|^\/static\/images\/index-/.test(p))
    expect(homePictures()).toEqual([])

    await page.goBack()
    await waitForRoute(page, HOME)
    await expect.poll(() => loaded(home.locator('.home-banner img').first())).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.card img.card__picture').count()).toBeGreaterThan(0)
    const thumb = home.locator('img.news__image').first()
    await thumb.scrollIntoViewIfNeeded()
    await expect.poll(() => loaded(thumb)).toBeGreaterThan(0)
    // The thumbnail is a small stored copy, not the full-size original.
    expect(await thumb.evaluate((i) => (i as HTMLImageElement).currentSrc)).toMatch(/\.160w\.(avif|webp)$/)
    // Shows that the pattern does match the home's pictures, so the empty list earlier meant that
    // none were asked for.
    expect(homePictures().length).toBeGreaterThan(0)
    await page.context().close()
  })

  it("a hall from a link is in front before the home's code has come; its music plays on as the home comes beneath, and back lands on a working home", async () => {
    const { page } = await signedInPage(journey.browser, journey.service, '13800000002')
    // The home tab's own files, as the page names them for the home's head script.
    const html = await (await fetch(journey.service.origin + HOME)).text()
    // An empty content attribute splits into one empty string, which the filter drops, so the size
    // check below fails instead of the test holding back nothing.
    const homeFiles = new Set(/<meta name="home-files" content="([^"]*)"/.exec(html)![1]!.split(' ').filter(Boolean))
    expect(homeFiles.size).toBeGreaterThan(0)
    let release!: () => void
    // A promise's executor runs at once, so release is set before anything can call it. Until then
    // every request waiting on the gate stays pending.
    const gate = new Promise<void>((r) => (release = r))
    const asked: string[] = []
    // Must be in place before openHall, or the home's files could load before they can be held.
    await page.route(
      (url) => homeFiles.has(url.pathname),
      async (route) => {
        asked.push(new URL(route.request().url()).pathname)
        await gate
        await route.continue()
      },
    )
    const home = page.locator(`.page-host[data-route="${HOME}"]`)
    await openHall(page, 1)
    await expect.poll(() => byTest(page, 'portrait').textContent()).not.toBe('')
    expect(await home.count()).toBe(0)
    // The player may wait for a touch; after one the hall's music plays.
    await page.mouse.click(187, 300)
    // With no player yet, the optional chain gives undefined, which is not false, so this reads as
    // not playing.
    const playing = () => page.evaluate(() => (window as unknown as { __hallAudio?: HTMLAudioElement }).__hallAudio?.paused === false)
    await expect.poll(playing).toBe(true)

    release()
    await expect.poll(() => home.count()).toBe(1)
    // Proves that the gate held at least one of the home's files; otherwise the home's absence
    // above would say nothing about load order.
    expect(asked.length).toBeGreaterThan(0)
    expect(await home.isVisible()).toBe(false)
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(HALL)
    expect(await playing()).toBe(true)

    await page.goBack()
    await waitForRoute(page, HOME)
    await expect.poll(() => home.locator('.card').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.home-banner img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The way back keeps the hall's music, as it always has.
    expect(await playing()).toBe(true)
    await page.context().close()
  })

  it("a hall link and the home tab each ask the service once for their first data: the head script's read is the app's", async () => {
    const asked = (page: Page) => {
      const calls: string[] = []
      page.on('request', (r) => {
        const url = new URL(r.url())
        if (url.pathname.startsWith('/api/')) calls.push(`${r.method()} ${url.pathname}${url.search}`)
      })
      return calls
    }
    const hall = await signedInPage(journey.browser, journey.service, '13800000002')
    const hallCalls = asked(hall.page)
    await openHall(hall.page, 1)
    // Waiting for the log gives the app time to make its own requests, so a second detail call
    // would be in the list by now.
    await expect.poll(() => byTest(hall.page, 'log-entry').count()).toBeGreaterThan(0)
    // Compared as a whole list, so a repeated call fails, and so does one with a different query.
    expect(hallCalls.filter((c) => c.startsWith('GET /api/memorial/detail'))).toEqual(['GET /api/memorial/detail?id=1'])
    await hall.page.context().close()

    const home = await signedInPage(journey.browser, journey.service, '13800000002')
    const homeCalls = asked(home.page)
    await home.page.goto(journey.service.origin + HOME)
    await waitForRoute(home.page, HOME)
    await expect.poll(() => topPage(home.page).locator('.card').count()).toBeGreaterThan(0)
    expect(homeCalls.filter((c) => c.startsWith('POST /api/index/indexs'))).toEqual(['POST /api/index/indexs'])
    await home.page.context().close()
  })

  it('candles show at once and after a reload, and leave the first hall when presented in another', async () => {
    const { page } = await signedInPage(journey.browser, journey.service, '13800000003')
    await openHall(page, 1)
    const before = await counter(page, '蜡烛')
    expect(await byTest(page, 'mark-LZ').count()).toBe(0)

    await pill(page, '蜡烛').click()
    await expect.poll(() => toastText(page)).toContain('赠送成功')
    await expect.poll(() => byTest(page, 'mark-LZ').isVisible()).toBe(true)
    // Counted from the reading taken before the click: 12 before must become 13.
    await expect.poll(() => counter(page, '蜡烛')).toBe(before + 1)

    // A reload discards everything held in memory, so the mark can only come back from something
    // that was kept.
    await page.reload()
    await waitForRoute(page, HALL)
    await expect.poll(() => byTest(page, 'mark-LZ').isVisible()).toBe(true)

    await openHall(page, 2)
    expect(await byTest(page, 'mark-LZ').count()).toBe(0)
    await pill(page, '蜡烛').click()
    await expect.poll(() => byTest(page, 'mark-LZ').isVisible()).toBe(true)

    await openHall(page, 1)
    // Give the marks their check before looking: the strip is in, so the show has run.
    await expect.poll(() => byTest(page, 'counter').count()).toBeGreaterThan(0)
    expect(await byTest(page, 'mark-LZ').count()).toBe(0)
    await page.context().close()
  })

  it('an item from the offerings popup is presented and leaves no mark on the altar', async () => {
    const { page } = await signedInPage(journey.browser, journey.service, '13800000005')
    await openHall(page, 1)
    await byTest(page, 'jipin').click()
    await expect.poll(() => byTest(page, 'popup-item').count()).toBeGreaterThan(0)
    const item = byTest(page, 'popup-item').first()
    const name = (await item.locator('.gifts__name').textContent())!.trim()
    await item.click()
    await expect.poll(() => toastText(page)).toContain('赠送成功')
    // The popup stays open for a further offering; the log shows this one first.
    expect(await byTest(page, 'offering-popup').isVisible()).toBe(true)
    await expect.poll(() => byTest(page, 'log-entry').first().textContent()).toContain(name)
    // Checked after the log shows the offering, so the presenting is complete and a stored mark
    // would have had its chance to appear.
    expect(await storedMarks(page)).toEqual([])
    expect(await topPage(page).locator('[data-test^="mark-"]').count()).toBe(0)
    await page.context().close()
  })

  it('the ranking opens from its button with medals for the first places', async () => {
    const { page } = await signedInPage(journey.browser, journey.service, '13800000006')
    await openHall(page, 1)
    await byTest(page, 'bangdan').click()
    await waitForRoute(page, RANKING)
    await expect.poll(() => byTest(page, 'rank-row').count()).toBeGreaterThan(0)
    const rows = await byTest(page, 'rank-row').count()
    const medals = byTest(page, 'medal')
    // Medals stop at three and never outnumber the rows: 2 rows need 2 medals, 10 rows need 3.
    expect(await medals.count()).toBe(Math.min(3, rows))
    await expect
      .poll(() => medals.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual(Array(Math.min(3, rows)).fill(true))
    expect(await byTest(page, 'rank-row').first().textContent()).toContain('福气值')
    await page.context().close()
  })

  it('a hall whose detail request fails shows the toast and a calm page, and 重试 opens it once the service answers', async () => {
    const { page } = await signedInPage(journey.browser, journey.service, '13800000004')
    let down = true
    // The flag is read at each request, so clearing it later lets the retry through without
    // removing the route. The 500 is answered inside the browser and never reaches the service.
    await page.route('**/api/memorial/detail**', (route) => (down ? route.fulfill({ status: 500, body: 'down' }) : route.fallback()))
    await page.goto(`${journey.service.origin}${HALL}?id=1`)
    await waitForRoute(page, HALL)
    await expect.poll(() => toastText(page)).toContain('服务器错误(500)')
    // Never an empty hall: no blank portrait, no offerings on a hall not shown.
    await expect.poll(() => byTest(page, 'missing-text').textContent()).toBe('纪念馆暂时打不开')
    expect(await byTest(page, 'portrait').count()).toBe(0)
    // Must be cleared before the click, or the retry would get the 500 again.
    down = false
    await byTest(page, 'retry').click()
    await expect.poll(() => byTest(page, 'counter').count()).toBeGreaterThan(0)
    await pill(page, '敬香').click()
    await expect.poll(() => toastText(page)).toContain('赠送成功')
    await expect.poll(() => byTest(page, 'mark-JX').isVisible()).toBe(true)
    await topPage(page).getByText('生平', { exact: true }).click()
    await waitForRoute(page, LIFETIME)
    await page.context().close()
  })
})
