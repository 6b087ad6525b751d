/*
 * Builds small schemas from the field helpers and runs raw inputs through `compileInput`, so
 * reading from the wire and checking by the schema are tested as one path. The tables pair a raw
 * input with what must come back: a record when it is accepted, the user's message when it is
 * refused. The first tables share one compiled `read`; the later groups compile a schema of their
 * own, since each needs fields or rules the shared one lacks.
 */
import Type from 'typebox'
import { describe, expect, it } from 'vitest'
import { choice, dateText, flag, id, idList, int, maybeText, oneOf, optionalId, optionalText, pathList, storedPath, text, yuan } from './fields'
import { compileInput } from './input'

/**
 * The order of the keys counts: when several fields fail, the one declared first gives the
 * message, and the last refusal row relies on `id` standing before `name`.
 */
const fields = {
  id: id('纪念馆'),
  page: int('页码', { min: 1, max: 100, default: 1 }),
  name: text('名称', { emptyMsg: '请输入名称', max: 4, longMsg: '名称过长' }),
  note: optionalText('备注', { max: 3 }),
  kind: oneOf('类型', ['a', 'b'] as const, 'a'),
  on: flag('开关', 1),
}
const read = compileInput(Type.Object(fields))
/**
 * The least input that passes, since the other four fields have defaults. A row that spreads it
 * and spoils one field is therefore refused for that field alone.
 */
const valid = { id: '7', name: '林' }

function outcome(check: (input: unknown) => ReturnType<typeof read>, input: unknown): unknown {
  const r = check(input)
  return 'value' in r ? r.value : r.error.message
}

describe('reading a route input', () => {
  // In the first row " 7 " is trimmed to "7" and read as 7, while the number 5 becomes the text
  // "5" because `note` is a text field. Four bouquets are 8 UTF-16 units yet pass a maximum of 4.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['numbers sent as text, spaces trimmed, defaults filled in', { id: ' 7 ', name: ' 林 ', note: 5 }, { id: 7, page: 1, name: '林', note: '5', kind: 'a', on: 1 }],
    ['a boolean as 1 or 0, a switch as true/false', { id: true, name: '林', on: 'FALSE' }, { id: 1, page: 1, name: '林', note: '', kind: 'a', on: 0 }],
    ['length counted in characters, not UTF-16 units', { id: 7, name: '💐💐💐💐' }, { id: 7, page: 1, name: '💐💐💐💐', note: '', kind: 'a', on: 1 }],
    ['fields the route does not declare are dropped', { ...valid, user_id: 3 }, { id: 7, page: 1, name: '林', note: '', kind: 'a', on: 1 }],
  ])('%s', (_name, input, expected) => {
    // The whole record is compared, so an undeclared `user_id` left in would fail its row.
    expect(outcome(read, input)).toEqual(expected)
  })

  // Input that cannot be read still reaches the schema, as a symbol that fails `type`: "0x10" does
  // not match the whole-number pattern and gets the format message. 101 is read without trouble
  // and is refused later by its maximum.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing required number', { name: '林' }, '请填写纪念馆'],
    ['an empty text', { id: 7, name: '  ' }, '请输入名称'],
    ['a text too long', { id: 7, name: '💐💐💐💐💐' }, '名称过长'],
    ['a list for a number', { id: [7], name: '林' }, '纪念馆格式错误'],
    ['a record for a text', { id: 7, name: { a: 1 } }, '名称格式错误'],
    ['a NUL in a text', { id: 7, name: '林\u0000' }, '名称格式错误'],
    ['a number in another notation', { id: '0x10', name: '林' }, '纪念馆格式错误'],
    ['a fraction', { id: 1.5, name: '林' }, '纪念馆格式错误'],
    ['a number past its bound', { ...valid, page: 101 }, '页码格式错误'],
    ['an optional text too long, told by its label', { ...valid, note: 'abcd' }, '备注不能超过3个字'],
    ['a value outside the choice', { ...valid, kind: 'c' }, '类型格式错误'],
    ['a switch of another value', { ...valid, on: 2 }, '开关格式错误'],
    ['the first refused field, in the order declared', { id: 'x', name: '' }, '纪念馆格式错误'],
  ])('refuses %s', (_name, input, message) => {
    expect(outcome(read, input)).toBe(message)
  })

  it('reads a body that is no record as no fields', () => {
    // A list or null is replaced by an empty record, so `id`, the first required field, counts as
    // missing.
    expect(outcome(read, [1, 2])).toBe('请填写纪念馆')
    expect(outcome(read, null)).toBe('请填写纪念馆')
  })

  // " , " gives an empty list, not an absent field, and is refused by `minItems`. "x,1,2,3" fails
  // twice: the list's own refusal ranks 12 and that of its entry 20, so the lower one, too many,
  // is told.
  it.each<[string, unknown, unknown]>([
    ['ids joined by commas, repeats kept for the route', '3, 4,,3', { id: [3, 4, 3] }],
    ['none', ' , ', '请选择照片'],
    ['too many, before a bad entry', 'x,1,2,3', '照片过多'],
    ['a bad entry', '3,x', '照片格式错误'],
    ['a real list', [3, 4], '照片格式错误'],
  ])('an id list: %s', (_name, ids, expected) => {
    const check = compileInput(Type.Object({ id: idList('照片', 3) }))
    expect(outcome(check, { id: ids })).toEqual(expected)
  })

  // "1950-02-30" has the right shape, but as a date it rolls over to 2 March, so the day no longer
  // matches and the format refuses it.
  it.each<[unknown, unknown]>([
    ['1950-3-7', { d: '1950-03-07' }],
    [' 不详 ', { d: '0' }],
    [0, { d: '0' }],
    ['1950-02-30', '出生日期格式错误'],
    ['0999-01-01', '出生日期格式错误'],
    ['', '请选择出卒年月'],
  ])('a date %j reads as %j', (sent, expected) => {
    const check = compileInput(Type.Object({ d: dateText('出生日期', { emptyMsg: '请选择出卒年月' }) }))
    expect(outcome(check, { d: sent })).toEqual(expected)
  })

  // Blank text counts as absent and gets `emptyMsg`; other refusals share `badMsg`, whichever
  // check made them.
  it.each<[unknown, unknown]>([
    ['12.5', 1250],
    [0.01, 1],
    ['  ', '请输入金额'],
    ['0', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
    [['5'], '请输入正确的金额'],
  ])('an amount %j in yuan reads as %j fen', (sent, expected) => {
    const check = compileInput(Type.Object({ money: yuan({ emptyMsg: '请输入金额', badMsg: '请输入正确的金额' }) }))
    expect(outcome(check, { money: sent })).toEqual(typeof expected === 'number' ? { money: expected } : expected)
  })

  it('stored paths: a required one, an optional one, and a list of them', () => {
    const check = compileInput(Type.Object({ p: storedPath('照片'), q: storedPath('封面', { optional: true }), list: pathList('图片', 2, { manyMsg: '最多上传2张图片' }) }))
    expect(outcome(check, { p: '/uploads/a.png', list: '/uploads/b.png, /static/c.png' })).toEqual({ p: '/uploads/a.png', q: '', list: ['/uploads/b.png', '/static/c.png'] })
    expect(outcome(check, {})).toBe('请上传照片')
    expect(outcome(check, { p: '/uploads/../etc/passwd' })).toBe('照片地址无效')
    expect(outcome(check, { p: '/uploads/a.png', list: '/uploads/a.png,/uploads/b.png,/uploads/c.png' })).toBe('最多上传2张图片')
    // The refusal comes from an entry of the list, but its message is looked up in the list's own
    // messages.
    expect(outcome(check, { p: '/uploads/a.png', list: 'http://x/a.png' })).toBe('图片地址无效')
  })

  it('records told apart by one field: each checks its own fields, in its own order', () => {
    const check = compileInput(
      Type.Union(
        [
          Type.Object({ type: choice([1] as const, '请选择账户类型'), code: optionalText('授权码') }),
          Type.Object({ type: choice([2] as const, '请选择账户类型'), code: optionalText('授权码'), realname: text('真实姓名', { emptyMsg: '请输入真实姓名' }) }),
        ],
        { 'x-discriminator': 'type' },
      ),
    )
    // `realname` is not declared by the record for type 1, so the unreadable list sent there is
    // dropped, not refused.
    expect(outcome(check, { type: '1', realname: ['ignored'] })).toEqual({ type: 1, code: '' })
    expect(outcome(check, { type: 2 })).toBe('请输入真实姓名')
    // A choice is matched as text: "01" equals neither "1" nor "2", though as a number it would be
    // 1.
    expect(outcome(check, { type: '01' })).toBe('请选择账户类型')
    expect(outcome(check, {})).toBe('请选择账户类型')
  })

  it('a rule over several fields answers with the message of the field it asks for', () => {
    // `mode` has no default, so leaving it out keeps the key absent and `required` can tell the
    // two cases apart. `a` and `b` default to the empty text, so the rule has to ask for
    // `minLength` instead.
    const check = compileInput(
      Type.Object(
        { mode: maybeText('类型'), a: optionalText('地址', { emptyMsg: '请输入地址' }), b: optionalText('地址', { emptyMsg: '请输入地址' }), who: optionalId('关系', { emptyMsg: '请选择关系' }) },
        { if: { required: ['mode'] }, then: { anyOf: [{ properties: { a: { minLength: 1 } } }, { properties: { b: { minLength: 1 } } }] }, else: { required: ['who'] } },
      ),
    )
    expect(outcome(check, { mode: 'x', b: '北京' })).toEqual({ mode: 'x', a: '', b: '北京' })
    expect(outcome(check, { mode: 'x' })).toBe('请输入地址')
    expect(outcome(check, {})).toBe('请选择关系')
  })
})
