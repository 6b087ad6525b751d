// /api/index/…: index, memorialkey, search_hot, article, indexTags.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as discovery from '../../services/discovery'
import { id, oneOf, optionalText } from '../../schemas/fields'
import { defineRoute, ok } from '../define'
import * as halls from '../../services/halls'

/**
 * Feeds the home page: its main content, search, hot searches, single articles and recommended
 * halls. The home, search and recommendation routes accept an optional session and pass the user
 * on, while hot searches and articles are public and give the service no user. Nothing here
 * changes the reply data beyond wrapping it in the success envelope.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'index', {
    access: 'optional',
    input: {},
    handler: async ({ user }) => ok(await discovery.homeIndex(ctx, user), '获取成功'),
  })

  defineRoute(app, ctx, 'memorialkey', {
    access: 'optional',
    input: { keys: optionalText('搜索内容', { max: 50, longMsg: '搜索内容过长' }), type: oneOf('搜索类型', ['1', '2'] as const, '1') },
    // The checked type is text, but the service takes a number: "2" becomes 2 and "1" becomes 1.
    handler: async ({ input, user }) => ok(await discovery.search(ctx, user, input.keys, input.type === '2' ? 2 : 1), '获取成功'),
  })

  defineRoute(app, ctx, 'search_hot', {
    access: 'public',
    input: {},
    handler: async () => ok(await discovery.hotSearchList(ctx), '获取成功'),
  })

  defineRoute(app, ctx, 'article', {
    access: 'public',
    input: { id: id('文章') },
    handler: async ({ input }) => ok(await discovery.article(ctx, input.id), '获取成功'),
  })

  defineRoute(app, ctx, 'indexTags', {
    access: 'optional',
    input: {},
    // This list comes from the halls service, unlike the other routes here, which use discovery.
    handler: async ({ user }) => ok(await halls.recommended(ctx, user), '获取成功'),
  })
}
