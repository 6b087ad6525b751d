/*
 * Checks the greeting for level names with and without the ending "会员", and for a missing name.
 */
import { describe, expect, it } from 'vitest'
import { memberGreeting } from './mine-rules'

describe('the member greeting', () => {
  it.each([
    ['黄金会员', '尊敬的黄金会员用户'],
    ['白银', '尊敬的白银会员用户'],
    ['', '尊敬的会员用户'],
    [undefined, '尊敬的会员用户'],
  ])('level name %j reads %s', (name, text) => {
    expect(memberGreeting(name)).toBe(text)
  })
})
