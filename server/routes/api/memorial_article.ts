// /api/memorial_article/…: memorialArticle, memorial_articleAdd, memorial_articleEdit.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as content from '../../services/hall-content'
import { id, pageFields, text } from '../../schemas/fields'
import { defineRoute, ok } from '../define'

/**
 * Lists a hall's articles for anyone and lets signed-in users publish and edit them. Adding and
 * editing build their title and content rules from the same two helpers, so both accept the same
 * lengths. An empty title and an empty content give one shared message that asks for both.
 */
const title = () => text('标题', { emptyMsg: '请输入标题和内容', max: 50, longMsg: '标题不能超过50个字' })
const body = () => text('内容', { emptyMsg: '请输入标题和内容', max: 5000, keepSpaces: true, longMsg: '内容不能超过5000个字' })

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'memorialArticle', {
    access: 'optional',
    input: { memorial_id: id('纪念馆'), ...pageFields() },
    // The session user is not passed on, so the service cannot vary the list by viewer.
    handler: async ({ input }) => ok(await content.hallArticles(ctx, input.memorial_id, input.page, input.limit), '获取成功'),
  })

  defineRoute(app, ctx, 'memorial_articleAdd', {
    access: 'user',
    input: { memorial_id: id('纪念馆'), title: title(), content: body() },
    handler: async ({ input, user }) => ok(await content.addArticle(ctx, user, input.memorial_id, input.title, input.content), '发布成功'),
  })

  defineRoute(app, ctx, 'memorial_articleEdit', {
    access: 'user',
    input: { id: id('文章'), title: title(), content: body() },
    handler: async ({ input, user }) => {
      // An edit names just the article, so the hall is not part of this call and the service has
      // only the article id to find it by.
      await content.editArticle(ctx, user, input.id, input.title, input.content)
      return ok(null, '修改成功')
    },
  })
}
