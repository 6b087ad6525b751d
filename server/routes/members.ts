// Membership, coins, withdrawals, the promoter programme, messages, support and the sandbox
// payment endpoints, with the subscriptions that turn hall events into messages.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { subscribeMessages } from '../services/messages'
import { agentRoutes } from './agent'
import { messageRoutes } from './messages'
import { sandboxRoutes } from './sandbox'
import { scoreRoutes } from './score'
import { supportRoutes } from './support'
import { vipRoutes } from './vip'
import { withdrawRoutes } from './withdraw'

export function memberRoutes(app: FastifyInstance, ctx: AppContext) {
  subscribeMessages(ctx)
  for (const area of [vipRoutes, scoreRoutes, withdrawRoutes, agentRoutes, messageRoutes, supportRoutes, sandboxRoutes]) area(app, ctx)
}
