/*
 * Two endpoints for signed-in users, each a thin layer: the field parsers check the input, the
 * score service does the work with the caller's user record, and ok wraps what comes back.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { yuanField } from '../services/money'
import { pageFields } from '../services/paging'
import * as score from '../services/score'
import { defineRoute, ok } from './define'
import { payMethod, payType } from './vip'

export function scoreRoutes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'scoreIndex', {
    access: 'user',
    input: pageFields(),
    // The handler answers with the requested page alone as data; total is handed to ok separately.
    handler: async ({ input, user }) => {
      const { list, total } = await score.coinRecordList(ctx, user, input.page, input.limit)
      return ok(list, '获取成功', { total })
    },
  })

  defineRoute(app, ctx, 'scoreRecharge', {
    access: 'user',
    input: {
      money: yuanField('充值金额', { emptyMsg: '请输入要充值的金额', badMsg: '请输入正确的充值金额' }),
      paytype: payType(),
      method: payMethod(),
    },
    handler: async ({ input, user }) => ok(await score.recharge(ctx, user, input.money, input.paytype, input.method), '下单成功'),
  })
}
