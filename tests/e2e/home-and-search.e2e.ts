/*
 * Drives the home tab, its category page and the search page in a real browser against a running
 * service. The home-index reply, fetched straight from the service, supplies most of the expected
 * content, so the first two tests follow whatever halls and articles the service holds. The
 * service and browser are shared by the whole file, while every test opens its own browser context
 * and closes it, so stored history, sign-in and care mode do not pass from one test to the next.
 * openHome must finish before a test reads counts or texts, because many of those reads do not
 * wait.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { servicePost, signIn } from './support/service'
import { phoneAs } from './support/phone'
import { isListed, NOT_ON_HOME } from '../../build/off-first-screen'

const journey = useJourney()

const HOME = '/pages/tabs/index/index'
const SEARCH = '/pages/views/index/sousuo/index'
const MORE = '/pages/views/index/moreUser/index'

/**
 * tags maps a category id to its name, while memorial is keyed by that name and not by the id.
 * Finding a category's halls therefore takes two steps: data.memorial[data.tags[id]].
 */
interface HomeIndex {
  tags: Record<string, string>
  memorial: Record<string, Array<{ realname: string }>>
  article: Array<{ name: string }>
  banner: unknown[]
}

const homeIndex = async () => (await servicePost<HomeIndex>(journey.service, '/api/index/indexs')).data

/** The home tab at a cold start, once the splash has gone. */
async function openHome(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(journey.browser)
  const page = await context.newPage()
  await page.goto(journey.service.origin + HOME)
  await waitForRoute(page, HOME)
  await topPage(page).locator('.card').first().waitFor()
  // Waits until the splash has left the DOM, not merely until it is hidden.
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 })
  return { context, page }
}

const top = (page: Page, selector: string) => topPage(page).locator(selector)
/**
 * The :visible filter leaves out cards that are in the DOM but not shown. The texts are read once,
 * without waiting.
 */
const visibleNames = (page: Page) => top(page, '.card:visible .card__name').allTextContents()

describe('home tab and search', () => {
  it('shows the demo banners, three categories, at most four halls of the first and the hot articles', async () => {
    const data = await homeIndex()
    // Object keys are strings, so they are compared as numbers: a plain sort would put "10" before
    // "9".
    const ids = Object.keys(data.tags).sort((a, b) => Number(a) - Number(b))
    const { context, page } = await openHome()
    expect(await top(page, '.home-search input').getAttribute('placeholder')).toBe('稻花香处，皆有对您的思念')
    expect(await top(page, '.home-banner').count()).toBe(data.banner.length)
    expect(await top(page, '.tags__item').allTextContents()).toEqual(ids.slice(0, 3).map((id) => data.tags[id]))
    expect((await top(page, '.tags__item.is-active').textContent())?.trim()).toBe(data.tags[ids[0]!])
    // A category with six halls gives four names here and one with two gives two; the visible
    // cards must match in number and order.
    const first = data.memorial[data.tags[ids[0]!]!]!.slice(0, 4).map((h) => h.realname)
    expect(await visibleNames(page)).toEqual(first)
    expect(await top(page, '.news__name').allTextContents()).toEqual(data.article.map((a) => a.name))
    // The first banner is in place and drawn.
    await expect.poll(() => top(page, '.home-banner img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await context.close()
  })

  it('switches categories, and "加载更多" shows every category', async () => {
    const data = await homeIndex()
    const ids = Object.keys(data.tags).sort((a, b) => Number(a) - Number(b))
    const { context, page } = await openHome()
    // nth counts from zero, so this is the second category, the one ids[1] names.
    await top(page, '.tags__item').nth(1).click()
    expect((await top(page, '.tags__item.is-active').textContent())?.trim()).toBe(data.tags[ids[1]!])
    expect(await visibleNames(page)).toEqual(data.memorial[data.tags[ids[1]!]!]!.slice(0, 4).map((h) => h.realname))

    await top(page, '.tags__more').click()
    await waitForRoute(page, MORE)
    await expect.poll(() => top(page, '.tags__item').allTextContents()).toEqual(ids.map((id) => data.tags[id]!.trim()))
    const last = ids[ids.length - 1]
    await top(page, '.tags__item').last().click()
    // The full list is expected here, without the cut to four that applies on the home tab.
    expect(await top(page, '.card__name').allTextContents()).toEqual(data.memorial[data.tags[last!]!]!.map((h) => h.realname))
    await context.close()
  })

  it('records a typed search in the history but not a hot search', async () => {
    const { context, page } = await openHome()
    await top(page, '.home-search').click()
    await waitForRoute(page, SEARCH)
    await top(page, '.hot').first().waitFor()
    expect(await top(page, '.hot').count()).toBe(10)
    // A new context has no stored searches, so any chip seen later comes from this test.
    expect(await top(page, '.chip').count()).toBe(0)
    // The field opens focused, inside its grey pill, with no white halo around it.
    await expect.poll(() => top(page, '.nav-bar__search-field').evaluate((el) => document.activeElement === el && getComputedStyle(el).boxShadow)).toBe('none')

    await top(page, '.nav-bar__search-field').fill('静秋')
    await top(page, '.nav-bar__search-field').press('Enter')
    await expect.poll(() => top(page, '.card__name').allTextContents()).toContain('林静秋')
    // A result opens the hall for a signed-in user only; a visitor meets the sign-in page and comes back.
    await top(page, '.card__main').first().click()
    await waitForRoute(page, '/pages/login/index')
    await page.goBack()
    await waitForRoute(page, SEARCH)
    // The history is looked for only once the field is empty again, since the typed term was still
    // in use for the results.
    await top(page, '.nav-bar__search-field').fill('')
    await expect.poll(() => top(page, '.chip').allTextContents()).toEqual(['静秋'])

    // Read before the tap, while the list of hot searches is still on show.
    const hotTerm = ((await top(page, '.hot__term').first().textContent()) ?? '').trim()
    await top(page, '.hot').first().click()
    await top(page, '.switch').waitFor()
    await top(page, '.switch__part', ).filter({ hasText: '资讯' }).click()
    await expect.poll(() => top(page, '.switch__part.is-on').textContent()).toBe('资讯')
    // The fallback string 'null' makes a missing key parse to null, so the comparison below fails
    // with a readable difference.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('selectOldLists') ?? 'null'))
    // An exact match proves two things: the typed term was kept once, and the hot search added
    // nothing.
    expect(stored).toEqual({ v: ['静秋'] })
    expect(hotTerm).not.toBe('')
    await context.close()
  })

  // Their rules are left out of the home's sheets and come with the first other page.
  it('the home, signed out and in, plain and in care mode, to its end, draws none of the classes left for later', async () => {
    const session = await signIn(journey.service, '13800000002')
    for (const signed of [false, true]) {
      for (const care of [false, true]) {
        const page = signed ? await phoneAs(journey.browser, session) : await (await phoneContext(journey.browser)).newPage()
        // Has to be registered before goto, because an init script runs only in documents loaded
        // afterwards.
        if (care) await page.context().addInitScript({ content: `localStorage.setItem('CARE_MODE', JSON.stringify({ v: true }))` })
        await page.goto(journey.service.origin + HOME)
        await waitForRoute(page, HOME)
        await top(page, '.card').first().waitFor()
        await page.waitForLoadState('networkidle')
        // Goes to the end first, so that classes of content drawn on scrolling are collected too.
        await page.locator('.page-scroll').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await top(page, '.news').first().waitFor()
        const classes = await page.evaluate(() => [...new Set([...document.querySelectorAll('[class]')].flatMap((el) => [...el.classList]))])
        // Keeps the next check from passing on an undrawn page, and in care mode proves that the
        // stored setting took effect.
        expect(classes).toContain(care ? 'care-mode' : 'card')
        expect(classes.filter((c) => isListed(c, NOT_ON_HOME)), `${signed ? 'signed in' : 'signed out'}${care ? ', care mode' : ''}`).toEqual([])
        await page.context().close()
      }
    }
  })

  it('a signed-out tap on a hall card opens sign-in', async () => {
    const { context, page } = await openHome()
    await top(page, '.card__main').first().click()
    await waitForRoute(page, '/pages/login/index')
    await context.close()
  })
})
