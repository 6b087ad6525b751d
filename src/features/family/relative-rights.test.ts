/*
 * Checks the role rules as tables, pairing viewer and member roles with the expected buttons,
 * labels and right to join or leave.
 */
import { describe, expect, it } from 'vitest'
import { mayJoinOrLeave, memberActions, roleLabel } from './relative-rights'

describe('rights table', () => {
  const K = 1
  const A = 2
  const R = 3
  // An empty string becomes 0 when converted to a number, so it has no rights.
  it.each([
    [K, K, []],
    [K, A, ['unsetadmin', 'kick']],
    [K, R, ['setadmin', 'kick']],
    [K, 0, ['kick']],
    [A, K, []],
    [A, A, []],
    [A, R, ['kick']],
    [A, 0, ['kick']],
    [R, R, []],
    [R, 0, []],
    [0, R, []],
    ['', R, []],
  ])('a viewer of role %j may use %j on a member of role %j', (viewer, who, actions) => {
    expect(memberActions(viewer, who)).toEqual(actions)
  })

  it.each([
    [0, '亲友'],
    [1, '馆长'],
    [2, '管理员'],
    [3, '亲友'],
    [7, '亲友'],
  ])('role %j is labelled %s', (role, label) => expect(roleLabel(role)).toBe(label))

  // Only role 1 is excluded; null counts as an outsider.
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [0, true],
    [null, true],
  ])('a viewer of role %j may join or leave: %j', (role, may) => expect(mayJoinOrLeave(role)).toBe(may))
})
