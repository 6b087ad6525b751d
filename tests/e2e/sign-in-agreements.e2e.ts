/*
 * Opens an agreement from each of three sign-in pages, waits for its text, and goes back to see
 * that the agreement box is as it was left. One body runs for every row, which names the page, the
 * link, the expected texts and whether the box is ticked first.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()

const RICH_TEXT = '/pages/richTextDetails/index'

describe('reading the agreements while signing in', () => {
  it.each([
    ['/pages/login/index', '《用户服务协议》', '用户服务协议', '思远阁用户服务协议', false],
    ['/pages/login/psLogin/index', '《个人隐私保护协议》', '个人隐私保护协议', '思远阁个人隐私保护协议', true],
    ['/pages/login/register/index', '《用户服务协议》', '用户服务协议', '思远阁用户服务协议', true],
  ])('%s opens %s and returns with the tick as it was', async (route, link, title, heading, ticked) => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    await page.goto(journey.service.origin + route)
    await waitForRoute(page, route)
    // The first row leaves the box alone, so reading must neither set a tick nor lose one.
    if (ticked) await topPage(page).locator('.agreement__box').click()
    await topPage(page).getByText(link).click()
    await waitForRoute(page, RICH_TEXT)
    await expect.poll(() => topPage(page).textContent()).toContain(heading)
    expect(await topPage(page).textContent()).toContain(title)

    await page.goBack()
    await waitForRoute(page, route)
    expect(await topPage(page).locator('.agreement__box').getAttribute('aria-checked')).toBe(String(ticked))
    await context.close()
  })
})
