// What the member centre makes of the service's membership reply.
import type { VipInfo, VipLevel, VipPrice } from '@contract/wire/money'

/** What membership gives, as the service prices it: part of the offerings free, the rest at the members' price. */
export const PERKS = [
  { title: '祭品免费送', line: '买会员送祭品', picture: '/static/images/mine/admin/left.png' },
  { title: '祭品会员价', line: '其余享会员价', picture: '/static/images/mine/admin/right.png' },
] as const

/** A level on sale, with its first price option (the one that is sold). */
export interface VipTile extends VipLevel {
  checked: boolean
  offer: VipPrice
}

/** The levels that can be bought; one without a usable price option is left out. */
export function vipTiles(vipList: unknown): VipTile[] {
  if (!Array.isArray(vipList)) return []
  const tiles: VipTile[] = []
  for (const l of vipList as unknown[]) {
    if (!l || typeof l !== 'object') continue
    const level = l as VipLevel
    const offer = Array.isArray(level.pricedata) ? level.pricedata[0] : undefined
    if (!offer || typeof offer !== 'object' || offer.price === undefined || offer.price === null || offer.days === undefined || offer.days === null) continue
    tiles.push({ ...level, checked: false, offer })
  }
  return tiles
}

/** The membership in force; null, a list or an empty record all mean "not a member". */
export function membershipOf(vipInfo: unknown): VipInfo | null {
  if (!vipInfo || typeof vipInfo !== 'object' || Array.isArray(vipInfo)) return null
  const v = vipInfo as Partial<VipInfo>
  if (Object.keys(v).length === 0 || Number(v.level) === 0) return null
  return v as VipInfo
}

/** The date part of "YYYY-MM-DD HH:mm:ss": the text before the first space. */
export function expiryDate(expiredate: unknown): string {
  return typeof expiredate === 'string' ? (expiredate.split(' ')[0] ?? '') : ''
}
