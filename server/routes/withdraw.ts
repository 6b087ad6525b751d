/*
 * Registers the routes that apply for a withdrawal and bind the payout account it goes to, both
 * for signed-in users. Input is parsed into checked values or refused with a message for the user,
 * and the withdraw service does the rest. Binding checks its fields in two steps, because which
 * ones are required depends on the kind chosen.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { Refusal } from '../errors'
import { yuanField } from '../services/money'
import * as withdraw from '../services/withdraw'
import { anything, optionalText, scalarOr, text, type Field } from '../validate'
import { defineRoute, ok } from './define'

function kind(msg: string): Field<1 | 2> {
  return {
    parse(v) {
      // Number 1 and string ' 1 ' both end as '1'. Missing, null, blank and unknown values share
      // the caller's one message.
      const s = v === undefined || v === null ? '' : scalarOr(v, msg).trim()
      if (s === '1') return 1
      if (s === '2') return 2
      throw new Refusal(msg)
    },
  }
}

const realname = text('真实姓名', { emptyMsg: '请输入真实姓名', max: 20, longMsg: '真实姓名过长' })
/**
 * The anchored pattern takes card numbers and email-like accounts but no inner spaces: '6222 0202'
 * is refused.
 */
const account = text('卡号', { emptyMsg: '请输入卡号', max: 40, longMsg: '卡号过长', pattern: /^[A-Za-z0-9@._+-]+$/, patternMsg: '卡号格式错误' })
const bank = text('开户行', { emptyMsg: '请输入开户行', max: 40, longMsg: '开户行名称过长' })

export function withdrawRoutes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'withdrawApply', {
    access: 'user',
    input: {
      apply_amount: yuanField('提现金额', { emptyMsg: '请输入要提现的金额', badMsg: '请输入正确的提现金额' }),
      withdraw_type: kind('请选择提现方式'),
      method: optionalText('提现场景', { max: 20 }),
    },
    handler: async ({ input, user }) => ok(await withdraw.applyWithdrawal(ctx, user, input.apply_amount, input.withdraw_type), '提现申请已提交，请等待审核'),
  })

  // The bank fields are let through unchecked here, since a WeChat binding comes without them and
  // strict fields would refuse it.
  defineRoute(app, ctx, 'withdraw', {
    access: 'user',
    input: {
      type: kind('请选择账户类型'),
      realname: anything,
      account: anything,
      bank: anything,
      code: optionalText('授权码', { max: 200, longMsg: '微信授权失败，请重试' }),
    },
    handler: async ({ input, user }) => {
      if (input.type === withdraw.WECHAT) await withdraw.bindWechat(ctx, user, input.code)
      else
        await withdraw.bindAlipay(ctx, user, {
          realname: realname.parse(input.realname, 'realname'),
          account: account.parse(input.account, 'account'),
          bank: bank.parse(input.bank, 'bank'),
        })
      return ok(null, '绑定成功')
    },
  })
}
