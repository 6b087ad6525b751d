// Sending feedback with a picture and a cooperation request, against the real service: a refusal
// leaves the form as typed, the pictures included; what is sent is stored once.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, startService, topPage, waitForRoute, type Service } from './harness'

const USER = '13800000002'
const PASSWORD = 'siyuan2026'
const HOME = '/pages/tabs/index/index'
const FEEDBACK = '/pages/feedback/feedback'
const COOPERATION = '/pages/views/mine/cooperation/index'
const EXAMINE = '/pages/views/mine/operator/examine/index'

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

async function signedInPage(mobile: string): Promise<Page> {
  const res = await fetch(`${service.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: PASSWORD }),
  })
  const reply = (await res.json()) as { code: number; data: { token: string; userinfo: unknown; vip?: unknown } }
  expect(reply.code).toBe(1)
  const context = await phoneContext(browser)
  const stored: Record<string, unknown> = { USER_TOKEN: reply.data.token, USER_INFO: reply.data.userinfo, IS_LOGIN: true, userVip: reply.data.vip ?? {} }
  await context.addInitScript({
    content: Object.entries(stored)
      .map(([k, v]) => `window.localStorage.getItem(${JSON.stringify(k)}) === null && window.localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify({ v }))});`)
      .join('\n'),
  })
  return context.newPage()
}

async function open(page: Page, route: string) {
  await page.goto(`${service.origin}${route}`)
  await waitForRoute(page, route)
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

const top = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

function rows<T>(sql: string): T[] {
  const db = new Database(join(service.dataDir, 'siyuange.db'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all() as T[]
  } finally {
    db.close()
  }
}

describe('feedback and cooperation', () => {
  it('feedback with a picture: refused for its contact, mended, sent once and stored with the picture', async () => {
    const page = await signedInPage(USER)
    await open(page, FEEDBACK)
    await top(page, 'username').fill('林晓')
    await top(page, 'phone').fill('12')
    await top(page, 'desc').fill('希望相册能按年份排列。')
    const chooser = page.waitForEvent('filechooser')
    await top(page, 'add-image').click()
    await (await chooser).setFiles([png('gold.png', [167, 149, 108])])
    await expect.poll(() => top(page, 'picked').count()).toBe(1)
    await expect.poll(() => top(page, 'picked').locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(24)

    // The service refuses the contact number; nothing typed or chosen is lost.
    await top(page, 'submit').click()
    await expect.poll(() => toast(page, '联系方式格式错误').isVisible()).toBe(true)
    expect(await top(page, 'desc').inputValue()).toBe('希望相册能按年份排列。')
    expect(await top(page, 'username').inputValue()).toBe('林晓')
    expect(await top(page, 'picked').count()).toBe(1)

    await top(page, 'phone').fill('13800000002')
    await top(page, 'submit').dblclick()
    await expect.poll(() => toast(page, '提交成功').isVisible()).toBe(true)
    await waitForRoute(page, HOME)

    const stored = rows<{ content: string; images: string; linkname: string; linktel: string }>('select content, images, linkname, linktel from feedback')
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ content: '希望相册能按年份排列。', linkname: '林晓', linktel: '13800000002' })
    expect(stored[0]!.images).toMatch(/^\/uploads\/\d{4}\/\d{2}\/[^,]+\.png$/)
    expect((await fetch(`${service.origin}${stored[0]!.images}`)).status).toBe(200)
    await page.context().close()
  })

  it('a company cooperation request is stored and shows the submitted result; back finds a fresh form', async () => {
    const page = await signedInPage(USER)
    await open(page, COOPERATION)
    await top(page, 'kind').click()
    const picker = page.locator('.van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '企业' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => top(page, 'kind-text').inputValue()).toBe('企业合作')
    await top(page, 'enterprise').fill('远山文化')
    await top(page, 'address').fill('西安')
    await top(page, 'phone').fill('12800000000')
    await top(page, 'text').fill('清明节线上纪念活动')
    await top(page, 'submit').click()
    await expect.poll(() => toast(page, '手机号格式不对').isVisible()).toBe(true)
    await top(page, 'phone').fill('13900000000')
    await top(page, 'submit').click()
    await waitForRoute(page, EXAMINE)
    const query = new URL(page.url()).searchParams
    expect([query.get('isExamine'), query.get('backUrl'), query.get('title')]).toEqual(['4', COOPERATION, '提交成功'])

    const stored = rows<Record<string, string>>('select type, company_name, company_address, contect_tel, memo, contect_name from business_requests')
    expect(stored).toEqual([{ type: 'company', company_name: '远山文化', company_address: '西安', contect_tel: '13900000000', memo: '清明节线上纪念活动', contect_name: '' }])

    await page.goBack()
    await waitForRoute(page, COOPERATION)
    expect(await top(page, 'text').inputValue()).toBe('')
    await page.context().close()
  })
})
