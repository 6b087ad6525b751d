// A phone page already signed in to a demo account, the way the app keeps its session, and the
// small pictures the journeys choose from the device.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { phoneContext, type Service } from './harness'

export const DEMO_PASSWORD = 'siyuan2026'

export async function signIn(service: Service, mobile: string): Promise<{ token: string; userinfo: { id: number; nickname: string }; vip?: unknown }> {
  const res = await fetch(`${service.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: DEMO_PASSWORD }),
  })
  const reply = (await res.json()) as { code: number; msg: string; data: { token: string; userinfo: { id: number; nickname: string }; vip?: unknown } }
  if (reply.code !== 1) throw new Error(`sign-in of ${mobile} refused: ${reply.msg}`)
  return reply.data
}

/** A page whose stored session is a fresh sign-in of the account; its token comes with it. */
export async function signedInPage(browser: Browser, service: Service, mobile: string): Promise<{ page: Page; token: string }> {
  const session = await signIn(service, mobile)
  const context = await phoneContext(browser)
  const stored: Record<string, unknown> = { USER_TOKEN: session.token, USER_INFO: session.userinfo, IS_LOGIN: true, userVip: session.vip ?? {} }
  await context.addInitScript({
    content: Object.entries(stored)
      .map(([k, v]) => `window.localStorage.getItem(${JSON.stringify(k)}) === null && window.localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify({ v }))});`)
      .join('\n'),
  })
  return { page: await context.newPage(), token: session.token }
}

/** Opens a route as a fresh load and takes the splash away, as a user finds it after 5 s. */
export async function openAt(page: Page, service: Service, route: string, waitFor: (page: Page, route: string) => Promise<void>): Promise<void> {
  await page.goto(`${service.origin}${route}`)
  await waitFor(page, route.split('?')[0] ?? route)
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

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

/** A PNG file of one colour, `size` pixels square, in a temporary folder. */
export function pngFile(name: string, rgb: [number, number, number], size = 48): string {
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
  const path = join(mkdtempSync(join(tmpdir(), 'siyuange-pic-')), name)
  writeFileSync(path, file)
  return path
}

/** The top bar's back button of the page at a route (the page leaving may still be on screen). */
export async function backFrom(page: Page, route: string): Promise<void> {
  await page.locator(`.page-host.is-top[data-route="${route}"] .nav-bar__back`).click()
}
