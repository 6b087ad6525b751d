/*
 * Opens the reminiscence tab in a browser, signed in or signed out, and checks what it shows
 * against what it asked the service for. The opening helper records the API requests of the page
 * from its first load on, and the tests compare the recorded page numbers with the number of items
 * on screen. That catches pages fetched twice, skipped or fetched without need, which the screen
 * alone would not show.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { phoneAs } from './support/phone'
import { servicePost, signIn } from './support/service'

const journey = useJourney()

const TAB = '/pages/tabs/reminiscence/index'

interface Opened {
  page: Page
  token: string
  /** Pages asked for, per endpoint path, from the first request on. */
  asked: (path: string) => number[]
  /**
   * Closes the whole browser context, not just the page.
   */
  close: () => Promise<void>
}

/**
 * With a session the page is opened for that user; without one it comes from a plain phone
 * context. It returns once the tab is on top and the splash is gone, so tests can scroll and tap
 * at once.
 */
async function openTab(signedIn: boolean): Promise<Opened> {
  const session = signedIn ? await signIn(journey.service, '13800000002') : undefined
  const page = session ? await phoneAs(journey.browser, session) : await (await phoneContext(journey.browser)).newPage()
  const token = session?.token ?? ''
  const requests: Array<{ path: string; page: number }> = []
  // Attached before the page is opened; attached later, it would miss the request for page 1 and
  // the expected [1, 2] would come out as [2].
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // A request without a body or without a page number is recorded with NaN, so it still shows up
    // in what asked returns.
    if (path.startsWith('/api/')) requests.push({ path, page: Number((r.postDataJSON() as { page?: number } | null)?.page) })
  })
  await page.goto(journey.service.origin + TAB)
  await waitForRoute(page, TAB)
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 })
  return { page, token, asked: (path) => requests.filter((r) => r.path === path).map((r) => r.page), close: () => page.context().close() }
}

const top = (page: Page, selector: string) => topPage(page).locator(selector)

describe('reminiscence feed', () => {
  it('pages the remembrance messages of all halls as the tab is scrolled', async () => {
    const { page, token, asked, close } = await openTab(true)
    // The total comes from the service itself, so the test does not depend on a fixed number of
    // messages. It must be above 10, the size of the first page, or scrolling would have nothing
    // to add.
    const total = (await servicePost<{ total: number }>(journey.service, '/api/memorial_grief/index', { page: 1, limit: 10 }, token)).data.total
    expect(total).toBeGreaterThan(10)
    await expect.poll(() => top(page, '.grief').count()).toBe(10)
    expect(await top(page, '.load-list__status').textContent()).toBe('上拉加载更多')
    await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page adds at most ten more: a total of 14 shows 14, a total of 35 shows 20.
    await expect.poll(() => top(page, '.grief').count()).toBe(Math.min(total, 20))
    // Two pages exhaust the list only up to 20 messages; beyond that the end text is not due yet.
    if (total <= 20) await expect.poll(() => top(page, '.load-list__status').textContent()).toBe('没有更多了')
    // Exact equality also rules out a page asked for twice by one scroll.
    expect(asked('/api/memorial_grief/index')).toEqual([1, 2])
    // Pictures of a message are separate tiles.
    expect(await top(page, '.grief__image').count()).toBeGreaterThan(0)
    await close()
  })

  it('opens a hot article, and asks for the next hot page at the end of the box', async () => {
    const { page, asked, close } = await openTab(true)
    await top(page, '.hot-box__item').first().waitFor()
    // Counted before scrolling, to compare with the count after page 2 has been asked for.
    const shown = await top(page, '.hot-box__item').count()
    await top(page, '.hot-box').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Past the last page the box still asks, and nothing is added.
    await expect.poll(() => asked('/api/cp/article/index')).toEqual([1, 2])
    expect(await top(page, '.hot-box__item').count()).toBe(shown)
    await top(page, '.hot-box__item').first().click()
    await waitForRoute(page, '/pages/richTextDetails/index')
    await expect.poll(() => top(page, '.nav-bar__title').textContent()).toBe('热门资讯')
    await expect.poll(async () => ((await top(page, '.parser').textContent()) ?? '').length).toBeGreaterThan(10)
    await close()
  })

  it('signed out the feed is empty with "暂无记录" and nothing is asked', async () => {
    const { page, asked, close } = await openTab(false)
    await expect.poll(() => top(page, '.load-list__empty').textContent()).toBe('暂无记录')
    // Waiting for the hot articles gives the tab time to load its data, so the empty list of
    // requests below is not just a check made too early.
    await top(page, '.hot-box__item').first().waitFor()
    expect(asked('/api/memorial_grief/index')).toEqual([])
    await close()
  })
})
