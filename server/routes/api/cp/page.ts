// /api/cp/page/…: xieYi.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../../context'
import * as discovery from '../../../services/discovery'
import { optionalId, optionalInt, optionalText } from '../../../schemas/fields'
import { defineRoute, ok } from '../../define'

/**
 * Serves text pages to anyone, looked up through optional id, name and paging fields.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'xieYi', {
    access: 'public',
    input: {
      id: optionalId('页面'),
      name: optionalText('页面名称', { max: 50 }),
      page: optionalInt('页码', { min: 1, max: 100000 }),
      limit: optionalInt('每页数量', { min: 1, max: 1000 }),
    },
    // Passes the input on whole, leaving the service to deal with absent fields. Here `limit` may
    // reach 1000, because this route sets its own bounds instead of using the shared page fields.
    handler: async ({ input }) => ok(await discovery.textPages(ctx, input), '获取成功'),
  })
}
