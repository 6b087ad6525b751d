// A visitor without an account acts in a hall, signs in by password, and is back where they were:
// before the hall's altar at the shared address, or in the composer with the words they wrote.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, openRoute, signInByPassword } from './support/phone'
import { signIn } from './support/service'

const journey = useJourney()

const HALL = '/pages/views/memorial/mourningInfo/index/index'
const MESSAGES = '/pages/views/memorial/mourningInfo/lanJis/index'
const COMPOSER = '/pages/views/memorial/mourningInfo/lanJis/article/index'
const LOGIN = '/pages/login/index'
const PASSWORD = '/pages/login/psLogin/index'

const address = (page: Page) => new URL(page.url())

describe('signing in on the way to an act in a hall', () => {
  it('by password from a shared hall address comes back to that hall', async () => {
    const { userinfo } = await signIn(journey.service, '13800000001')
    const page = await (await phoneContext(journey.browser)).newPage()
    await openRoute(page, journey.service, HALL, `?id=2&invitationCode=${userinfo.invite_code}`)
    await expect.poll(() => byTest(page, 'portrait').innerText()).not.toBe('')
    await topPage(page).locator('[data-test="fixed-pill"]').filter({ hasText: '蜡烛' }).click()
    await signInByPassword(page, '13800000005')

    await waitForRoute(page, HALL)
    expect(address(page).pathname).toBe(HALL)
    expect(address(page).searchParams.get('id')).toBe('2')
    // The sign-in pages are gone from the way back too.
    expect(await page.locator('.page-host').evaluateAll((hosts) => hosts.map((h) => h.getAttribute('data-route')))).not.toContain(PASSWORD)
    await topPage(page).locator('[data-test="fixed-pill"]').filter({ hasText: '蜡烛' }).click()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '赠送成功' }).count()).toBeGreaterThan(0)
    await page.context().close()
  })

  it('to send a message comes back to the composer with the words kept, and sends them', async () => {
    const page = await (await phoneContext(journey.browser)).newPage()
    await openRoute(page, journey.service, HALL, '?id=2')
    await topPage(page).locator('.hall-bar__item', { hasText: '寄哀思' }).click()
    await waitForRoute(page, MESSAGES)
    await byTest(page, 'write').click()
    await waitForRoute(page, COMPOSER)
    const words = '奶奶，今年的桂花又开了，我们都很想您。'
    await byTest(page, 'content').fill(words)
    await byTest(page, 'submit').click()
    await waitForRoute(page, LOGIN)
    // A reload on the way loses nothing.
    await page.reload()
    await signInByPassword(page, '13800000004')

    await waitForRoute(page, COMPOSER)
    expect(await byTest(page, 'content').inputValue()).toBe(words)
    await byTest(page, 'submit').click()
    // Her first message in the hall asks once how she signs it.
    await byTest(page, 'signature-skip').click()
    await waitForRoute(page, MESSAGES)
    await expect.poll(() => byTest(page, 'grief').first().textContent()).toContain(words)
    await page.context().close()
  })
})
