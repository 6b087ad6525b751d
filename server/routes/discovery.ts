/*
 * Serves the home page, search, articles and text pages, each handler being one call to the
 * discovery service wrapped in the success envelope. Home and search pass on the user, null
 * without a valid token; the others are public and look up no token. No handler has a branch for
 * failure, so refusals have to be thrown by the parsing or the service.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as discovery from '../services/discovery'
import { pageFields } from '../services/paging'
import { id, oneOf, optionalId, optionalInt, optionalText } from '../validate'
import { defineRoute, ok } from './define'

export function discoveryRoutes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'index', {
    access: 'optional',
    input: {},
    handler: async ({ user }) => ok(await discovery.homeIndex(ctx, user), '获取成功'),
  })

  defineRoute(app, ctx, 'memorialkey', {
    access: 'optional',
    input: { keys: optionalText('搜索内容', { max: 50, longMsg: '搜索内容过长' }), type: oneOf('搜索类型', ['1', '2'] as const, '1') },
    // type is matched as a string and passed on as a number: '2' becomes 2 and searches articles,
    // '1' becomes 1 and searches halls.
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

  defineRoute(app, ctx, 'articleIndex', {
    access: 'public',
    input: pageFields(),
    handler: async ({ input }) => ok(await discovery.hotArticlePage(ctx, input.page, input.limit), '获取成功'),
  })

  // The fields present decide the reply's shape: none gives the full list, id a list of one, page
  // a list with a total. page is therefore an optionalInt without a default; a filled-in page
  // would make every reply a paged one.
  defineRoute(app, ctx, 'xieYi', {
    access: 'public',
    input: {
      id: optionalId('页面'),
      name: optionalText('页面名称', { max: 50 }),
      page: optionalInt('页码', { min: 1, max: 100000 }),
      limit: optionalInt('每页数量', { min: 1, max: 1000 }),
    },
    handler: async ({ input }) => ok(await discovery.textPages(ctx, input), '获取成功'),
  })
}
