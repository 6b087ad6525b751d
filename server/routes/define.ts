// Registers one endpoint of the shared table: parses its input with a schema, resolves the user,
// calls the service and shapes the envelope. Refusals, of the input or by the service, and a
// missing or invalid token (HTTP 401) all take the one error path (plugins/envelope.ts).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpoints, type ApiKey } from '../../contract/endpoints'
import type { AppContext } from '../context'
import type { UserRow } from '../db/users'
import { NeedSignIn } from '../errors'
import { bearerToken, userOfToken } from '../services/auth'
import { parseInput, type Parsed, type Schema } from '../validate'

export type Access = 'user' | 'optional' | 'public'

export interface Reply {
  code?: number
  msg?: string
  data?: unknown
  /** Beside `data`, for replies whose `data` is a bare list. */
  total?: number
}

export const ok = (data: unknown = null, msg = '操作成功', extra: Omit<Reply, 'data' | 'msg'> = {}): Reply => ({ code: 1, msg, data, ...extra })

export interface Call<S extends Schema, A extends Access> {
  input: Parsed<S>
  user: A extends 'user' ? UserRow : UserRow | null
  token: string
  req: FastifyRequest
  ctx: AppContext
}

export interface RouteDefinition<S extends Schema, A extends Access> {
  access: A
  input: S
  handler: (call: Call<S, A>) => Promise<Reply> | Reply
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

export function defineRoute<S extends Schema, A extends Access>(app: FastifyInstance, ctx: AppContext, key: ApiKey, def: RouteDefinition<S, A>) {
  const entry = endpoints[key]
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const { user, token } = def.access === 'public' ? { user: null, token: '' } : await currentUser(ctx, req)
    if (def.access === 'user' && !user) throw new NeedSignIn()
    // A refusal of the input, like one from the service, goes to the one error path.
    const input = parseInput(def.input, inputOf(req))
    const result = await def.handler({ input, user: user as Call<S, A>['user'], token, req, ctx })
    return sendEnvelope(reply, result)
  }
  const methods = entry.method === 'GET' ? ['GET'] : entry.method === 'GET_POST' ? ['GET', 'POST'] : entry.method === 'POST' ? ['POST'] : ['POST']
  // Two keys may share a path (adding a root node and adding a member); register it once.
  for (const method of methods) {
    if (app.hasRoute({ method: method as 'GET' | 'POST', url: entry.path })) continue
    app.route({ method: method as 'GET' | 'POST', url: entry.path, handler })
  }
}
