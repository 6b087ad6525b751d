import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { discoveryRoutes } from './discovery'
import { invitationLinkRoute } from './dira'
import { familyRoutes } from './families'
import { hallContentRoutes } from './hall-content'
import { hallRoutes } from './halls'
import { memberRoutes } from './members'
import { offeringRoutes } from './offerings'
import { treeRoutes } from './tree'
import { userRoutes } from './users'

/** Every endpoint area; each registers its keys of the shared endpoint table. */
export const routeAreas: Array<(app: FastifyInstance, ctx: AppContext) => void> = [userRoutes, familyRoutes, hallRoutes, offeringRoutes, hallContentRoutes, treeRoutes, discoveryRoutes, memberRoutes]

export function registerRoutes(app: FastifyInstance, ctx: AppContext) {
  for (const area of routeAreas) area(app, ctx)
  invitationLinkRoute(app)
}
