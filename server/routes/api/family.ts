// /api/family/…: familyAdd, familyLists, familyEdit, familyDel.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as families from '../../services/families'
import { id, optionalId, text } from '../../schemas/fields'
import { defineRoute, ok } from '../define'

/**
 * Lets signed-in users create, list, rename and delete their family halls. Each handler passes the
 * session user to the families service along with any checked id or name. Creating and renaming
 * share this name rule, so the limit of 20 stays the same for both.
 */
const familyName = () => text('家族馆名称', { emptyMsg: '请输入家族馆名称', max: 20, longMsg: '输入家族馆名称过长' })

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'familyAdd', {
    access: 'user',
    input: { name: familyName() },
    handler: async ({ input, user }) => ok(await families.addFamily(ctx, user, input.name), '创建成功'),
  })

  defineRoute(app, ctx, 'familyLists', {
    access: 'user',
    input: {},
    handler: async ({ user }) => ok(await families.listFamilies(ctx, user), '获取成功'),
  })

  defineRoute(app, ctx, 'familyEdit', {
    access: 'user',
    input: { id: id('家族馆'), name: familyName() },
    handler: async ({ input, user }) => {
      await families.editFamily(ctx, user, input.id, input.name)
      return ok(null, '修改成功')
    },
  })

  defineRoute(app, ctx, 'familyDel', {
    access: 'user',
    input: { id: optionalId('家族馆'), family_id: optionalId('家族馆') },
    handler: async ({ input, user }) => {
      // `id` wins when both are sent: id 5 with family_id 8 deletes 5, while family_id 8 alone
      // deletes 8.
      const familyId = input.id ?? input.family_id
      // Both fields are optional in the schema, so a request with neither gets this far and is
      // answered here before the service runs.
      if (familyId === undefined) return { code: 0, msg: '请选择家族馆' }
      await families.removeFamily(ctx, user, familyId)
      return ok(null, '删除成功')
    },
  })
}
