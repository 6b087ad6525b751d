// /api/style/…: styleIndex.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as halls from '../../services/halls'
import { oneOf, pageFields } from '../../schemas/fields'
import { defineRoute, ok } from '../define'

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'styleIndex', {
    access: 'public',
    input: { type: oneOf('风格类型', ['hall', 'music', 'lingpai', 'elegy'] as const), ...pageFields() },
    // The catalogue goes into data whole, with its own total inside, unlike scoreIndex, which puts
    // the total beside a bare list. The literal types of the list above reach the service as
    // input.type.
    handler: async ({ input }) => ok(await halls.styleCatalogue(ctx, input.type, input.page, input.limit), '获取成功'),
  })
}
