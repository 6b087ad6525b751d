// /api/memorial/…: addMemorial, memorialEdit, memorialDel, memorialDetail, memorialLike, memorialCollect, memorial, mycollect, relation, jurisdiction, memorialLifetime, memorialist.

import type { FastifyInstance } from 'fastify'
import Type, { type Static, type TObject, type TProperties, type TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import type { AppContext } from '../../context'
import * as halls from '../../services/halls'
import { dateText, id, maybeDateText, maybeStoredPath, maybeText, optionalId, optionalInt, optionalText, pageFields, storedPath, text } from '../../schemas/fields'
import { defineRoute, ok } from '../define'
import * as offerings from '../../services/offerings'

/**
 * Defines the memorial hall form and the routes that create, edit, delete, show, like, follow and
 * list halls. Creating and editing share one form with two shapes, a single person or a couple:
 * the schema picks the shape's required fields by the COUPLE rule, then `hallFormOf` applies the
 * same rule to build the flat object the halls service takes. The remaining routes check a few ids
 * or page fields and pass them on. Changes need a signed-in user, while a hall's details,
 * permissions and blessing ranking are open to visitors.
 */
const person = {
  realname: text('逝者姓名', { emptyMsg: '请输入逝者姓名', max: 20, longMsg: '逝者姓名不能超过20个字' }),
  sex: optionalInt('性别', { min: 0, max: 1 }),
  picture: maybeStoredPath('逝者照片', { emptyMsg: '请上传逝者照片' }),
  birth_date: maybeDateText('出生日期', { emptyMsg: '请选择出卒年月' }),
  death_date: maybeDateText('逝世日期', { emptyMsg: '请选择出卒年月' }),
  relation: optionalId('与逝者关系', { emptyMsg: '请选择与逝者关系' }),
  address: optionalText('陵园地址', { max: 100, emptyMsg: '请输入陵园地址' }),
}

/**
 * These fields stay optional here because a single person's form has none of them; the couple
 * branch in `hallForm` makes the second name compulsory.
 */
const secondPerson = {
  second_realname: maybeText('逝者姓名', { max: 20, longMsg: '逝者姓名不能超过20个字', emptyMsg: '请输入女士姓名' }),
  second_picture: storedPath('逝者照片', { optional: true }),
  second_birth_date: dateText('出生日期', { optional: true }),
  second_death_date: dateText('逝世日期', { optional: true }),
  second_relation: optionalId('与逝者关系'),
  second_address: optionalText('陵园地址', { max: 100, emptyMsg: '请输入陵园地址' }),
}

/**
 * Common to both shapes: hall, music and tablet styles are required ids, while the elegy style may
 * be left out.
 */
const styles = {
  hall_style: id('大厅样式', { emptyMsg: '请选择大厅样式' }),
  hall_musci: id('背景音乐', { emptyMsg: '请选择背景音乐' }),
  lingpai_style: id('灵牌样式', { emptyMsg: '请选择灵牌样式' }),
  elegy_style: optionalId('挽联样式'),
}

/**
 * Needs both halves: `properties` alone passes when the field is absent, and `required` alone
 * passes for an empty string.
 */
const given = (field: string) => ({ required: [field], properties: { [field]: { minLength: 1 } } })
/**
 * `required` matters most under `not`: without it a missing `type` would match "single", so a
 * couple's form that sends no `type` would be taken for a single person's.
 */
const typed = (value: string) => ({ required: ['type'], properties: { type: { const: value } } })

/**
 * A couple's hall is told by its second person: the form for it carries `double` (with the text
 * "single") and the second person's fields, and no `type`.
 */
const COUPLE = { anyOf: [typed('double'), { not: typed('single'), anyOf: [{ required: ['double'] }, given('second_realname')] }] }
/**
 * Compiled once when the module loads and reused for each form. The cast is needed because COUPLE
 * is a plain JSON Schema object, not one built with typebox.
 */
const isCouple = Compile(COUPLE as unknown as TSchema)

/**
 * The hall form in both of its shapes. A single person's hall needs the person's picture, dates,
 * relation and cemetery; a couple's needs the second name and one cemetery address for both.
 */
const formFields = { ...person, ...secondPerson, ...styles, type: maybeText('类型', { max: 10 }), double: maybeText('类型', { max: 10 }) }

/**
 * Adds the id of what is being acted on, `family_id` for a new hall or `id` for an edit, to the
 * shared fields. Form fields are spread last, so a target key with the same name would be
 * replaced. The couple branch accepts an address from either person: an empty `address` with a
 * filled `second_address` passes.
 */
const hallForm = <T extends TProperties>(target: T) =>
  Type.Object(
    { ...target, ...formFields },
    {
      if: COUPLE,
      then: { ...given('second_realname'), anyOf: [given('address'), given('second_address')] },
      else: { required: ['picture', 'birth_date', 'death_date', 'relation'], properties: { picture: { minLength: 1 }, address: { minLength: 1 } } },
    },
  )

/**
 * Derived from the field table, so a field added there is typed here without a second edit.
 */
type HallFormInput = Static<TObject<typeof formFields>>

/**
 * Turns the checked form into the service's hall record, filling gaps with fixed values: 0 for
 * sex, an empty picture, and the text "0" for a missing date.
 */
function hallFormOf(input: HallFormInput): halls.HallForm {
  // Uses the same rule as the schema's `if`. With type "single" and `double` also sent the result
  // is false; with no `type` and a filled `second_realname` it is true.
  const double = isCouple.Check(input)
  // Second-person values are dropped for a single hall even if they were sent: type "single" with
  // a second name yields an empty name, dates of "0" and no relation, so leftovers from the other
  // form do not reach the service.
  return {
    double,
    realname: input.realname,
    sex: input.sex ?? 0,
    picture: input.picture ?? '',
    birth_date: input.birth_date ?? '0',
    death_date: input.death_date ?? '0',
    relation: input.relation,
    address: input.address,
    second_realname: double ? (input.second_realname ?? '') : '',
    second_picture: double ? input.second_picture : '',
    second_birth_date: double ? input.second_birth_date : '0',
    second_death_date: double ? input.second_death_date : '0',
    second_relation: double ? input.second_relation : undefined,
    second_address: double ? input.second_address : '',
    hall_style: input.hall_style,
    hall_musci: input.hall_musci,
    lingpai_style: input.lingpai_style,
    elegy_style: input.elegy_style,
  }
}

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'addMemorial', {
    access: 'user',
    input: hallForm({ family_id: id('家族馆') }),
    // The family id travels beside the form, since `hallFormOf` copies only the hall's own fields.
    handler: async ({ input, user }) => ok(await halls.addHall(ctx, user, input.family_id, hallFormOf(input)), '创建成功'),
  })

  defineRoute(app, ctx, 'memorialEdit', {
    access: 'user',
    input: hallForm({ id: id('纪念馆') }),
    handler: async ({ input, user }) => {
      await halls.editHall(ctx, user, input.id, hallFormOf(input))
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
      const r = await halls.toggleLike(ctx, user, input.id)
      // The message follows the state the toggle returns, so the client need not know whether the
      // hall was liked before.
      return ok(r, r.likes ? '点赞成功' : '已取消点赞')
    },
  })

  defineRoute(app, ctx, 'memorialCollect', {
    access: 'user',
    input: { id: id('纪念馆') },
    handler: async ({ input, user }) => {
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

  defineRoute(app, ctx, 'memorialLifetime', {
    access: 'user',
    input: { id: id('纪念馆'), content: optionalText('生平', { max: 20000, keepSpaces: true, longMsg: '生平内容过长' }) },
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
      // `total` is the length of the returned list, because this route takes no page fields.
      return ok(list, '获取成功', { total: list.length })
    },
  })
}
