// Signing out from the settings ends the session on the device and on the service: the
// personal centre shows nobody, and the token the device held is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, startService, waitForRoute, type Service } from './harness'
import { byTest, openRoute, signedInPage } from './support/phone'
import { serviceFetch } from './support/service'

const MINE = '/pages/tabs/mine/index'
const SETTINGS = '/pages/views/mine/setUser/index'

let service: Service
let browser: Browser

beforeAll(async () => {
  service = await startService()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await service?.stop()
})

const userIndexStatus = async (token: string) =>
  (await serviceFetch(service, '/api/user/index', { token })).status

describe('sign-out', () => {
  it('leaves the signed-out card and a token the service refuses', async () => {
    const { page } = await signedInPage(browser, service, '13800000002')
    const top = (test: string) => byTest(page, test)
    await openRoute(page, service, MINE)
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
