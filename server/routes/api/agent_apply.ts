// /api/agent_apply/…: agent_applyAdd, agent_applyDetail.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as agent from '../../services/agent'
import { storedPath, text } from '../../schemas/fields'
import { defineRoute, ok } from '../define'

export function routes(app: FastifyInstance, ctx: AppContext) {
  // The phone pattern takes 5 to 20 digits, spaces, plus signs, hyphens or brackets, so four
  // digits are refused. Both card sides are required, each with its own message when empty.
  defineRoute(app, ctx, 'agent_applyAdd', {
    access: 'user',
    input: {
      realname: text('姓名', { emptyMsg: '请输入真实姓名', max: 20, longMsg: '姓名过长' }),
      tel: text('联系方式', { emptyMsg: '请输入联系方式', max: 20, longMsg: '联系方式格式错误', pattern: /^[0-9+\-\s()]{5,20}$/, patternMsg: '联系方式格式错误' }),
      address: text('所在地', { emptyMsg: '请输入所在地', max: 50, longMsg: '所在地过长' }),
      idcard_font: storedPath('身份证正面', { emptyMsg: '请上传身份证正面' }),
      idcard_back: storedPath('身份证反面', { emptyMsg: '请上传身份证反面' }),
    },
    // Awaited before answering, so a refusal thrown while filing goes to the error path instead of
    // the success message.
    handler: async ({ input, user }) => {
      await agent.fileApplication(ctx, user, input)
      return ok(null, '提交成功，请等待审核')
    },
  })

  defineRoute(app, ctx, 'agent_applyDetail', {
    access: 'user',
    input: {},
    // Looked up by the session's user; the request has no field to name another applicant.
    handler: async ({ user }) => ok(await agent.applicationOf(ctx, user), '获取成功'),
  })
}
