/*
 * Drives the running app in a real browser through a cold start, tab switching, a deep link and a
 * reload. Each test opens its own context and closes it at the end, so browser history builds up
 * only within one test. After each navigation the tests wait for the expected route before they
 * check the address or go back again, since the next step depends on which page is in front.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()

describe('app shell', () => {
  it('shows the splash at a cold start, closes it after 5 s and shows the tab bar', async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    // The page's clock stands still, so only runFor moves the splash timer on.
    const start = new Date('2026-04-05T08:00:00')
    await page.clock.install({ time: start })
    // The clock can only be paused at a later moment than the installed one, hence the 10 ms.
    await page.clock.pauseAt(new Date(start.getTime() + 10))
    await page.goto(journey.service.origin + '/')
    // Polling runs on the test runner's clock, so it keeps retrying while the page's time is
    // paused.
    await expect.poll(() => page.locator('#splash').isVisible()).toBe(true)
    await waitForRoute(page, '/pages/tabs/index/index')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
    // 4900 ms stays just under the 5 s limit, so the splash must still be in the document; 600 ms
    // more makes 5500 and passes it.
    await page.clock.runFor(4900)
    expect(await page.locator('#splash').count()).toBe(1)
    await page.clock.runFor(600)
    await page.clock.resume()
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    expect(await page.locator('.tab-bar__item').allTextContents()).toEqual(['首页', '纪念馆', '追思', '个人中心'])
    // The app's own type, not the component library's later body rule.
    const fonts = await page.evaluate(() => [document.body, document.querySelector('.tab-bar__item')!].map((el) => getComputedStyle(el).fontFamily))
    for (const font of fonts) expect(font).toMatch(/^"?Noto Sans CJK SC"?, "?PingFang SC/)
    await context.close()
  })

  it('switches tabs, and a deep link with a query opens on top of the home tab and goes back', async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    await page.goto(journey.service.origin + '/pages/tabs/index/index')
    await waitForRoute(page, '/pages/tabs/index/index')
    // Signed out, the tab's item also asks the user to sign in, over the tab.
    await page.locator('.tab-bar__item', { hasText: '追思' }).click()
    await waitForRoute(page, '/pages/login/index')
    await page.goBack()
    await waitForRoute(page, '/pages/tabs/reminiscence/index')
    expect(new URL(page.url()).pathname).toBe('/pages/tabs/reminiscence/index')

    // Unescaped, the & would split the title and lose its tail; the exact comparison below proves
    // it survives encoding and routing.
    const query = new URLSearchParams({ title: '<b>"标题" & = ?</b>', id: '1' }).toString()
    await page.goto(`${journey.service.origin}/pages/views/mine/blessing/index?${query}`)
    await waitForRoute(page, '/pages/views/mine/blessing/index')
    expect(new URL(page.url()).searchParams.get('title')).toBe('<b>"标题" & = ?</b>')
    // The home tab stands below the deep-linked page.
    await page.goBack()
    await waitForRoute(page, '/pages/tabs/index/index')
    expect(new URL(page.url()).pathname).toBe('/pages/tabs/index/index')
    await context.close()
  })

  it('keeps the stack across a reload and the browser back button pops one page', async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    await page.goto(journey.service.origin + '/pages/views/mine/blessing/index?id=3')
    await waitForRoute(page, '/pages/views/mine/blessing/index')
    await page.reload()
    await waitForRoute(page, '/pages/views/mine/blessing/index')
    // Exactly one page may be in front after the reload; going back then shows that the home tab
    // is still beneath it.
    expect(await topPage(page).count()).toBe(1)
    await page.goBack()
    await waitForRoute(page, '/pages/tabs/index/index')
    await context.close()
  })
})
