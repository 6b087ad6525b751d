// Every endpoint area, one file per URL area: "/api/memorial_tree/add" is registered in
// routes/api/memorial_tree.ts, "/addons/vip/api.order/submit" in routes/addons/vip.ts. Each file
// registers its keys of the shared endpoint table (contract/endpoints.ts); the upload,
// "/api/common/upload", is the uploads plugin (plugins/uploads.ts).

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { subscribeKeeperNotices } from '../services/keeper-notices'
import { subscribeMessages } from '../services/messages'
import { routes as addonsVip } from './addons/vip'
import { routes as agentApply } from './api/agent_apply'
import { routes as business } from './api/business'
import { routes as cpArticle } from './api/cp/article'
import { routes as cpFeedback } from './api/cp/feedback'
import { routes as cpMsg } from './api/cp/msg'
import { routes as cpPage } from './api/cp/page'
import { routes as cpThird } from './api/cp/third'
import { routes as cpWithdraw } from './api/cp/withdraw'
import { invitationLinkRoute } from './dira'
import { routes as family } from './api/family'
import { routes as familyGroup } from './api/family_group'
import { routes as index } from './api/index'
import { routes as memorial } from './api/memorial'
import { routes as memorialAlbum } from './api/memorial_album'
import { routes as memorialArticle } from './api/memorial_article'
import { routes as memorialGrief } from './api/memorial_grief'
import { routes as memorialTree } from './api/memorial_tree'
import { routes as remembrance } from './api/remembrance'
import { routes as sacrifice } from './api/sacrifice'
import { routes as sandbox } from './api/sandbox'
import { routes as score } from './api/score'
import { routes as sms } from './api/sms'
import { routes as style } from './api/style'
import { routes as user } from './api/user'

const routeAreas: Array<(app: FastifyInstance, ctx: AppContext) => void> = [
  addonsVip,
  agentApply,
  business,
  cpArticle,
  cpFeedback,
  cpMsg,
  cpPage,
  cpThird,
  cpWithdraw,
  family,
  familyGroup,
  index,
  memorial,
  memorialAlbum,
  memorialArticle,
  memorialGrief,
  memorialTree,
  remembrance,
  sacrifice,
  sandbox,
  score,
  sms,
  style,
  user,
]

export function registerRoutes(app: FastifyInstance, ctx: AppContext) {
  // Hall events (offerings, follows) become messages.
  subscribeMessages(ctx)
  subscribeKeeperNotices(ctx)
  for (const area of routeAreas) area(app, ctx)
  // Not an endpoint: the address the invitation link and its QR code carry.
  invitationLinkRoute(app)
}
