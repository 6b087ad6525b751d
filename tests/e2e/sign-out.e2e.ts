// Signing out from the settings ends the session on the device and on the service: the
// personal centre shows nobody, and the token the device held is refused.
import { describe, expect, it } from 'vitest'
import { waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, openRoute, signedInPage } from './support/phone'
import { serviceFetch } from './support/service'

const MINE = '/pages/tabs/mine/index'
const SETTINGS = '/pages/views/mine/setUser/index'

const journey = useJourney()

const userIndexStatus = async (token: string) =>
  (await serviceFetch(journey.service, '/api/user/index', { token })).status

describe('sign-out', () => {
  it('leaves the signed-out card and a token the service refuses', async () => {
    const { page } = await signedInPage(journey.browser, journey.service, '13800000002')
    const top = (test: string) => byTest(page, test)
    await openRoute(page, journey.service, MINE)
    await top('entry-settings').click()
    await waitForRoute(page, SETTINGS)
    // The settings page refreshes the session: the token is the one it stored.
    await expect.poll(() => top('row-mobile').textContent()).toContain('13800000002')
    const token = await page.evaluate(() => JSON.parse(window.localStorage.getItem('USER_TOKEN') ?? '{}').v as string)
    expect(await userIndexStatus(token)).toBe(200)

    await top('sign-out').click()
    await page.locator('.van-dialog__confirm').click()
    await waitForRoute(page, MINE)
    await expect.poll(() => top('name').textContent()).toBe('请登录')
    expect(await top('no-vip').count()).toBe(1)
    expect(await top('unread').count()).toBe(0)
    expect(await page.evaluate(() => window.localStorage.getItem('USER_TOKEN'))).toBeNull()
    await expect.poll(() => userIndexStatus(token)).toBe(401)

    // Signed out, the entries lead to the sign-in page.
    await top('entry-settings').click()
    await waitForRoute(page, '/pages/login/index')
    await page.context().close()
  })
})
