// Small records for the tests of the family pages and the memorial tab.
import type { AuthType, FamilySummary, GroupMember } from '@contract/wire/family'

/**
 * num and count differ on purpose of the id: family(3) has num 4 and count 5, so a mix-up is
 * visible. Overriding memorial_family replaces the role as well.
 */
export function family(id: number, role: AuthType = 1, over: Partial<FamilySummary> = {}): FamilySummary {
  return {
    id,
    name: `家${id}`,
    num: id + 1,
    count: id + 2,
    createtime: 1717228800,
    user: { id: 9, nickname: `创建者${id}`, avatar: '' },
    memorial_family: { auth_type: role },
    ...over,
  }
}

export const families = (count: number, role: AuthType = 1) => Array.from({ length: count }, (_, i) => family(i + 1, role))

/**
 * The record's id and the user's id differ: member(3, 1) has id 103 and user id 3.
 */
export function member(id: number, role: AuthType, over: Partial<GroupMember> = {}): GroupMember {
  return {
    id: 100 + id,
    auth_type: role,
    createtime: 1717228800,
    user: { id, nickname: `成员${id}`, avatar: `/uploads/m${id}.png` },
    ...over,
  }
}
