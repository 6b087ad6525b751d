// A new user creates a family from the memorial tab and finds it under 我管理的.
import { describe, expect, it } from 'vitest'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { openRoute, phoneAs } from './support/phone'
import { newAccount } from './support/service'

const TAB = '/pages/tabs/memorial/index'
const ADMINISTRATION = '/pages/views/memorial/administration/index'

const journey = useJourney()

describe('family creation', () => {
  it('create a family from the memorial tab and see it under 我管理的', async () => {
    // A fresh account has no family, which both the zero count below and the exact one-item lists
    // at the end depend on.
    const page = await phoneAs(journey.browser, await newAccount(journey.service, '13700000121'))
    await openRoute(page, journey.service, TAB)
    const tab = topPage(page)
    // Polled first because the count below does not wait: on a tab not yet drawn it would be 0
    // whatever the account holds.
    await expect.poll(() => tab.locator('[data-test="vip-title"]').textContent()).toBe('升级为VIP会员')
    expect(await tab.locator('[data-test="family-card"]').count()).toBe(0)

    await tab.locator('[data-test="create"]').click()
    const popup = tab.locator('[data-test="family-name-popup"]')
    await popup.waitFor()
    // The seventh character cannot be typed; five are typed but refused.
    await popup.locator('input').pressSequentially('欧阳氏家族馆名')
    expect(await popup.locator('input').inputValue()).toBe('欧阳氏家族馆')
    // Five characters fit the field, so the refusal comes only on confirming. The popup stays open
    // after it, and the next fill uses the same input.
    await popup.locator('input').fill('张氏家族馆')
    await popup.locator('[data-test="family-name-confirm"]').click()
    await page.locator('.van-toast', { hasText: '输入家族馆名称过长' }).waitFor()

    await popup.locator('input').fill('张氏')
    await popup.locator('[data-test="family-name-confirm"]').click()
    await waitForRoute(page, ADMINISTRATION)
    const admin = topPage(page)
    // Only 张氏 was entered; this list shows it with 家族馆 added, and the tab later shows the same
    // family as 张氏家族 with a number in brackets.
    await expect.poll(() => admin.locator('.row__name').allTextContents()).toEqual(['张氏家族馆'])
    // The creator is its keeper.
    expect(await admin.locator('[data-test="family-delete"]').count()).toBe(1)
    expect(await admin.locator('[data-test="family-rename"]').count()).toBe(1)

    await page.goBack()
    await waitForRoute(page, TAB)
    await expect.poll(() => topPage(page).locator('.family__name').allTextContents()).toEqual(['张氏家族(0)'])
    await expect.poll(() => topPage(page).locator('[data-test="family-card"]').textContent()).toMatch(/1$/)
    await page.context().close()
  })
})
