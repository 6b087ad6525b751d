import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { userRoutes } from './users'

/** Every endpoint area; each registers its keys of the shared endpoint table. */
export const routeAreas: Array<(app: FastifyInstance, ctx: AppContext) => void> = [userRoutes]

export function registerRoutes(app: FastifyInstance, ctx: AppContext) {
  for (const area of routeAreas) area(app, ctx)
}
