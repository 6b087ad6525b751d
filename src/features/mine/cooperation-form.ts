// The cooperation request: its two kinds, the checks in the form's order, and what goes on the wire.
import type { RequestOfKey } from '@contract/endpoints'

export type ServiceKind = 'personal' | 'company'

export const serviceOptions: ReadonlyArray<{ value: ServiceKind; label: string }> = [
  { value: 'personal', label: '个人' },
  { value: 'company', label: '企业' },
]

export interface CooperationModel {
  enterprise: string
  content: string
  contacts: string
  phone: string
  text: string
}

export const emptyModel = (): CooperationModel => ({ enterprise: '', content: '', contacts: '', phone: '', text: '' })

export const serviceContFor = (kind: ServiceKind): string => (kind === 'company' ? '企业合作' : '个人合作')

const MOBILE = /^1[3-9]\d{9}$/

/** The first refusal, as the form words it, or null when the request may go. */
export function checkCooperation(kind: ServiceKind, m: CooperationModel): string | null {
  const blank = (v: string) => v.trim() === ''
  if (blank(m.text)) return '请填写合作描述'
  if (blank(m.phone)) return '请填写联系方式'
  if (!MOBILE.test(m.phone.trim())) return '手机号格式不对'
  if (kind === 'personal') {
    if (blank(m.contacts)) return '请填写联系人'
  } else {
    if (blank(m.enterprise)) return '企业名称'
    if (blank(m.content)) return '公司所在地'
  }
  return null
}

export function cooperationFields(kind: ServiceKind, m: CooperationModel): RequestOfKey<'businessAdd'> {
  const common = { contect_tel: m.phone.trim(), memo: m.text.trim() }
  return kind === 'personal'
    ? { type: 'personal', contect_name: m.contacts.trim(), ...common }
    : { type: 'company', company_name: m.enterprise.trim(), company_address: m.content.trim(), ...common }
}
