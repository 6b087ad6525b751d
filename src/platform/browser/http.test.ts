/*
 * Runs the generated head script in a fake page over a stubbed fetch, then checks what it leaves
 * for the app: replies collected through takeEarlyReplies, and preload links in the document head.
 * Most cases go through launch, which sets the address and storage, runs the script and returns
 * the counting fetch. Window, storage and head are shared between cases, so what one leaves behind
 * has to be cleared before the next reads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyFetchScript, FULL_WIDTH_SIZES } from '../../../build/early-fetch'
import { createBrowserHttp } from './http'

const ORIGIN = 'http://app.test'
const HOME_DATA = `${ORIGIN}/api/index/indexs`

type W = Window & { __earlyReplies?: unknown; happyDOM: { setURL(url: string): void } }
const w = window as unknown as W

/** Loads the page at `path` with its head script run over a counting fetch that answers `data`. */
function launch(path: string, token?: string, data?: unknown) {
  // The address has to be in place before the script runs, since the page's path and query decide
  // what is asked for.
  w.happyDOM.setURL(ORIGIN + path)
  delete w.__earlyReplies
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  window.localStorage.clear()
  // Same envelope as createBrowserStorage writes with its empty prefix: 'tok' is stored as
  // {"v":"tok"}.
  if (token) window.localStorage.setItem('USER_TOKEN', JSON.stringify({ v: token }))
  // A call is recorded before its answer is built, so the first reply carries n: 1. Without given
  // data the answer echoes the address and the authorization header, null when none was sent.
  const fetch = vi.fn(async (url: string, init?: RequestInit) =>
    new Response(JSON.stringify({ code: 1, msg: '', data: data ?? { n: fetch.mock.calls.length, url, auth: new Headers(init?.headers).get('authorization') } }), {
      headers: { 'content-type': 'application/json' },
    }),
  )
  vi.stubGlobal('fetch', fetch)
  // A function made this way runs in global scope, so it finds the stubbed fetch; the stub must
  // therefore come first.
  new Function(earlyFetchScript(''))()
  return fetch
}

/**
 * A new service each time still sees the same replies, because they wait on the window and not in
 * the service.
 */
const take = () => createBrowserHttp().takeEarlyReplies!()

afterEach(() => {
  vi.unstubAllGlobals()
  window.localStorage.clear()
})

describe('the home data asked for by the head script', () => {
  it.each([
    ['signed out', undefined],
    ['signed in', 'tok'],
  ])('%s: is asked for once, before the app runs, and handed over once, as the app would ask it', async (_name, token) => {
    const fetch = launch('/pages/tabs/index/index', token)
    expect(fetch).toHaveBeenCalledTimes(1)
    const [early, ...more] = take()
    expect(more).toEqual([])
    // Signed out, the reply names its authorization as an empty string, while the request itself
    // carried no such header, hence null in the echo below.
    expect(early).toMatchObject({ method: 'POST', url: HOME_DATA, data: {}, authorization: token ? `Bearer ${token}` : '' })
    const response = await early!.response
    expect(response.statusCode).toBe(200)
    expect(JSON.parse(String(response.data))).toMatchObject({ code: 1, data: { n: 1, url: HOME_DATA, auth: token ? `Bearer ${token}` : null } })
    expect(take()).toEqual([])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('is asked for only when the app opens on the home tab or a hall', () => {
    expect(launch('/')).toHaveBeenCalledTimes(1)
    expect(launch('/pages/views/memorial/mourningInfo/index/index?id=7')).toHaveBeenCalledTimes(1)
    expect(launch('/pages/views/memorial/mourningInfo/index/index?id=x')).not.toHaveBeenCalled()
    expect(launch('/pages/views/mine/setUser/index')).not.toHaveBeenCalled()
    // The last launch asked for nothing, and each launch drops the list of the one before, so the
    // earlier two leave nothing here.
    expect(take()).toEqual([])
  })

  it("a hall opened from a link: its detail is asked for early, named by the hall page's GET and its fields", async () => {
    const fetch = launch('/pages/views/memorial/mourningInfo/index/index?id=7', 'tok', { id: 7, hall: { image: '/uploads/demo/bg.jpg' } })
    expect(fetch.mock.calls[0]![0]).toBe(`${ORIGIN}/api/memorial/detail?id=7`)
    const [early] = take()
    // The request went out with ?id=7 in its address, but the reply names the bare address and
    // keeps the id as a field, a string as read from the query.
    expect(early).toMatchObject({ method: 'GET', url: `${ORIGIN}/api/memorial/detail`, data: { id: '7' }, authorization: 'Bearer tok' })
    expect(JSON.parse(String((await early!.response).data))).toMatchObject({ data: { id: 7 } })
  })

  it('a failed early request is handed over as a reply that never came, for the app to ask again', async () => {
    // The steps of launch are repeated by hand because its fetch always answers.
    w.happyDOM.setURL(ORIGIN + '/')
    delete w.__earlyReplies
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))
    new Function(earlyFetchScript(''))()
    const response = await take()[0]!.response
    // The same shape that request gives for a failed fetch: no status code, only a message.
    expect(response.statusCode).toBeUndefined()
    expect(response.errMsg).toMatch(/^request:fail/)
  })

  it.each([
    ['a hall link', '/pages/views/memorial/mourningInfo/index/index?id=7', ['/assets/hall-1.js', '/assets/hall-2.css']],
    ['the home tab', '/pages/tabs/index/index', ['/assets/home-1.js', '/assets/home-2.css']],
    ['the root', '/', ['/assets/home-1.js', '/assets/home-2.css']],
    ['another page', '/pages/views/mine/setUser/index', []],
  ])("%s preloads only that page's own code and styles the page names", (_name, path, files) => {
    // Both metas are present in every case, so a page that took the other's files, or a page with
    // none of its own, would show up.
    const metas = [
      ['hall-files', '/assets/hall-1.js /assets/hall-2.css'],
      ['home-files', '/assets/home-1.js /assets/home-2.css'],
    ].map(([name, content]) => {
      const meta = document.createElement('meta')
      meta.name = name!
      meta.content = content!
      return document.head.appendChild(meta)
    })
    launch(path)
    metas.forEach((m) => m.remove())
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"][as="style"]')].map((l) => [l.getAttribute('rel'), l.getAttribute('href')])
    expect(links).toEqual(files.map((f) => [f.endsWith('.css') ? 'preload' : 'modulepreload', f]))
    // launch clears only rel="preload" links; a modulepreload left here would be counted in the
    // next case.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
  })

  it.each([
    ['the first banner of the home tab', '/pages/tabs/index/index', { banner: [{ image: '/uploads/demo/b1.jpg' }] }, '/uploads/demo/b1.jpg'],
    ["a hall's backdrop", '/pages/views/memorial/mourningInfo/index/index?id=7', { hall: { image: '/uploads/demo/bg.png' } }, '/uploads/demo/bg.png'],
    ['nothing for a picture of another host', '/pages/tabs/index/index', { banner: [{ image: 'https://else.test/b.jpg' }] }, null],
  ])('preloads %s with the sources and sizes the page gives it', async (_name, path, data, picture) => {
    launch(path, undefined, data)
    await take()[0]!.response
    // Lets promise callbacks waiting on the same reply run before the head is searched for the
    // link.
    await new Promise((r) => setTimeout(r, 0))
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]
    if (!picture) return expect(links).toHaveLength(0)
    expect(links).toHaveLength(1)
    // The width is added after the full file name: b1.jpg at 160 becomes b1.jpg.160w.avif,
    // described as 160w.
    expect(links[0]!.getAttribute('imagesrcset')).toBe([160, 320, 480, 750].map((w) => `${ORIGIN}${picture}.${w}w.avif ${w}w`).join(', '))
    expect(links[0]!.getAttribute('imagesizes')).toBe(FULL_WIDTH_SIZES)
  })
})
