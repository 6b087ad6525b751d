// Sending feedback with a picture and a cooperation request, against the real service: a refusal
// leaves the form as typed, the pictures included; what is sent is stored once.
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, openRoute, signedInPage, toast } from './support/phone'
import { pictureFolder, type PictureFolder } from './support/pictures'

const USER = '13800000002'
const HOME = '/pages/tabs/index/index'
const FEEDBACK = '/pages/feedback/feedback'
const COOPERATION = '/pages/views/mine/cooperation/index'
const EXAMINE = '/pages/views/mine/operator/examine/index'

const journey = useJourney()
/**
 * Set in beforeAll, so it may be used only inside tests and hooks.
 */
let pictures: PictureFolder

beforeAll(async () => {
  pictures = pictureFolder()
})
afterAll(async () => {
  // The optional call covers a setup that failed before the folder was made; without it a second
  // error would join the first.
  pictures?.remove()
})

/**
 * Queries the service's database file directly. It is opened read-only and must already exist, so
 * a wrong path fails instead of creating an empty database. The row type is only a cast: the
 * selected columns have to match it by hand.
 */
function rows<T>(sql: string): T[] {
  const db = new Database(join(journey.service.dataDir, 'siyuange.db'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all() as T[]
  } finally {
    // Runs even when the query throws, so no handle stays open on a file the service is using.
    db.close()
  }
}

describe('feedback and cooperation', () => {
  it('feedback with a picture: refused for its contact, mended, sent once and stored with the picture', async () => {
    const { page } = await signedInPage(journey.browser, journey.service, USER)
    await openRoute(page, journey.service, FEEDBACK)
    await byTest(page, 'username').fill('林晓')
    await byTest(page, 'phone').fill('12')
    await byTest(page, 'desc').fill('希望相册能按年份排列。')
    // The wait starts before the tap and is awaited after it. Awaiting it here would block, since
    // only the tap opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'add-image').click()
    await (await chooser).setFiles([pictures.png('gold.png', [167, 149, 108])])
    await expect.poll(() => byTest(page, 'picked').count()).toBe(1)
    // A natural width of 24 means the preview really loaded and decoded; a broken image would
    // report 0.
    await expect.poll(() => byTest(page, 'picked').locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(24)

    // The service refuses the contact number; nothing typed or chosen is lost.
    await byTest(page, 'submit').click()
    await expect.poll(() => toast(page, '联系方式格式错误').isVisible()).toBe(true)
    expect(await byTest(page, 'desc').inputValue()).toBe('希望相册能按年份排列。')
    expect(await byTest(page, 'username').inputValue()).toBe('林晓')
    expect(await byTest(page, 'picked').count()).toBe(1)

    // Only the contact is mended; the text and the picture sent are the ones left from the refused
    // attempt.
    await byTest(page, 'phone').fill('13800000002')
    // A double tap tries to send the form twice, and the single stored row expected below shows
    // that only one went through.
    await byTest(page, 'submit').dblclick()
    await expect.poll(() => toast(page, '提交成功').isVisible()).toBe(true)
    await waitForRoute(page, HOME)

    const stored = rows<{ content: string; images: string; linkname: string; linktel: string }>('select content, images, linkname, linktel from feedback')
    // The query has no filter, so any other feedback stored in this database would break the
    // count.
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ content: '希望相册能按年份排列。', linkname: '林晓', linktel: '13800000002' })
    // The path has a year and a month folder, as in /uploads/2024/05/name.png. Barring commas from
    // the name makes sure exactly one picture is listed.
    expect(stored[0]!.images).toMatch(/^\/uploads\/\d{4}\/\d{2}\/[^,]+\.png$/)
    // The stored path must also be served, which shows that the file was kept and not just its
    // name.
    expect((await fetch(`${journey.service.origin}${stored[0]!.images}`)).status).toBe(200)
    await page.context().close()
  })

  it('a company cooperation request is stored and shows the submitted result; back finds a fresh form', async () => {
    const { page } = await signedInPage(journey.browser, journey.service, USER)
    await openRoute(page, journey.service, COOPERATION)
    await byTest(page, 'kind').click()
    const picker = page.locator('.van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '企业' }).click()
    await picker.locator('.van-picker__confirm').click()
    // The picker offers the short word, while the field shows the full kind of cooperation.
    await expect.poll(() => byTest(page, 'kind-text').inputValue()).toBe('企业合作')
    await byTest(page, 'enterprise').fill('远山文化')
    await byTest(page, 'address').fill('西安')
    // Eleven digits, but with a prefix the form refuses, so the length alone is not what is
    // tested.
    await byTest(page, 'phone').fill('12800000000')
    await byTest(page, 'text').fill('清明节线上纪念活动')
    await byTest(page, 'submit').click()
    await expect.poll(() => toast(page, '手机号格式不对').isVisible()).toBe(true)
    await byTest(page, 'phone').fill('13900000000')
    await byTest(page, 'submit').click()
    await waitForRoute(page, EXAMINE)
    const query = new URL(page.url()).searchParams
    // The result page takes its state, its way back and its title from the address.
    expect([query.get('isExamine'), query.get('backUrl'), query.get('title')]).toEqual(['4', COOPERATION, '提交成功'])

    const stored = rows<Record<string, string>>('select type, company_name, company_address, contect_tel, memo, contect_name from business_requests')
    // Comparing the whole array checks the number of rows too: the refused attempt must have
    // stored nothing. A company request leaves contect_name empty.
    expect(stored).toEqual([{ type: 'company', company_name: '远山文化', company_address: '西安', contect_tel: '13900000000', memo: '清明节线上纪念活动', contect_name: '' }])

    await page.goBack()
    await waitForRoute(page, COOPERATION)
    // Going back must not bring the sent text up again, where it could be submitted a second time.
    expect(await byTest(page, 'text').inputValue()).toBe('')
    await page.context().close()
  })
})
