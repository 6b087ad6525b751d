// What each role may do to whom in a relatives group: 1 keeper, 2 administrator, 3 relative,
// 0 (or anything else) none.

export type MemberAction = 'setadmin' | 'unsetadmin' | 'kick'

const KEEPER = 1
const ADMIN = 2
const RELATIVE = 3

export const ACTION_TEXT: Record<MemberAction, string> = {
  setadmin: '设为管理',
  unsetadmin: '取消管理',
  kick: '踢出',
}

/** The buttons a viewer of role `viewer` may use on a member of role `member`, in their order. */
export function memberActions(viewer: unknown, member: unknown): MemberAction[] {
  const v = Number(viewer)
  const m = Number(member)
  if (v === KEEPER) {
    if (m === KEEPER) return []
    if (m === RELATIVE) return ['setadmin', 'kick']
    if (m === ADMIN) return ['unsetadmin', 'kick']
    return ['kick']
  }
  if (v === ADMIN && m !== KEEPER && m !== ADMIN) return ['kick']
  return []
}

export function roleLabel(role: unknown): string {
  const r = Number(role)
  if (r === KEEPER) return '馆长'
  if (r === ADMIN) return '管理员'
  return '亲友'
}

/** Everyone but the keeper may join or leave. */
export const mayJoinOrLeave = (viewer: unknown) => Number(viewer) !== KEEPER
