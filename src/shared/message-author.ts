// How the writer of a remembrance message is shown: the 署名 given for the hall, else the
// nickname as before, with the relation in brackets ("王小梅（孙女）").
import type { UserBrief } from '@contract/wire/user'

export const SIGN_NAME_MAX = 20
export const SIGN_RELATION_MAX = 10

export function signedName(nickname: string, name = '', relation = ''): string {
  const shown = name || nickname
  return relation ? `${shown}（${relation}）` : shown
}

export function griefAuthor(m: { user: UserBrief | null; sign_name?: string; sign_relation?: string }): string {
  return signedName(m.user?.nickname ?? '', m.sign_name, m.sign_relation)
}

/** Why a 署名 cannot be kept, or '' when it can; counted in characters, as the service does. */
export function signatureProblem(name: string, relation: string): string {
  if (Array.from(name.trim()).length > SIGN_NAME_MAX) return `署名不能超过${SIGN_NAME_MAX}个字`
  if (Array.from(relation.trim()).length > SIGN_RELATION_MAX) return `关系不能超过${SIGN_RELATION_MAX}个字`
  return ''
}
