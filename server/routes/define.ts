// Registers one endpoint of the shared table: resolves the user, reads its input with the route's
// schema (server/schemas), calls the service and shapes the envelope. Refusals, of the input or
// by the service, and a missing or invalid token (HTTP 401) all take the one error path
// (plugins/envelope.ts).

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import Type, { type Static, type TObject, type TProperties, type TSchema } from 'typebox'
import { endpoints, type ApiKey, type ReplyOfKey } from '../../contract/endpoints'
import type { AppContext } from '../context'
import type { UserRow } from '../db/users'
import { NeedSignIn } from '../errors'
import { compileInput } from '../schemas/input'
import { envelopeOf } from '../schemas/replies'
import { bearerToken, userOfToken } from '../services/auth'

export type Access = 'user' | 'optional' | 'public'

export interface Reply<T = unknown> {
  code?: number
  msg?: string
  data?: T
  /** Beside `data`, for replies whose `data` is a bare list. */
  total?: number
}

export const ok = <T = null>(data: T = null as T, msg = '操作成功', extra: Omit<Reply, 'data' | 'msg'> = {}): Reply<T> => ({ code: 1, msg, data, ...extra })

/** A route's input: its fields, or a whole schema (records told apart by a field, a form with rules over several fields). */
export type Input = TProperties | TSchema
export type InputOf<S extends Input> = S extends TProperties ? Static<TObject<S>> : S extends TSchema ? Static<S> : never

export interface Call<S extends Input, A extends Access> {
  input: InputOf<S>
  user: A extends 'user' ? UserRow : UserRow | null
  token: string
  req: FastifyRequest
  ctx: AppContext
}

/** What a key's handler answers: its `data` is the reply type the contract gives the key. */
export type ReplyFor<K extends ApiKey> = Reply<ReplyOfKey<K>> | Reply<null>

export interface RouteDefinition<S extends Input, A extends Access, K extends ApiKey = ApiKey> {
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

const isSchema = (s: Input): s is TSchema => typeof (s as { type?: unknown }).type === 'string' || Array.isArray((s as { anyOf?: unknown }).anyOf)

/** The whole schema of an input given as its fields. */
export const inputSchema = (s: Input): TSchema => (isSchema(s) ? s : Type.Object(s))

/** Every field a schema declares, the records' of a choice of records included. */
export function fieldsOf(schema: TSchema): string[] {
  const s = schema as { properties?: Record<string, unknown>; anyOf?: TSchema[] }
  return [...new Set([...Object.keys(s.properties ?? {}), ...(s.anyOf ?? []).flatMap(fieldsOf)])]
}

/** The input fields of every registered endpoint, for tests that send each of them bad values. */
export const routeInputs = new Map<ApiKey, string[]>()

/**
 * Keys that name a path another key registers: the client calls adding a root node and adding a
 * member by two names, and one handler answers both. Any other shared path is a mistake.
 */
export const PATH_ALIASES: Partial<Record<ApiKey, ApiKey>> = { memorial_treeCount: 'memorial_treeAdd' }

interface Caller {
  user: UserRow | null
  token: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Who calls, resolved before the input is read. */
    caller: Caller | null
  }
}

const NOBODY: Caller = { user: null, token: '' }

/** Schema-checked input for a route outside the table (no envelope of its own, or sandbox only). */
export function inputRoute(method: 'GET' | 'POST', input: Input) {
  const schema = inputSchema(input)
  return {
    schema: method === 'GET' ? { querystring: schema } : { body: schema },
    validatorCompiler: ({ schema }: { schema: unknown }) => compileInput(schema as TSchema),
    // Query and body are read as one record, whatever the method.
    preValidation: async (req: FastifyRequest) => {
      if (method === 'GET') req.query = inputOf(req)
      else req.body = inputOf(req)
    },
  }
}

export function defineRoute<S extends Input, A extends Access, K extends ApiKey>(app: FastifyInstance, ctx: AppContext, key: K, def: RouteDefinition<S, A, K>) {
  const entry = endpoints[key]
  const schema = inputSchema(def.input)
  routeInputs.set(key, fieldsOf(schema))
  if (!app.hasRequestDecorator('caller')) app.decorateRequest('caller', null)
  const methods = entry.method === 'GET' ? ['GET'] : entry.method === 'GET_POST' ? ['GET', 'POST'] : entry.method === 'POST' ? ['POST'] : ['POST']
  for (const method of methods as Array<'GET' | 'POST'>) {
    if (app.hasRoute({ method, url: entry.path })) throw new Error(`${key}: ${method} ${entry.path} is answered already; declare the key in PATH_ALIASES if it is meant to share it`)
    const checked = inputRoute(method, schema)
    app.withTypeProvider<TypeBoxTypeProvider>().route({
      method,
      url: entry.path,
      // The reply is written by its schema, which the build holds to the contract's reply type.
      schema: { ...checked.schema, response: { 200: envelopeOf(key) } },
      validatorCompiler: checked.validatorCompiler,
      // The caller is known before the input is read: a request without a valid token is answered
      // 401 whatever it sent.
      preValidation: async (req) => {
        const caller = def.access === 'public' ? NOBODY : await currentUser(ctx, req)
        if (def.access === 'user' && !caller.user) throw new NeedSignIn()
        req.caller = caller
        await checked.preValidation(req)
      },
      handler: async (req, reply) => {
        const input = (method === 'GET' ? req.query : req.body) as InputOf<S>
        const { user, token } = req.caller ?? NOBODY
        const result = await def.handler({ input, user: user as Call<S, A>['user'], token, req, ctx })
        return sendEnvelope(reply, result)
      },
    })
  }
}
