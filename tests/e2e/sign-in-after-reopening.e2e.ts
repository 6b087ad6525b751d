// A visitor opens sign-in from the signed-out personal centre, the app is opened again at its
// address with its stored data cleared (the same tab keeps its window storage and history, so
// the sign-in page comes back over the personal centre), and signs in by password with motion
// on. The sign-in pages go as the home tab comes, even while the browser draws no frames (a page
// in the background, a renderer busy with a large picture), and every tab then shows itself.
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, signInByPassword } from './support/phone'
import { pictureFolder, type PictureFolder } from './support/pictures'
import { admin, servicePost, signIn } from './support/service'

const HOME = '/pages/tabs/index/index'
const MINE = '/pages/tabs/mine/index'
const LOGIN = '/pages/login/index'
const PASSWORD = '/pages/login/psLogin/index'
const TABS: Array<[string, string]> = [
  ['纪念馆', '/pages/tabs/memorial/index'],
  ['追思', '/pages/tabs/reminiscence/index'],
  ['个人中心', MINE],
  ['首页', HOME],
]
const MOBILE = '13800000001'

const journey = useJourney()
let pictures: PictureFolder
const shots = mkdtempSync(join(tmpdir(), 'siyuange-reopen-'))

beforeAll(async () => {
  pictures = pictureFolder()
  // The account has a large portrait of its own and four unread messages.
  const { token } = await signIn(journey.service, MOBILE)
  const form = new FormData()
  form.append('file', new Blob([readFileSync(pictures.png('portrait.png', [167, 149, 108], 1600))], { type: 'image/png' }), 'portrait.png')
  const upload = (await (await fetch(`${journey.service.origin}/api/common/upload`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })).json()) as {
    data: { url: string }
  }
  expect((await servicePost(journey.service, '/api/user/profile', { avatar: upload.data.url }, token)).code).toBe(1)
  for (const n of [1, 2, 3, 4]) await admin(journey.service, 'message:send', MOBILE, `通知${n}`, '您好')
  console.log(`home after the reopened sign-in: ${shots}`)
})
afterAll(async () => {
  pictures?.remove()
})

/** The pages in view (a covered page or a hidden tab is not). */
const drawn = (page: Page) =>
  page.locator('.page-host:not(.is-covered):not(.is-hidden-tab)').evaluateAll((hosts) => hosts.map((h) => h.getAttribute('data-route')))

/** From here on the page's animation frames are held back, as a browser does for a page it is not drawing. */
const holdFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { requestAnimationFrame: typeof requestAnimationFrame; releaseFrames: () => void }
    const real = w.requestAnimationFrame.bind(window)
    const held: FrameRequestCallback[] = []
    w.requestAnimationFrame = (fn) => held.push(fn)
    w.releaseFrames = () => {
      w.requestAnimationFrame = real
      for (const fn of held.splice(0)) real(fn)
    }
  })
const releaseFrames = (page: Page) => page.evaluate(() => (window as unknown as { releaseFrames: () => void }).releaseFrames())

describe('signing in by password after the app was opened again', () => {
  it.each([
    ['default', false],
    ['care', true],
  ])('leaves the home tab, and only it, on screen (%s look)', async (look, care) => {
    const context = await phoneContext(journey.browser, { reducedMotion: false })
    if (care) await context.addInitScript({ content: `localStorage.setItem('CARE_MODE', JSON.stringify({ v: true }))` })
    const page = await context.newPage()
    await page.goto(`${journey.service.origin}${MINE}`)
    await waitForRoute(page, MINE)
    await page.evaluate(() => document.getElementById('splash')?.remove())
    await byTest(page, 'entry-settings').click()
    await waitForRoute(page, LOGIN)

    await page.evaluate(() => window.localStorage.clear())
    await page.goto(page.url())
    await waitForRoute(page, LOGIN)
    await page.evaluate(() => document.getElementById('splash')?.remove())
    // Back over the personal centre, as before.
    await expect.poll(() => page.locator(`.page-host[data-route="${MINE}"]`).count()).toBe(1)

    await signInByPassword(page, MOBILE, () => holdFrames(page))

    await waitForRoute(page, HOME)
    expect(new URL(page.url()).pathname).toBe(HOME)
    await expect.poll(() => drawn(page)).toEqual([HOME])
    await releaseFrames(page)
    await expect.poll(() => drawn(page)).toEqual([HOME])
    expect(await page.locator(`.page-host[data-route="${LOGIN}"], .page-host[data-route="${PASSWORD}"]`).count()).toBe(0)
    await page.screenshot({ path: join(shots, `home-${look}.png`) })

    for (const [label, route] of TABS) {
      await page.locator('.tab-bar__item', { hasText: label }).click()
      await waitForRoute(page, route)
      await expect.poll(() => drawn(page)).toEqual([route])
    }
    await page.locator('.tab-bar__item', { hasText: '个人中心' }).click()
    await expect.poll(() => byTest(page, 'unread').textContent()).toBe('4')
    expect(await byTest(page, 'avatar-img').getAttribute('src')).toContain('/uploads/')
    await context.close()
  })
})
