// Generated bad requests over every endpoint: whatever a client sends, the answer is a refusal
// or a 4xx, never a fault.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type ApiKey } from '../../contract/endpoints'
import { familyWithRoles, signUp, startTestService, type TestService } from '../test-helpers'
import { routeInputs } from './define'

/**
 * One service serves the whole suite, so a request that happens to be accepted leaves its changes
 * behind for the later ones. The table-wide test therefore looks at the status alone.
 */
let svc: TestService
let token: string
let logoutToken: string

// The keeper's token gets requests past the sign-in check and on to the parsing. The logout token
// comes from a separate sign-up, so ending it leaves the keeper signed in.
beforeAll(async () => {
  svc = await startTestService()
  token = (await familyWithRoles(svc)).keeper.token
  logoutToken = (await signUp(svc)).token
})

afterAll(async () => {
  await svc.close()
})

// Values as JSON text: a 5000-deep array is past what JSON.stringify takes on a test's stack.
const DEEP = '['.repeat(5000) + '1' + ']'.repeat(5000)

/**
 * Each entry is JSON source, pasted into a body as it stands. That allows 1e400, which parses to
 * Infinity and which JSON.stringify could not write. The object with toString and valueOf set to
 * numbers makes String() throw. Order matters: requestsFor takes the first four, the nested
 * values, for its one-bad-field requests.
 */
const BAD_VALUES: string[] = [
  DEEP,
  '{"a":{"b":[1,{"c":2}]}}',
  '[1,2,3]',
  '{"toString":1,"valueOf":2}',
  'null',
  'true',
  '-1',
  '1e308',
  '1e400',
  JSON.stringify('x'.repeat(100_000)),
  JSON.stringify('<script>alert(1)</script>'),
  JSON.stringify('../../../etc/passwd'),
  JSON.stringify('\u0000'),
  JSON.stringify('💐'.repeat(40)),
]

/**
 * Joins the text by hand because the values are JSON already: [['id', '1e400']] gives
 * {"id":1e400}. Only the keys are quoted.
 */
const record = (entries: Array<[string, string]>) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`

/**
 * Bodies that are wrong as a whole and not in one field. For the valid JSON array and string,
 * inputOf ignores the body, so the route sees its fields as missing.
 */
const RAW_BODIES: Array<[string, string]> = [
  ['application/json', '{"a":'],
  ['application/json', '[1,2,3]'],
  ['application/json', '"text"'],
  ['application/x-www-form-urlencoded', 'a=1&a=2&page=x&page=y&id[]=1'],
  ['text/plain', 'hello'],
  ['multipart/form-data', '--x\r\n'],
]

const keys = Object.keys(endpoints) as ApiKey[]

interface Sent {
  method: 'GET' | 'POST'
  url: string
  query?: Record<string, string | string[]>
  payload?: string
  headers: Record<string, string>
}

/**
 * routeInputs is filled by defineRoute while the app is built, so this works only after beforeAll.
 * A key registered another way, such as remembranceIcs, has no entry and gets just the three fixed
 * names; the Set drops names that occur twice.
 */
function requestsFor(key: ApiKey): Sent[] {
  const { path, method } = endpoints[key]
  const fields = [...new Set([...(routeInputs.get(key) ?? []), 'id', 'page', 'memorial_id'])]
  // Sign-out ends the token it is sent with; it gets one of its own.
  const headers = { authorization: `Bearer ${key === 'logout' ? logoutToken : token}` }
  const out: Sent[] = []
  if (method !== 'POST') {
    // Repeating a name in the query gives the route an array where it expects one string.
    out.push({ method: 'GET', url: path, query: Object.fromEntries(fields.map((f) => [f, ['1', '2']])), headers })
    out.push({ method: 'GET', url: path, query: Object.fromEntries(fields.map((f) => [f, 'x'.repeat(5000)])), headers })
    // %ZZ is no valid percent escape. It is written into the URL by hand, since a query object
    // would be encoded and arrive as harmless text.
    out.push({ method: 'GET', url: `${path}?${fields.map((f) => `${f}=%ZZ`).join('&')}`, headers })
  }
  // A GET_POST endpoint goes on to the bodies below after its three queries; a POST endpoint has
  // skipped the queries.
  if (method === 'GET') return out
  const json = (payload: string) => ({ method: 'POST' as const, url: path, payload, headers: { ...headers, 'content-type': 'application/json' } })
  // All fields bad at once, one request per value. With 5 fields an endpoint gets 14 of these, 5 ×
  // 4 = 20 with a single bad field and 6 raw bodies, 40 POSTs in all.
  for (const v of BAD_VALUES) out.push(json(record(fields.map((f) => [f, v]))))
  // One bad field among plausible ones, so that it is the one the route gets to.
  for (const f of fields) for (const v of BAD_VALUES.slice(0, 4)) out.push(json(record(fields.map((g) => [g, g === f ? v : '"1"']))))
  for (const [type, body] of RAW_BODIES) out.push({ method: 'POST', url: path, payload: body, headers: { ...headers, 'content-type': type } })
  return out
}

describe('generated bad requests', () => {
  it('never answer with a fault on any endpoint of the table', async () => {
    const faults: string[] = []
    for (const key of keys) {
      for (const r of requestsFor(key)) {
        const res = await svc.app.inject(r)
        // Faults are gathered and compared at the end, so one run names every failing endpoint.
        // The payload is cut to 60 characters because some run past 100,000.
        if (res.statusCode >= 500) faults.push(`${key} ${r.method} ${r.payload?.slice(0, 60) ?? JSON.stringify(r.query)?.slice(0, 60)} → ${res.statusCode}`)
      }
    }
    expect(faults).toEqual([])
  })

  it.each([
    ['a multipart type without a boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc\r\n--x--\r\n'],
    ['a truncated multipart body', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n'],
    ['a multipart body cut inside the part headers', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-da'],
    ['a multipart body of a boundary only', 'multipart/form-data; boundary=x', '--x--'],
  ])('the upload answers %s with a refusal', async (_name, type, body) => {
    const res = await svc.app.inject({ method: 'POST', url: endpoints.commonUpdata.path, payload: body, headers: { authorization: `Bearer ${token}`, 'content-type': type } })
    expect(res.statusCode).toBeLessThan(500)
    // A status below 500 is not enough here: the body must also be the usual envelope with code 0.
    expect(res.json()).toMatchObject({ code: 0 })
  })

  it('the sandbox endpoints refuse bad records without a fault', async () => {
    for (const url of ['/api/sandbox/pay/confirm', '/api/sandbox/share']) {
      for (const v of BAD_VALUES) {
        // The sandbox routes are not in the endpoint table, so the loop over keys misses them.
        // Both get the fields of both; a name the route does not know is ignored by its schema.
        const payload = record(['order_no', 'href', 'title', 'scene'].map((f) => [f, v]))
        const res = await svc.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })
        // The URL is compared along with the result so that a failure shows which endpoint it came
        // from.
        expect([url, res.statusCode < 500]).toEqual([url, true])
      }
    }
  })
})
