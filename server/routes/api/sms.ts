// /api/sms/…: sendCode, checkCode.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import { defineRoute, ok } from '../define'
import { SMS_EVENTS, sendCode } from '../../services/sms'
import * as users from '../../services/users'
import { mobile, oneOf, text } from '../../schemas/fields'

/**
 * An entry of more than ten characters is answered as a wrong code, not as a length problem.
 */
const captcha = () => text('验证码', { emptyMsg: '请输入验证码', max: 10, longMsg: '验证码错误' })

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'sendCode', {
    access: 'public',
    input: { mobile: mobile(), event: oneOf('短信类型', SMS_EVENTS) },
    // No user is known on this public route, so the service gets the request's IP address beside
    // the number and the event. If sendCode rejects, the success reply is skipped and the error
    // path answers.
    handler: async ({ input, req }) => {
      await sendCode(ctx, input.mobile, input.event, req.ip)
      return ok(null, '验证码已发送')
    },
  })

  defineRoute(app, ctx, 'checkCode', {
    access: 'public',
    input: { mobile: mobile(), captcha: captcha(), event: oneOf('短信类型', SMS_EVENTS) },
    // The result of checkCode is not looked at: a wrong code can be refused only by the service
    // throwing.
    handler: async ({ input }) => {
      await users.checkCode(ctx, input.mobile, input.captcha, input.event)
      return ok(null, '验证码正确')
    },
  })
}
