/*
 * Registers the two membership routes, both for signed-in users, which pass parsed input to the
 * vip service and wrap its result with a success message. The field parsers run before the
 * handler, so a bad level, day count or payment type never reaches the service.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { Refusal } from '../errors'
import { PAY_TYPES, type PayType } from '../services/payments'
import * as vip from '../services/vip'
import { int, optionalText, scalarOr, type Field } from '../validate'
import { defineRoute, ok } from './define'

/** The payment type; the pages send "wechat". */
export function payType(): Field<PayType> {
  return {
    parse(v) {
      // Missing, null and blank input all become '' and so fall back to "wechat"; " wechat " is
      // trimmed and matches the list.
      const s = v === undefined || v === null ? '' : scalarOr(v, '不支持的支付方式').trim()
      if (s === '') return 'wechat'
      if ((PAY_TYPES as readonly string[]).includes(s)) return s as PayType
      throw new Refusal('不支持的支付方式')
    },
  }
}

export const payMethod = () => optionalText('支付场景', { max: 20 })

export function vipRoutes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'setVip', {
    access: 'user',
    input: {},
    handler: async ({ user }) => ok(await vip.vipIndex(ctx, user), '获取成功'),
  })

  defineRoute(app, ctx, 'vipSubmit', {
    access: 'user',
    input: {
      level: int('会员套餐', { min: 1, max: 1000 }),
      days: int('会员天数', { min: 1, max: 36500 }),
      paytype: payType(),
      method: payMethod(),
    },
    handler: async ({ input, user }) => ok(await vip.submitVip(ctx, user, input.level, input.days, input.paytype, input.method), '下单成功'),
  })
}
