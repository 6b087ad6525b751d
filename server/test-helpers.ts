// Helpers for service tests: a fresh service on a temp data folder, calls by endpoint key, and
// signed-up users with their tokens.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { endpoints, type ApiKey } from '../contract/endpoints'
import type { SignInPayload, SmsOutboxLine } from '../contract/wire/user'
import { build, type BuildOptions } from './app'
import { createScratchDatabase, dropScratchDatabase, type PostgresTarget } from './db/postgres'

export interface TestService {
  app: FastifyInstance
  dir: string
  /** The PostgreSQL database it runs on, when the tests run on one; a restart passes it again. */
  database?: PostgresTarget
  close(): Promise<void>
}

/**
 * With DATABASE_URL set (postgres://…) every test service gets a fresh database of its own on
 * that server, dropped when it closes; otherwise SQLite in its temp folder.
 */
export async function testDatabase(): Promise<{ url: string; drop(): Promise<void> } | undefined> {
  const server = process.env.DATABASE_URL
  if (!server) return undefined
  const name = `t_${randomBytes(8).toString('hex')}`
  const url = await createScratchDatabase(server, name)
  return { url, drop: () => dropScratchDatabase(server, name) }
}

/**
 * A route writes its reply by its schema, which leaves out what it does not declare and turns a
 * value into the type it declares. Every reply a test meets must be, to the byte, the object its
 * handler gave as JSON would write it; the test service refuses to close over one that is not.
 */
function repliesAsGiven(app: FastifyInstance): () => string[] {
  const given = new WeakMap<FastifyRequest, string>()
  const differing: string[] = []
  app.addHook('preSerialization', async (req, _reply, payload) => {
    given.set(req, JSON.stringify(payload))
    return payload
  })
  app.addHook('onSend', async (req, _reply, payload) => {
    const expected = given.get(req)
    if (expected !== undefined && typeof payload === 'string' && payload !== expected) differing.push(`${req.method} ${req.url}\n  written ${payload.slice(0, 400)}\n  given   ${expected.slice(0, 400)}`)
    return payload
  })
  return () => differing
}

export async function startTestService(options: BuildOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'siyuange-test-'))
  const scratch = options.database ? undefined : await testDatabase()
  const database = options.database ?? (scratch && { url: scratch.url })
  // Cheap password hashing keeps the many sign-ups of a test run fast.
  const app = await build({ dataDir: dir, demo: false, sandbox: true, logger: false, database, ...options, settings: { passwordHashCost: 1024, ...options.settings } })
  const differing = repliesAsGiven(app)
  return {
    app,
    dir,
    database,
    async close() {
      await app.close()
      await scratch?.drop()
      rmSync(dir, { recursive: true, force: true })
      if (differing().length > 0) throw new Error(`replies their schemas wrote otherwise than given:\n${differing().join('\n')}`)
    },
  }
}

export interface CallResult<T = unknown> {
  status: number
  code: number | string
  msg: string
  data: T
  total?: number
  body: Record<string, unknown>
}

let addressCounter = 1

/** Calls an endpoint of the table by its key, the way the client does. */
export async function call<T = unknown>(
  app: FastifyInstance,
  key: ApiKey,
  input: Record<string, unknown> = {},
  o: { token?: string; method?: 'GET' | 'POST'; ip?: string } = {},
): Promise<CallResult<T>> {
  const entry = endpoints[key]
  const method = o.method ?? (entry.method === 'GET' ? 'GET' : 'POST')
  const headers: Record<string, string> = {}
  if (o.token) headers.authorization = `Bearer ${o.token}`
  const remoteAddress = o.ip ?? `10.0.${Math.floor(addressCounter / 250) % 250}.${(addressCounter++ % 250) + 1}`
  const res =
    method === 'GET'
      ? await app.inject({ method, url: entry.path, query: stringify(input), headers, remoteAddress })
      : await app.inject({ method, url: entry.path, payload: input, headers, remoteAddress })
  let body: Record<string, unknown> = {}
  try {
    body = res.json()
  } catch {
    body = {}
  }
  return { status: res.statusCode, code: body.code as number, msg: body.msg as string, data: body.data as T, total: body.total as number | undefined, body }
}

function stringify(input: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(input)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

export function outbox(dir: string): SmsOutboxLine[] {
  try {
    return readFileSync(join(dir, 'sms-outbox.jsonl'), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as SmsOutboxLine)
  } catch {
    return []
  }
}

/** The newest code the sandbox delivered to a number for an event. */
export function lastCode(dir: string, mobile: string, event: string): string {
  const line = outbox(dir)
    .filter((l) => l.mobile === mobile && l.event === event)
    .pop()
  if (!line) throw new Error(`no code sent to ${mobile} for ${event}`)
  return line.code
}

let mobileCounter = 0

/** A fresh mainland mobile number, different on every call within a run. */
export function freshMobile(): string {
  mobileCounter++
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(mobileCounter).padStart(4, '0')}`
}

export interface TestUser extends SignInPayload {
  mobile: string
  password: string
}

/** Registers a user through the real SMS and registration endpoints. */
export async function signUp(svc: TestService, o: { mobile?: string; password?: string } = {}): Promise<TestUser> {
  const mobile = o.mobile ?? freshMobile()
  const password = o.password ?? 'secret123'
  const sent = await call(svc.app, 'sendCode', { mobile, event: 'register' })
  if (sent.code !== 1) throw new Error(`sendCode refused: ${sent.msg}`)
  const reg = await call<SignInPayload>(svc.app, 'register', { mobile, code: lastCode(svc.dir, mobile, 'register'), password })
  if (reg.code !== 1) throw new Error(`register refused: ${reg.msg}`)
  return { ...reg.data, mobile, password }
}

/** Calls that expect success and hand back `data`. */
export async function okData<T = unknown>(app: FastifyInstance, key: ApiKey, input: Record<string, unknown>, token?: string): Promise<T> {
  const r = await call<T>(app, key, input, { token })
  if (r.status !== 200 || r.code !== 1) throw new Error(`${key} refused (${r.status}): ${r.msg}`)
  return r.data
}

/** A complete single-hall form using the first entry of every catalogue. */
export async function singleHallForm(app: FastifyInstance, familyId: number, patch: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const first = async (type: string) => (await okData<{ data: { id: number }[] }>(app, 'styleIndex', { type, page: 1 })).data[0]!.id
  const relation = (await okData<{ id: number }[]>(app, 'relation', {}))[0]!.id
  return {
    family_id: familyId,
    type: 'single',
    realname: '林静秋',
    sex: 1,
    picture: '/uploads/demo/portrait.png',
    birth_date: '1931-04-05',
    death_date: '2015-10-20',
    relation,
    address: '青松园东区',
    hall_style: await first('hall'),
    hall_musci: await first('music'),
    lingpai_style: await first('lingpai'),
    elegy_style: await first('elegy'),
    ...patch,
  }
}

export interface RolesFixture {
  keeper: TestUser
  admin: TestUser
  relative: TestUser
  outsider: TestUser
  familyId: number
  hallId: number
}

/** A family with a hall and one user in every role: keeper, administrator, relative, outsider. */
export async function familyWithRoles(svc: TestService): Promise<RolesFixture> {
  const [keeper, admin, relative, outsider] = [await signUp(svc), await signUp(svc), await signUp(svc), await signUp(svc)]
  const { id: familyId } = await okData<{ id: number }>(svc.app, 'familyAdd', { name: '林氏' }, keeper.token)
  const { id: hallId } = await okData<{ id: number }>(svc.app, 'addMemorial', await singleHallForm(svc.app, familyId), keeper.token)
  await okData(svc.app, 'family_groupAdd', { family_id: familyId, memorial_id: hallId }, admin.token)
  await okData(svc.app, 'family_groupAdd', { family_id: familyId, memorial_id: hallId }, relative.token)
  await okData(svc.app, 'setadmin', { family_id: familyId, memorial_id: hallId, user_id: admin.userinfo.id }, keeper.token)
  return { keeper, admin, relative, outsider, familyId, hallId }
}
