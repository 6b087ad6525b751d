// Families, their relatives groups and roles.

import type { UserBrief } from './user'

/** A user's role in a family's relatives group: 0 none, 1 keeper, 2 administrator, 3 relative. */
export type AuthType = 0 | 1 | 2 | 3

export interface FamilySummary {
  id: number
  name: string
  /** Number of halls in the family. */
  num: number
  /** Number of members of the relatives group. */
  count: number
  createtime: number
  user: UserBrief
  memorial_family: { auth_type: AuthType }
}

export interface GroupMember {
  /** The membership record's own id (sent by the removal). */
  id: number
  user: UserBrief
  createtime: number
  auth_type: AuthType
}

/** `data` of `family_groupDetail`; code 2 (not a member) carries `auth_type` 0. */
export interface GroupDetail {
  id: number
  family_id: number
  user_id: number
  auth_type: AuthType
  createtime: number
}

export interface Jurisdiction {
  auth_type: AuthType
}
