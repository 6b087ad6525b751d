/*
 * Registers the endpoints for what a hall contains: articles, album photos and messages of grief,
 * plus the switch that makes the album public or private. Lists are open to signed-out visitors,
 * while every change needs a signed-in user, who is passed to the service. Input is checked by the
 * field rules before a handler runs, and the handlers add little beyond the success message.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as content from '../services/hall-content'
import { pageFields } from '../services/paging'
import { flag, id, idList, optionalId, optionalText, storedPath, text } from '../validate'
import { defineRoute, ok } from './define'

/**
 * Title and content share one message for empty input, so the client shows the same prompt
 * whichever is missing.
 */
const title = () => text('标题', { emptyMsg: '请输入标题和内容', max: 50, longMsg: '标题不能超过50个字' })
/**
 * `trim: false` keeps the whitespace around the text as the writer entered it.
 */
const body = () => text('内容', { emptyMsg: '请输入标题和内容', max: 5000, trim: false, longMsg: '内容不能超过5000个字' })

export function hallContentRoutes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'memorialArticle', {
    access: 'optional',
    input: { memorial_id: id('纪念馆'), ...pageFields() },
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
      await content.editArticle(ctx, user, input.id, input.title, input.content)
      return ok(null, '修改成功')
    },
  })

  defineRoute(app, ctx, 'memorial_albumIndex', {
    access: 'optional',
    input: { memorial_id: id('纪念馆'), ...pageFields() },
    // The viewer goes along, and may be absent, because access is optional; the article list above
    // takes no viewer.
    handler: async ({ input, user }) => ok(await content.albumPhotos(ctx, user, input.memorial_id, input.page, input.limit), '获取成功'),
  })

  defineRoute(app, ctx, 'memorial_albumAdd', {
    access: 'user',
    input: { memorial_id: id('纪念馆'), image: storedPath('照片') },
    handler: async ({ input, user }) => ok(await content.addPhoto(ctx, user, input.memorial_id, input.image), '上传成功'),
  })

  defineRoute(app, ctx, 'memorial_albumDel', {
    access: 'user',
    input: { id: idList('要删除的照片') },
    // One request can name several photos; the whole list goes to the service in a single call.
    handler: async ({ input, user }) => {
      await content.removePhotos(ctx, user, input.id)
      return ok(null, '删除成功')
    },
  })

  defineRoute(app, ctx, 'publish', {
    access: 'user',
    input: { memorial_id: id('纪念馆'), publish_switch: optionalText('公开设置', { pattern: /^[01]$/ }) },
    handler: async ({ input, user }) => {
      // The empty string must be caught before the conversion, since `Number('')` is 0 and would
      // read as a request for private. The pattern leaves only "0" and "1" otherwise, which makes
      // the cast hold.
      const value = input.publish_switch === '' ? undefined : (Number(input.publish_switch) as 0 | 1)
      const r = await content.publishAlbum(ctx, user, input.memorial_id, value)
      // The message follows the state the service returns, not the input, so it is also right when
      // no value was sent.
      return ok(r, r.album_publish_switch ? '您的相册已设置为公开' : '您的相册已设置为私密')
    },
  })

  defineRoute(app, ctx, 'memorialGriefIndex', {
    access: 'optional',
    input: { memorial_id: optionalId('纪念馆'), ...pageFields() },
    // The hall is optional in this list, unlike in the others, so the service may receive
    // undefined for it.
    handler: async ({ input, user }) => ok(await content.griefMessages(ctx, user, input.memorial_id, input.page, input.limit), '获取成功'),
  })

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
