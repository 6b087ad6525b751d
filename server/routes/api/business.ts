// /api/business/…: businessAdd.

import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { AppContext } from '../../context'
import { MOBILE, oneOf, text } from '../../schemas/fields'
import * as support from '../../services/support'
import { defineRoute, ok } from '../define'

// Checked in the order the form checks them.
const memo = text('合作描述', { emptyMsg: '请填写合作描述', max: 500, longMsg: '合作描述不能超过500个字' })
/**
 * The pattern and length checks share one message, so a number that is too long reads to the user
 * like one in the wrong format.
 */
const tel = text('联系方式', { emptyMsg: '请填写联系方式', pattern: MOBILE, patternMsg: '手机号格式不对', max: 11, longMsg: '手机号格式不对' })
const contactName = text('联系人', { emptyMsg: '请填写联系人', max: 20, longMsg: '联系人过长' })
const companyName = text('企业名称', { emptyMsg: '企业名称', max: 50, longMsg: '企业名称过长' })
const companyAddress = text('公司所在地', { emptyMsg: '公司所在地', max: 100, longMsg: '公司所在地过长' })
/**
 * Keeping T as a literal gives each union member its own single `type` value, so TypeScript can
 * tell the two shapes apart by that field.
 */
const kind = <T extends 'personal' | 'company'>(t: T) => oneOf('合作类型', [t])

/**
 * Accepts a cooperation request in one of two shapes: `personal` asks for a contact name,
 * `company` for a company name and address. Both carry the description and phone.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'businessAdd', {
    access: 'user',
    input: Type.Union(
      [
        Type.Object({ type: kind('personal'), memo, contect_tel: tel, contect_name: contactName }),
        Type.Object({ type: kind('company'), memo, contect_tel: tel, company_name: companyName, company_address: companyAddress }),
      ],
      { 'x-discriminator': 'type' },
    ),
    handler: async ({ input, user }) => {
      // Awaited before replying, so a rejected filing never reaches the success message.
      await support.fileBusinessRequest(ctx, user, input)
      return ok(null, '提交成功')
    },
  })
}
