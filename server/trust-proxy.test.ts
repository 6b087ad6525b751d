// The client address behind a proxy: X-Forwarded-For counts only when the service is told to
// believe it, and then the SMS per-address limit follows the real client.

import { afterEach, describe, expect, it } from 'vitest'
import { endpoints } from '../contract/endpoints'
import type { BuildOptions } from './app'
import { parseTrustProxy } from './settings'
import { startTestService, type TestService } from './test-helpers'

let svc: TestService | undefined
afterEach(async () => {
  await svc?.close()
  svc = undefined
})

/** Sends codes to fresh numbers from `peer`, each claiming to come from `forwarded`; answers how many went out. */
async function sends(trust: BuildOptions['trustProxy'], peer: string, forwarded: (i: number) => string, n: number) {
  svc = await startTestService({ trustProxy: trust, settings: { smsPerAddressPerHour: 3 } })
  let ok = 0
  for (let i = 0; i < n; i++) {
    const res = await svc.app.inject({
      method: 'POST',
      url: endpoints.sendCode.path,
      payload: { mobile: `1350000${String(i).padStart(4, '0')}`, event: 'login' },
      remoteAddress: peer,
      headers: { 'x-forwarded-for': forwarded(i) },
    })
    if (res.json<{ code: number }>().code === 1) ok++
  }
  return ok
}

describe('the client address', () => {
  it('ignores X-Forwarded-For unless told: a client cannot pick a new address per request', async () => {
    expect(await sends(undefined, '198.51.100.9', (i) => `203.0.113.${i + 1}`, 5)).toBe(3)
  })

  it('counts per forwarded client behind a trusted proxy', async () => {
    expect(await sends(['127.0.0.1'], '127.0.0.1', (i) => `203.0.113.${i + 1}`, 5)).toBe(5)
    await svc!.close()
    // The same real client through the proxy is still one address.
    expect(await sends(['127.0.0.1'], '127.0.0.1', () => '203.0.113.77', 5)).toBe(3)
  })

  it('does not believe a header from a peer that is not the named proxy', async () => {
    expect(await sends(['10.9.9.9'], '198.51.100.9', (i) => `203.0.113.${i + 1}`, 5)).toBe(3)
  })

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
  ])('reads TRUST_PROXY=%j as %j', (value, expected) => {
    expect(parseTrustProxy(value)).toEqual(expected)
  })
})
