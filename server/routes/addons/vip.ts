// /addons/vip/…: setVip, vipSubmit.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as vip from '../../services/vip'
import { int } from '../../schemas/fields'
import { defineRoute, ok } from '../define'
import { payMethod, payType } from '../money-fields'

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'setVip', {
    access: 'user',
    input: {},
    // Takes no fields; the answer depends only on the signed-in user.
    handler: async ({ user }) => ok(await vip.vipIndex(ctx, user), '获取成功'),
  })

  // Both numbers are bounded before the service sees them: level 1 to 1000, days 1 to 36500.
  defineRoute(app, ctx, 'vipSubmit', {
    access: 'user',
    input: {
      level: int('会员套餐', { min: 1, max: 1000 }),
      days: int('会员天数', { min: 1, max: 36500 }),
      paytype: payType(),
      method: payMethod(),
    },
    // The request carries the level, the days and the way to pay but no amount, so a price cannot
    // come from the client.
    handler: async ({ input, user }) => ok(await vip.submitVip(ctx, user, input.level, input.days, input.paytype, input.method), '下单成功'),
  })
}
