/*
 * Exercises the home page, search, articles, text pages and demo seeding through the app's
 * endpoints, as a client would. One service started with demo data is shared by all tests, so the
 * names, ids and totals expected here are those of the seed and must change with it. okData yields
 * the data of a successful reply; call yields the whole envelope and serves where a refusal or
 * just the code matters. The last test closes the app and puts a rebuilt one in its place, so a
 * test added after it would run against that second app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Article, ArticleSummary, HomeIndex, HotArticles, HotSearch, TextPage } from '../../contract/wire/content'
import type { PagedList } from '../../contract/envelope'
import type { HallSummary } from '../../contract/wire/hall'
import type { SignInPayload } from '../../contract/wire/user'
import { build } from '../app'
import { call, okData, startTestService, type TestService } from '../test-helpers'

let svc: TestService
beforeAll(async () => {
  svc = await startTestService({ demo: true })
})
afterAll(async () => {
  await svc.close()
})

describe('home', () => {
  it('gives banners, categories keyed by id, featured halls by category title and hot articles', async () => {
    const home = await okData<HomeIndex>(svc.app, 'index', {})
    const ids = Object.keys(home.tags)
    expect(ids.length).toBeGreaterThanOrEqual(5)
    expect(ids.every((k) => /^\d+$/.test(k))).toBe(true)
    // Every category title must have a list, even one without halls, so that a client can read
    // home.memorial[title] without a check.
    for (const title of Object.values(home.tags)) expect(Array.isArray(home.memorial[title])).toBe(true)
    // tags maps id to title and memorial is keyed by title, so the first hall is reached from id
    // to title to list. Keys made of digits are listed in ascending order, so ids[0] is the lowest
    // id.
    const first = home.memorial[home.tags[ids[0]!]!]![0]
    expect(first).toMatchObject({ id: expect.any(Number), realname: expect.any(String), picture: expect.stringMatching(/^\/uploads\//), fever: expect.any(Number) })
    expect(home.banner[0]!.path).toMatch(/\?id=\d+$/)
    // The line above has made sure that the path ends in ?id= and digits. Splitting "…?id=7" at
    // "?" leaves "id=7", and at "=" the 7. Fetching that article shows that the banner leads to
    // one that exists.
    const bannerArticle = Number(home.banner[0]!.path.split('?')[1]!.split('=')[1])
    expect((await okData<Article>(svc.app, 'article', { id: bannerArticle })).content).toContain('<p>')
    expect(home.article.length).toBeGreaterThan(0)
  })

  it('recommends halls for the memorial tab', async () => {
    const list = await okData<HallSummary[]>(svc.app, 'indexTags', {})
    expect(list.length).toBeGreaterThan(0)
  })
})

describe('search', () => {
  it('finds halls by the name of the deceased, also the second of a couple, and articles by title', async () => {
    const halls = await okData<HallSummary[]>(svc.app, 'memorialkey', { keys: '静秋', type: 1 })
    expect(halls.map((h) => h.realname)).toEqual(['林静秋'])
    // type is a string here and a number in the search before it; both forms have to select the
    // hall search.
    const couple = await okData<HallSummary[]>(svc.app, 'memorialkey', { keys: '婉清', type: '1' })
    expect(couple.map((h) => h.second_realname)).toEqual(['许婉清'])
    const articles = await okData<ArticleSummary[]>(svc.app, 'memorialkey', { keys: '家谱', type: 2 })
    expect(articles.map((a) => a.name)).toEqual(['家谱整理入门：从三代人的名字开始'])
  })

  // In a LIKE pattern, % matches any text and _ any single character, so unescaped they would find
  // demo halls. The third would close a quoted literal. An empty list shows that all three were
  // searched for as written.
  it.each(['%', '_', "' or 1=1 --"])('treats %j as plain text', async (keys) => {
    expect(await okData<HallSummary[]>(svc.app, 'memorialkey', { keys, type: 1 })).toEqual([])
  })

  it('lists hot searches', async () => {
    const hot = await okData<HotSearch[]>(svc.app, 'search_hot', {})
    expect(hot.length).toBeGreaterThan(10)
    expect(hot[0]).toEqual({ id: expect.any(Number), search: expect.any(String) })
  })

  it('pages the hot articles under `rows`', async () => {
    const first = await okData<HotArticles>(svc.app, 'articleIndex', { page: 1, limit: 4 })
    const second = await okData<HotArticles>(svc.app, 'articleIndex', { page: 2, limit: 4 })
    // Six hot articles at four a page give 4, 2 and then 0 rows: a page past the end is an empty
    // list and not a refusal.
    expect(first.total).toBe(6)
    expect([first.rows.length, second.rows.length]).toEqual([4, 2])
    expect((await okData<HotArticles>(svc.app, 'articleIndex', { page: 3, limit: 4 })).rows).toEqual([])
  })

  it('refuses an unknown article', async () => {
    expect(await call(svc.app, 'article', { id: 999 })).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})

describe('text pages', () => {
  it('lists the agreements and rules, gives one by id as a list, and pages them on request', async () => {
    const all = await okData<TextPage[]>(svc.app, 'xieYi', {})
    expect(all.slice(0, 2).map((p) => [p.id, p.name])).toEqual([
      [1, '用户服务协议'],
      [2, '个人隐私保护协议'],
    ])
    expect(all.map((p) => p.name)).toEqual(expect.arrayContaining(['隐私政策', '福币规则', '充值规则', '提现规则']))
    // With an id the reply is still a list, now of one page, so a client reads it as it reads the
    // full one.
    const one = await okData<TextPage[]>(svc.app, 'xieYi', { id: 2 })
    expect(one.map((p) => p.id)).toEqual([2])
    // Sending page changes the shape from a bare list to an object with a total, which counts all
    // the pages of text and not just those returned.
    const paged = await okData<PagedList<TextPage>>(svc.app, 'xieYi', { page: 1 })
    expect(paged.total).toBe(all.length)
    expect(await call(svc.app, 'xieYi', { id: 99 })).toMatchObject({ code: 0 })
  })
})

describe('demo data', () => {
  it('signs in the demo account and is not seeded again on a second start', async () => {
    const login = await okData<SignInPayload>(svc.app, 'appLogin', { account: 'demo', password: 'siyuan2026' })
    expect(login.userinfo.nickname).toBe('清风')
    // The count goes through Number because a Postgres driver may return it as a string; the type
    // argument converts nothing. svc.app is read at each call, so the second count asks the
    // rebuilt app.
    const count = async () => Number((await svc.app.ctx.db.selectFrom('memorials').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)
    const before = await count()
    await svc.app.close()
    // The same directory and database are opened with demo still on, so a second seeding would
    // show as a higher count.
    svc.app = await build({ dataDir: svc.dir, database: svc.database, demo: true, settings: { passwordHashCost: 1024 } })
    expect(await count()).toBe(before)
    // The token was issued before the restart, so its acceptance shows that sessions are kept in
    // storage and not in the memory of the process.
    expect((await call(svc.app, 'userIndex', {}, { token: login.token })).code).toBe(1)
  })
})
