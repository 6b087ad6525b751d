// Journeys through a hall's sub-pages against the real service with its demo families: the
// 林氏 family's keeper is 13800000001, its relative 13800000003; its halls are 1 (林静秋, with an
// album and a tree), 2 (林远山) and 3 (林守仁, no tree).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, openRoute, phoneAs, signedInPage, stored, toast } from './support/phone'
import { pictureFolder, type PictureFolder } from './support/pictures'
import { signIn } from './support/service'

const KEEPER = '13800000001'
const RELATIVE = '13800000003'

/**
 * These paths serve two purposes: openRoute puts them in the address bar, and waitForRoute matches
 * them whole against the data-route of the front page. They therefore carry no query; the hall's
 * id is added separately, as in ?id=1.
 */
const HALL = '/pages/views/memorial/mourningInfo/index/index'
const LIFETIME = '/pages/views/memorial/mourningInfo/lifetime/index'
const BIOGRAPHY = '/pages/views/memorial/mourningInfo/lifetime/message/index'
const WRITER = '/pages/views/memorial/mourningInfo/lifetime/life/index'
const MESSAGES = '/pages/views/memorial/mourningInfo/lanJis/index'
const COMPOSER = '/pages/views/memorial/mourningInfo/lanJis/article/index'
const ALBUM = '/pages/views/memorial/mourningInfo/setImage/index'
const GENEALOGY = '/pages/views/memorial/mourningInfo/genealogy/index'
const GENERATION = '/pages/views/memorial/mourningInfo/genealogy/logyDetile/index'
const RANKING = '/pages/views/memorial/mourningInfo/memorial/index'
const HOME = '/pages/tabs/index/index'

const journey = useJourney()
/**
 * Filled in beforeAll and read by the message journey, which uploads two files from it.
 */
let pictures: PictureFolder

beforeAll(async () => {
  pictures = pictureFolder()
})
afterAll(async () => {
  // If pictureFolder threw, the variable is still undefined here, and the optional call keeps the
  // clean-up from adding a second error to the first.
  pictures?.remove()
})

// ---- signing in and moving through the hall ------------------------------------------

/** Records every play and pause of the page's media players. */
const WATCH_AUDIO = `
  window.__audio = []
  const proto = HTMLMediaElement.prototype
  const play = proto.play
  const pause = proto.pause
  proto.play = function () { window.__audio.push('play'); return play.call(this) }
  proto.pause = function () { window.__audio.push('pause'); return pause.call(this) }
`

/** A signed-in phone whose media players are watched. */
async function listeningPhone(mobile: string): Promise<Page> {
  const { page } = await signedInPage(journey.browser, journey.service, mobile)
  // An init script runs on each document load after it is added, before the page's own scripts, so
  // the players are wrapped by the time openHall loads the app. A full load also starts the log
  // again from an empty list, while moves inside the app keep adding to it.
  await page.context().addInitScript({ content: WATCH_AUDIO })
  return page
}

const audioLog = (page: Page) => page.evaluate(() => (window as unknown as { __audio: string[] }).__audio)

/**
 * Loads the hall afresh with page.goto behind openRoute, so whatever the app held in memory from
 * an earlier hall is gone and only stored state carries over.
 */
async function openHall(page: Page, id: number) {
  // The role in the hall arrives with the relatives-group reply the hall page asks for.
  const role = page.waitForResponse((r) => r.url().includes('/api/family_group/detail'))
  // The wait for the reply is set up before this navigation and awaited after it. Set up later, it
  // could miss a quick reply and hang until its timeout.
  await openRoute(page, journey.service, HALL, `?id=${id}`)
  await role
}

async function barTo(page: Page, label: string, route: string) {
  // Scoped to the front page because pages lower in the stack can stay in the document with bars
  // of their own, and a click on a locator that matches several elements is refused.
  await topPage(page).locator('.hall-bar__item', { hasText: label }).click()
  await waitForRoute(page, route)
}

// ---- journeys -----------------------------------------------------------------------

describe('hall sub-pages', () => {
  it('the keeper writes a biography and sees it rendered as formatting only, the music playing on', async () => {
    const page = await listeningPhone(KEEPER)
    await openHall(page, 2)
    await barTo(page, '生平', LIFETIME)
    // The tap on the bar is the first touch: the hall music starts with it and goes on.
    await expect.poll(() => audioLog(page)).toContain('play')
    await byTest(page, 'action-编辑').click()
    await waitForRoute(page, BIOGRAPHY)
    // One permitted tag sits beside two ways of running script. The picture would set __bio to 1
    // as soon as it failed to load, the link would set it to 2 when tapped, so a single check for
    // undefined covers both.
    const text = '他一生<b>勤勉</b>，乐于助人。<img src="x" onerror="window.__bio = 1"><a href="javascript:window.__bio = 2">家乡</a>'
    await byTest(page, 'content').fill(text)
    await byTest(page, 'submit').click()
    await waitForRoute(page, LIFETIME)
    const bio = byTest(page, 'biography')
    await expect.poll(() => bio.locator('b').textContent()).toBe('勤勉')
    expect(await bio.innerHTML()).not.toMatch(/onerror|javascript:/)
    // The link may have been removed or left without a target, so a failed click is accepted here.
    // The verdict comes from the next check, not from the click.
    await bio.locator('a', { hasText: '家乡' }).click().catch(() => undefined)
    expect(await page.evaluate(() => (window as unknown as { __bio?: number }).__bio)).toBeUndefined()
    const log = await audioLog(page)
    // Only what follows the last play counts. A log of play, pause, play leaves just play and
    // passes; play, pause leaves both and fails. The poll near the start has already made sure
    // that a play is in the log.
    expect(log.slice(log.lastIndexOf('play'))).not.toContain('pause')
    await page.context().close()
  })

  it('a draft saved in one hall is offered in another and published there', async () => {
    const page = await listeningPhone(KEEPER)
    await openHall(page, 1)
    await barTo(page, '生平', LIFETIME)
    await byTest(page, 'action-为他撰写文章').click()
    await waitForRoute(page, WRITER)
    await byTest(page, 'title').fill('清明时节')
    await byTest(page, 'content').fill('又到清明，想起小时候跟着长辈去扫墓的情景。')
    await byTest(page, 'draft').click()
    await waitForRoute(page, LIFETIME)

    // This is a full load of another hall, so the draft offered in the writer below must have
    // outlived the page it was typed on.
    await openHall(page, 3)
    await barTo(page, '生平', LIFETIME)
    await byTest(page, 'action-为他撰写文章').click()
    await waitForRoute(page, WRITER)
    // The title is polled because the draft may reach the form a moment after the route appears.
    // Once it is there, the content is read a single time.
    await expect.poll(() => byTest(page, 'title').inputValue()).toBe('清明时节')
    expect(await byTest(page, 'content').inputValue()).toBe('又到清明，想起小时候跟着长辈去扫墓的情景。')
    await byTest(page, 'submit').click()
    await waitForRoute(page, LIFETIME)
    await expect.poll(() => byTest(page, 'article').first().textContent()).toContain('清明时节')
    // getItem gives null for an absent key, so this asks that publishing removes the draft
    // entirely and does not merely blank it.
    expect(await page.evaluate(() => window.localStorage.getItem('LIFECONTENT'))).toBeNull()

    await openHall(page, 1)
    await barTo(page, '生平', LIFETIME)
    // Wait for some article first: the check that the new title is absent would pass on a list
    // that had not loaded yet.
    await expect.poll(() => byTest(page, 'article').count()).toBeGreaterThan(0)
    expect(await byTest(page, 'article').allTextContents()).not.toContainEqual(expect.stringContaining('清明时节'))
    await page.context().close()
  })

  it('a visitor leaves a message with two pictures and finds it first in the list', async () => {
    const page = await listeningPhone(RELATIVE)
    await openHall(page, 2)
    await barTo(page, '寄哀思', MESSAGES)
    await byTest(page, 'write').click()
    await waitForRoute(page, COMPOSER)
    await byTest(page, 'content').fill('爷爷，今年的桂花又开了。')
    // The chooser event fires during the tap, so the listener has to exist before it; the promise
    // is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'add-image').click()
    await (await chooser).setFiles([pictures.png('gold.png', [167, 149, 108]), pictures.png('red.png', [153, 47, 35])])
    // Both files must be shown as picked before sending, or the message could leave with fewer
    // pictures than the list is later checked for.
    await expect.poll(() => byTest(page, 'picked').count()).toBe(2)
    await byTest(page, 'submit').click()
    // The first message in the hall asks once how its writer is shown.
    await byTest(page, 'signature-skip').click()
    await waitForRoute(page, MESSAGES)

    const first = byTest(page, 'grief').first()
    await expect.poll(() => first.textContent()).toContain('爷爷，今年的桂花又开了。')
    const pics = first.locator('[data-test="grief-pic"]')
    expect(await pics.count()).toBe(2)
    // naturalWidth is 0 until an image has loaded and stays 0 for a broken one, so [24, 0] keeps
    // the poll going. This proves that the pictures can be fetched back, not just that their
    // elements exist.
    await expect.poll(() => pics.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([24, 24])
    // A tapped picture opens the full-screen viewer.
    await pics.nth(1).click()
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true)
    await page.context().close()
  })

  // Two phones with separate storage look at the same album in turn. The relative first sees
  // photos and no upload button, which gives the later absence its meaning: the photos were there
  // until the keeper's switch.
  it('the keeper makes the album private and a relative no longer sees it', async () => {
    const relative = await listeningPhone(RELATIVE)
    await openHall(relative, 1)
    await barTo(relative, '相册', ALBUM)
    await expect.poll(() => byTest(relative, 'photo').count()).toBeGreaterThan(0)
    expect(await byTest(relative, 'upload').count()).toBe(0)

    const keeper = await listeningPhone(KEEPER)
    await openHall(keeper, 1)
    await barTo(keeper, '相册', ALBUM)
    await expect.poll(() => byTest(keeper, 'upload').isVisible()).toBe(true)
    await byTest(keeper, 'publish-switch').click()
    await expect.poll(() => toast(keeper, '您的相册已设置为私密').isVisible()).toBe(true)

    await openHall(relative, 1)
    // Listen only now, after the hall has opened and before the tap, so that the album page's own
    // request is awaited. Without this wait, a grid count of 0 could simply mean that nothing had
    // been drawn yet.
    const detail = relative.waitForResponse((r) => r.url().includes('/api/memorial/detail'))
    await barTo(relative, '相册', ALBUM)
    await detail
    await expect.poll(() => byTest(relative, 'grid').count()).toBe(0)
    expect(await byTest(relative, 'photo').count()).toBe(0)
    // The keeper still sees the private album.
    await openHall(keeper, 1)
    await barTo(keeper, '相册', ALBUM)
    await expect.poll(() => byTest(keeper, 'photo').count()).toBeGreaterThan(0)
    await relative.context().close()
    await keeper.context().close()
  })

  it('the keeper builds a three-generation tree and walks down and back', async () => {
    const page = await listeningPhone(KEEPER)
    await openHall(page, 3)
    await barTo(page, '家谱', GENEALOGY)
    await byTest(page, 'create').click()
    const create = byTest(page, 'create-popup')
    // A three-character name is expected to be refused: the hint turns red and the popup stays
    // open, which is why the same field can be filled again with a single character below.
    await create.locator('[data-test="name-field"]').fill('司马相')
    await create.locator('[data-test="confirm"]').click()
    await expect.poll(() => byTest(page, 'hint').getAttribute('class')).toContain('is-red')
    await create.locator('[data-test="name-field"]').fill('林')
    await create.locator('[data-test="confirm"]').click()
    await waitForRoute(page, GENERATION)
    await expect.poll(() => byTest(page, 'plate').textContent()).toBe('林')

    // Adds a child to the person on the plate and returns only when exactly one child bears the
    // name. That lets the next call start from a settled page, and it catches a child added twice.
    const addUnderPlate = async (name: string) => {
      await byTest(page, 'plate').click()
      await byTest(page, 'menu-add').first().click()
      const popup = byTest(page, 'add-member')
      await popup.locator('[data-test="name-field"]').fill(name)
      await popup.locator('[data-test="confirm"]').click()
      await expect.poll(() => topPage(page).locator('[data-test="child"]', { hasText: name }).count()).toBe(1)
    }
    await addUnderPlate('林一')
    await addUnderPlate('林二')
    // The role depends on a child's place among its siblings, so it is read once both exist: the
    // first of two is left, the second right.
    expect(await topPage(page).locator('[data-test="child"]').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-role')))).toEqual(['left', 'right'])

    // A grandchild under 林一 opens 林一's own generation.
    await topPage(page).locator('[data-test="child"]', { hasText: '林一' }).locator('button').click()
    await byTest(page, 'member-menu').locator('[data-test="menu-lower"]').click()
    const lower = byTest(page, 'add-lower')
    await lower.locator('[data-test="name-field"]').fill('林小一')
    await lower.locator('[data-test="confirm"]').click()
    // Parent and child generations share one route, so waitForRoute could not tell them apart. The
    // name on the plate shows which generation is in front.
    await expect.poll(() => byTest(page, 'plate').textContent()).toBe('林一')
    await expect.poll(() => byTest(page, 'child').allTextContents()).toEqual(['林小一'])

    // Back up two generations to the book, then down again.
    await page.goBack()
    // Again the route is the same before and after going back, so the plate is polled before the
    // children are read.
    await expect.poll(() => byTest(page, 'plate').textContent()).toBe('林')
    expect(await byTest(page, 'child').allTextContents()).toEqual(['林一', '林二'])
    await page.goBack()
    await waitForRoute(page, GENEALOGY)
    await expect.poll(() => byTest(page, 'book-title').textContent()).toBe('林氏家谱')
    await byTest(page, 'book').click()
    await waitForRoute(page, GENERATION)
    await expect.poll(() => byTest(page, 'child').allTextContents()).toEqual(['林一', '林二'])
    await topPage(page).locator('[data-test="child"]', { hasText: '林一' }).locator('button').click()
    await byTest(page, 'member-menu').locator('[data-test="menu-view"]').click()
    await expect.poll(() => byTest(page, 'child').allTextContents()).toEqual(['林小一'])
    await page.goBack()
    await expect.poll(() => byTest(page, 'plate').textContent()).toBe('林')
    await page.context().close()
  })
})

// ---- addresses ----------------------------------------------------------------------

/** What a page shows of its hall, once it has it; a form page instead sends what it is given. */
type Check = { shows: (page: Page) => Promise<string> } | { sends: { act: (page: Page) => Promise<void>; path: string; field: string } }

/**
 * Builds a check that waits until the joined text of the matching elements satisfies the
 * condition, then returns that text for comparison. Rows a and b give a|b, so a missing row or a
 * changed order shows up as a difference. By default any non-empty text will do; withName holds
 * out for a particular name.
 */
const shown = (test: string, at = (text: string) => text.length > 0) => async (page: Page) => {
  const l = byTest(page, test)
  await expect.poll(async () => at(((await l.allInnerTexts()).join('|')).trim()), { timeout: 15000 }).toBe(true)
  return (await l.allInnerTexts()).join('|')
}
/**
 * The counterpart of shown for images, which have no text: their src values are joined instead. No
 * images at all also gives an empty string, so the poll waits for them to appear.
 */
const pictureSources = (test: string) => async (page: Page) => {
  const srcs = () => byTest(page, test).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')).join('|'))
  await expect.poll(srcs, { timeout: 15000 }).not.toBe('')
  return srcs()
}
const withName = (name: string) => (text: string) => text.includes(name)

/**
 * Runs the form and reports which hall its POST names. It looks at the request, not the reply. The
 * value is turned into a string, so 1 and '1' compare equal, and a missing field becomes
 * 'undefined' and fails the comparison.
 */
async function sentHall(page: Page, path: string, field: string, act: (page: Page) => Promise<void>) {
  const request = page.waitForRequest((r) => r.url().includes(path) && r.method() === 'POST')
  await act(page)
  return String(((await request).postDataJSON() as Record<string, unknown>)[field])
}

describe('hall addresses', () => {
  // Works in two passes. The walk records each page's address and, for pages that show something,
  // what they showed; the loop at the end opens each address in a new context and compares. Forms
  // are left unsent during the walk and are submitted only in that second pass.
  it('every hall page names its hall in its address, through the bar and back, and a copy opens the same page in a new browser', async () => {
    const { page, session } = await signedInPage(journey.browser, journey.service, KEEPER)
    await openHall(page, 1)
    const stops: Array<{ route: string; url: string; check: Check; seen?: string }> = []
    const here = async (route: string, check: Check) => {
      await waitForRoute(page, route)
      const url = new URL(page.url())
      // The generation page names its hall with memorial_id, the other pages with id.
      expect(url.searchParams.get(route === GENERATION ? 'memorial_id' : 'id'), route).toBe('1')
      // The origin is left out because openRoute puts it in front again; the query is kept because
      // it carries the hall.
      const stop: (typeof stops)[number] = { route, url: url.pathname + url.search, check }
      if ('shows' in check) stop.seen = await check.shows(page)
      stops.push(stop)
    }
    const back = async (route: string) => {
      await page.goBack()
      await waitForRoute(page, route)
      // Reading id alone is enough here, since back is never called for the generation route.
      expect(new URL(page.url()).searchParams.get('id'), `back on ${route}`).toBe('1')
    }

    await barTo(page, '生平', LIFETIME)
    await here(LIFETIME, { shows: shown('person-card', withName('林静秋')) })
    await byTest(page, 'action-编辑').click()
    await here(BIOGRAPHY, { sends: { act: (p) => byTest(p, 'submit').click(), path: '/api/memorial/lifetime', field: 'id' } })
    await back(LIFETIME)
    await byTest(page, 'action-为他撰写文章').click()
    // Only defined at this point. It receives its page as an argument because it will run on the
    // fresh phone, not on the one walking through the hall.
    const write = async (p: Page) => {
      await byTest(p, 'title').fill('从地址打开')
      await byTest(p, 'content').fill('换一台手机也写在这里。')
      await byTest(p, 'submit').click()
    }
    await here(WRITER, { sends: { act: write, path: '/api/memorial_article/add', field: 'memorial_id' } })
    await back(LIFETIME)
    await barTo(page, '相册', ALBUM)
    await here(ALBUM, { shows: pictureSources('photo-img') })
    await barTo(page, '家谱', GENEALOGY)
    await here(GENEALOGY, { shows: shown('book-title') })
    await byTest(page, 'book').click()
    await here(GENERATION, { shows: shown('plate') })
    await back(GENEALOGY)
    await barTo(page, '寄哀思', MESSAGES)
    await here(MESSAGES, { shows: shown('grief') })
    await byTest(page, 'write').click()
    const message = async (p: Page) => {
      await byTest(p, 'content').fill('换一台手机，还在这座馆里。')
      await byTest(p, 'submit').click()
      // The keeper's first message in this hall asks how to sign it.
      await byTest(p, 'signature-skip').click()
    }
    await here(COMPOSER, { sends: { act: message, path: '/api/memorial_grief/add', field: 'memorial_id' } })
    await back(MESSAGES)
    await barTo(page, '主页', HALL)
    await here(HALL, { shows: shown('portrait', withName('林静秋')) })
    await byTest(page, 'bangdan').click()
    await here(RANKING, { shows: shown('rank-row') })
    await back(HALL)
    await page.context().close()

    // The order of the stops matters: the message list is compared before the composer's stop
    // sends a new message, which the recorded text does not contain.
    for (const stop of stops) {
      // The new phone is given only the session, with no trace of the walk, so the hall has to
      // come from the address.
      const fresh = await phoneAs(journey.browser, session)
      await openRoute(fresh, journey.service, stop.url)
      const check = stop.check
      // The same check that recorded the text now repeats its own waiting on the new phone, so
      // both readings are taken under the same condition.
      if ('shows' in check) expect(await check.shows(fresh), stop.route).toBe(stop.seen)
      else expect(await sentHall(fresh, check.sends.path, check.sends.field, check.sends.act), stop.route).toBe('1')
      // Kept for pages opened without an address of their own.
      expect(await stored(fresh, 'detailId'), stop.route).toBe('1')
      await fresh.context().close()
    }
  })

  it('an unknown hall shows the calm page on the hall and its pages, never an empty hall, and 返回 leads home', async () => {
    const page = await phoneAs(journey.browser, await signIn(journey.service, RELATIVE))
    for (const route of [LIFETIME, ALBUM, GENEALOGY, MESSAGES]) {
      await openRoute(page, journey.service, route, '?id=987654')
      await expect.poll(() => byTest(page, 'missing-text').textContent(), { timeout: 15000 }).toBe('纪念馆不存在或已关闭')
      // An immediate count is enough, because the text awaited just above shows that the page has
      // already settled on its missing state.
      expect(await topPage(page).locator('.hall-bar').count(), route).toBe(0)
    }
    // The hall page comes last and apart from the loop, as it has parts of its own that must be
    // absent and the button is tried from it.
    await openRoute(page, journey.service, HALL, '?id=987654')
    await expect.poll(() => byTest(page, 'missing-text').textContent(), { timeout: 15000 }).toBe('纪念馆不存在或已关闭')
    for (const part of ['portrait', 'like', 'collect', 'backdrop']) expect(await byTest(page, part).count(), part).toBe(0)
    await byTest(page, 'go-back').click()
    // The button must lead home even though other addresses were opened on this phone before; a
    // plain step back in history would not do.
    await waitForRoute(page, HOME)
    await page.context().close()
  })
})
