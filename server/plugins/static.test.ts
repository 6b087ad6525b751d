/*
 * Checks which paths get a built file, which get index.html and which get the 404 envelope, and
 * how long each file may be cached. The cases for a built client share one service over a small
 * throwaway folder. The last case starts its own service without a client, since the folder is
 * fixed when a service starts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'

let svc: TestService
let client: string
beforeAll(async () => {
  client = mkdtempSync(join(tmpdir(), 'siyuange-dist-'))
  mkdirSync(join(client, 'assets'))
  mkdirSync(join(client, 'static'))
  // The title is the marker by which a test recognises this page.
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>思远阁</title>')
  writeFileSync(join(client, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(client, 'static', 'logo.png'), 'png')
  writeFileSync(join(client, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(client, 'manifest.webmanifest'), '{"name":"思远阁"}')
  svc = await startTestService({ clientDir: client })
})
afterAll(async () => {
  await svc.close()
  rmSync(client, { recursive: true, force: true })
})

/**
 * Accept defaults to a page navigation. Other cases pass their own, as the header decides whether
 * an unknown path gets the page.
 */
const get = (url: string, accept = 'text/html') => svc.app.inject({ method: 'GET', url, headers: { accept } })

describe('serving the client', () => {
  it.each(['/', '/pages/tabs/index/index', '/pages/views/memorial/mourningInfo/index/index?id=3'])('answers the page route %s with index.html', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('思远阁')
  })

  it('gives hashed assets a long cache and static pictures from the build', async () => {
    const asset = await get('/assets/index-abc123.js', '*/*')
    expect(asset.statusCode).toBe(200)
    // The long cache follows from the assets folder; the hash in the name is not looked at.
    expect(asset.headers['cache-control']).toContain('immutable')
    expect((await get('/static/logo.png', 'image/*')).body).toBe('png')
  })

  it('never lets the offline worker or the manifest be taken from the HTTP cache unchecked', async () => {
    const worker = await get('/sw.js', '*/*')
    expect(worker.statusCode).toBe(200)
    expect(worker.headers['content-type']).toMatch(/javascript/)
    // no-cache allows a stored copy but has the browser check it before use, so a new worker is
    // noticed. The exact match also rules out an added max-age.
    expect(worker.headers['cache-control']).toBe('no-cache')
    const manifest = await get('/manifest.webmanifest', '*/*')
    expect(manifest.headers['content-type']).toMatch(/application\/manifest\+json/)
    expect(manifest.headers['cache-control']).toBe('no-cache')
  })

  // For the client's own routes the path alone decides, and it is compared without its query, so
  // ?from=1 changes nothing.
  it.each(['*/*', '', 'application/json'])('answers the root and page routes with the page whatever the Accept header: "%s"', async (accept) => {
    for (const url of ['/', '/pages/tabs/index/index', '/pages/views/index/sousuo/index?from=1']) {
      const res = await get(url, accept)
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toMatch(/text\/html/)
    }
  })

  it.each([
    ['/api/nothing/here', 'text/html'],
    ['/api/nothing/here', '*/*'],
    ['/addons/vip/nothing', 'text/html'],
    ['/uploads/2026/01/missing.png', 'text/html'],
    ['/uploads/2026/01/missing.png', '*/*'],
    ['/media/none.mp3', '*/*'],
    ['/favicon-none.ico', '*/*'],
  ])('answers %s (Accept %s) with a 404 envelope, not the page', async (url, accept) => {
    const res = await get(url, accept)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 0 })
  })
})

describe('without a built client', () => {
  it('answers 404 at the root', async () => {
    const bare = await startTestService()
    // afterAll closes only the shared service, so this one is closed here even if the expectation
    // fails.
    try {
      expect((await bare.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })).statusCode).toBe(404)
    } finally {
      await bare.close()
    }
  })
})
