// A son sends his father's hall to the family: the shared address opens that hall for a relative
// who is signed out, who registers from there as the son's invitee; the relatives invitation
// lands another relative on the same hall, offered to join the family.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import UPNG from 'upng-js'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, openRoute, sandboxDialog, signedInPage } from './support/phone'
import { serviceGet, servicePost, signIn } from './support/service'

const journey = useJourney()

const HALL = '/pages/views/memorial/mourningInfo/index/index'
const RELATIVES = '/pages/views/memorial/administration/relatives/index'
const LOGIN = '/pages/login/index'
const REGISTER = '/pages/login/register/index'
// The son keeps the 林氏 family; hall 2 is his father's.
const SON = '13800000001'
const FATHER_HALL = 2
const SLOW = { timeout: 15000 }

function sharedLines(): Array<{ href: string; title: string }> {
  const file = join(journey.service.dataDir, 'share-outbox.jsonl')
  if (!existsSync(file)) return []
  return readFileSync(file, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as { href: string; title: string })
}

function qrOf(file: string): string | undefined {
  const png = UPNG.decode(readFileSync(file))
  const [frame] = UPNG.toRGBA8(png)
  return frame ? jsQR(new Uint8ClampedArray(frame), png.width, png.height)?.data : undefined
}

describe('sharing a hall', () => {
  it('sends the hall itself: its address opens it signed out, with the name and portrait, and registration from there credits the son', async () => {
    const { page, session } = await signedInPage(journey.browser, journey.service, SON)
    await openRoute(page, journey.service, HALL, `?id=${FATHER_HALL}`)
    await expect.poll(() => byTest(page, 'portrait').innerText(), SLOW).toContain('林远山')
    await byTest(page, 'share').click()
    const address = `${journey.service.origin}${HALL}?id=${FATHER_HALL}&invitationCode=${session.userinfo.invite_code}`
    await expect.poll(() => byTest(page, 'share-link').textContent(), SLOW).toBe(address)
    await expect.poll(() => byTest(page, 'share-copy').isVisible()).toBe(true)

    // The QR code in the sheet, saved as a picture, is the same address.
    await expect.poll(() => byTest(page, 'share-qr').count(), SLOW).toBe(1)
    const download = page.waitForEvent('download')
    await byTest(page, 'share-qr-save').click()
    const qrFile = join(journey.service.dataDir, 'hall-qr.png')
    await (await download).saveAs(qrFile)
    expect(qrOf(qrFile)).toBe(address)

    await byTest(page, 'share-session').click()
    await sandboxDialog(page).getByRole('button', { name: '分享' }).click()
    await expect.poll(() => sharedLines().length, SLOW).toBe(1)
    const [sent] = sharedLines()
    expect(sent).toMatchObject({ href: address, title: '缅怀 林远山' })

    // The chat's preview: the service names the person and the portrait in the page's head.
    const head = await (await fetch(sent!.href)).text()
    expect(head).toContain('<meta property="og:title" content="缅怀 林远山">')
    expect(head).toMatch(new RegExp(`<meta property="og:image" content="${journey.service.origin}/uploads/[^"]+">`))

    // A relative, signed out on her own phone, opens the address from the chat.
    const relative = await phoneContext(journey.browser)
    const her = await relative.newPage()
    await openRoute(her, journey.service, sent!.href.slice(journey.service.origin.length))
    await expect.poll(() => byTest(her, 'portrait').innerText(), SLOW).toContain('林远山')
    await expect.poll(() => byTest(her, 'join-prompt').count(), SLOW).toBe(1)
    expect(new URL(her.url()).searchParams.get('id')).toBe(String(FATHER_HALL))

    // She registers from there, through sign-in.
    await byTest(her, 'join-prompt').click()
    await waitForRoute(her, LOGIN)
    await byTest(her, 'register').click()
    await waitForRoute(her, REGISTER)
    const reg = topPage(her)
    const mobile = '13700000052'
    await reg.locator('input[name="mobile"]').fill(mobile)
    await reg.locator('.code-btn').click()
    await expect.poll(() => journey.service.smsCode(mobile, 'register'), SLOW).toBeTruthy()
    await reg.locator('input[name="code"]').fill(journey.service.smsCode(mobile, 'register')!)
    await reg.locator('input[name="olpassword"]').fill('abc123')
    await reg.locator('input[name="password"]').fill('abc123')
    await reg.locator('.agreement__box').click()
    await reg.getByRole('button', { name: '注册', exact: true }).click()
    await expect.poll(() => her.evaluate(() => localStorage.getItem('IS_LOGIN')), SLOW).toContain('true')
    // Registered, she is back before the same altar, offered the family once more.
    await waitForRoute(her, HALL)
    expect(new URL(her.url()).searchParams.get('id')).toBe(String(FATHER_HALL))
    await expect.poll(() => byTest(her, 'join-prompt').count(), SLOW).toBe(1)

    const invited = await servicePost<{ data: Array<{ nickname: string }> }>(journey.service, '/api/user/invitationlist', { page: 1, limit: 10 }, session.token)
    expect(invited.data.data.map((u) => u.nickname)).toContain(`用户${mobile.slice(-4)}`)
    await relative.close()
    await page.context().close()
  })

  it('the relatives invitation lands a relative on the family’s hall, offered to join, which she can once signed in', async () => {
    const { page, session } = await signedInPage(journey.browser, journey.service, SON)
    await openRoute(page, journey.service, HALL, `?id=${FATHER_HALL}`)
    await expect.poll(() => byTest(page, 'portrait').innerText(), SLOW).toContain('林远山')
    await byTest(page, 'relatives').click()
    await waitForRoute(page, RELATIVES)
    await byTest(page, 'invite').click()
    const address = `${journey.service.origin}${HALL}?id=${FATHER_HALL}&invitationCode=${session.userinfo.invite_code}`
    await expect.poll(() => byTest(page, 'share-link').textContent(), SLOW).toBe(address)

    // Signed out, the address shows the hall and the offer.
    const stranger = await (await phoneContext(journey.browser)).newPage()
    await openRoute(stranger, journey.service, address.slice(journey.service.origin.length))
    await expect.poll(() => byTest(stranger, 'portrait').innerText(), SLOW).toContain('林远山')
    await expect.poll(() => byTest(stranger, 'join-prompt').count(), SLOW).toBe(1)
    await stranger.context().close()

    // Signed in, outside the family, the offer takes her into the group.
    const { page: her } = await signedInPage(journey.browser, journey.service, '13800000005')
    await openRoute(her, journey.service, address.slice(journey.service.origin.length))
    await expect.poll(() => byTest(her, 'join-prompt').count(), SLOW).toBe(1)
    await byTest(her, 'join-prompt').click()
    await waitForRoute(her, RELATIVES)
    await expect.poll(() => byTest(her, 'join-leave').textContent(), SLOW).toContain('加入亲友团')
    await byTest(her, 'join-leave').click()
    await expect.poll(() => byTest(her, 'join-leave').textContent(), SLOW).toContain('退出亲友团')
    const group = await serviceGet<{ total: number; data: Array<{ user: { nickname: string } }> }>(
      journey.service,
      `/api/family_group/index?memorial_id=${FATHER_HALL}&page=1`,
      (await signIn(journey.service, SON)).token,
    )
    expect(group.data.data.map((m) => m.user.nickname)).toContain('晚晴')
    await her.context().close()
    await page.context().close()
  })
})
