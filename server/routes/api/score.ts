// /api/score/…: scoreIndex, scoreRecharge, withdraw.

import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { optionalText, pageFields, text, yuan } from '../../schemas/fields'
import * as score from '../../services/score'
import { defineRoute, ok } from '../define'
import { payMethod, payoutKind, payType } from '../money-fields'
import * as withdraw from '../../services/withdraw'

/**
 * Built anew for each record of the withdraw input; both kinds of payout account take it.
 */
const code = () => optionalText('授权码', { max: 200, longMsg: '微信授权失败，请重试' })
const realname = text('真实姓名', { emptyMsg: '请输入真实姓名', max: 20, longMsg: '真实姓名过长' })
/**
 * Inner spaces and Chinese characters fail the pattern, so 62220001 passes and 6222 0001 is
 * answered with 卡号格式错误.
 */
const account = text('卡号', { emptyMsg: '请输入卡号', max: 40, longMsg: '卡号过长', pattern: /^[A-Za-z0-9@._+-]+$/, patternMsg: '卡号格式错误' })
const bank = text('开户行', { emptyMsg: '请输入开户行', max: 40, longMsg: '开户行名称过长' })

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'scoreIndex', {
    access: 'user',
    input: pageFields(),
    handler: async ({ input, user }) => {
      // The service gives the list and its total apart, so data is the bare list and total stands
      // beside it. sendEnvelope leaves total out only when it is undefined, so an empty list still
      // reports 0.
      const { list, total } = await score.coinRecordList(ctx, user, input.page, input.limit)
      return ok(list, '获取成功', { total })
    },
  })

  defineRoute(app, ctx, 'scoreRecharge', {
    access: 'user',
    input: {
      money: yuan({ emptyMsg: '请输入要充值的金额', badMsg: '请输入正确的充值金额' }),
      paytype: payType(),
      method: payMethod(),
    },
    // The account to credit comes from the bearer token's user; the input has no field that names
    // one.
    handler: async ({ input, user }) => ok(await score.recharge(ctx, user, input.money, input.paytype, input.method), '下单成功'),
  })

  defineRoute(app, ctx, 'withdraw', {
    access: 'user',
    // WeChat from a sign-in's code, Alipay from the three fields.
    input: Type.Union(
      [
        Type.Object({ type: payoutKind([withdraw.WECHAT], '请选择账户类型'), code: code() }),
        Type.Object({ type: payoutKind([withdraw.ALIPAY], '请选择账户类型'), code: code(), realname, account, bank }),
      ],
      { 'x-discriminator': 'type' },
    ),
    // Comparing type narrows the union: the first branch sees the WeChat record, the second the
    // one with realname, account and bank. A code sent with the Alipay record is accepted but not
    // passed on.
    handler: async ({ input, user }) => {
      if (input.type === withdraw.WECHAT) await withdraw.bindWechat(ctx, user, input.code)
      else await withdraw.bindAlipay(ctx, user, { realname: input.realname, account: input.account, bank: input.bank })
      return ok(null, '绑定成功')
    },
  })
}
