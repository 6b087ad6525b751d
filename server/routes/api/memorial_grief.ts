// /api/memorial_grief/…: memorialGriefIndex, memorial_griefAdd, griefSignature, griefSignatureEdit.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as content from '../../services/hall-content'
import { flag, id, keysetPageFields, optionalId, optionalText } from '../../schemas/fields'
import { defineRoute, ok } from '../define'

/**
 * Handles the messages of grief left in a hall and the signature a user signs with there. Reading
 * accepts visitors; posting and both signature routes need a signed-in user. The handlers pass the
 * session user and the checked fields to the hall-content service, which returns the data for each
 * reply.
 */
const SIGN_NAME_MAX = 20
/**
 * Each limit feeds both the check and its message, so changing 10 here also changes the number the
 * user reads.
 */
const SIGN_RELATION_MAX = 10

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'memorialGriefIndex', {
    access: 'optional',
    input: { memorial_id: optionalId('纪念馆'), ...keysetPageFields() },
    // The hall id is optional on this route alone, so the service must also handle a list request
    // that names no hall.
    handler: async ({ input, user }) => ok(await content.griefMessages(ctx, user, input.memorial_id, input.page, input.limit, input.last_id), '获取成功'),
  })

  defineRoute(app, ctx, 'memorial_griefAdd', {
    access: 'user',
    input: {
      memorial_id: id('纪念馆'),
      content: optionalText('内容', { max: 2000, keepSpaces: true, longMsg: '内容不能超过2000个字' }),
      images: optionalText('图片', { max: 3000 }),
      publish_switch: flag('公开设置', 1),
    },
    // Text and images are each optional in the schema, so refusing a message with neither is not
    // done at this level. `images` arrives as one text of up to 3000 characters, not as a list.
    handler: async ({ input, user }) => ok(await content.addGrief(ctx, user, input.memorial_id, input.content, input.images, input.publish_switch), '发布成功'),
  })

  // Always the signed-in user's own 署名 in the hall: a `user_id` sent along is not read.
  defineRoute(app, ctx, 'griefSignature', {
    access: 'user',
    input: { memorial_id: id('纪念馆') },
    handler: async ({ input, user }) => ok(await content.griefSignature(ctx, user, input.memorial_id), '获取成功'),
  })

  defineRoute(app, ctx, 'griefSignatureEdit', {
    access: 'user',
    input: {
      memorial_id: id('纪念馆'),
      name: optionalText('署名', { max: SIGN_NAME_MAX, longMsg: `署名不能超过${SIGN_NAME_MAX}个字` }),
      relation: optionalText('关系', { max: SIGN_RELATION_MAX, longMsg: `关系不能超过${SIGN_RELATION_MAX}个字` }),
    },
    handler: async ({ input, user }) => ok(await content.setGriefSignature(ctx, user, input.memorial_id, input.name, input.relation), '署名已保存'),
  })
}
