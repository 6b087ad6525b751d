// /api/memorial/…: addMemorial, memorialEdit, memorialDel, memorialDetail, memorialLike, memorialCollect, memorial, mycollect, relation, jurisdiction, memorialLifetime, memorialist.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import { Refusal } from '../../errors'
import * as halls from '../../services/halls'
import { pageFields } from '../../services/paging'
import { dateText, id, maybeText, optionalId, optionalInt, optionalText, parseInput, storedPath, text } from '../../validate'
import { defineRoute, inputOf, ok } from '../define'
import * as offerings from '../../services/offerings'

/**
 * Reads the hall form in both of its shapes. A couple's hall is told by its second person: the
 * form for it carries `double` (with the text "single") and the second person's fields, and no
 * `type`.
 */
export function parseHallForm(input: Record<string, unknown>): halls.HallForm {
  // The shape is settled before the other fields are read, because it decides which of them may be
  // missing.
  const kind = parseInput(
    { type: maybeText('类型', { max: 10 }), double: maybeText('类型', { max: 10 }), second_realname: maybeText('逝者姓名', { max: 20 }) },
    input,
  )
  // An explicit type wins: 'double' is enough alone, and 'single' overrules any second-person
  // fields. Otherwise either sign of a couple counts. A form with double = "single", no type and a
  // second name gives undefined !== 'single' and a defined double, so it is read as a couple in
  // spite of the text.
  const isDouble = kind.type === 'double' || (kind.type !== 'single' && (kind.double !== undefined || !!kind.second_realname))
  // The styles are parsed as optional, and missing ones are refused only at the end, so that
  // complaints about the people come first.
  const styles = parseInput(
    {
      hall_style: optionalId('大厅样式'),
      hall_musci: optionalId('背景音乐'),
      lingpai_style: optionalId('灵牌样式'),
      elegy_style: optionalId('挽联样式'),
    },
    input,
  )
  // For a couple the first person's picture and dates may be absent, while the name is required in
  // both shapes.
  const person = parseInput(
    {
      realname: text('逝者姓名', { emptyMsg: '请输入逝者姓名', max: 20, longMsg: '逝者姓名不能超过20个字' }),
      sex: optionalInt('性别', { min: 0, max: 1 }),
      picture: storedPath('逝者照片', { optional: isDouble, emptyMsg: '请上传逝者照片' }),
      birth_date: dateText('出生日期', { optional: isDouble, emptyMsg: '请选择出卒年月' }),
      death_date: dateText('逝世日期', { optional: isDouble, emptyMsg: '请选择出卒年月' }),
      relation: optionalId('与逝者关系'),
      address: optionalText('陵园地址', { max: 100 }),
    },
    input,
  )
  // These two are parsed as optional and enforced here for a single hall only. A couple may omit
  // the relation, and its address rule is looser and is checked further down.
  if (!isDouble && person.relation === undefined) throw new Refusal('请选择与逝者关系')
  if (!isDouble && !person.address) throw new Refusal('请输入陵园地址')
  // A single hall keeps these placeholders, so the returned form has the same keys in both shapes.
  // The absent dates are the text '0', not empty text.
  let second = { second_realname: '', second_picture: '', second_birth_date: '0', second_death_date: '0', second_relation: undefined as number | undefined, second_address: '' }
  if (isDouble) {
    second = parseInput(
      {
        second_realname: text('逝者姓名', { emptyMsg: '请输入女士姓名', max: 20, longMsg: '逝者姓名不能超过20个字' }),
        second_picture: storedPath('逝者照片', { optional: true }),
        second_birth_date: dateText('出生日期', { optional: true }),
        second_death_date: dateText('逝世日期', { optional: true }),
        second_relation: optionalId('与逝者关系'),
        second_address: optionalText('陵园地址', { max: 100 }),
      },
      input,
    )
    // One address is enough for a couple, whichever person it was given for. It is not copied to
    // the other, so either field may be empty in the result, but not both.
    if (!second.second_address && !person.address) throw new Refusal('请输入陵园地址')
  }
  // These checks also narrow the three ids from possibly undefined to numbers, which the returned
  // form relies on. The elegy style has no such check and may stay undefined.
  if (styles.hall_style === undefined) throw new Refusal('请选择大厅样式')
  if (styles.hall_musci === undefined) throw new Refusal('请选择背景音乐')
  if (styles.lingpai_style === undefined) throw new Refusal('请选择灵牌样式')
  // A sex that was not sent becomes 0, while a sent 0 or 1 is kept. The second person's fields are
  // spread in under their own names, so they do not overwrite the first person's.
  return {
    double: isDouble,
    realname: person.realname,
    sex: person.sex ?? 0,
    picture: person.picture,
    birth_date: person.birth_date,
    death_date: person.death_date,
    relation: person.relation,
    address: person.address,
    ...second,
    hall_style: styles.hall_style,
    hall_musci: styles.hall_musci,
    lingpai_style: styles.lingpai_style,
    elegy_style: styles.elegy_style,
  }
}

/**
 * Registers the routes for memorial halls: creating, editing and removing them, reading and
 * listing them, likes and follows, and the life story. Most handlers pass checked input and the
 * session's user to the halls service and wrap the reply. The two that take the full hall form
 * read it separately through parseHallForm.
 */
export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'addMemorial', {
    access: 'user',
    input: { family_id: id('家族馆') },
    handler: async ({ input, user, req }) => {
      // The input block covers only family_id, since the form's rules depend on its shape. The
      // form is therefore read from the raw request, and a Refusal thrown here stops the request
      // before addHall is called.
      const form = parseHallForm(inputOf(req))
      return ok(await halls.addHall(ctx, user, input.family_id, form), '创建成功')
    },
  })

  defineRoute(app, ctx, 'memorialEdit', {
    access: 'user',
    input: { id: id('纪念馆') },
    handler: async ({ input, user, req }) => {
      // Editing applies the same rules as creating, so the client must send the complete form and
      // not just the changed fields.
      await halls.editHall(ctx, user, input.id, parseHallForm(inputOf(req)))
      return ok(null, '修改成功')
    },
  })

  defineRoute(app, ctx, 'memorialDel', {
    access: 'user',
    input: { id: id('纪念馆') },
    handler: async ({ input, user }) => {
      await halls.removeHall(ctx, user, input.id)
      return ok(null, '删除成功')
    },
  })

  defineRoute(app, ctx, 'memorialDetail', {
    access: 'optional',
    input: { id: id('纪念馆') },
    handler: async ({ input, user }) => ok(await halls.hallDetail(ctx, user, input.id), '获取成功'),
  })

  defineRoute(app, ctx, 'memorialLike', {
    access: 'user',
    input: { id: id('纪念馆') },
    handler: async ({ input, user }) => {
      // Each call flips the caller's like, so a repeated request undoes the first. The message
      // follows the state the service returns, not what the client expected.
      const r = await halls.toggleLike(ctx, user, input.id)
      return ok(r, r.likes ? '点赞成功' : '已取消点赞')
    },
  })

  defineRoute(app, ctx, 'memorialCollect', {
    access: 'user',
    input: { id: id('纪念馆') },
    handler: async ({ input, user }) => {
      // Works like memorialLike: a second call cancels the follow, and r.collects picks the
      // wording.
      const r = await halls.toggleCollect(ctx, user, input.id)
      return ok(r, r.collects ? '关注成功' : '已取消关注')
    },
  })

  defineRoute(app, ctx, 'memorial', {
    access: 'user',
    input: { family_id: id('家族馆'), ...pageFields() },
    handler: async ({ input, user }) => ok(await halls.familyHalls(ctx, user, input.family_id, input.page, input.limit), '获取成功'),
  })

  defineRoute(app, ctx, 'mycollect', {
    access: 'user',
    input: pageFields(),
    handler: async ({ input, user }) => ok(await halls.myFollowed(ctx, user, input.page, input.limit), '获取成功'),
  })

  defineRoute(app, ctx, 'relation', {
    access: 'public',
    input: {},
    handler: async () => ok(await halls.relationList(ctx), '获取成功'),
  })

  defineRoute(app, ctx, 'jurisdiction', {
    access: 'optional',
    input: { memorial_id: id('纪念馆') },
    handler: async ({ input, user }) => ok(await halls.jurisdiction(ctx, user, input.memorial_id), '获取成功'),
  })

  // The text is limited to 20000 characters and is not trimmed, so leading spaces and line breaks
  // are kept. It is optional, so a request without it is not refused here.
  defineRoute(app, ctx, 'memorialLifetime', {
    access: 'user',
    input: { id: id('纪念馆'), content: optionalText('生平', { max: 20000, trim: false, longMsg: '生平内容过长' }) },
    handler: async ({ input, user }) => {
      await halls.setLifetime(ctx, user, input.id, input.content)
      return ok(null, '保存成功')
    },
  })

  defineRoute(app, ctx, 'memorialist', {
    access: 'optional',
    input: { id: id('纪念馆') },
    handler: async ({ input }) => {
      const list = await offerings.blessingRanking(ctx, input.id)
      // No paging is offered, so total is the length of the list being returned.
      return ok(list, '获取成功', { total: list.length })
    },
  })
}
