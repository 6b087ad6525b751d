// /api/cp/msg/…: messageList, messageDetail, msgEdit, newsRead, msg_count, noticeSettings, noticeSettingsEdit.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../../context'
import * as keeperNotices from '../../../services/keeper-notices'
import * as messages from '../../../services/messages'
import { flag, id, keysetPageFields, maybeFlag, oneOf } from '../../../schemas/fields'
import { defineRoute, ok } from '../../define'

/**
 * Gives signed-in users their messages, the read marks on them and their notice switches. Each
 * handler passes the session's `user.id` to the messages or keeper-notices service, so no request
 * field chooses whose data is touched. Reads and the switch update return what the service gives
 * back; the two calls that mark messages read return no data.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'messageList', {
    access: 'user',
    input: { ...keysetPageFields(), type: oneOf('消息类型', messages.MESSAGE_KINDS, '系统消息') },
    // Both `page` and `last_id` go to the service, because the keyset page fields carry the two
    // kinds of position.
    handler: async ({ input, user }) => ok(await messages.messageList(ctx, user.id, input.type, input.page, input.limit, input.last_id), '获取成功'),
  })

  defineRoute(app, ctx, 'messageDetail', {
    access: 'user',
    input: { id: id('消息') },
    handler: async ({ input, user }) => ok(await messages.messageDetail(ctx, user.id, input.id), '获取成功'),
  })

  defineRoute(app, ctx, 'msgEdit', {
    access: 'user',
    input: { id: id('消息'), read_status: flag('阅读状态', 1) },
    handler: async ({ input, user }) => {
      // The status comes from the request, so this call can pass either flag value, unlike
      // newsRead, which takes no input.
      await messages.markRead(ctx, user.id, input.id, input.read_status)
      return ok(null, '操作成功')
    },
  })

  defineRoute(app, ctx, 'newsRead', {
    access: 'user',
    input: {},
    handler: async ({ user }) => {
      await messages.markEverythingRead(ctx, user.id)
      return ok(null, '消息已读成功')
    },
  })

  defineRoute(app, ctx, 'msg_count', {
    access: 'user',
    input: {},
    handler: async ({ user }) => ok(await messages.unreadCount(ctx, user.id), '获取成功'),
  })

  // Always the signed-in user's own switches: a `user_id` sent along is not read.
  defineRoute(app, ctx, 'noticeSettings', {
    access: 'user',
    input: {},
    handler: async ({ user }) => ok(await keeperNotices.noticeSettings(ctx, user.id), '获取成功'),
  })

  defineRoute(app, ctx, 'noticeSettingsEdit', {
    access: 'user',
    input: { grief: maybeFlag('新留言提醒'), relative: maybeFlag('新亲友提醒'), offering: maybeFlag('每日祭品提醒') },
    // The whole input object is handed over, so a switch added to the fields above also reaches
    // the service.
    handler: async ({ input, user }) => ok(await keeperNotices.setNoticeSettings(ctx, user.id, input), '设置成功'),
  })
}
