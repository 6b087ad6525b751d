/*
 * Follows one signed-in account through the remembrance days of a couple's hall, from the line
 * under the scene to the list, the reminder switch, the solar mode and the calendar file. Text and
 * events on the page side are checked against what the service itself answers through calendarOf.
 * The steps build on each other: the first calendar is read before the clicks and a new one after
 * the mode change, and the file must agree with the later one.
 */
import ICAL from 'ical.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { RemembranceCalendar } from '../../contract/wire/remembrance'
import { launchBrowser, startService, waitForRoute, type Service } from './harness'
import { byTest, signedInPage } from './support/phone'
import { serviceGet } from './support/service'

let service: Service
let browser: Browser

beforeAll(async () => {
  service = await startService()
  browser = await launchBrowser()
})
afterAll(async () => {
  // A startup that fails part way leaves these variables undefined, and the optional calls keep
  // cleanup from adding an error of its own.
  await browser?.close()
  await service?.stop()
})

const HALL = '/pages/views/memorial/mourningInfo/index/index'
// The couple's demo hall of the 周 family, whose keeper is the second demo account.
const COUPLE_HALL = 4

const calendarOf = async (token: string) => (await serviceGet<RemembranceCalendar>(service, `/api/remembrance/days?memorial_id=${COUPLE_HALL}`, token)).data

describe('keeping the remembrance days of a hall', () => {
  it('shows the next day under the scene, lists the year, turns reminders on and hands over a calendar file', async () => {
    const { page, token } = await signedInPage(browser, service, '13800000002')
    const before = await calendarOf(token)
    expect(before.available).toBe(true)
    const next = before.next!
    // The text is matched exactly: 0 days gives the 今日是 wording, 3 days gives "还有 3 天" with its
    // spaces.
    const line = next.days_until === 0 ? `今日是${next.title}` : `距${next.title}还有 ${next.days_until} 天`

    await page.goto(`${service.origin}${HALL}?id=${COUPLE_HALL}`)
    await waitForRoute(page, HALL)
    await expect.poll(() => byTest(page, 'remembrance-text').textContent(), { timeout: 15000 }).toBe(line)

    await byTest(page, 'remembrance-line').click()
    await expect.poll(() => byTest(page, 'remembrance-day').count()).toBe(before.days.length)
    // A couple's hall names whose day it is.
    expect(await byTest(page, 'remembrance-popup').textContent()).toMatch(/周德明|许婉清/)

    await byTest(page, 'remind-switch').click()
    await expect.poll(() => page.locator('.van-toast', { hasText: '已开启纪念日提醒' }).isVisible()).toBe(true)
    expect((await calendarOf(token)).remind).toBe(1)

    // The keeper switches the hall to solar anniversaries; the list follows.
    await byTest(page, 'mode-solar').click()
    // The click returns before the service has stored the mode, so later reads must wait for this.
    await expect.poll(async () => (await calendarOf(token)).mode).toBe('solar')

    // What the subscribe button hands the phone is the same file, read without a sign-in.
    await byTest(page, 'ics-copy').click()
    // The path was read before the mode changed, yet it has to serve the solar dates.
    const res = await fetch(`${service.origin}${before.ics_path}`)
    expect(res.headers.get('content-type')).toContain('text/calendar')
    const events = new ICAL.Component(ICAL.parse(await res.text())).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v))
    const after = await calendarOf(token)
    expect(events.map((e) => e.startDate.toString())).toEqual(after.days.map((d) => d.date))
    expect(events.every((e) => e.startDate.isDate)).toBe(true)
  })
})
