// /api/business/…: businessAdd.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as support from '../../services/support'
import { MOBILE, oneOf, optionalText, text } from '../../validate'
import { defineRoute, ok } from '../define'

/**
 * These five rules are applied by hand inside the handler, because which of them count depends on
 * the type that was sent. The route's own input block takes the same fields as optional.
 */
const memo = text('合作描述', { emptyMsg: '请填写合作描述', max: 500, longMsg: '合作描述不能超过500个字' })
const tel = text('联系方式', { emptyMsg: '请填写联系方式', pattern: MOBILE, patternMsg: '手机号格式不对', max: 11, longMsg: '手机号格式不对' })
const contactName = text('联系人', { emptyMsg: '请填写联系人', max: 20, longMsg: '联系人过长' })
const companyName = text('企业名称', { emptyMsg: '企业名称', max: 50, longMsg: '企业名称过长' })
const companyAddress = text('公司所在地', { emptyMsg: '公司所在地', max: 100, longMsg: '公司所在地过长' })

/**
 * Registers one route that files a cooperation request for the caller, either personal or company.
 * Validation runs in two passes: the input block lets absent fields through, then the handler
 * applies the strict rules that fit the chosen type.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'businessAdd', {
    access: 'user',
    input: {
      type: oneOf('合作类型', ['personal', 'company'] as const),
      contect_name: optionalText('联系人'),
      contect_tel: optionalText('联系方式'),
      company_name: optionalText('企业名称'),
      company_address: optionalText('公司所在地'),
      memo: optionalText('合作描述'),
    },
    // Memo and phone are common to both types and are parsed first, so their refusals come before
    // those about names. A personal request with an empty name and a malformed phone is told about
    // the phone.
    handler: async ({ input, user }) => {
      // Checked in the order the form checks them.
      const m = memo.parse(input.memo, 'memo')
      const phone = tel.parse(input.contect_tel, 'contect_tel')
      // Only the chosen branch is evaluated. A personal request that also carries company_name
      // neither has it checked nor passes it on, and a company request likewise drops
      // contect_name.
      const request: support.BusinessRequest =
        input.type === 'personal'
          ? { type: 'personal', contect_name: contactName.parse(input.contect_name, 'contect_name'), contect_tel: phone, memo: m }
          : {
              type: 'company',
              company_name: companyName.parse(input.company_name, 'company_name'),
              company_address: companyAddress.parse(input.company_address, 'company_address'),
              contect_tel: phone,
              memo: m,
            }
      await support.fileBusinessRequest(ctx, user, request)
      return ok(null, '提交成功')
    },
  })
}
