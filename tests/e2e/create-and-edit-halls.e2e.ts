// Creating and changing memorial halls from a family's hall list, against the real service: a
// demo user founds a family through the service first, then does everything on the phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { openRoute, phoneAs } from './support/phone'
import { pictureFolder, type PictureFolder } from './support/pictures'
import { serviceGet, servicePost, signIn, type Session } from './support/service'

const KEEPER = '13800000006'
const LIST = '/pages/views/memorial/memorialLists/index'
const CREATE = '/pages/views/memorial/memorialLists/createMemorial/index'
const SETTINGS = '/pages/views/memorial/memorialLists/createMemorial/setindex'
const STYLE = '/pages/views/memorial/memorialLists/createMemorial/components/KawasakiStyle/index'
const HALL = '/pages/views/memorial/mourningInfo/index/index'

interface StyleEntry {
  id: number
  title: string
  image: string
  music_file: string
}

const journey = useJourney()
let pictures: PictureFolder
/**
 * Set in beforeAll and read by the helpers at the moment they are called, so api, hallDetail and
 * phone can be used inside tests but not while the describe block is being collected.
 */
let session: Session

/** A call to the service as the keeper. */
const api = <T>(path: string, body: Record<string, unknown> = {}) => servicePost<T>(journey.service, path, body, session.token)

const hallDetail = async (id: number) => (await serviceGet<Record<string, unknown>>(journey.service, `/api/memorial/detail?id=${id}`, session.token)).data

/** A family of the keeper's own, founded through the service. */
async function newFamily(name: string): Promise<number> {
  expect((await api('/api/family/add', { name })).code).toBe(1)
  const families = await api<{ id: number; name: string }[]>('/api/family/index')
  // The id is looked up by name in the keeper's list, and find takes the first match. Each test
  // therefore founds a family under a name of its own; a repeated name could return the earlier
  // family, with its halls.
  const found = families.data.find((f) => f.name === name)
  if (!found) throw new Error(`family ${name} not found`)
  return found.id
}

beforeAll(async () => {
  pictures = pictureFolder()
  session = await signIn(journey.service, KEEPER)
})
afterAll(async () => {
  // The optional call covers a beforeAll that failed before the folder was made, so the clean-up
  // does not add a second error.
  pictures?.remove()
})

const phone = () => phoneAs(journey.browser, session)

const openList = (page: Page, familyId: number, name: string) => openRoute(page, journey.service, LIST, `?family_id=${familyId}&titleText=${encodeURIComponent(name)}`)

const top = (page: Page, selector: string) => topPage(page).locator(selector)
/**
 * Searched from the whole page, not from the page in front as top does. The :visible filter leaves
 * out popups that are closed but still in the document.
 */
const openPicker = (page: Page) => page.locator('.van-popup:visible')

async function choosePortrait(page: Page, box: string, file: string) {
  // The wait starts before the tap and is awaited after it. Started later, it could miss the event
  // and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await top(page, box).click()
  await (await chooser).setFiles(file)
  // naturalWidth stays 0 until the browser has loaded the picture, so this proves that the file
  // can be shown and not merely that an img has a source.
  await expect.poll(() => top(page, `${box} .portrait__img`).evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
}

/**
 * Without unknown, the date accepted is whichever one the wheels open on. Choosing 日期不详 closes the
 * popup by itself, so that branch has no confirm tap. Both wait until no picker is visible,
 * because openPicker must match just one popup the next time.
 */
async function confirmDate(page: Page, date: string, unknown = false) {
  await top(page, date).click()
  if (unknown) await openPicker(page).getByText('日期不详').click()
  else await openPicker(page).locator('.van-picker__confirm').click()
  await expect.poll(() => openPicker(page).count()).toBe(0)
}

async function chooseRelation(page: Page, row: string, label: string) {
  await top(page, row).click()
  await openPicker(page).locator('.van-picker-column__item', { hasText: label }).click()
  // The wheel settles on the tapped option before the confirmation reads it.
  await page.waitForTimeout(400)
  await openPicker(page).locator('.van-picker__confirm').click()
  await expect.poll(() => top(page, row).textContent()).toContain(label)
}

/** Opens a style row's choice page, taps the entry with the given title and is back on `form`. */
async function chooseStyle(page: Page, kind: string, title: string, form = CREATE) {
  await top(page, `.style--${kind} .style__row`).click()
  await waitForRoute(page, STYLE)
  // The music page lists its entries as tracks, the other kinds as cards. hasText matches part of
  // the text, so first settles the case where one title is contained in another; the exact
  // comparison on the form then checks which was taken.
  await top(page, kind === 'music' ? '.track' : '.card').filter({ hasText: title }).first().click()
  await waitForRoute(page, form)
  await expect.poll(() => top(page, `.style--${kind} .style__value`).textContent()).toBe(title)
}

/**
 * Reads the first page of the catalogue only. The outer data is the service's answer, the inner
 * one the list of entries within that page.
 */
const catalogue = async (type: string) => (await api<{ data: StyleEntry[] }>('/api/style/index', { type, page: 1 })).data.data

async function chooseAllStyles(page: Page) {
  // Promise.all keeps the order of the input, whichever request ends first, so the four names line
  // up with the four types. The cast is there because map yields a plain array type without a
  // fixed length.
  const [hall, music, lingpai, elegy] = (await Promise.all(['hall', 'music', 'lingpai', 'elegy'].map(catalogue))) as [StyleEntry[], StyleEntry[], StyleEntry[], StyleEntry[]]
  // The catalogue must hold at least two halls and two pieces of music, and one entry of each
  // other kind. The picks are returned so that tests can compare the finished hall with the very
  // entries tapped.
  const picks = { hall: hall[1]!, music: music[1]!, lingpai: lingpai[0]!, elegy: elegy[0]! }
  // One after the other, since each choice leaves the form for another page and comes back. What
  // was entered before has to survive these trips, which the saved details at the end confirm.
  for (const [kind, entry] of Object.entries(picks)) await chooseStyle(page, kind, entry.title)
  return picks
}

const imageSrc = (page: Page, selector: string) => top(page, selector).first().getAttribute('src')
/**
 * Reads the src attribute of an audio element the app keeps on window, so no sound has to play. It
 * gives null until that element exists, which lets callers poll it.
 */
const hallAudio = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hallAudio?: HTMLAudioElement }).__hallAudio?.getAttribute('src') ?? null)

describe('creating and changing halls', () => {
  it('creates a single hall with portrait, dates, relation and four styles and lands on its page with those styles drawn', async () => {
    const familyId = await newFamily('林家')
    const page = await phone()
    await openList(page, familyId, '林家')
    await expect.poll(() => topPage(page).textContent()).toContain('暂无个人纪念馆')
    expect(await top(page, '.nav-bar').first().textContent()).toContain('林家(0)')
    await topPage(page).getByText('去添加').click()
    await waitForRoute(page, CREATE)

    await top(page, '.person-form input').first().fill('林素梅')
    await top(page, '.person-form .sex').filter({ hasText: '女' }).click()
    await choosePortrait(page, '.person-form .portrait', pictures.png('lin.png', [170, 150, 110]))
    await confirmDate(page, '.person-form .date--birth', true)
    await confirmDate(page, '.person-form .date--death')
    expect(await top(page, '.person-form .date--birth').textContent()).toContain('不详')
    await chooseRelation(page, '.person-form .pick--relation', '母亲')
    await top(page, '.person-form input').nth(1).fill('松鹤园三排')
    const picks = await chooseAllStyles(page)
    expect(await imageSrc(page, '.style--hall .style__picture')).toBe(journey.service.origin + picks.hall.image)

    await top(page, '.submit').click()
    await waitForRoute(page, HALL)
    await expect.poll(() => top(page, '[data-test="portrait"]').textContent()).toContain('林素梅')
    await expect.poll(() => imageSrc(page, '[data-test="backdrop"]')).toBe(journey.service.origin + picks.hall.image)
    expect(await imageSrc(page, '[data-test="elegy"]')).toBe(journey.service.origin + picks.elegy.image)
    await expect.poll(() => hallAudio(page)).toBe(journey.service.origin + picks.music.music_file)

    // The hall was created by the page, so its id is taken from the address the app moved to.
    const id = Number(new URL(page.url()).searchParams.get('id'))
    const detail = await hallDetail(id)
    // toMatchObject compares only the fields named here. The birth date entered as 日期不详 is stored
    // as the text '0', and 女 as sex 1.
    expect(detail).toMatchObject({ type: 'single', realname: '林素梅', sex: 1, birth_date: '0', address: '松鹤园三排', lingpai: { id: picks.lingpai.id } })

    // The creation page gave way to the hall: back leads to the list, now with the hall.
    await page.goBack()
    await waitForRoute(page, LIST)
    await expect.poll(() => topPage(page).textContent()).toContain('林家(1)')
    await page.context().close()
  })

  it('creates a couple’s hall', async () => {
    const familyId = await newFamily('周家')
    const page = await phone()
    await openList(page, familyId, '周家')
    await topPage(page).getByText('去添加').click()
    await waitForRoute(page, CREATE)
    await top(page, '.tab').filter({ hasText: '双人馆' }).click()

    await top(page, '.section--man input').first().fill('周承德')
    await choosePortrait(page, '.section--man .portrait', pictures.png('man.png', [90, 80, 110]))
    await confirmDate(page, '.section--man .date--birth', true)
    await confirmDate(page, '.section--man .date--death')
    await chooseRelation(page, '.section--man .pick--relation', '父亲')
    await top(page, '.section--woman input').first().fill('许慧兰')
    await choosePortrait(page, '.section--woman .portrait', pictures.png('woman.png', [200, 170, 150]))
    await confirmDate(page, '.section--woman .date--birth', true)
    await chooseRelation(page, '.section--woman .pick--relation', '母亲')
    // The address is typed in this section only, yet the check below expects it for both people:
    // address and second_address are each 青山公墓.
    await top(page, '.section--woman input').nth(1).fill('青山公墓')
    const picks = await chooseAllStyles(page)

    await top(page, '.submit').click()
    await waitForRoute(page, HALL)
    await expect.poll(() => top(page, '[data-test="portrait"]').textContent()).toContain('许慧兰')
    expect(await top(page, '[data-test="portrait"]').textContent()).toContain('周承德')
    await expect.poll(() => imageSrc(page, '[data-test="backdrop"]')).toBe(journey.service.origin + picks.hall.image)

    const id = Number(new URL(page.url()).searchParams.get('id'))
    const detail = await hallDetail(id)
    // The woman's date of death was left untouched, and it is stored as '0', the same value that a
    // birth date marked 日期不详 gets in the single hall.
    expect(detail).toMatchObject({ type: 'double', realname: '周承德', second_realname: '许慧兰', address: '青山公墓', second_address: '青山公墓', second_death_date: '0' })
    await page.context().close()
  })

  it('edits a hall’s name and music and sees them on the hall page', async () => {
    const familyId = await newFamily('陈家')
    // At least three pieces of music are needed: the hall starts with the first and is changed to
    // the third, so the old and new choice can be told apart.
    const [hall, music, lingpai] = (await Promise.all(['hall', 'music', 'lingpai'].map(catalogue))) as [StyleEntry[], StyleEntry[], StyleEntry[]]
    const relations = (await api<{ id: number }[]>('/api/memorial/relation')).data
    // Created through the service so that this test begins at the edit. The values sent here are
    // the ones the settings page must show before anything is changed.
    const created = await api<{ id: number }>('/api/memorial/add', {
      family_id: familyId,
      type: 'single',
      realname: '陈守义',
      picture: '/static/images/user.png',
      birth_date: '1940-05-01',
      death_date: '2020-03-02',
      relation: relations[0]!.id,
      address: '南山陵园',
      hall_style: hall[0]!.id,
      hall_musci: music[0]!.id,
      lingpai_style: lingpai[0]!.id,
      elegy_style: '',
    })
    expect(created.code).toBe(1)

    const page = await phone()
    await openList(page, familyId, '陈家')
    await top(page, '.card__btn').filter({ hasText: '修改' }).click()
    await waitForRoute(page, SETTINGS)
    // Waits for the saved values to reach the form. Filling in the new name earlier could be
    // undone when they arrive, and the music title below is read once, without polling.
    await expect.poll(() => top(page, '.person-form input').first().inputValue()).toBe('陈守义')
    expect(await top(page, '.style--music .style__value').textContent()).toBe(music[0]!.title)
    await top(page, '.person-form input').first().fill('陈守礼')
    await chooseStyle(page, 'music', music[2]!.title, SETTINGS)

    await top(page, '.submit').click()
    // An earlier toast may still be in the document, so the last one is read.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('修改成功')
    await waitForRoute(page, LIST)
    await expect.poll(() => topPage(page).textContent()).toContain('陈守礼')
    await top(page, '.card').filter({ hasText: '陈守礼' }).locator('.card__main').click()
    await waitForRoute(page, HALL)
    await expect.poll(() => top(page, '[data-test="portrait"]').textContent()).toContain('陈守礼')
    // Polled because the hall page sets its music on its own time. The third entry's file shows
    // that the edit reached the service and came back, not just that the form displayed it.
    await expect.poll(() => hallAudio(page)).toBe(journey.service.origin + music[2]!.music_file)
    await page.context().close()
  })
})
