// The names and years on a hall's altar are read whole, in every look and text size: no box
// clips its line, a name never breaks inside itself, and a couple's names and years stay one
// unit clear of the controls beside them. A couple's card names both and gives both their years.
// Screenshots are left in a temporary folder for a person to look at.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage } from './harness'
import { useJourney } from './journey'
import { openRoute, phoneInLook, type Look } from './support/phone'
import { foundFamily, servicePost, signIn, type Session } from './support/service'

const KEEPER = '13800000006'
const HALL = '/pages/views/memorial/mourningInfo/index/index'
const LIST = '/pages/views/memorial/memorialLists/index'

const LOOKS: Look[] = ['default', 'care', 'text24', 'care-text24']

/**
 * Dates are written year first, as in 1931-03-08, because year() takes the first four characters
 * and the same strings go to the service unchanged.
 */
interface Person {
  realname: string
  birth: string
  death: string
}
interface HallCase {
  /**
   * Serves as the key in hallIds, as part of the test title and, with its spaces and commas
   * replaced, as part of a screenshot's file name, so two cases must not share one.
   */
  name: string
  /**
   * One person or two, in the order the screens must show them: the first fills the plain fields
   * of the hall, the second the second_ fields.
   */
  persons: Person[]
  /** Which of the catalogue's hall styles it stands in. */
  style: number
}

const CASES: HallCase[] = [
  { name: 'single', persons: [{ realname: '王德福', birth: '1931-03-08', death: '2009-01-04' }], style: 0 },
  { name: 'single, four characters', persons: [{ realname: '欧阳德福', birth: '1928-11-02', death: '2019-07-21' }], style: 1 },
  {
    name: 'couple',
    persons: [
      { realname: '周德明', birth: '1930-05-01', death: '2012-10-09' },
      { realname: '许婉清', birth: '1933-07-07', death: '2016-04-10' },
    ],
    style: 0,
  },
  {
    name: 'couple, four characters',
    persons: [
      { realname: '欧阳德明', birth: '1929-02-11', death: '2011-12-30' },
      { realname: '司马婉清', birth: '1932-08-15', death: '2020-01-26' },
    ],
    style: 2,
  },
]

const journey = useJourney()
let session: Session
let familyId: number
/**
 * Filled in beforeAll, while the table of tests is built earlier, when the describe body runs. A
 * test therefore carries the case's name and looks the id up only once it is running.
 */
const hallIds = new Map<string, number>()
const shots = mkdtempSync(join(tmpdir(), 'siyuange-altar-'))

/**
 * Reads session.token at the moment of the call, so it works only after beforeAll has signed the
 * keeper in.
 */
const api = <T>(path: string, body: Record<string, unknown> = {}) => servicePost<T>(journey.service, path, body, session.token)

async function newHall(c: HallCase): Promise<number> {
  // The reply's data is itself a page that holds its rows in another data, hence the double step.
  // Only page 1 is read, which is enough for picking a style by position.
  const styles = async (type: string) => (await api<{ data: { id: number }[] }>('/api/style/index', { type, page: 1 })).data.data
  // The case's style number is wrapped to the length of this list further down: with two halls in
  // it, style 2 takes index 2 % 2 = 0. The list must hold at least one hall.
  const halls = await styles('hall')
  const relations = (await api<{ id: number }[]>('/api/memorial/relation')).data
  // A single person's array has no second element, so woman is undefined there. That alone decides
  // which set of fields is merged into the body.
  const [man, woman] = c.persons as [Person, Person | undefined]
  const body: Record<string, unknown> = {
    family_id: familyId,
    realname: man.realname,
    picture: '/static/images/user.png',
    birth_date: man.birth,
    death_date: man.death,
    relation: relations[0]!.id,
    address: '南山陵园',
    hall_style: halls[c.style % halls.length]!.id,
    hall_musci: (await styles('music'))[0]!.id,
    lingpai_style: (await styles('lingpai'))[0]!.id,
    elegy_style: (await styles('elegy'))[0]!.id,
  }
  // The two kinds of hall differ in more than the second person: a couple is sent with double and
  // ser, a single with type and sex, and neither carries the other's markers.
  Object.assign(
    body,
    woman
      ? {
          double: 'single',
          ser: 0,
          second_realname: woman.realname,
          second_picture: '/static/images/user.png',
          second_birth_date: woman.birth,
          second_death_date: woman.death,
          second_relation: relations[1]!.id,
          second_address: '南山陵园',
          second_sex: 1,
        }
      : { type: 'single', sex: 0 },
  )
  const created = await api<{ id: number }>('/api/memorial/add', body)
  // A refused hall stops the setup here with the service's own message, before an id is read from
  // a reply that may have none.
  expect(created.code, created.msg).toBe(1)
  return created.data.id
}

// The order matters: api() needs the session, and each hall's body needs the family's id. Halls
// are added one after another, each stored under its case name.
beforeAll(async () => {
  session = await signIn(journey.service, KEEPER)
  familyId = await foundFamily(journey.service, session.token, '周家')
  for (const c of CASES) hallIds.set(c.name, await newHall(c))
})
afterAll(async () => {
  console.log(`altar screenshots: ${shots}`)
})

const phoneIn = (look: Look) => phoneInLook(journey.browser, session, look)

interface Drawn {
  text: string
  /** How many lines the text is drawn on. */
  lines: number
  clipped: boolean
  /**
   * Measured from the viewport's corner, so two boxes can be compared only if nothing scrolled
   * between their measurements.
   */
  box: { left: number; right: number; top: number; bottom: number }
}

/** How each text element under `selector` in the page in front is drawn. */
function drawn(page: Page, selector: string): Promise<Drawn[]> {
  // evaluateAll does not wait: with no match yet it returns an empty list, so callers first poll
  // until the page has drawn its content. The callback runs in the browser and can use nothing
  // from this module.
  return topPage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        // A range gives a rectangle for each piece of drawn text, so distinct tops count the
        // lines. Rounding joins pieces of one line: tops of 99.8 and 100.2 both become 100, while
        // 100 and 128 count as two. Empty pieces are dropped, and an element without text has 0
        // lines.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        const r = el.getBoundingClientRect()
        return {
          text: (el.textContent ?? '').trim(),
          lines: tops.size,
          // A fractional box rounds its client size down and its scroll size up: one pixel is no clip.
          clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
          box: { left: r.left, right: r.right, top: r.top, bottom: r.bottom },
        }
      }),
    )
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: a right edge at 100 beside
 * a left edge at 100 is clear.
 */
const overlaps = (a: Drawn['box'], b: Drawn['box']) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

const year = (date: string) => date.slice(0, 4)

describe('names and years on the altar', () => {
  // Every look is paired with every case, four by four, giving 16 tests.
  const table = LOOKS.flatMap((look) => CASES.map((c) => ({ look, ...c })))

  it.each(table)('$look, $name', async ({ look, name, persons }) => {
    const page = await phoneIn(look)
    await openRoute(page, journey.service, HALL, `?id=${hallIds.get(name)}`)
    await expect.poll(() => topPage(page).locator('[data-test="portrait"]').textContent()).toContain(persons[0]!.realname)
    // The measurements below are taken once, without waiting. The name shows that the hall's data
    // has arrived, and the pill that the fixed controls are drawn too.
    await expect.poll(() => topPage(page).locator('[data-test="fixed-pill"]').count()).toBeGreaterThan(0)
    await topPage(page).locator('[data-test="scene"]').screenshot({ path: join(shots, `altar-${look}-${name.replace(/[ ,]+/g, '-')}.png`) })

    const names = await drawn(page, '[data-test="altar-name"]')
    // Comparing the whole list checks number and order as well, and keeps the loop below from
    // passing on an empty list.
    expect(names.map((n) => n.text)).toEqual(persons.map((p) => p.realname))
    for (const n of names) {
      expect(n.clipped, `${n.text} clipped`).toBe(false)
      expect(n.lines, `${n.text} broken`).toBe(1)
    }
    const years = await drawn(page, '[data-test="years"]')
    // White space is removed before comparing, so a gap or line break around the dash does not
    // matter: the first case must read 1931-2009.
    expect(years.map((y) => y.text.replace(/\s/g, ''))).toEqual(persons.map((p) => `${year(p.birth)}-${year(p.death)}`))
    for (const y of years) expect(y.clipped, `${y.text} clipped`).toBe(false)
    // A couple's years wrap, if at all, only between the two years.
    for (const y of years) expect(y.lines).toBeLessThanOrEqual(2)

    // The names, years and portraits stand in the scene, clear of the buttons and offerings beside them.
    const block = (await drawn(page, '[data-test="portrait"]'))[0]!.box
    const scene = (await drawn(page, '[data-test="scene"]'))[0]!.box
    expect(block.left).toBeGreaterThanOrEqual(scene.left)
    expect(block.right).toBeLessThanOrEqual(scene.right)
    // Each direct child of the two side columns is compared with the whole portrait block, and the
    // failure message gives the text of the one it covers.
    for (const side of await drawn(page, '.scene__left > *, .scene__right > *')) expect(overlaps(block, side.box), `covers ${side.text}`).toBe(false)

    await page.context().close()
  })
})

describe('a couple’s hall card', () => {
  const couples = CASES.filter((c) => c.persons.length === 2)

  it.each(['default', 'care', 'care-text24'] as const)('%s: names both and gives both their years', async (look) => {
    const page = await phoneIn(look)
    await openRoute(page, journey.service, LIST, `?family_id=${familyId}&titleText=${encodeURIComponent('周家')}`)
    // The family was founded for this run and holds just the halls of CASES, so the card count
    // tells when the list is complete.
    await expect.poll(() => topPage(page).locator('.card').count()).toBe(CASES.length)
    for (const c of couples) {
      // The card is found by the second person's exact name, so a card that leaves that person out
      // is not found. The name must be unique in the list, since the screenshot below accepts a
      // single match only.
      const card = `.card:has([data-test="card-name"]:text-is("${c.persons[1]!.realname}"))`
      const names = await drawn(page, `${card} [data-test="card-name"]`)
      expect(names.map((n) => n.text)).toEqual(c.persons.map((p) => p.realname))
      // The text stands on both sides so that a failure shows which name was clipped or broken.
      for (const n of names) expect([n.text, n.clipped, n.lines]).toEqual([n.text, false, 1])
      const years = await drawn(page, `${card} [data-test="card-years"]`)
      expect(years.map((y) => y.text)).toEqual(c.persons.map((p) => `${year(p.birth)}-${year(p.death)}`))
      await topPage(page).locator(card).screenshot({ path: join(shots, `card-${look}-${c.name.replace(/[ ,]+/g, '-')}.png`) })
    }
    await page.context().close()
  })
})
