// /api/cp/withdraw/…: withdrawApply.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../../context'
import * as withdraw from '../../../services/withdraw'
import { optionalText, yuan } from '../../../schemas/fields'
import { payoutKind } from '../../money-fields'
import { defineRoute, ok } from '../../define'

/**
 * Takes a signed-in user's withdrawal request, with a yuan amount and a payout kind of 1 or 2, and
 * hands it to the withdrawal service. The success message says the request awaits approval, not
 * that money has moved.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'withdrawApply', {
    access: 'user',
    input: {
      apply_amount: yuan({ emptyMsg: '请输入要提现的金额', badMsg: '请输入正确的提现金额' }),
      withdraw_type: payoutKind([1, 2] as const, '请选择提现方式'),
      method: optionalText('提现场景', { max: 20 }),
    },
    // The service receives the amount and payout kind as separate arguments.
    handler: async ({ input, user }) => ok(await withdraw.applyWithdrawal(ctx, user, input.apply_amount, input.withdraw_type), '提现申请已提交，请等待审核'),
  })
}
