// An elder enters his father's dates on the hall settings page and the service keeps exactly the
// date the picker's band showed: in the default look, in care mode and at a 24 px browser text
// size, whether the wheels are turned by finger or the year is typed. Screenshots of the picker
// are left in a temporary folder for a person to look at.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage } from './harness'
import { useJourney } from './journey'
import { openRoute, phoneInLook, toast, type Look } from './support/phone'
import { foundFamily, serviceGet, servicePost, signIn, type Session } from './support/service'

const KEEPER = '13800000006'
const SETTINGS = '/pages/views/memorial/memorialLists/createMemorial/setindex'

const LOOKS: Look[] = ['default', 'care', 'text24']

const journey = useJourney()
let session: Session
let familyId: number
const shots = mkdtempSync(join(tmpdir(), 'siyuange-dates-'))

const api = <T>(path: string, body: Record<string, unknown> = {}) => servicePost<T>(journey.service, path, body, session.token)

async function newHall(birth: string): Promise<number> {
  const first = async (type: string) => (await api<{ data: { id: number }[] }>('/api/style/index', { type, page: 1 })).data.data[0]!.id
  const relations = (await api<{ id: number }[]>('/api/memorial/relation')).data
  const created = await api<{ id: number }>('/api/memorial/add', {
    family_id: familyId,
    type: 'single',
    realname: '王德福',
    picture: '/static/images/user.png',
    birth_date: birth,
    death_date: '2020-03-02',
    relation: relations[0]!.id,
    address: '南山陵园',
    hall_style: await first('hall'),
    hall_musci: await first('music'),
    lingpai_style: await first('lingpai'),
    elegy_style: '',
  })
  expect(created.code, created.msg).toBe(1)
  return created.data.id
}

const savedBirth = async (id: number) => (await serviceGet<{ birth_date: string }>(journey.service, `/api/memorial/detail?id=${id}`, session.token)).data.birth_date

beforeAll(async () => {
  session = await signIn(journey.service, KEEPER)
  familyId = await foundFamily(journey.service, session.token, '王家')
})
afterAll(async () => {
  console.log(`date picker screenshots: ${shots}`)
})

const phoneIn = (look: Look) => phoneInLook(journey.browser, session, look)

const picker = (page: Page) => page.locator('.van-popup:visible')
const column = (page: Page, i: number) => picker(page).locator('.van-picker__columns .van-picker-column').nth(i)

/** The text of the row each wheel shows in its band, found by where the rows are drawn. */
function band(page: Page): Promise<string[]> {
  return picker(page).evaluate((popup) => {
    const frame = popup.querySelector('.van-picker__frame')!.getBoundingClientRect()
    const middle = frame.top + frame.height / 2
    return [...popup.querySelectorAll('.van-picker__columns .van-picker-column')].map((col) => {
      let best = { d: Infinity, text: '' }
      for (const row of col.querySelectorAll('.van-picker-column__item')) {
        const r = row.getBoundingClientRect()
        const d = Math.abs(r.top + r.height / 2 - middle)
        if (d < best.d) best = { d, text: row.textContent ?? '' }
      }
      return best.text
    })
  })
}

const bandDate = async (page: Page) => (await band(page)).join('-')

/** The height a row is drawn at. */
const rowHeight = async (page: Page) => (await column(page, 0).locator('.van-picker-column__item').first().boundingBox())!.height

/**
 * A finger moves a wheel by `rows` drawn rows (positive: towards later values), slowly, and
 * rests before lifting, so the wheel settles where the finger left it instead of flinging on.
 */
async function turn(page: Page, col: Locator, rows: number) {
  const h = await rowHeight(page)
  const box = (await col.boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  let left = rows
  while (left !== 0) {
    const step = Math.max(-2, Math.min(2, left))
    left -= step
    const y0 = box.y + box.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
    const dy = -step * h
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 10 }] })
    // The wheel flings on when lifted within 300 ms of the last stretch of movement.
    await page.waitForTimeout(350)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + dy }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(250)
  }
  await cdp.detach()
}

const shift = (date: string, by: [number, number, number]) => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${y + by[0]}-${pad(m + by[1])}-${pad(d + by[2])}`
}

async function openBirthPicker(page: Page, hallId: number) {
  await openRoute(page, journey.service, SETTINGS, `?id=${hallId}&family_id=${familyId}`)
  await expect.poll(() => topPage(page).locator('.person-form .date--birth').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
  await topPage(page).locator('.person-form .date--birth').click()
  await expect.poll(() => picker(page).count()).toBe(1)
  // The wheels take their rows' drawn height before anyone touches them.
  await expect.poll(async () => Math.abs((await rowHeight(page)) - (await column(page, 0).evaluate((c) => parseFloat((c.querySelector('li') as HTMLElement).style.height))))).toBeLessThan(0.5)
}

async function confirmAndSave(page: Page, expected: string) {
  await picker(page).locator('.van-picker__confirm').click()
  await expect.poll(() => picker(page).count()).toBe(0)
  expect(await topPage(page).locator('.person-form .date--birth').textContent()).toContain(expected)
  await topPage(page).locator('.submit').click()
  await expect.poll(() => toast(page, '修改成功').count()).toBeGreaterThan(0)
}

describe('the date picker saves the date its band shows', () => {
  // Each case: the saved birth date the picker opens on, and how many rows the finger turns the
  // year, month and day wheels.
  const CASES: Array<{ from: string; by: [number, number, number] }> = [
    { from: '2009-01-04', by: [-3, 2, 5] },
    { from: '1975-06-20', by: [4, -1, -3] },
  ]
  const table = LOOKS.flatMap((look) => CASES.map((c) => ({ look, ...c })))

  it.each(table)('$look: opened on $from, turned by $by', async ({ look, from, by }) => {
    const hallId = await newHall(from)
    const page = await phoneIn(look)
    await openBirthPicker(page, hallId)
    expect(await bandDate(page)).toBe(from)
    for (const [i, rows] of by.entries()) await turn(page, column(page, i), rows)
    const shown = await bandDate(page)
    // What the finger moved is what the band shows, and what the band shows is what is kept.
    expect(shown).toBe(shift(from, by))
    expect(await picker(page).locator('[data-test="chosen-solar"]').textContent()).toBe(shown.replace(/^(\d+)-0?(\d+)-0?(\d+)$/, '$1年$2月$3日'))
    await confirmAndSave(page, shown)
    expect(await savedBirth(hallId)).toBe(shown)
    await page.context().close()
  })

  it.each(LOOKS)('%s: a typed year moves the wheel, refuses what is no year, and is kept', async (look) => {
    const hallId = await newHall('2009-01-04')
    const page = await phoneIn(look)
    await openBirthPicker(page, hallId)
    const year = picker(page).locator('[data-test="typed-year"]')
    await year.fill('1700')
    await expect.poll(() => picker(page).getByRole('alert').textContent()).toContain('年份须在1800至')
    expect(await bandDate(page)).toBe('2009-01-04')
    await year.fill('19a5')
    await expect.poll(() => picker(page).getByRole('alert').textContent()).toContain('请输入四位数字的年份')
    await year.fill('1975')
    await expect.poll(() => bandDate(page)).toBe('1975-01-04')
    expect(await picker(page).getByRole('alert').textContent()).toBe('')
    await expect.poll(() => picker(page).locator('[data-test="chosen-lunar"]').textContent()).toBe('农历甲寅年十一月廿二')
    await page.screenshot({ path: join(shots, `picker-${look}-typed.png`) })
    // The finger may still correct the day after typing.
    await turn(page, column(page, 2), 1)
    expect(await bandDate(page)).toBe('1975-01-05')
    await confirmAndSave(page, '1975-01-05')
    expect(await savedBirth(hallId)).toBe('1975-01-05')
    await page.context().close()
  })
})

// The selector wheels: where each opens, and what opens it.
const RELATION = { name: 'relation', route: SETTINGS, opener: '.person-form .pick--relation' }
const GENDER = { name: 'gender', route: '/pages/views/mine/setUser/index', opener: '[data-test="row-gender"]' }

/** A phone in the look, on the route (a new hall's settings for the person form), with the wheel open. */
async function openWheel(look: Look, route: string, opener: string): Promise<Page> {
  const page = await phoneIn(look)
  const query = route === SETTINGS ? `?id=${await newHall('1950-01-01')}&family_id=${familyId}` : ''
  await openRoute(page, journey.service, route, query)
  await topPage(page).locator(opener).click()
  await expect.poll(() => picker(page).locator('.van-picker__columns .van-picker-column__item').count()).toBeGreaterThan(1)
  return page
}

describe('every selector wheel scrolls by the rows it draws', () => {
  const WHEELS = [
    { ...RELATION, shown: (page: Page) => topPage(page).locator(RELATION.opener).textContent() },
    { ...GENDER, shown: (page: Page) => topPage(page).locator(GENDER.opener).textContent() },
    { name: 'cooperation kind', route: '/pages/views/mine/cooperation/index', opener: '[data-test="kind"]', shown: (page: Page) => topPage(page).locator('[data-test="kind-text"]').inputValue() },
  ]
  const table = WHEELS.flatMap((wheel) => (['care', 'text24'] as const).map((look) => ({ look, ...wheel })))

  it.each(table)('$name in $look', async ({ look, route, opener, shown }) => {
    const page = await openWheel(look, route, opener)
    const col = column(page, 0)
    const told = () => col.evaluate((c) => parseFloat((c.querySelector('li') as HTMLElement).style.height))
    await expect.poll(async () => Math.abs((await rowHeight(page)) - (await told()))).toBeLessThan(0.5)
    const first = (await col.locator('.van-picker-column__item').first().getAttribute('class'))!.includes('--selected')
    await turn(page, col, first ? 1 : -1)
    const [chosen] = await band(page)
    expect(chosen).toBeTruthy()
    await picker(page).locator('.van-picker__confirm').click()
    await expect.poll(() => shown(page)).toContain(chosen!)
    await page.context().close()
  })
})

describe('the relation, date and gender pickers take the look they open in', () => {
  // The accent each look draws the confirm button in: the palette's gold, and care mode's deeper gold.
  const ACCENT = { default: 'rgb(167, 149, 108)', care: 'rgb(115, 95, 48)' }
  const POPUPS = [RELATION, { name: 'date', route: SETTINGS, opener: '.person-form .date--birth' }, GENDER]
  const table = POPUPS.flatMap((popup) => (['default', 'care'] as const).map((look) => ({ look, ...popup })))

  it.each(table)('$name in the $look look', async ({ name, look, route, opener }) => {
    const page = await openWheel(look, route, opener)
    await page.waitForFunction(() => document.getAnimations().length === 0) // the popup's slide-in done, for the picture
    await page.screenshot({ path: join(shots, `popup-${name}-${look}.png`) })
    const colour = (selector: string) => picker(page).locator(selector).evaluate((el) => getComputedStyle(el).color)
    expect(await colour('.van-picker__confirm')).toBe(ACCENT[look])
    await page.context().close()
  })
})
