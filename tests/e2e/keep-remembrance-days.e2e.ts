import ICAL from 'ical.js'
import { describe, expect, it } from 'vitest'
import type { RemembranceCalendar } from '../../contract/wire/remembrance'
import { waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, signedInPage } from './support/phone'
import { serviceGet } from './support/service'

const journey = useJourney()

const HALL = '/pages/views/memorial/mourningInfo/index/index'
// The couple's demo hall of the 周 family, whose keeper is the second demo account.
const COUPLE_HALL = 4

const calendarOf = async (token: string) => (await serviceGet<RemembranceCalendar>(journey.service, `/api/remembrance/days?memorial_id=${COUPLE_HALL}`, token)).data

describe('keeping the remembrance days of a hall', () => {
  it('shows the next day under the scene, lists the year, turns reminders on and hands over a calendar file', async () => {
    const { page, token } = await signedInPage(journey.browser, journey.service, '13800000002')
    const before = await calendarOf(token)
    expect(before.available).toBe(true)
    const next = before.next!
    const line = next.days_until === 0 ? `今日是${next.title}` : `距${next.title}还有 ${next.days_until} 天`

    await page.goto(`${journey.service.origin}${HALL}?id=${COUPLE_HALL}`)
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
    await expect.poll(async () => (await calendarOf(token)).mode).toBe('solar')

    // This browser has no calendar to subscribe with: it says so and offers the address to copy.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.service.origin })
    await byTest(page, 'ics-subscribe').click()
    await expect.poll(() => byTest(page, 'ics-address-dialog').isVisible()).toBe(true)
    const link = `${journey.service.origin}${before.ics_path}`
    expect(await byTest(page, 'ics-address').textContent()).toBe(link)
    await byTest(page, 'ics-address-copy').click()
    await expect.poll(() => page.locator('.van-toast', { hasText: '订阅地址已复制' }).isVisible()).toBe(true)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    // What it offers is the same file, read without a sign-in, and every day in it rings.
    const res = await fetch(link)
    expect(res.headers.get('content-type')).toContain('text/calendar')
    const vevents = new ICAL.Component(ICAL.parse(await res.text())).getAllSubcomponents('vevent')
    const events = vevents.map((v) => new ICAL.Event(v))
    const after = await calendarOf(token)
    expect(events.map((e) => e.startDate.toString())).toEqual(after.days.map((d) => d.date))
    expect(events.every((e) => e.startDate.isDate)).toBe(true)
    const alarms = vevents.map((v) => v.getAllSubcomponents('valarm'))
    after.days.forEach((d, i) => {
      expect(alarms[i]!.map((a) => a.getFirstPropertyValue('action'))).toEqual(d.kind === 'anniversary' || d.kind === 'birthday' ? ['DISPLAY', 'DISPLAY'] : ['DISPLAY'])
    })
  })
})
