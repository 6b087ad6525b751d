// /api/cp/feedback/…: feedback.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../../context'
import { Refusal } from '../../../errors'
import * as support from '../../../services/support'
import { isStoredPath, optionalText, text } from '../../../validate'
import { defineRoute, ok } from '../../define'

const MAX_PICTURES = 9
const PHONE = /^[0-9+\-\s()]{5,20}$/

/**
 * Turns the comma-joined text into a list of paths. Blank pieces are dropped before counting, so
 * "a, ,b," gives two entries and a trailing comma does not use up the limit. Empty text gives an
 * empty list, which passes both checks, so pictures stay optional.
 */
function pictures(joined: string): string[] {
  const list = joined.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (list.length > MAX_PICTURES) throw new Refusal(`最多上传${MAX_PICTURES}张图片`)
  if (!list.every(isStoredPath)) throw new Refusal('图片地址无效')
  return list
}

/**
 * Registers one route that files the caller's feedback. The joined picture text is first bounded
 * by length, 9 * 301 + 10 = 2719 characters, and then split and checked piece by piece.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'feedback', {
    access: 'user',
    input: {
      linkname: text('联系人', { emptyMsg: '联系人不能为空', max: 20, longMsg: '联系人过长' }),
      linktel: text('联系方式', { emptyMsg: '手机号码不能为空', max: 20, longMsg: '联系方式格式错误', pattern: PHONE, patternMsg: '联系方式格式错误' }),
      content: text('反馈信息', { emptyMsg: '反馈信息不能为空', max: 500, longMsg: '反馈信息不能超过500个字' }),
      images: optionalText('图片', { max: MAX_PICTURES * 301 + 10, longMsg: `最多上传${MAX_PICTURES}张图片` }),
    },
    // The call to pictures runs while the argument object is being built, so a refusal there is
    // thrown before fileFeedback starts and nothing is filed.
    handler: async ({ input, user }) => {
      await support.fileFeedback(ctx, user, { content: input.content, images: pictures(input.images), linkname: input.linkname, linktel: input.linktel })
      return ok(null, '提交成功')
    },
  })
}
