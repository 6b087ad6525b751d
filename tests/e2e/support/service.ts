// Calls straight to the service, for setting a journey's scene and checking what it stored:
// JSON in and out, the bearer token when one is given; accounts; the operator's commands.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import type { ResponseEnvelope } from '../../../contract/envelope'
import type { SignInPayload } from '../../../contract/wire/user'
import { ROOT, type Service } from '../harness'

export const DEMO_PASSWORD = 'siyuan2026'

export type Session = SignInPayload

export interface Envelope<T> extends ResponseEnvelope<T> {
  code: number
}

/** A request to the service as it answers it, for journeys that look at the status. */
export function serviceFetch(service: Service, path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<Response> {
  const post = init.body !== undefined
  return fetch(service.origin + path, {
    method: init.method ?? (post ? 'POST' : 'GET'),
    headers: { ...(post ? { 'content-type': 'application/json' } : {}), ...(init.token ? { authorization: `Bearer ${init.token}` } : {}) },
    body: post ? JSON.stringify(init.body) : undefined,
  })
}

/** POSTs a JSON body and reads the envelope. */
export async function servicePost<T = unknown>(service: Service, path: string, body: unknown = {}, token?: string): Promise<Envelope<T>> {
  return (await (await serviceFetch(service, path, { body, token })).json()) as Envelope<T>
}

/** GETs a path (query included) and reads the envelope. */
export async function serviceGet<T = unknown>(service: Service, path: string, token?: string): Promise<Envelope<T>> {
  return (await (await serviceFetch(service, path, { token })).json()) as Envelope<T>
}

function accepted<T>(what: string, reply: Envelope<T>): T {
  if (reply.code !== 1) throw new Error(`${what} refused: ${reply.msg}`)
  return reply.data
}

/** A password sign-in of one of the demo accounts. */
export async function signIn(service: Service, mobile: string): Promise<Session> {
  return accepted(`sign-in of ${mobile}`, await servicePost<Session>(service, '/api/user/login', { account: mobile, password: DEMO_PASSWORD }))
}

/** A new account, made by code sign-in with the sandbox code; optionally invited by an invitation code. */
export async function newAccount(service: Service, mobile: string, inviter?: string): Promise<Session> {
  accepted(`code for ${mobile}`, await servicePost(service, '/api/sms/send', { mobile, event: 'mobilelogin' }))
  const captcha = service.smsCode(mobile, 'mobilelogin')
  const body = { mobile, captcha, ...(inviter === undefined ? {} : { inviter_id: inviter }) }
  return accepted(`code sign-in of ${mobile}`, await servicePost<Session>(service, '/api/user/mobilelogin', body))
}

/** Runs an operator command on the service's data folder and gives what it printed. */
export async function admin(service: Service, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: service.dataDir },
  })
  return stdout
}

/** A family of the signed-in user's own, founded through the service; its id. */
export async function foundFamily(service: Service, token: string, name: string): Promise<number> {
  accepted(`family ${name}`, await servicePost(service, '/api/family/add', { name }, token))
  const families = accepted('families', await servicePost<{ id: number; name: string }[]>(service, '/api/family/index', {}, token))
  const found = families.find((f) => f.name === name)
  if (!found) throw new Error(`family ${name} not found`)
  return found.id
}
