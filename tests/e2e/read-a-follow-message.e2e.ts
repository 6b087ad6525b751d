// The 林氏 keeper (13800000001) is told that someone followed one of the family's halls, reads
// the message, and sees the unread count on the personal centre fall by one.
import { describe, expect, it } from 'vitest'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { backFrom, byTest, openRoute, signedInPage } from './support/phone'
import { servicePost, signIn } from './support/service'

const MINE = '/pages/tabs/mine/index'
const MESSAGES = '/pages/views/mine/messages/index'
const RICH_TEXT = '/pages/richTextDetails/index'

const journey = useJourney()

describe('a follow message', () => {
  it('read from the message centre lowers the unread count by one', async () => {
    const visitor = await signIn(journey.service, '13800000006')
    // Following is a switch: a visitor who already follows the hall leaves it first.
    const follow = () => servicePost(journey.service, '/api/memorial/collect', { id: 1 }, visitor.token)
    let followed = await follow()
    if (followed.msg === '已取消关注') followed = await follow()
    expect(followed).toMatchObject({ code: 1, msg: '关注成功' })

    const { page } = await signedInPage(journey.browser, journey.service, '13800000001')
    const top = (test: string) => byTest(page, test)
    await openRoute(page, journey.service, MINE)
    await expect.poll(() => top('unread').count()).toBe(1)
    const before = Number(await top('unread').textContent())
    expect(before).toBeGreaterThan(0)

    await top('messages').click()
    await waitForRoute(page, MESSAGES)
    await top('kind-2').click()
    const message = top('message').filter({ hasText: `${visitor.userinfo.nickname}关注了` }).first()
    await expect.poll(() => message.locator('[data-test="unread-dot"]').count()).toBe(1)
    await message.click()
    await waitForRoute(page, RICH_TEXT)
    await expect.poll(() => topPage(page).textContent()).toContain('关注了')

    await backFrom(page, RICH_TEXT)
    await waitForRoute(page, MESSAGES)
    // Back on the list, still on "关注", the message has no dot any more.
    await expect.poll(() => top('kind-2').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => message.locator('[data-test="unread-dot"]').count()).toBe(0)

    await backFrom(page, MESSAGES)
    await waitForRoute(page, MINE)
    if (before === 1) await expect.poll(() => top('unread').count()).toBe(0)
    else await expect.poll(() => top('unread').textContent()).toBe(String(Math.min(before - 1, 99)))
    await page.context().close()
  })
})
