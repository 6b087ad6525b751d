import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { familyRoutes } from './families'
import { hallRoutes } from './halls'
import { userRoutes } from './users'

/** Every endpoint area; each registers its keys of the shared endpoint table. */
export const routeAreas: Array<(app: FastifyInstance, ctx: AppContext) => void> = [userRoutes, familyRoutes, hallRoutes]

export function registerRoutes(app: FastifyInstance, ctx: AppContext) {
  for (const area of routeAreas) area(app, ctx)
}
