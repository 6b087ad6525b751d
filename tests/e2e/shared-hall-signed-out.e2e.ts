// A visitor without an account opens a shared hall link, sees the hall, and presents a candle
// after signing in, back in the same hall.
import { describe, expect, it } from 'vitest'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()

const HALL = '/pages/views/memorial/mourningInfo/index/index'
const LOGIN = '/pages/login/index'

describe('a shared hall, signed out', () => {
  it('opens for the visitor, and a present after signing in lands in the same hall', async () => {
    // One context serves the whole test, so the sign-in made halfway through also holds for the
    // hall afterwards.
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    await page.goto(`${journey.service.origin}${HALL}?id=1`)
    await waitForRoute(page, HALL)
    const hall = topPage(page)
    // The scene, the counters, the log and the join prompt, as for a non-member.
    await expect.poll(() => hall.locator('[data-test="portrait"]').innerText()).not.toBe('')
    await expect.poll(() => hall.locator('[data-test="log-entry"]').count()).toBeGreaterThan(0)
    await expect.poll(() => hall.locator('[data-test="join-prompt"]').count()).toBe(1)
    // Reads the route from the page host on top, to make sure the visitor was left in the hall and
    // not moved to sign-in.
    expect(await page.locator('.page-host.is-top').getAttribute('data-route')).toBe(HALL)

    // The biography, public messages and album answer too.
    for (const [route, ready] of [
      ['/pages/views/memorial/mourningInfo/lifetime/index', '.lifetime'],
      ['/pages/views/memorial/mourningInfo/lanJis/index', '.lanjis'],
      ['/pages/views/memorial/mourningInfo/setImage/index', '.album'],
    ] as const) {
      // Opened as a second page in the same signed-out context, so the hall stays open in the
      // first one for the steps that follow.
      const sub = await context.newPage()
      await sub.goto(`${journey.service.origin}${route}`)
      await waitForRoute(sub, route)
      await expect.poll(() => topPage(sub).locator(ready).count()).toBe(1)
      await sub.close()
    }

    // The first tap presents nothing: without a user it leads to sign-in.
    await hall.locator('[data-test="fixed-pill"]').filter({ hasText: '蜡烛' }).click()
    await waitForRoute(page, LOGIN)
    const login = topPage(page)
    const mobile = '13800000005'
    await login.locator('input[name="mobile"]').fill(mobile)
    // Kept from before the tap, so that only a newly sent code ends the poll below.
    const before = journey.service.smsCode(mobile, 'mobilelogin')
    await login.locator('.code-btn').click()
    await expect.poll(() => journey.service.smsCode(mobile, 'mobilelogin')).not.toBe(before)
    await login.locator('input[name="captcha"]').fill(journey.service.smsCode(mobile, 'mobilelogin')!)
    await login.locator('[role="checkbox"]').click()
    await login.locator('[data-test="submit"]').click()

    await waitForRoute(page, HALL)
    // The hall is on top again after sign-in, so its elements are looked up from the current top
    // page.
    const back = topPage(page)
    // Signing in does not present the candle by itself; the visitor taps the pill again.
    await back.locator('[data-test="fixed-pill"]').filter({ hasText: '蜡烛' }).click()
    // Counts the toasts with the success text, so another toast on screen at the same time does
    // not disturb the check.
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '赠送成功' }).count()).toBeGreaterThan(0)
    await context.close()
  })
})
