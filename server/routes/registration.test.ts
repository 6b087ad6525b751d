/*
 * Holds the endpoint table and the running service to each other: a key must be answered at its
 * path and method, and a path belongs to one key. The first test asks a fully started service; the
 * second registers on a bare Fastify instance that borrows only the service's context.
 */
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type ApiKey } from '../../contract/endpoints'
import { startTestService, type TestService } from '../test-helpers'
import { defineRoute, PATH_ALIASES, routeInputs } from './define'

let svc: TestService
beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  await svc.close()
})

describe('the endpoint table and the registered routes', () => {
  it('answers every key of the table at its path, an alias through the key that owns the path', () => {
    const unanswered = (Object.keys(endpoints) as ApiKey[]).filter((key) => {
      const { path, method } = endpoints[key]
      const owner = PATH_ALIASES[key]
      // An alias is unanswered when its path differs from its owner's or the owner registered no
      // inputs, even if some route exists there.
      if (owner && (endpoints[owner].path !== path || !routeInputs.has(owner))) return true
      const at = (m: 'GET' | 'POST') => svc.app.hasRoute({ method: m, url: path })
      // A key called outside the request client (an upload, a calendar file) has one method of its own.
      if (method === 'NONE') return !at('GET') && !at('POST')
      return !(method === 'GET_POST' ? at('GET') && at('POST') : at(method))
    })
    expect(unanswered).toEqual([])
  })

  it('refuses a second key on a path that is answered already', async () => {
    const app = Fastify()
    const route = { access: 'public' as const, input: {}, handler: () => ({ code: 1 }) }
    // This first claim must succeed, so the throw below can only come from the second.
    defineRoute(app, svc.app.ctx, 'memorial_treeAdd', route)
    expect(() => defineRoute(app, svc.app.ctx, 'memorial_treeCount', route)).toThrow(/memorial_treeCount: POST \/api\/memorial_tree\/add is answered already/)
    await app.close()
  })
})
