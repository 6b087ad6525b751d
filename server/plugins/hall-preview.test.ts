/*
 * Starts the service over a throwaway built client and asks it for pages as a chat app would,
 * checking which preview tags reach the head. The setup leaves one service, a single hall and a
 * couple's hall shared by every test. The last test overwrites the single hall's name and picture,
 * so tests that expect its original values must run before it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { familyWithRoles, okData, singleHallForm, startTestService, type RolesFixture, type TestService } from '../test-helpers'

let svc: TestService
let client: string
let f: RolesFixture
let couple: number
beforeAll(async () => {
  // The folder and its index.html must exist before the service starts: staticPlugin looks for the
  // file once, while registering, and mounts the client root only if it finds it.
  client = mkdtempSync(join(tmpdir(), 'siyuange-dist-'))
  // The literal <head> is where withHints inserts the tags, and the script gives the order check
  // something to come after.
  writeFileSync(join(client, 'index.html'), '<!doctype html><html><head><title>思远阁</title><script type="module" src="/assets/index.js"></script></head><body></body></html>')
  svc = await startTestService({ clientDir: client })
  f = await familyWithRoles(svc)
  const form = await singleHallForm(svc.app, f.familyId, {
    type: 'double',
    double: 1,
    realname: '周德明',
    second_realname: '许婉清',
    second_sex: 1,
    second_picture: '/uploads/demo/second.png',
    second_birth_date: '1933-07-07',
    second_death_date: '2016-04-10',
    second_relation: 1,
  })
  couple = (await okData<{ id: number }>(svc.app, 'addMemorial', form, f.keeper.token)).id
})
afterAll(async () => {
  // The service is closed first, so nothing is still serving from the folder when it is removed.
  await svc.close()
  rmSync(client, { recursive: true, force: true })
})

const HALL = '/pages/views/memorial/mourningInfo/index/index'
const page = (url: string) => svc.app.inject({ method: 'GET', url, headers: { accept: 'text/html', host: 'siyuan.test' } })
/**
 * Returns the raw attribute text, entities still encoded, or undefined when the tag is missing.
 * The match stops at the first double quote, so an unescaped one in a name would cut the value
 * short.
 */
const og = (html: string, name: string) => new RegExp(`<meta property="og:${name}" content="([^"]*)">`).exec(html)?.[1]
const head = (html: string) => html.slice(html.indexOf('<head>'), html.indexOf('</head>'))

describe('a hall address opened by a chat app', () => {
  it('names the person, a short line and the absolute portrait in the head, before the scripts', async () => {
    const res = await page(`${HALL}?id=${f.hallId}&invitationCode=ABC123`)
    const html = res.body
    expect(og(html, 'title')).toBe('缅怀 林静秋')
    expect(og(html, 'description')).toContain('林静秋')
    expect(og(html, 'image')).toBe('http://siyuan.test/uploads/demo/portrait.png')
    expect(html.indexOf('og:title')).toBeLessThan(html.indexOf('<script'))
    // Each answer is made for its own address and never kept by a cache as another's.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers.etag).toBeUndefined()
  })

  it('names both of a couple, on the hall page and the hall’s own sub-pages', async () => {
    for (const route of [HALL, '/pages/views/memorial/mourningInfo/lifetime/index', '/pages/views/memorial/mourningInfo/lanJis/index']) {
      expect(og((await page(`${route}?id=${couple}`)).body, 'title'), route).toBe('缅怀 周德明、许婉清')
    }
  })

  it.each([
    ['an unknown hall', `${HALL}?id=999999`],
    ['no id', HALL],
    ['an id that is no number', `${HALL}?id=1%20or%201`],
    ['a page whose id names a tree member', `/pages/views/memorial/mourningInfo/genealogy/logyDetile/index?id=1`],
    ['another page', `/pages/tabs/mine/index?id=1`],
  ])('says nothing of any hall for %s', async (_case, url) => {
    // Each address drops out at a different check: 999999 is well formed but finds no hall, "1 or
    // 1" fails the digits-only pattern, and the tree member's page is not among the hall pages, so
    // its id is never looked up.
    const html = (await page(url)).body
    expect(head(html)).not.toContain('og:')
    expect(html).toContain('<script type="module" src="/assets/index.js"></script>')
  })

  it('escapes the names and the picture path, which are the family’s own text', async () => {
    // Written straight to the table, so the markup reaches the preview whatever the form's own
    // checks would do with it.
    await svc.app.ctx.db
      .updateTable('memorials')
      .set({ realname: '王"><script>alert(1)</script>&\'', picture: '/uploads/demo/a"b.png' })
      .where('id', '=', f.hallId)
      .execute()
    const html = (await page(`${HALL}?id=${f.hallId}`)).body
    expect(head(html)).not.toContain('<script>alert')
    // Escaping is a single pass, so the ampersands it adds are not escaped again: a quote becomes
    // &quot;, not &amp;quot;.
    expect(og(html, 'title')).toBe('缅怀 王&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;&#39;')
    expect(og(html, 'image')).toBe('http://siyuan.test/uploads/demo/a&quot;b.png')
  })
})
