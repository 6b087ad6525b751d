// /api/sacrifice/…: sacrifice, sacrificeSend, sacrificeSacrifice.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as offerings from '../../services/offerings'
import { id, keysetPageFields, oneOf } from '../../schemas/fields'
import { defineRoute, ok } from '../define'

/**
 * Lists the offerings that can be given, presents one to a hall, and shows the log of those given.
 * The catalogue is public, presenting needs a signed-in user, and the log accepts visitors.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'sacrifice', {
    access: 'public',
    input: { type: oneOf('祭品类型', ['fixed', 'normal'] as const, 'fixed') },
    // Just the chosen catalogue is loaded, since the other branch of the conditional is not
    // evaluated.
    handler: async ({ input }) => ok(input.type === 'fixed' ? await offerings.fixedCatalogue(ctx) : await offerings.normalCatalogue(ctx), '获取成功'),
  })

  defineRoute(app, ctx, 'sacrificeSend', {
    access: 'user',
    input: { id: id('祭品'), memorial_id: id('纪念馆') },
    // The offering id comes before the hall id; swapping them could go unnoticed, as both are ids.
    handler: async ({ input, user }) => ok(await offerings.present(ctx, user, input.id, input.memorial_id), '赠送成功'),
  })

  defineRoute(app, ctx, 'sacrificeSacrifice', {
    access: 'optional',
    input: { memorial_id: id('纪念馆'), ...keysetPageFields() },
    handler: async ({ input }) => ok(await offerings.offeringLog(ctx, input.memorial_id, input.page, input.limit, input.last_id), '获取成功'),
  })
}
