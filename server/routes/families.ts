/*
 * Registers the endpoints for families and their relatives groups and passes validated input to
 * the families service. The group handlers share one path: `resolveFamilyId` turns a family or
 * hall id into the family id, and the service call then works on that id. Roles are not checked in
 * these handlers; they hand the session's user to the service, and a call that throws there skips
 * the success answer after it.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as families from '../services/families'
import { pageFields } from '../services/paging'
import { id, optionalId, text } from '../validate'
import { defineRoute, ok } from './define'

/**
 * Shared by adding and editing, so both accept the same names: 20 characters pass, 21 are refused.
 */
const familyName = () => text('家族馆名称', { emptyMsg: '请输入家族馆名称', max: 20, longMsg: '输入家族馆名称过长' })
/**
 * Both ids are optional because a client may know only the hall; `resolveFamilyId` settles which
 * family is meant.
 */
const groupRef = () => ({ family_id: optionalId('家族馆'), memorial_id: optionalId('纪念馆') })

export function familyRoutes(app: FastifyInstance, ctx: AppContext) {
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
      // `id` wins when both are sent; `family_id` counts only if `id` is absent.
      const familyId = input.id ?? input.family_id
      // With both fields optional, validation lets a request without either through, so it is
      // answered here before the service is called.
      if (familyId === undefined) return { code: 0, msg: '请选择家族馆' }
      await families.removeFamily(ctx, user, familyId)
      return ok(null, '删除成功')
    },
  })

  defineRoute(app, ctx, 'familyGroup', {
    access: 'optional',
    input: { ...groupRef(), ...pageFields() },
    handler: async ({ input }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      return ok(await families.groupMembers(ctx, familyId, input.page, input.limit), '获取成功')
    },
  })

  defineRoute(app, ctx, 'family_groupDetail', {
    access: 'user',
    // `user_id` may be sent too; the session alone says who asks.
    input: groupRef(),
    handler: async ({ input, user }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      const r = await families.groupDetail(ctx, user, familyId)
      // The service's code is passed on unchanged, so a non-member gets code 2 together with data
      // instead of an error.
      return { code: r.code, msg: r.code === 1 ? '获取成功' : '您还不是亲友团成员', data: r.data }
    },
  })

  defineRoute(app, ctx, 'setadmin', {
    access: 'user',
    input: { ...groupRef(), user_id: id('成员') },
    handler: async ({ input, user }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      // `toggleAdmin` returns the role after the change, and the message follows from it: 2 means
      // the member has just become administrator.
      const role = await families.toggleAdmin(ctx, user, familyId, input.user_id)
      return ok({ auth_type: role }, role === 2 ? '已设为管理员' : '已取消管理员')
    },
  })

  defineRoute(app, ctx, 'familyGroupPut', {
    access: 'user',
    input: { ...groupRef(), user_id: id('成员') },
    handler: async ({ input, user }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      // Here `user_id` carries the id of the member entry from `familyGroup`, not the account id
      // that `setadmin` expects.
      await families.removeMember(ctx, user, familyId, input.user_id)
      return ok(null, '已移出亲友团')
    },
  })

  defineRoute(app, ctx, 'family_groupAdd', {
    access: 'user',
    input: groupRef(),
    handler: async ({ input, user }) => {
      const familyId = await families.resolveFamilyId(ctx, input.family_id, input.memorial_id)
      await families.joinGroup(ctx, user, familyId)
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
