// /api/family_group/…: familyGroup, family_groupDetail, setadmin, familyGroupPut, family_groupAdd, family_groupPutdel.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as families from '../../services/families'
import { id, optionalId, pageFields } from '../../schemas/fields'
import { defineRoute, ok } from '../define'

/**
 * Manages the kin group of a family hall: listing members, showing the caller's standing, toggling
 * administrators, removing members, joining and leaving. A request names the group by family id,
 * memorial id or both, and each handler first resolves that pair to one family id, which the later
 * service call needs. The two read routes also accept visitors without an account; the four that
 * change the group need a signed-in user.
 */
const groupRef = () => ({ family_id: optionalId('家族馆'), memorial_id: optionalId('纪念馆') })

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'familyGroup', {
    access: 'optional',
    input: { ...groupRef(), ...pageFields() },
    // The session user is not read, so the service cannot tailor this list to who is asking.
    handler: async ({ input }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      return ok(await families.groupMembers(ctx, familyId, input.page, input.limit), '获取成功')
    },
  })

  defineRoute(app, ctx, 'family_groupDetail', {
    // A visitor without an account may open a shared hall: to the group they are a non-member.
    access: 'optional',
    // `user_id` may be sent too; the session alone says who asks.
    input: groupRef(),
    handler: async ({ input, user }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      const r = await families.groupDetail(ctx, user, familyId)
      // Builds the envelope by hand to keep the service's own code. A code other than 1 gets the
      // non-member message, and `data` is still sent with it.
      return { code: r.code, msg: r.code === 1 ? '获取成功' : '您还不是亲友团成员', data: r.data }
    },
  })

  defineRoute(app, ctx, 'setadmin', {
    access: 'user',
    input: { ...groupRef(), user_id: id('成员') },
    handler: async ({ input, user }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      // One endpoint both grants and withdraws the role, so repeating a request is not neutral.
      // The returned role picks the message: 2 means now an administrator, any other value means
      // withdrawn.
      const role = await families.toggleAdmin(ctx, user, familyId, input.user_id)
      return ok({ auth_type: role }, role === 2 ? '已设为管理员' : '已取消管理员')
    },
  })

  defineRoute(app, ctx, 'familyGroupPut', {
    access: 'user',
    input: { ...groupRef(), user_id: id('成员') },
    handler: async ({ input, user }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      // `user` is the one acting and `input.user_id` the member to remove; mixing them up would
      // target the wrong person.
      await families.removeMember(ctx, user, familyId, input.user_id)
      return ok(null, '已移出亲友团')
    },
  })

  defineRoute(app, ctx, 'family_groupAdd', {
    access: 'user',
    input: groupRef(),
    handler: async ({ input, user }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      // The memorial id goes along as well as the resolved family id, and may be undefined when
      // the caller named only the family.
      await families.joinGroup(ctx, user, familyId, input.memorial_id)
      return ok(null, '已加入亲友团')
    },
  })

  defineRoute(app, ctx, 'family_groupPutdel', {
    access: 'user',
    input: groupRef(),
    handler: async ({ input, user }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      await families.leaveGroup(ctx, user, familyId)
      return ok(null, '已退出亲友团')
    },
  })
}
