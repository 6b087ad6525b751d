// Endpoints of the sandbox providers, outside the shared endpoint table: the client's sandbox
// payment confirms an order here, and its sandbox share is recorded here. Registered only in
// sandbox mode; no token is needed (the random order number is the proof).

import { appendFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import { nowSeconds } from '../../services/time'
import { completeOrder } from '../../services/payments'
import { insertOutboxLine } from '../../db/outbox'
import { isPostgres } from '../../db/postgres'
import { optionalText, text } from '../../schemas/fields'
import { inputRoute, ok, sendEnvelope, type InputOf } from '../define'

export const SHARE_OUTBOX = 'share-outbox.jsonl'

export function routes(app: FastifyInstance, ctx: AppContext) {
  if (!ctx.sandbox) return

  const confirm = { order_no: text('订单号', { emptyMsg: '订单不存在', max: 64, longMsg: '订单不存在', pattern: /^[A-Za-z0-9]+$/, patternMsg: '订单不存在' }) }
  app.post<{ Body: InputOf<typeof confirm> }>('/api/sandbox/pay/confirm', inputRoute('POST', confirm), async (req, reply) => {
    const input = req.body
    const { completed } = await completeOrder(ctx, input.order_no)
    return sendEnvelope(reply, ok(null, completed ? '支付成功' : '订单已支付'))
  })

  const share = {
    href: text('链接', { max: 500, longMsg: '链接过长' }),
    title: optionalText('标题', { max: 100, longMsg: '标题过长' }),
    scene: optionalText('分享场景', { max: 30, pattern: /^[A-Za-z]+$/ }),
  }
  app.post<{ Body: InputOf<typeof share> }>('/api/sandbox/share', inputRoute('POST', share), async (req, reply) => {
    const input = req.body
    const line = { href: input.href, title: input.title, scene: input.scene, time: nowSeconds() }
    // Several processes on one database: the line is kept where all of them can see it.
    if (isPostgres(ctx.db)) await insertOutboxLine(ctx.db, 'share', JSON.stringify(line), line.time)
    await appendFile(join(ctx.dataDir, SHARE_OUTBOX), JSON.stringify(line) + '\n', 'utf8')
    ctx.log.info({ share: line }, 'sandbox share')
    return sendEnvelope(reply, ok(null, '分享成功'))
  })
}
