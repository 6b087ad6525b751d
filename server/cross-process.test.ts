// Two service processes on one PostgreSQL database, with requests split between them: money is
// spent and credited exactly, and no SMS limit gives way by switching process. Runs when the
// tests run on PostgreSQL (DATABASE_URL).

import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type ApiKey } from '../contract/endpoints'
import type { OfferingItem } from '../contract/wire/offering'
import type { SmsOutboxLine } from '../contract/wire/user'
import type { Db } from './db/index'
import { openPostgres } from './db/postgres'
import type { DB } from './db/schema'
import { testDatabase } from './test-helpers'

const ROOT = resolve(import.meta.dirname, '..')

/**
 * One running service. The database is shared, but `dir` belongs to this process alone, and its
 * SMS outbox file lies there.
 */
interface Proc {
  base: string
  dir: string
  child: ChildProcess
}

/**
 * Port 0 lets the system pick a free port, so the two processes cannot clash; the real one is read
 * from the output. `CLIENT_DIR` names a folder that is not created here, so the test needs no
 * built client.
 */
function startProcess(url: string): Promise<Proc> {
  const dir = mkdtempSync(join(tmpdir(), 'siyuange-proc-'))
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, DATABASE_URL: url, DATA_DIR: dir, PORT: '0', HOST: '127.0.0.1', DEMO: '0', SMS_RESEND_SECONDS: '0', TRUST_PROXY: 'true', CLIENT_DIR: join(dir, 'none') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Whichever comes first settles the promise: the listening line, an early exit or the 30
  // seconds. Later calls to `ok` or `fail` change nothing, so the exit in `afterAll` does no harm.
  return new Promise((ok, fail) => {
    let out = ''
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${out}`)), 30_000)
    // Output arrives in chunks, so it is gathered and searched as a whole, and the same text
    // explains a failed start. The listeners stay on after the match, because a full pipe that
    // nobody reads would block the child.
    const read = (b: Buffer) => {
      out += b.toString()
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        ok({ base: m[1]!, dir, child })
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.once('exit', (code) => fail(new Error(`service exited (${code}):\n${out}`)))
  })
}

/**
 * Returns the envelope without judging `code`, so that tests can count refusals. Calls that name
 * no `ip` all come from the one default address and share its limits.
 */
async function call<T = unknown>(p: Proc, key: ApiKey, input: Record<string, unknown>, o: { token?: string; ip?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-forwarded-for': o.ip ?? '198.51.100.1' }
  if (o.token) headers.authorization = `Bearer ${o.token}`
  const res = await fetch(p.base + endpoints[key].path, { method: 'POST', headers, body: JSON.stringify(input) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/**
 * For steps that must succeed: any `code` but 1 throws with the service's own message.
 */
async function ok<T = unknown>(p: Proc, key: ApiKey, input: Record<string, unknown>, token?: string): Promise<T> {
  const r = await call<T>(p, key, input, { token })
  if (r.code !== 1) throw new Error(`${key} refused: ${r.msg}`)
  return r.data
}

/**
 * Joins the files process by process, so the lines are not in order of time across the two. A file
 * that cannot be read counts as no messages sent.
 */
const outboxes = (procs: Proc[]): SmsOutboxLine[] =>
  procs.flatMap((p) => {
    try {
      return readFileSync(join(p.dir, 'sms-outbox.jsonl'), 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as SmsOutboxLine)
    } catch {
      return []
    }
  })

/**
 * Awaited at the top level because `skipIf` needs the answer while the tests are being collected,
 * before any hook runs.
 */
const scratch = process.env.DATABASE_URL ? await testDatabase() : undefined
let a: Proc
let b: Proc
let db: Db
let close: () => Promise<void>

describe.skipIf(!scratch)('two processes on one database', () => {
  // The test also opens its own connection, to compare the stored rows with what the services
  // answered.
  beforeAll(async () => {
    // Both start at once: one migrates and seeds, the other waits for it.
    ;[a, b] = await Promise.all([startProcess(scratch!.url), startProcess(scratch!.url)])
    ;({ db, close } = await openPostgres<DB>({ url: scratch!.url, poolSize: 2 }))
  }, 60_000)

  // The order matters: each process must be gone before its folder is removed, and all connections
  // closed before the database is dropped. The guards cover a `beforeAll` that failed halfway.
  afterAll(async () => {
    for (const p of [a, b]) {
      if (!p) continue
      p.child.kill('SIGTERM')
      await new Promise((r) => p.child.once('exit', r))
      rmSync(p.dir, { recursive: true, force: true })
    }
    await close?.()
    await scratch?.drop()
  })

  it('seeded the catalogue once', async () => {
    const n = await db.selectFrom('vip_levels').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    expect(n.n).toBe(3)
  })

  it('credits each payment once and spends coins exactly, whichever process answers', async () => {
    // The code is asked of one process and used at the other, so it has to be found through the
    // database.
    const mobile = '13700000001'
    await ok(a, 'sendCode', { mobile, event: 'register' })
    const code = outboxes([a, b]).filter((l) => l.mobile === mobile).pop()!.code
    const { token, userinfo } = await ok<{ token: string; userinfo: { id: number } }>(b, 'register', { mobile, code, password: 'secret123' })

    // Registration may already have moved the balance and the log, so both are read as the
    // starting point.
    const start = (await db.selectFrom('users').select(['score']).where('id', '=', userinfo.id).executeTakeFirstOrThrow()).score
    const logsBefore = (await db.selectFrom('score_logs').select(['id']).where('user_id', '=', userinfo.id).execute()).length
    const orders = await Promise.all([a, b, a, b, a, b].map((p, i) => ok<{ order_no: string }>(p, 'scoreRecharge', { money: String(10 + i), paytype: 'wechat', method: 'app' }, token)))
    const confirm = (p: Proc, orderNo: string) => fetch(`${p.base}/api/sandbox/pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_no: orderNo }) })
    // Eighteen confirmations for six orders, three for each, with both processes confirming the
    // same order at once.
    await Promise.all(orders.flatMap((o) => [confirm(a, o.order_no), confirm(b, o.order_no), confirm(a, o.order_no)]))

    const paid = await db.selectFrom('orders').select(['coins', 'status']).where('user_id', '=', userinfo.id).execute()
    expect(paid.map((o) => o.status)).toEqual(Array(6).fill('paid'))
    const coins = start + paid.reduce((s, o) => s + (o.coins ?? 0), 0)
    const user = await db.selectFrom('users').select(['score']).where('id', '=', userinfo.id).executeTakeFirstOrThrow()
    expect(user.score).toBe(coins)
    // Six new lines, not eighteen. The log shows a repeated credit even if the balance happened to
    // come out right.
    const credits = await db.selectFrom('score_logs').select(['score']).where('user_id', '=', userinfo.id).execute()
    expect(credits).toHaveLength(logsBefore + 6)

    // A hall to present at, and more offerings than the coins pay for, sent to both at once.
    const { id: familyId } = await ok<{ id: number }>(a, 'familyAdd', { name: '林氏' }, token)
    const first = async (type: string) => (await ok<{ data: { id: number }[] }>(b, 'styleIndex', { type, page: 1 })).data[0]!.id
    const relation = (await ok<{ id: number }[]>(a, 'relation', {}))[0]!.id
    const hall = await ok<{ id: number }>(b, 'addMemorial', {
      family_id: familyId, type: 'single', realname: '林静秋', sex: 1, picture: '/uploads/demo/portrait.png', birth_date: '1931-04-05', death_date: '2015-10-20',
      relation, address: '青松园东区', hall_style: await first('hall'), hall_musci: await first('music'), lingpai_style: await first('lingpai'), elegy_style: await first('elegy'),
    }, token)
    const wreath = (await ok<OfferingItem[]>(a, 'sacrifice', { type: 'fixed' })).find((i) => i.name === '花圈')!
    // With 1050 coins and a price of 100, say, 10 wreaths are affordable and 18 are tried: 8 must
    // be refused and 50 coins stay.
    const affordable = Math.floor(coins / wreath.price)
    const tries = affordable + 8
    const sent = await Promise.all(Array.from({ length: tries }, (_, i) => call(i % 2 ? a : b, 'sacrificeSend', { id: wreath.id, memorial_id: hall.id }, { token })))
    expect(sent.filter((r) => r.code === 1)).toHaveLength(affordable)
    // Each refusal must be the one about the balance; a database conflict that reached the caller
    // would fail here.
    expect(sent.filter((r) => r.code !== 1).every((r) => r.msg === '福币余额不足，请先充值')).toBe(true)
    const after = await db.selectFrom('users').select(['score']).where('id', '=', userinfo.id).executeTakeFirstOrThrow()
    expect(after.score).toBe(coins - affordable * wreath.price)
    const offered = await db.selectFrom('offerings').select((eb) => eb.fn.countAll<number>().as('n')).where('memorial_id', '=', hall.id).executeTakeFirstOrThrow()
    expect(offered.n).toBe(affordable)

    // A read one process keeps gives way to a write the other committed (well before its 5 s).
    const likes = async () => {
      const res = await fetch(`${b.base}${endpoints.memorialDetail.path}?id=${hall.id}`, { headers: { authorization: `Bearer ${token}` } })
      return ((await res.json()) as { data: { count_likes: number } }).data.count_likes
    }
    // The first read gives `b` an answer to keep, the second may use it. Without them the poll
    // below could pass on a first, fresh read.
    expect([await likes(), await likes()]).toEqual([0, 0])
    await ok(a, 'memorialLike', { id: hall.id }, token)
    // Polled because the news needs a moment to reach `b`; the limit of one second is too short
    // for mere expiry to pass.
    await expect.poll(likes, { timeout: 1000, interval: 10 }).toBe(1)

    // Taps at once on both: each is a toggle, none a fault, and the counter matches the rows.
    const taps = await Promise.all(Array.from({ length: 7 }, (_, i) => call(i % 2 ? a : b, 'memorialLike', { id: hall.id }, { token })))
    expect(taps.every((r) => r.code === 1)).toBe(true)
    const marks = await db.selectFrom('memorial_likes').select(['user_id']).where('memorial_id', '=', hall.id).execute()
    const counter = await db.selectFrom('memorials').select(['count_likes']).where('id', '=', hall.id).executeTakeFirstOrThrow()
    // The like above and these seven taps make eight toggles, an even number, so the hall ends
    // with no like.
    expect(marks).toHaveLength(0)
    expect(counter.count_likes).toBe(0)

    // A promoter application sent to both at once is filed once, and the rest are told so.
    const application = { realname: '王思远', tel: '13912345678', address: '西安', idcard_font: '/uploads/2026/a.png', idcard_back: '/uploads/2026/b.png' }
    const filed = await Promise.all(Array.from({ length: 6 }, (_, i) => call(i % 2 ? a : b, 'agent_applyAdd', application, { token })))
    expect(filed.filter((r) => r.code === 1)).toHaveLength(1)
    expect(filed.filter((r) => r.code !== 1).map((r) => r.msg)).toEqual(Array(5).fill('您的申请正在审核中，请耐心等待'))
  }, 60_000)

  it('keeps the SMS limits of a number and of an address across both processes', async () => {
    const mobile = '13700000002'
    // Ten a day to one number, from many addresses at once.
    const toNumber = await Promise.all(Array.from({ length: 16 }, (_, i) => call(i % 2 ? a : b, 'sendCode', { mobile, event: 'login' }, { ip: `203.0.113.${i + 1}` })))
    // Each of the sixteen calls has its own address, so only the limit of the number can refuse
    // the other six.
    expect(toNumber.filter((r) => r.code === 1)).toHaveLength(10)
    expect(outboxes([a, b]).filter((l) => l.mobile === mobile)).toHaveLength(10)
    // Whichever process sent them, all of them are in the shared outbox.
    const shared = await db.selectFrom('sandbox_outbox').select(['line']).where('kind', '=', 'sms').execute()
    expect(shared.map((r) => JSON.parse(r.line) as SmsOutboxLine).filter((l) => l.mobile === mobile)).toHaveLength(10)

    // Twenty an hour from one address (believed from X-Forwarded-For, as told), to many numbers.
    const fromAddress = await Promise.all(Array.from({ length: 28 }, (_, i) => call(i % 2 ? a : b, 'sendCode', { mobile: `1360000${String(i).padStart(4, '0')}`, event: 'login' }, { ip: '192.0.2.7' })))
    // Here each call has its own number, from 13600000000 to 13600000027, so only the address can
    // refuse the last eight.
    expect(fromAddress.filter((r) => r.code === 1)).toHaveLength(20)
    // Also shows that the forwarded address is the one stored; under the loopback address of the
    // connection this count would be 0.
    const rows = await db.selectFrom('sms_codes').select((eb) => eb.fn.countAll<number>().as('n')).where('ip', '=', '192.0.2.7').executeTakeFirstOrThrow()
    expect(rows.n).toBe(20)
  }, 60_000)
})
