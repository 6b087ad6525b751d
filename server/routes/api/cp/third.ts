// /api/cp/third/…: thirdLogin.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../../context'
import { defineRoute, ok } from '../../define'
import * as users from '../../../services/users'
import { anything, optionalText, text } from '../../../schemas/fields'

/**
 * Signs a user in with a WeChat authorization code. A session is optional, so the user service
 * also receives the current user, if there is one.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'thirdLogin', {
    access: 'optional',
    input: {
      code: text('授权码', { emptyMsg: '微信授权失败，请重试', max: 200, longMsg: '微信授权失败，请重试' }),
      rawData: anything(),
      authResult: anything(),
      platform: optionalText('平台', { max: 20 }),
      provider: optionalText('登录方式', { max: 20 }),
    },
    // Builds the service's argument field by field, so a new input field has no effect on login
    // until it is added here.
    handler: async ({ input, user }) =>
      ok(
        await users.wechatLogin(ctx, { code: input.code, rawData: input.rawData, platform: input.platform, provider: input.provider }, user),
        '登录成功',
      ),
  })
}
