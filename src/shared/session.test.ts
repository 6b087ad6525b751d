/*
 * Feeds raw stored values of wrong or older shapes to the two readers and checks that each comes
 * back null or as a fully typed record.
 */
import { describe, expect, it } from 'vitest'
import { readUserInfo, readVip } from './session'

describe('stored records read back', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['a text', 'oops', null],
    ['a list', [1, 2], null],
  ])('a user record that is not one is no user: %s', (_name, raw, expected) => {
    // The list case needs the reader's own array check, since typeof [1, 2] is also 'object'.
    expect(readUserInfo(raw)).toBe(expected)
  })

  it('numbers stored as texts become numbers, missing fields empty, other fields kept', () => {
    // `extra` survives because the raw record is spread first and the known fields are written
    // over it.
    expect(readUserInfo({ id: '7', nickname: '清明', score: '120', gender: 1, extra: 'kept' })).toEqual({
      id: 7,
      username: '',
      nickname: '清明',
      avatar: '',
      mobile: '',
      gender: 1,
      invite_code: '',
      score: 120,
      createtime: 0,
      extra: 'kept',
    })
  })

  it.each([
    ['nothing stored', undefined, { level: 0, name: '', expiretime: 0 }],
    ['an older record without an end', { level: '2', name: '黄金会员' }, { level: 2, name: '黄金会员', expiretime: 0 }],
    ['garbage in the level', { level: 'x', name: 3 }, { level: 0, name: '3', expiretime: 0 }],
  ])('the membership: %s', (_name, raw, expected) => {
    // Number('x') is NaN, which becomes level 0, while the finite number 3 becomes the text '3'.
    expect(readVip(raw)).toEqual(expected)
  })
})
