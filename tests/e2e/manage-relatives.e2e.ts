// The relatives group of a demo family. 周氏: keeper 13800000002, administrator 13800000003,
// relative 13800000004 (who is also administrator of 陈氏 and keeper of 苏氏). 林氏: keeper
// 13800000001, administrator 13800000002, relative 13800000003 (念慈).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { leftEdge, openRoute, phoneAs, swipeLeft } from './support/phone'
import { newAccount, servicePost, signIn, type Session } from './support/service'

const TAB = '/pages/tabs/memorial/index'
const ADMINISTRATION = '/pages/views/memorial/administration/index'
const HALL = '/pages/views/memorial/mourningInfo/index/index'
const RELATIVES = '/pages/views/memorial/administration/relatives/index'

const journey = useJourney()

/** The family of that name among the user's, and its first hall. */
async function familyAndHall(session: Session, name: string) {
  // The list depends on the token: it is the caller's own families, and the name must match
  // exactly. An absent name fails at family.id below.
  const families = await servicePost<{ id: number; name: string }[]>(journey.service, '/api/family/index', {}, session.token)
  const family = families.data.find((f) => f.name === name)!
  // The reply is paged, so the halls sit one level deeper, in data.data. At least one hall is
  // required on page 1.
  const halls = await servicePost<{ data: { id: number }[] }>(journey.service, '/api/memorial/index', { family_id: family.id, page: 1 }, session.token)
  return { familyId: family.id, hallId: halls.data.data[0]!.id }
}

/** From the hall page, through 我的亲友团, to the relatives group. */
async function relativesFromHall(page: Page, hallId: number) {
  await openRoute(page, journey.service, HALL, `?id=${hallId}`)
  await topPage(page).locator('[data-test="relatives"]').click()
  await waitForRoute(page, RELATIVES)
  const group = topPage(page)
  await group.locator('[data-test="member"]').first().waitFor()
  // The viewer's role arrives with the group detail; the bottom button waits for nothing.
  await page.waitForLoadState('networkidle')
  return group
}

/**
 * hasText matches a substring anywhere in the row, so a nickname must not occur in another
 * member's row. The locator is resolved anew at each use and stays valid when the list is redrawn.
 */
const row = (page: Page, nickname: string) => topPage(page).locator('[data-test="member"]', { hasText: nickname })
/**
 * Serves as an assertion too: it throws if no such toast appears in time.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

describe('relatives group', () => {
  it('a relative sees no keeper actions', async () => {
    const relative = await signIn(journey.service, '13800000004')
    const page = await phoneAs(journey.browser, relative)

    // On the families page only the family they keep carries rename and delete.
    await openRoute(page, journey.service, TAB)
    await topPage(page).locator('[data-test="manage"]').click()
    await waitForRoute(page, ADMINISTRATION)
    const admin = topPage(page)
    // Waits for all three families, because evaluateAll below takes whatever rows exist at that
    // moment.
    await expect.poll(() => admin.locator('.row__name').count()).toBe(3)
    // Each row becomes its name, whether it has delete and whether it has rename, for example
    // 苏氏家族馆, true, true.
    const keeperActions = await admin.locator('[data-test="family-row"]').evaluateAll((rows) =>
      rows.map((r) => [r.querySelector('.row__name')?.textContent, !!r.querySelector('[data-test="family-delete"]'), !!r.querySelector('[data-test="family-rename"]')]),
    )
    // Both sides are sorted, so the order of the families on the page is not part of the check.
    expect(keeperActions.sort()).toEqual([
      ['周氏家族馆', false, false],
      ['苏氏家族馆', true, true],
      ['陈氏家族馆', false, false],
    ].sort())

    const { hallId } = await familyAndHall(relative, '周氏')
    const group = await relativesFromHall(page, hallId)
    await expect.poll(() => group.locator('[data-test="group-size"]').textContent()).toBe('家族亲友团 (3人)')
    expect(await group.locator('[data-test="member-role"]').allTextContents()).toEqual(['馆长', '管理员', '亲友'])
    for (const nickname of ['松间月', '念慈', '远山']) {
      await swipeLeft(page, row(page, nickname))
      // The prefix match covers every action button, whatever it does, and a count of zero means
      // absent from the DOM and not just out of sight.
      expect(await row(page, nickname).locator('[data-test^="action-"]').count()).toBe(0)
    }
    expect(await group.locator('[data-test="join-leave"]').textContent()).toContain('退出亲友团')
    await page.context().close()
  })

  it('the keeper makes a relative an administrator and the administrator can then remove a relative', async () => {
    // This test changes the 林氏 group, so it leaves the 周氏 roles and group size asserted above
    // untouched.
    const keeper = await signIn(journey.service, '13800000001')
    const { familyId, hallId } = await familyAndHall(keeper, '林氏')
    // A newcomer joins the family, to be removed later.
    const newcomer = await newAccount(journey.service, '13700000122')
    expect((await servicePost(journey.service, '/api/family_group/add', { family_id: familyId, memorial_id: hallId }, newcomer.token)).code).toBe(1)

    const page = await phoneAs(journey.browser, keeper)
    const group = await relativesFromHall(page, hallId)
    // The family's three demo members plus the newcomer make four.
    await expect.poll(() => group.locator('[data-test="group-size"]').textContent()).toBe('家族亲友团 (4人)')
    // The keeper has no join or leave button.
    expect(await group.locator('[data-test="join-leave"]').count()).toBe(0)
    const appoint = row(page, '念慈').locator('[data-test="action-setadmin"]')
    // The button is in the row from the start, with its left edge at 375 or beyond. The swipe must
    // bring that edge below 375 before the button is tapped.
    expect(await leftEdge(appoint)).toBeGreaterThanOrEqual(375)
    await swipeLeft(page, row(page, '念慈'))
    await expect.poll(() => leftEdge(appoint)).toBeLessThan(375)
    await appoint.click()
    await toast(page, '已设为管理员')
    await expect.poll(() => row(page, '念慈').locator('[data-test="member-role"]').textContent()).toBe('管理员')
    await page.context().close()

    // Signs in after the appointment above, which is what gives this account the right to remove
    // someone.
    const administrator = await signIn(journey.service, '13800000003')
    const second = await phoneAs(journey.browser, administrator)
    await relativesFromHall(second, hallId)
    const nickname = newcomer.userinfo.nickname
    // Neither the keeper nor the other administrator can be removed by an administrator.
    await expect.poll(() => row(second, nickname).locator('[data-test="action-kick"]').count()).toBe(1)
    // The newcomer's remove button was awaited first, so the viewer's role is known by now and
    // zero buttons here means they are withheld.
    for (const other of ['清风', '松间月']) expect(await row(second, other).locator('[data-test^="action-"]').count()).toBe(0)
    await swipeLeft(second, row(second, nickname))
    await row(second, nickname).locator('[data-test="action-kick"]').click()
    await toast(second, '已移出亲友团')

    // Opens the group again from the hall, so the size and the missing row come from a fresh load
    // and not from the list just edited: four less one is three.
    await relativesFromHall(second, hallId)
    await expect.poll(() => topPage(second).locator('[data-test="group-size"]').textContent()).toBe('家族亲友团 (3人)')
    expect(await topPage(second).locator('[data-test="member"]', { hasText: nickname }).count()).toBe(0)
    await second.context().close()
  })
})
