// Journeys through a hall's sub-pages against the real service with its demo families: the
// 林氏 family's keeper is 13800000001, its relative 13800000003; its halls are 1 (林静秋, with an
// album and a tree), 2 (林远山) and 3 (林守仁, no tree).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, startService, topPage, waitForRoute, type Service } from './harness'

const KEEPER = '13800000001'
const RELATIVE = '13800000003'
const PASSWORD = 'siyuan2026'

const HALL = '/pages/views/memorial/mourningInfo/index/index'
const LIFETIME = '/pages/views/memorial/mourningInfo/lifetime/index'
const BIOGRAPHY = '/pages/views/memorial/mourningInfo/lifetime/message/index'
const WRITER = '/pages/views/memorial/mourningInfo/lifetime/life/index'
const MESSAGES = '/pages/views/memorial/mourningInfo/lanJis/index'
const COMPOSER = '/pages/views/memorial/mourningInfo/lanJis/article/index'
const ALBUM = '/pages/views/memorial/mourningInfo/setImage/index'
const GENEALOGY = '/pages/views/memorial/mourningInfo/genealogy/index'
const GENERATION = '/pages/views/memorial/mourningInfo/genealogy/logyDetile/index'

let service: Service
let browser: Browser
let pictures: string

beforeAll(async () => {
  service = await startService()
  browser = await launchBrowser()
  pictures = mkdtempSync(join(tmpdir(), 'siyuange-pics-'))
})
afterAll(async () => {
  await browser?.close()
  await service?.stop()
  if (pictures) rmSync(pictures, { recursive: true, force: true })
})

// ---- small real pictures -------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf: Buffer) => {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type: string, data: Buffer) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A 24×24 PNG of one colour. */
function png(name: string, rgb: [number, number, number]): string {
  const size = 24
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => rgb[i % 3]!)])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  const path = join(pictures, name)
  writeFileSync(path, file)
  return path
}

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

async function signedInPage(mobile: string): Promise<Page> {
  const res = await fetch(`${service.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: PASSWORD }),
  })
  const reply = (await res.json()) as { code: number; data: { token: string; userinfo: unknown; vip?: unknown } }
  expect(reply.code).toBe(1)
  const context = await phoneContext(browser)
  const stored: Record<string, unknown> = {
    USER_TOKEN: reply.data.token,
    USER_INFO: reply.data.userinfo,
    IS_LOGIN: true,
    userVip: reply.data.vip ?? {},
  }
  // Stored the way the app's key-value store keeps values.
  await context.addInitScript({
    content: Object.entries(stored)
      .map(([k, v]) => `window.localStorage.getItem(${JSON.stringify(k)}) === null && window.localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify({ v }))});`)
      .join('\n'),
  })
  await context.addInitScript({ content: WATCH_AUDIO })
  return context.newPage()
}

const audioLog = (page: Page) => page.evaluate(() => (window as unknown as { __audio: string[] }).__audio)

async function openHall(page: Page, id: number) {
  // The role in the hall arrives with the relatives-group reply the hall page asks for.
  const role = page.waitForResponse((r) => r.url().includes('/api/family_group/detail'))
  await page.goto(`${service.origin}${HALL}?id=${id}`)
  await waitForRoute(page, HALL)
  await role
  // Every fresh load shows the splash for its 5 s (the app-shell journey checks that); these
  // journeys start where the user would, with it gone.
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

async function barTo(page: Page, label: string, route: string) {
  await topPage(page).locator('.hall-bar__item', { hasText: label }).click()
  await waitForRoute(page, route)
}

const top = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

// ---- journeys -----------------------------------------------------------------------

describe('hall sub-pages', () => {
  it('the keeper writes a biography and sees it rendered as formatting only, the music playing on', async () => {
    const page = await signedInPage(KEEPER)
    await openHall(page, 2)
    await barTo(page, '生平', LIFETIME)
    // The tap on the bar is the first touch: the hall music starts with it and goes on.
    await expect.poll(() => audioLog(page)).toContain('play')
    await top(page, 'action-编辑').click()
    await waitForRoute(page, BIOGRAPHY)
    const text = '他一生<b>勤勉</b>，乐于助人。<img src="x" onerror="window.__bio = 1"><a href="javascript:window.__bio = 2">家乡</a>'
    await top(page, 'content').fill(text)
    await top(page, 'submit').click()
    await waitForRoute(page, LIFETIME)
    const bio = top(page, 'biography')
    await expect.poll(() => bio.locator('b').textContent()).toBe('勤勉')
    expect(await bio.innerHTML()).not.toMatch(/onerror|javascript:/)
    await bio.locator('a', { hasText: '家乡' }).click().catch(() => undefined)
    expect(await page.evaluate(() => (window as unknown as { __bio?: number }).__bio)).toBeUndefined()
    const log = await audioLog(page)
    expect(log.slice(log.lastIndexOf('play'))).not.toContain('pause')
    await page.context().close()
  })

  it('a draft saved in one hall is offered in another and published there', async () => {
    const page = await signedInPage(KEEPER)
    await openHall(page, 1)
    await barTo(page, '生平', LIFETIME)
    await top(page, 'action-为他撰写文章').click()
    await waitForRoute(page, WRITER)
    await top(page, 'title').fill('清明时节')
    await top(page, 'content').fill('又到清明，想起小时候跟着长辈去扫墓的情景。')
    await top(page, 'draft').click()
    await waitForRoute(page, LIFETIME)

    await openHall(page, 3)
    await barTo(page, '生平', LIFETIME)
    await top(page, 'action-为他撰写文章').click()
    await waitForRoute(page, WRITER)
    await expect.poll(() => top(page, 'title').inputValue()).toBe('清明时节')
    expect(await top(page, 'content').inputValue()).toBe('又到清明，想起小时候跟着长辈去扫墓的情景。')
    await top(page, 'submit').click()
    await waitForRoute(page, LIFETIME)
    await expect.poll(() => top(page, 'article').first().textContent()).toContain('清明时节')
    expect(await page.evaluate(() => window.localStorage.getItem('LIFECONTENT'))).toBeNull()

    await openHall(page, 1)
    await barTo(page, '生平', LIFETIME)
    await expect.poll(() => top(page, 'article').count()).toBeGreaterThan(0)
    expect(await top(page, 'article').allTextContents()).not.toContainEqual(expect.stringContaining('清明时节'))
    await page.context().close()
  })

  it('a visitor leaves a message with two pictures and finds it first in the list', async () => {
    const page = await signedInPage(RELATIVE)
    await openHall(page, 2)
    await barTo(page, '寄哀思', MESSAGES)
    await top(page, 'write').click()
    await waitForRoute(page, COMPOSER)
    await top(page, 'content').fill('爷爷，今年的桂花又开了。')
    const chooser = page.waitForEvent('filechooser')
    await top(page, 'add-image').click()
    await (await chooser).setFiles([png('gold.png', [167, 149, 108]), png('red.png', [153, 47, 35])])
    await expect.poll(() => top(page, 'picked').count()).toBe(2)
    await top(page, 'submit').click()
    await waitForRoute(page, MESSAGES)

    const first = top(page, 'grief').first()
    await expect.poll(() => first.textContent()).toContain('爷爷，今年的桂花又开了。')
    const pics = first.locator('[data-test="grief-pic"]')
    expect(await pics.count()).toBe(2)
    await expect.poll(() => pics.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([24, 24])
    // A tapped picture opens the full-screen viewer.
    await pics.nth(1).click()
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true)
    await page.context().close()
  })

  it('the keeper makes the album private and a relative no longer sees it', async () => {
    const relative = await signedInPage(RELATIVE)
    await openHall(relative, 1)
    await barTo(relative, '相册', ALBUM)
    await expect.poll(() => top(relative, 'photo').count()).toBeGreaterThan(0)
    expect(await top(relative, 'upload').count()).toBe(0)

    const keeper = await signedInPage(KEEPER)
    await openHall(keeper, 1)
    await barTo(keeper, '相册', ALBUM)
    await expect.poll(() => top(keeper, 'upload').isVisible()).toBe(true)
    await top(keeper, 'publish-switch').click()
    await expect.poll(() => toast(keeper, '您的相册已设置为私密').isVisible()).toBe(true)

    await openHall(relative, 1)
    const detail = relative.waitForResponse((r) => r.url().includes('/api/memorial/detail'))
    await barTo(relative, '相册', ALBUM)
    await detail
    await expect.poll(() => top(relative, 'grid').count()).toBe(0)
    expect(await top(relative, 'photo').count()).toBe(0)
    // The keeper still sees the private album.
    await openHall(keeper, 1)
    await barTo(keeper, '相册', ALBUM)
    await expect.poll(() => top(keeper, 'photo').count()).toBeGreaterThan(0)
    await relative.context().close()
    await keeper.context().close()
  })

  it('the keeper builds a three-generation tree and walks down and back', async () => {
    const page = await signedInPage(KEEPER)
    await openHall(page, 3)
    await barTo(page, '家谱', GENEALOGY)
    await top(page, 'create').click()
    const create = top(page, 'create-popup')
    await create.locator('[data-test="name-field"]').fill('司马相')
    await create.locator('[data-test="confirm"]').click()
    await expect.poll(() => top(page, 'hint').getAttribute('class')).toContain('is-red')
    await create.locator('[data-test="name-field"]').fill('林')
    await create.locator('[data-test="confirm"]').click()
    await waitForRoute(page, GENERATION)
    await expect.poll(() => top(page, 'plate').textContent()).toBe('林')

    const addUnderPlate = async (name: string) => {
      await top(page, 'plate').click()
      await top(page, 'menu-add').first().click()
      const popup = top(page, 'add-member')
      await popup.locator('[data-test="name-field"]').fill(name)
      await popup.locator('[data-test="confirm"]').click()
      await expect.poll(() => topPage(page).locator('[data-test="child"]', { hasText: name }).count()).toBe(1)
    }
    await addUnderPlate('林一')
    await addUnderPlate('林二')
    expect(await topPage(page).locator('[data-test="child"]').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-role')))).toEqual(['left', 'right'])

    // A grandchild under 林一 opens 林一's own generation.
    await topPage(page).locator('[data-test="child"]', { hasText: '林一' }).locator('button').click()
    await top(page, 'member-menu').locator('[data-test="menu-lower"]').click()
    const lower = top(page, 'add-lower')
    await lower.locator('[data-test="name-field"]').fill('林小一')
    await lower.locator('[data-test="confirm"]').click()
    await expect.poll(() => top(page, 'plate').textContent()).toBe('林一')
    await expect.poll(() => top(page, 'child').allTextContents()).toEqual(['林小一'])

    // Back up two generations to the book, then down again.
    await page.goBack()
    await expect.poll(() => top(page, 'plate').textContent()).toBe('林')
    expect(await top(page, 'child').allTextContents()).toEqual(['林一', '林二'])
    await page.goBack()
    await waitForRoute(page, GENEALOGY)
    await expect.poll(() => top(page, 'book-title').textContent()).toBe('林氏家谱')
    await top(page, 'book').click()
    await waitForRoute(page, GENERATION)
    await expect.poll(() => top(page, 'child').allTextContents()).toEqual(['林一', '林二'])
    await topPage(page).locator('[data-test="child"]', { hasText: '林一' }).locator('button').click()
    await top(page, 'member-menu').locator('[data-test="menu-view"]').click()
    await expect.poll(() => top(page, 'child').allTextContents()).toEqual(['林小一'])
    await page.goBack()
    await expect.poll(() => top(page, 'plate').textContent()).toBe('林')
    await page.context().close()
  })
})
