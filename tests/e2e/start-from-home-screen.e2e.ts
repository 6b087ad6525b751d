/*
 * Starts the app twice in one browser context, first online and then offline. The second start
 * lives on what the first left behind, the accepted prompt and the service worker with its kept
 * shell, so the order of the steps matters and the context stays open between the two pages.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()

describe('starting from the home screen', () => {
  it('opens the start URL with the splash and the privacy prompt, and offline later without the prompt', async () => {
    const manifest = (await (await fetch(`${journey.service.origin}/manifest.webmanifest`)).json()) as { start_url: string; display: string }
    expect(manifest).toMatchObject({ start_url: '/pages/tabs/index/index', display: 'standalone' })
    const context = await phoneContext(journey.browser, { agreed: false, worker: true })
    const first = await context.newPage()
    await first.goto(journey.service.origin + manifest.start_url)
    await waitForRoute(first, manifest.start_url)
    expect(await first.locator('#splash').count()).toBe(1)
    const prompt = first.getByRole('dialog')
    await expect.poll(() => prompt.textContent()).toContain('用户协议与隐私政策')
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => prompt.count()).toBe(0)
    // Going offline before the worker controls the page could leave the second start with nothing
    // to load from.
    await expect
      .poll(() => first.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30000, interval: 250 })
      .toBe(true)
    // The page links its manifest and tab icon once its first screen has settled, so a phone
    // can still install it from there.
    await expect
      .poll(() => first.evaluate(() => [...document.querySelectorAll('link[rel="manifest"], link[rel="icon"]')].map((l) => l.getAttribute('href'))))
      .toEqual(['/static/logo.png', '/manifest.webmanifest'])
    await first.close()

    // The next start, on the road: the kept shell, the splash for its 5 s, no prompt.
    await context.setOffline(true)
    const start = new Date('2026-04-05T08:00:00')
    // The clock is replaced before the second page exists, so the splash's timer is set on the
    // held clock and slow loading uses up none of its time.
    await context.clock.install({ time: start })
    await context.clock.pauseAt(new Date(start.getTime() + 10))
    const page = await context.newPage()
    await page.goto(journey.service.origin + manifest.start_url)
    await waitForRoute(page, manifest.start_url)
    await expect.poll(() => page.locator('#splash').isVisible()).toBe(true)
    // 4900 ms stops just short of the splash's 5 s; the 600 ms that follow bring it to 5500 ms,
    // just past.
    await page.clock.runFor(4900)
    expect(await page.locator('#splash').count()).toBe(1)
    await page.clock.runFor(600)
    // Time flows by itself again, so anything still waiting on a timer can finish while the splash
    // is polled for.
    await page.clock.resume()
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(await page.locator('.tab-bar__item').allTextContents()).toEqual(['首页', '纪念馆', '追思', '个人中心'])
    await context.close()
  })
})
