// Registers one endpoint of the shared table: parses its input with a schema, resolves the user,
// calls the service and shapes the envelope. Refusals, of the input or by the service, and a
// missing or invalid token (HTTP 401) all take the one error path (plugins/envelope.ts).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpoints, type ApiKey, type ReplyOfKey } from '../../contract/endpoints'
import type { AppContext } from '../context'
import type { UserRow } from '../db/users'
import { NeedSignIn } from '../errors'
import { bearerToken, userOfToken } from '../services/auth'
import { parseInput, type Parsed, type Schema } from '../validate'

export type Access = 'user' | 'optional' | 'public'

export interface Reply<T = unknown> {
  code?: number
  msg?: string
  data?: T
  /** Beside `data`, for replies whose `data` is a bare list. */
  total?: number
}

export const ok = <T = null>(data: T = null as T, msg = '操作成功', extra: Omit<Reply, 'data' | 'msg'> = {}): Reply<T> => ({ code: 1, msg, data, ...extra })

export interface Call<S extends Schema, A extends Access> {
  input: Parsed<S>
  user: A extends 'user' ? UserRow : UserRow | null
  token: string
  req: FastifyRequest
  ctx: AppContext
}

/** What a key's handler answers: its `data` is the reply type the contract gives the key. */
export type ReplyFor<K extends ApiKey> = Reply<ReplyOfKey<K>> | Reply<null>

export interface RouteDefinition<S extends Schema, A extends Access, K extends ApiKey = ApiKey> {
  access: A
  input: S
  handler: (call: Call<S, A>) => Promise<ReplyFor<K>> | ReplyFor<K>
}

/** Query and body fields together, the body's winning. */
export function inputOf(req: FastifyRequest): Record<string, unknown> {
  const q = req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {}
  const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
  return { ...q, ...b }
}

export async function currentUser(ctx: AppContext, req: FastifyRequest): Promise<{ user: UserRow | null; token: string }> {
  const token = bearerToken(req.headers.authorization)
  if (!token) return { user: null, token: '' }
  const user = await userOfToken(ctx, token)
  return user ? { user, token } : { user: null, token: '' }
}

export function sendEnvelope(reply: FastifyReply, r: Reply) {
  const body: Record<string, unknown> = { code: r.code ?? 1, msg: r.msg ?? '', data: r.data ?? null }
  if (r.total !== undefined) body.total = r.total
  return reply.code(200).send(body)
}

/** The input fields of every registered endpoint, for tests that send each of them bad values. */
export const routeInputs = new Map<ApiKey, string[]>()

/**
 * Keys that name a path another key registers: the client calls adding a root node and adding a
 * member by two names, and one handler answers both. Any other shared path is a mistake.
 */
export const PATH_ALIASES: Partial<Record<ApiKey, ApiKey>> = { memorial_treeCount: 'memorial_treeAdd' }

export function defineRoute<S extends Schema, A extends Access, K extends ApiKey>(app: FastifyInstance, ctx: AppContext, key: K, def: RouteDefinition<S, A, K>) {
  const entry = endpoints[key]
  routeInputs.set(key, Object.keys(def.input))
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const { user, token } = def.access === 'public' ? { user: null, token: '' } : await currentUser(ctx, req)
    if (def.access === 'user' && !user) throw new NeedSignIn()
    // A refusal of the input, like one from the service, goes to the one error path.
    const input = parseInput(def.input, inputOf(req))
    const result = await def.handler({ input, user: user as Call<S, A>['user'], token, req, ctx })
    return sendEnvelope(reply, result)
  }
  const methods = entry.method === 'GET' ? ['GET'] : entry.method === 'GET_POST' ? ['GET', 'POST'] : entry.method === 'POST' ? ['POST'] : ['POST']
  for (const method of methods) {
    if (app.hasRoute({ method: method as 'GET' | 'POST', url: entry.path })) throw new Error(`${key}: ${method} ${entry.path} is answered already; declare the key in PATH_ALIASES if it is meant to share it`)
    app.route({ method: method as 'GET' | 'POST', url: entry.path, handler })
  }
}
