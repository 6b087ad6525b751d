// /api/remembrance/…: remembranceDays, remembranceRemind, remembranceMode, and the calendar file
// remembranceIcs, which answers iCalendar text rather than the envelope.

import type { FastifyInstance } from 'fastify'
import { endpoints } from '../../../contract/endpoints'
import type { AppContext } from '../../context'
import { hallCalendar, setMode, setRemind } from '../../services/remembrance/calendar'
import { hallIcs } from '../../services/remembrance/ics'
import { flag, id, oneOf } from '../../schemas/fields'
import { defineRoute, inputRoute, ok, type InputOf } from '../define'

/**
 * Serves a hall's remembrance days, a user's reminder switch, the choice of lunar or solar
 * reckoning, and a calendar file. The first three go through `defineRoute` and the envelope; the
 * file is registered straight on the app because it sets its own content type and status.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'remembranceDays', {
    access: 'optional',
    input: { memorial_id: id('纪念馆') },
    handler: async ({ input, user }) => ok(await hallCalendar(ctx, input.memorial_id, user), '获取成功'),
  })

  defineRoute(app, ctx, 'remembranceRemind', {
    access: 'user',
    input: { memorial_id: id('纪念馆'), remind: flag('提醒') },
    handler: async ({ input, user }) => {
      const r = await setRemind(ctx, input.memorial_id, user, input.remind)
      // The message follows the state the service returns, not the flag that was sent.
      return ok(r, r.remind ? '已开启纪念日提醒' : '已关闭纪念日提醒')
    },
  })

  defineRoute(app, ctx, 'remembranceMode', {
    access: 'user',
    input: { memorial_id: id('纪念馆'), mode: oneOf('纪念历法', ['lunar', 'solar'] as const) },
    handler: async ({ input, user }) => ok(await setMode(ctx, input.memorial_id, user, input.mode), '设置成功'),
  })

  // Read-only and without sign-in, so a phone calendar can subscribe to it.
  const calendarFile = { id: id('纪念馆'), download: flag('下载', 0) }
  // One field table drives both the request check and the query's type, so the two cannot drift
  // apart.
  app.get<{ Querystring: InputOf<typeof calendarFile> }>(endpoints.remembranceIcs.path, inputRoute('GET', calendarFile), async (req, reply) => {
    const input = req.query
    const body = await hallIcs(ctx, input.id)
    // Answered before the calendar headers are set, so a missing hall gets a plain-text 404
    // instead of a calendar type.
    if (body === null) return reply.code(404).type('text/plain; charset=utf-8').send('纪念馆不存在')
    // `no-cache` lets a client store the file but makes it check back before reuse, so changed
    // days are picked up.
    reply.type('text/calendar; charset=utf-8').header('Cache-Control', 'no-cache')
    // Only a download request is named as an attachment: id 12 gives remembrance-12.ics.
    if (input.download) reply.header('Content-Disposition', `attachment; filename="remembrance-${input.id}.ics"`)
    return reply.send(body)
  })
}
