// /api/memorial_grief/…: memorialGriefIndex, memorial_griefAdd.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as content from '../../services/hall-content'
import { keysetPageFields } from '../../services/paging'
import { flag, id, optionalId, optionalText } from '../../validate'
import { defineRoute, ok } from '../define'

export function routes(app: FastifyInstance, ctx: AppContext) {
  // Access is 'optional': without a valid token the handler still runs, with user null, and
  // griefMessages gets that null as its viewer.
  defineRoute(app, ctx, 'memorialGriefIndex', {
    access: 'optional',
    input: { memorial_id: optionalId('纪念馆'), ...keysetPageFields() },
    handler: async ({ input, user }) => ok(await content.griefMessages(ctx, user, input.memorial_id, input.page, input.limit, input.last_id), '获取成功'),
  })

  // defineRoute throws NeedSignIn before it parses the input, so a signed-out caller hears about
  // the sign-in and not about a bad field. Trimming is off for content, so spaces and line breaks
  // at its ends reach addGrief as typed.
  defineRoute(app, ctx, 'memorial_griefAdd', {
    access: 'user',
    input: {
      memorial_id: id('纪念馆'),
      content: optionalText('内容', { max: 2000, trim: false, longMsg: '内容不能超过2000个字' }),
      images: optionalText('图片', { max: 3000 }),
      publish_switch: flag('公开设置', 1),
    },
    handler: async ({ input, user }) => ok(await content.addGrief(ctx, user, input.memorial_id, input.content, input.images, input.publish_switch), '发布成功'),
  })
}
