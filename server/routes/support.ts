/*
 * Takes feedback and cooperation requests from signed-in users and hands them, checked, to the
 * support service. Feedback can be checked field by field as declared. A cooperation request needs
 * different fields for each type, so its declaration is loose and the handler applies the strict
 * parsers once the type is known.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { Refusal } from '../errors'
import * as support from '../services/support'
import { isStoredPath, MOBILE, oneOf, optionalText, text } from '../validate'
import { defineRoute, ok } from './define'

const MAX_PICTURES = 9
/**
 * Wider than MOBILE: 5 to 20 characters out of digits, plus, minus, spaces and brackets, so
 * '029-1234567' passes and 'abcde' does not.
 */
const PHONE = /^[0-9+\-\s()]{5,20}$/

/**
 * Splits at commas, trims, and drops empty pieces before counting, so 'a,,b' is two pictures and
 * an empty string is none. One bad path refuses the whole list.
 */
function pictures(joined: string): string[] {
  const list = joined.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (list.length > MAX_PICTURES) throw new Refusal(`最多上传${MAX_PICTURES}张图片`)
  if (!list.every(isStoredPath)) throw new Refusal('图片地址无效')
  return list
}

const memo = text('合作描述', { emptyMsg: '请填写合作描述', max: 500, longMsg: '合作描述不能超过500个字' })
/**
 * Length and pattern share one message, so twelve digits read the same to the user as a wrong
 * prefix.
 */
const tel = text('联系方式', { emptyMsg: '请填写联系方式', pattern: MOBILE, patternMsg: '手机号格式不对', max: 11, longMsg: '手机号格式不对' })
const contactName = text('联系人', { emptyMsg: '请填写联系人', max: 20, longMsg: '联系人过长' })
const companyName = text('企业名称', { emptyMsg: '企业名称', max: 50, longMsg: '企业名称过长' })
const companyAddress = text('公司所在地', { emptyMsg: '公司所在地', max: 100, longMsg: '公司所在地过长' })

export function supportRoutes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'feedback', {
    access: 'user',
    input: {
      linkname: text('联系人', { emptyMsg: '联系人不能为空', max: 20, longMsg: '联系人过长' }),
      linktel: text('联系方式', { emptyMsg: '手机号码不能为空', max: 20, longMsg: '联系方式格式错误', pattern: PHONE, patternMsg: '联系方式格式错误' }),
      content: text('反馈信息', { emptyMsg: '反馈信息不能为空', max: 500, longMsg: '反馈信息不能超过500个字' }),
      images: optionalText('图片', { max: MAX_PICTURES * 301 + 10, longMsg: `最多上传${MAX_PICTURES}张图片` }),
    },
    // The declaration caps the joined text at 9 × 301 + 10 = 2719 characters; pictures then counts
    // and checks the paths. It runs while the arguments are built, so a refusal leaves nothing
    // filed.
    handler: async ({ input, user }) => {
      await support.fileFeedback(ctx, user, { content: input.content, images: pictures(input.images), linkname: input.linkname, linktel: input.linktel })
      return ok(null, '提交成功')
    },
  })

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
    handler: async ({ input, user }) => {
      // Checked in the order the form checks them.
      const m = memo.parse(input.memo, 'memo')
      const phone = tel.parse(input.contect_tel, 'contect_tel')
      // Only the fields of the chosen type are parsed and copied. Whatever was sent for the other
      // type is neither checked nor stored.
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
