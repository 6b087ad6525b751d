/*
 * Checks the security headers on pages, an asset, API answers and an upload, all from one test
 * service over a throwaway client folder. Setup signs a user up and sends a small PNG through the
 * real upload route, because stored names are random and the tests need the URL that comes back.
 * The cases only read, so they can share all of this.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { placeholderPng } from '../demo/media'
import { signUp, startTestService, type TestService, type TestUser } from '../test-helpers'

let svc: TestService
let client: string
let user: TestUser
let uploaded: string

beforeAll(async () => {
  client = mkdtempSync(join(tmpdir(), 'siyuange-dist-'))
  mkdirSync(join(client, 'assets'))
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>思远阁</title><script type="module" src="/assets/index-abc.js"></script>')
  writeFileSync(join(client, 'assets', 'index-abc.js'), 'console.log(1)')
  svc = await startTestService({ clientDir: client })
  user = await signUp(svc)
  const boundary = 'siyuanboundary'
  // The body is written by hand: a blank line ends the part's headers, CRLF comes before the
  // closing delimiter, and that delimiter has two extra hyphens.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    placeholderPng(4, 4, [1, 2, 3], [4, 5, 6]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await svc.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${user.token}` },
  })
  uploaded = res.json().data.url
})

afterAll(async () => {
  await svc.close()
  rmSync(client, { recursive: true, force: true })
})

describe('security headers', () => {
  it.each([
    ['the page', () => ({ url: '/', accept: 'text/html' })],
    ['a page route', () => ({ url: '/pages/tabs/index/index', accept: 'text/html' })],
    ['an asset', () => ({ url: '/assets/index-abc.js', accept: '*/*' })],
    ['an API answer', () => ({ url: '/api/index/index', accept: 'application/json' })],
    ['an API answer that needs a user', () => ({ url: '/api/user/index', accept: 'application/json' })],
    ['an unknown API path', () => ({ url: '/api/nothing', accept: 'application/json' })],
    ['an upload', () => ({ url: uploaded, accept: 'image/*' })],
  ])('are on %s', async (_name, target) => {
    // The targets are functions because the table is built before beforeAll runs, when `uploaded`
    // is still undefined.
    const { url, accept } = target()
    const res = await svc.app.inject({ method: url.startsWith('/api/user') ? 'POST' : 'GET', url, headers: { accept } })
    const csp = String(res.headers['content-security-policy'])
    // The semicolon ends the directive, so this matches only if 'self' is the sole script source.
    expect(csp).toContain("script-src 'self';")
    expect(csp).toContain("frame-ancestors 'none'")
    // [^;]* keeps the search within one directive; style-src does allow 'unsafe-inline' and would
    // otherwise match.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(res.headers['x-frame-options']).toBe('DENY')
  })

  it('serves an upload as a file to save, under its stored name', async () => {
    const res = await svc.app.inject({ method: 'GET', url: uploaded })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The expected name is the last segment of the stored URL, not the a.png that was sent.
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${uploaded.split('/').pop()}"`)
  })
})
