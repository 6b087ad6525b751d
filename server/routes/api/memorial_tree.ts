// /api/memorial_tree/…: memorial_treeDetail, memorial_treeAdd, memorial_treeEdit, memorial_treeDel, leveldetail.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as tree from '../../services/tree'
import { id, int, optionalId, optionalText } from '../../schemas/fields'
import { defineRoute, ok } from '../define'

/**
 * Reads and edits a hall's family tree: its roots, one member's generation, and adding, renaming
 * or deleting members. Both reads accept visitors and answer code 2 with an empty list when the
 * tree service finds nothing; the three changes need a signed-in user. Renaming and deleting name
 * just the member, while adding also needs the hall and the parent.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'memorial_treeDetail', {
    access: 'optional',
    input: { memorial_id: id('纪念馆') },
    handler: async ({ input }) => {
      const roots = await tree.treeRoots(ctx, input.memorial_id)
      // The test is for a falsy result: null gives code 2, but an empty array is truthy and would
      // be sent as a success.
      return roots ? ok(roots, '获取成功') : { code: 2, msg: '暂无家谱', data: [] }
    },
  })

  // Also answers memorial_treeCount: the same path adds a root (pid 0) or a member.
  defineRoute(app, ctx, 'memorial_treeAdd', {
    access: 'user',
    input: { memorial_id: id('纪念馆'), pid: int('上级成员', { min: 0, max: Number.MAX_SAFE_INTEGER, default: 0 }), name: optionalText('名称', { max: 40 }) },
    // The parent id is capped at the largest safe integer, above which a JavaScript number can no
    // longer hold every integer exactly and could point to another member.
    handler: async ({ input, user }) => ok(await tree.addNode(ctx, user, input.memorial_id, input.pid, input.name), '创建成功'),
  })

  defineRoute(app, ctx, 'memorial_treeEdit', {
    access: 'user',
    input: { id: id('成员'), name: optionalText('名称', { max: 40 }) },
    handler: async ({ input, user }) => {
      await tree.renameTreeNode(ctx, user, input.id, input.name)
      return ok(null, '修改成功')
    },
  })

  defineRoute(app, ctx, 'memorial_treeDel', {
    access: 'user',
    input: { id: id('成员') },
    handler: async ({ input, user }) => {
      await tree.removeTreeNode(ctx, user, input.id)
      return ok(null, '删除成功')
    },
  })

  defineRoute(app, ctx, 'leveldetail', {
    access: 'optional',
    input: { memorial_id: optionalId('纪念馆'), id: id('成员'), pid: optionalText('上级成员', { max: 20 }) },
    handler: async ({ input }) => {
      // The lookup goes by hall id and member id, and the hall id may be undefined here.
      const g = await tree.generation(ctx, input.memorial_id, input.id)
      return g ? ok(g, '获取成功') : { code: 2, msg: '成员不存在', data: [] }
    },
  })
}
