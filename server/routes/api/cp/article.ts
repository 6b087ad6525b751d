// /api/cp/article/…: articleIndex.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../../context'
import * as discovery from '../../../services/discovery'
import { pageFields } from '../../../schemas/fields'
import { defineRoute, ok } from '../../define'

/**
 * Serves one page of hot articles without sign-in: the shared page fields check `page` and
 * `limit`, and the discovery service's result goes straight into the success reply.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'articleIndex', {
    access: 'public',
    input: pageFields(),
    handler: async ({ input }) => ok(await discovery.hotArticlePage(ctx, input.page, input.limit), '获取成功'),
  })
}
