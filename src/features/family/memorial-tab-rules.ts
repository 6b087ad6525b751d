// Rules of the memorial tab that need no page.
import type { Vip } from '@contract/wire/user'

export const FAMILY_NAME_INPUT_MAX = 6
export const FAMILY_NAME_MAX = 4
/** Families shown under "我管理的" and followed halls under "我关心的". */
export const SHOWN_FAMILIES = 2
export const SHOWN_FOLLOWED = 4

/** The toast that refuses a family hall name, or empty text when it may be sent. */
export function familyNameProblem(name: string): string {
  const length = [...name].length
  if (length === 0) return '请输入您家族管的名称'
  if (length > FAMILY_NAME_MAX) return '输入家族馆名称过长'
  return ''
}

/** A membership with no level, or any level that is not a positive number, is level 0. */
export function vipLevel(vip: Partial<Vip> | null | undefined): number {
  const n = Number(vip?.level)
  return Number.isFinite(n) && n > 0 ? n : 0
}
