// /api/memorial_album/…: memorial_albumIndex, memorial_albumAdd, memorial_albumDel, publish.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as content from '../../services/hall-content'
import { id, idList, optionalText, pageFields, storedPath } from '../../schemas/fields'
import { defineRoute, ok } from '../define'

/**
 * Shows a hall's photo album and lets signed-in users add photos, delete several at once and
 * switch the album between public and private. Viewing accepts visitors and passes on whoever is
 * asking. Each handler tidies its input where needed and leaves the rest to the hall-content
 * service.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'memorial_albumIndex', {
    access: 'optional',
    input: { memorial_id: id('纪念馆'), ...pageFields() },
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
    handler: async ({ input, user }) => {
      // Repeated ids are dropped so the service sees each photo once: 4, 4, 7 becomes 4, 7.
      await content.removePhotos(ctx, user, [...new Set(input.id)])
      return ok(null, '删除成功')
    },
  })

  defineRoute(app, ctx, 'publish', {
    access: 'user',
    input: { memorial_id: id('纪念馆'), publish_switch: optionalText('公开设置', { pattern: /^[01]$/ }) },
    handler: async ({ input, user }) => {
      // An empty switch must become undefined before conversion, because `Number('')` is 0 and
      // would look like a request for private. "0" gives 0 and "1" gives 1.
      const value = input.publish_switch === '' ? undefined : (Number(input.publish_switch) as 0 | 1)
      const r = await content.publishAlbum(ctx, user, input.memorial_id, value)
      return ok(r, r.album_publish_switch ? '您的相册已设置为公开' : '您的相册已设置为私密')
    },
  })
}
