// A relative of the 林氏 family (13800000003) writes her first message in hall 1 and is asked once
// how to sign it; the keeper (13800000001), on his own phone, finds it in the message centre
// under her 署名 and reads it.
import { describe, expect, it } from 'vitest'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, openRoute, signedInPage } from './support/phone'

const HALL = '/pages/views/memorial/mourningInfo/index/index'
const MESSAGES = '/pages/views/memorial/mourningInfo/lanJis/index'
const COMPOSER = '/pages/views/memorial/mourningInfo/lanJis/article/index'
const MINE = '/pages/tabs/mine/index'
const CENTRE = '/pages/views/mine/messages/index'
const RICH_TEXT = '/pages/richTextDetails/index'

const journey = useJourney()

describe('the keeper hears', () => {
  it("of a relative's first message, signed with her 署名", async () => {
    const words = '爷爷，清明我带着女儿来看您了。'
    const relative = await signedInPage(journey.browser, journey.service, '13800000003')
    // Looks up by data-test on her page only; his does the same on the keeper's, so the two
    // sessions cannot be mixed up.
    const her = (test: string) => byTest(relative.page, test)
    await openRoute(relative.page, journey.service, HALL, '?id=1')
    await topPage(relative.page).locator('.hall-bar__item', { hasText: '寄哀思' }).click()
    await waitForRoute(relative.page, MESSAGES)
    await her('write').click()
    await waitForRoute(relative.page, COMPOSER)
    await her('content').fill(words)
    await her('submit').click()
    await expect.poll(() => her('signature-dialog').isVisible()).toBe(true)
    await her('signature-name').fill('王小梅')
    await her('signature-relation').fill('孙女')
    await her('signature-confirm').click()
    await waitForRoute(relative.page, MESSAGES)
    // Filtering by the text keeps other messages in the hall out of the match. The locator is
    // resolved at each use, so the poll below sees the row once it appears.
    const mine = her('grief').filter({ hasText: words })
    await expect.poll(() => mine.locator('[data-test="grief-author"]').textContent()).toBe('王小梅（孙女）')

    // A second message in the hall asks nothing more.
    await her('write').click()
    await waitForRoute(relative.page, COMPOSER)
    await expect.poll(() => her('signature-row').textContent()).toContain('王小梅（孙女）')
    await her('content').fill('再写一句。')
    await her('submit').click()
    await waitForRoute(relative.page, MESSAGES)
    // A single read is enough here: the route is already back at the messages, which shows the
    // second submit went through without the dialog.
    expect(await her('signature-dialog').isVisible()).toBe(false)
    await relative.page.context().close()

    const keeper = await signedInPage(journey.browser, journey.service, '13800000001')
    const his = (test: string) => byTest(keeper.page, test)
    await openRoute(keeper.page, journey.service, MINE)
    await his('messages').click()
    await waitForRoute(keeper.page, CENTRE)
    await his('kind-1').click()
    // Matches on the first eight characters, 爷爷，清明我带着, so the row may show a shortened message.
    // The whole sentence is checked after opening it.
    const notice = his('message').filter({ hasText: words.slice(0, 8) }).first()
    await expect.poll(() => notice.textContent()).toContain('王小梅（孙女）给')
    // Checked before the tap, since opening the notice is what reads it.
    expect(await notice.locator('[data-test="unread-dot"]').count()).toBe(1)
    await notice.click()
    await waitForRoute(keeper.page, RICH_TEXT)
    // Polled because the route can change before the message text has been drawn.
    await expect.poll(() => topPage(keeper.page).textContent()).toContain(words)
    await keeper.page.context().close()
  })
})
