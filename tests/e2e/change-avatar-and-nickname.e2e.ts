// A relative of the 林氏 family (13800000003) gives herself a new portrait and nickname in the
// settings, finds both on the personal centre, and then under a message she leaves in a hall.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { backFrom, byTest, openRoute, signedInPage } from './support/phone'
import { pictureFolder, type PictureFolder } from './support/pictures'

const MINE = '/pages/tabs/mine/index'
const SETTINGS = '/pages/views/mine/setUser/index'
const HALL = '/pages/views/memorial/mourningInfo/index/index'
const MESSAGES = '/pages/views/memorial/mourningInfo/lanJis/index'
const COMPOSER = '/pages/views/memorial/mourningInfo/lanJis/article/index'

const journey = useJourney()
let pictures: PictureFolder

beforeAll(async () => {
  pictures = pictureFolder()
})
afterAll(async () => {
  pictures?.remove()
})

describe('a new portrait and nickname', () => {
  it('show on the personal centre and in a message left in a hall', async () => {
    const { page } = await signedInPage(journey.browser, journey.service, '13800000003')
    const top = (test: string) => byTest(page, test)
    await openRoute(page, journey.service, MINE)
    await top('avatar').click()
    await waitForRoute(page, SETTINGS)

    const chooser = page.waitForEvent('filechooser')
    await top('row-avatar').click()
    await (await chooser).setFiles(pictures.png('portrait.png', [167, 149, 108], 48))
    await expect.poll(() => top('portrait').getAttribute('src'), { timeout: 15000 }).toMatch(/\/uploads\/\d{4}\/\d{2}\/[^/]+\.png$/)
    const portrait = (await top('portrait').getAttribute('src')) ?? ''
    const stored = new URL(portrait).pathname
    await expect.poll(() => top('portrait').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(48)

    await top('row-nickname').click()
    // The dialog opens on the nickname in use and says how long one may be.
    await expect.poll(() => top('nickname-field').inputValue()).toBe('念慈')
    expect(await top('nickname-limit').textContent()).toContain('最多 6 个字')
    await top('nickname-field').fill('桂花树下')
    await top('nickname-confirm').click()
    await expect.poll(() => top('row-nickname').textContent()).toContain('桂花树下')

    await backFrom(page, SETTINGS)
    await waitForRoute(page, MINE)
    await expect.poll(() => top('name').textContent()).toBe('桂花树下')
    expect(new URL((await top('avatar-img').getAttribute('src')) ?? '').pathname).toBe(stored)

    await openRoute(page, journey.service, `${HALL}?id=2`)
    await topPage(page).locator('.hall-bar__item', { hasText: '寄哀思' }).click()
    await waitForRoute(page, MESSAGES)
    await top('write').click()
    await waitForRoute(page, COMPOSER)
    await top('content').fill('爷爷，院里的桂花开了。')
    await top('submit').click()
    // The first message in the hall asks for a 署名; signed by the nickname, the new one shows.
    await top('signature-skip').click()
    await waitForRoute(page, MESSAGES)
    const first = top('grief').first()
    await expect.poll(() => first.textContent()).toContain('爷爷，院里的桂花开了。')
    expect(await first.textContent()).toContain('桂花树下')
    expect(new URL((await first.locator('img.avatar').getAttribute('src')) ?? '').pathname).toBe(stored)
    await page.context().close()
  })
})
