// /api/cp/feedback/…: feedback.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../../context'
import * as support from '../../../services/support'
import { pathList, text } from '../../../schemas/fields'
import { defineRoute, ok } from '../../define'

/**
 * Takes a signed-in user's feedback with contact details and a list of picture paths. The fields
 * are checked first, then the support service files the entry, and the reply carries no data.
 */
const MAX_PICTURES = 9
/**
 * Checks characters and length, not a numbering plan: "010-1234 5678" has 13 allowed characters
 * and passes, while a letter fails.
 */
const PHONE = /^[0-9+\-\s()]{5,20}$/

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'feedback', {
    access: 'user',
    input: {
      linkname: text('联系人', { emptyMsg: '联系人不能为空', max: 20, longMsg: '联系人过长' }),
      linktel: text('联系方式', { emptyMsg: '手机号码不能为空', max: 20, longMsg: '联系方式格式错误', pattern: PHONE, patternMsg: '联系方式格式错误' }),
      content: text('反馈信息', { emptyMsg: '反馈信息不能为空', max: 500, longMsg: '反馈信息不能超过500个字' }),
      images: pathList('图片', MAX_PICTURES, { manyMsg: `最多上传${MAX_PICTURES}张图片` }),
    },
    handler: async ({ input, user }) => {
      await support.fileFeedback(ctx, user, input)
      return ok(null, '提交成功')
    },
  })
}
