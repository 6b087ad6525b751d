import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import UPNG from 'upng-js'
import { phoneContext, ROOT, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, signedInPage } from './support/phone'
import { admin } from './support/service'

const journey = useJourney()

const ENTRY = '/pages/views/mine/operator/index'
const FORM = '/pages/views/mine/operator/needNews/index'
const EXAMINE = '/pages/views/mine/operator/examine/index'
const PROMOTER = '/pages/views/mine/operator/users/index'
const REGISTER = '/pages/login/register/index'
const HOME = '/pages/tabs/index/index'
const PHOTO = join(ROOT, 'src/static/images/mine/user-card-1.png')

// Uploads, the QR picture and the poster are made on the phone: give them time on a busy machine.
const SLOW = { timeout: 15000 }

async function pickPhoto(page: Page, tile: string) {
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await byTest(page, tile).click()
  await (await chooser).setFiles(PHOTO)
  // An address under /uploads/ shows that the upload has come back, so the form is not submitted
  // with a picture still on its way.
  await expect.poll(() => byTest(page, tile).locator('img').getAttribute('src'), SLOW).toContain('/uploads/')
}

type Picture = { width: number; height: number; rgba: Uint8ClampedArray }
type Box = { x: number; y: number; width: number; height: number }

function decodePng(file: string | Buffer): Picture {
  const png = UPNG.decode(typeof file === 'string' ? readFileSync(file) : file)
  const [frame] = UPNG.toRGBA8(png)
  if (!frame) throw new Error(`${String(file)} holds no picture`)
  return { width: png.width, height: png.height, rgba: new Uint8ClampedArray(frame) }
}

/**
 * Where the letters stand inside a box of a picture of the card, in screen pixels from the card's
 * corner: the edges of the pixels darker than the cream paper. `scale` is picture pixels per screen pixel.
 */
function inkIn(pic: Picture, box: Box, scale: number): Box {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity]
  for (let y = Math.floor(box.y * scale); y < Math.ceil((box.y + box.height) * scale); y++) {
    for (let x = Math.floor(box.x * scale); x < Math.ceil((box.x + box.width) * scale); x++) {
      const i = (y * pic.width + x) * 4
      if (0.299 * pic.rgba[i]! + 0.587 * pic.rgba[i + 1]! + 0.114 * pic.rgba[i + 2]! > 200) continue
      ;[x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x + 1), Math.max(y1, y + 1)]
    }
  }
  return { x: x0 / scale, y: y0 / scale, width: (x1 - x0) / scale, height: (y1 - y0) / scale }
}

const within = (a: Box, b: Box, px: number) =>
  [a.x - b.x, a.y - b.y, a.x + a.width - (b.x + b.width), a.y + a.height - (b.y + b.height)].every((d) => Math.abs(d) <= px)

describe('the promoter programme', () => {
  it('applies with two photos, is approved, saves the poster whose QR leads a friend to register as an invitee', async () => {
    const { page, session } = await signedInPage(journey.browser, journey.service, '13800000003')

    // The application, with both sides of the identity card.
    await page.goto(journey.service.origin + ENTRY)
    await waitForRoute(page, ENTRY)
    await topPage(page).getByRole('button', { name: '立即加入' }).click()
    await waitForRoute(page, FORM)
    const form = topPage(page)
    await form.locator('input[name="realname"]').fill('王思远')
    await form.locator('input[name="tel"]').fill('13912345678')
    await form.locator('input[name="address"]').fill('西安')
    await pickPhoto(page, 'idcard-font')
    await pickPhoto(page, 'idcard-back')
    await byTest(page, 'submit').click()
    await waitForRoute(page, EXAMINE)
    expect(await byTest(page, 'state').textContent()).toContain('审核中')
    await page.goBack()
    await waitForRoute(page, FORM)
    await expect.poll(() => byTest(page, 'submit').textContent(), SLOW).toContain('审核中')

    // The operator approves it.
    const id = /#(\d+)/.exec(await admin(journey.service, 'agent:list', 'pending'))?.[1]
    expect(id).toBeTruthy()
    expect(await admin(journey.service, 'agent:approve', id!)).toContain('approved')

    await page.goto(journey.service.origin + PROMOTER)
    await waitForRoute(page, PROMOTER)
    await expect.poll(() => byTest(page, 'money').textContent(), SLOW).toBe('￥0.00')
    expect(await topPage(page).textContent()).toContain('暂无记录')

    // The poster: a PNG of the card's shape at four times its size, whose QR code is the link.
    await byTest(page, 'open-invite').click()
    await expect.poll(() => byTest(page, 'qr').count(), SLOW).toBe(1)
    expect(await byTest(page, 'code').textContent()).toBe(session.userinfo.invite_code)
    const card = (await page.locator('[data-name="el-1"]').boundingBox())!
    // The card as the screen shows it, at the phone's two pixels to a screen pixel.
    const seen = decodePng(await page.locator('[data-name="el-1"]').screenshot({ animations: 'disabled' }))
    const boxes = await Promise.all(
      ['el-3', 'el-4'].map(async (name) => {
        const b = (await page.locator(`[data-name="${name}"]`).boundingBox())!
        return { x: b.x - card.x, y: b.y - card.y, width: b.width, height: b.height }
      }),
    )
    const download = page.waitForEvent('download')
    const saved = page.waitForSelector('.van-toast:has-text("保存图片成功")', { state: 'attached', timeout: 15000 })
    await byTest(page, 'save').click()
    await saved
    const file = join(journey.service.dataDir, 'poster.png')
    await (await download).saveAs(file)
    expect(readFileSync(file).subarray(1, 4).toString()).toBe('PNG')
    const poster = decodePng(file)
    expect(poster.width).toBe(Math.trunc(card.width) * 4)
    expect(poster.height).toBe(Math.trunc(card.height) * 4)
    expect(poster.width / poster.height).toBeCloseTo(628 / 820, 2)
    const qr = jsQR(poster.rgba, poster.width, poster.height)
    const link = qr?.data
    expect(link).toBe(`${journey.service.origin}/dira?invitationCode=${session.userinfo.invite_code}`)
    // Laid out as on screen: the QR code, the code and its caption where the card shows them,
    // their letters as large and as far apart (within a screen pixel and a half).
    const seenQr = jsQR(seen.rgba, seen.width, seen.height)
    expect(seenQr?.data).toBe(link)
    const corner = (p: { x: number; y: number } | undefined, scale: number) => ({ x: (p?.x ?? NaN) / scale, y: (p?.y ?? NaN) / scale, width: 0, height: 0 })
    expect(within(corner(qr?.location.topLeftCorner, 4), corner(seenQr?.location.topLeftCorner, 2), 1.5)).toBe(true)
    expect(within(corner(qr?.location.bottomRightCorner, 4), corner(seenQr?.location.bottomRightCorner, 2), 1.5)).toBe(true)
    for (const box of boxes) {
      const [onPoster, onScreen] = [inkIn(poster, box, 4), inkIn(seen, box, 2)]
      expect(onScreen.width).toBeGreaterThan(10)
      expect({ box, onPoster, onScreen, same: within(onPoster, onScreen, 1.5) }).toMatchObject({ same: true })
    }

    // A friend opens the link and registers.
    const friend = await (await phoneContext(journey.browser)).newPage()
    await friend.goto(link!)
    await waitForRoute(friend, REGISTER)
    expect(new URL(friend.url()).searchParams.get('invitationCode')).toBe(session.userinfo.invite_code)
    const reg = topPage(friend)
    const mobile = '13700000031'
    await reg.locator('input[name="mobile"]').fill(mobile)
    await reg.locator('.code-btn').click()
    await expect.poll(() => journey.service.smsCode(mobile, 'register'), SLOW).toBeTruthy()
    await reg.locator('input[name="code"]').fill(journey.service.smsCode(mobile, 'register')!)
    await reg.locator('input[name="olpassword"]').fill('abc123')
    await reg.locator('input[name="password"]').fill('abc123')
    await reg.locator('.agreement__box').click()
    await reg.getByRole('button', { name: '注册', exact: true }).click()
    await waitForRoute(friend, HOME)

    // The promoter sees the friend among the invited users the next time the page shows.
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 760 } })
    await expect.poll(() => byTest(page, 'invite-popup').isVisible(), SLOW).toBe(false)
    await byTest(page, 'details').click()
    await waitForRoute(page, '/pages/views/mine/operator/users/info/index')
    await page.goBack()
    await waitForRoute(page, PROMOTER)
    await expect.poll(() => byTest(page, 'invited').count(), SLOW).toBe(1)
    expect(await byTest(page, 'invited').textContent()).toContain(`用户${mobile.slice(-4)}`)
  })
})
