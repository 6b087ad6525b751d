/*
 * Tests the form's check and its wire mapping as plain functions, without a page. Each table row
 * lays a few typed fields over an empty model and names the one message expected, or null when the
 * request may go. The second block compares the exact body built for each kind.
 */
import { describe, expect, it } from 'vitest'
import { checkCooperation, cooperationFields, emptyModel, type CooperationModel, type ServiceKind } from './cooperation-form'

/**
 * The spread starts from a fresh empty model, so a row lists just what was typed and the rest
 * stays blank.
 */
const personal = (m: Partial<CooperationModel>) => checkCooperation('personal', { ...emptyModel(), ...m })
const company = (m: Partial<CooperationModel>) => checkCooperation('company', { ...emptyModel(), ...m })

describe('cooperation checks', () => {
  // The first refusal wins: { text: '合作' } passes the description and stops at the phone, so the
  // missing contact person is not reported yet.
  it.each<[string, ServiceKind, Partial<CooperationModel>, string | null]>([
    ['nothing typed', 'personal', {}, '请填写合作描述'],
    ['no phone', 'personal', { text: '合作' }, '请填写联系方式'],
    ['second digit 2', 'personal', { text: '合作', phone: '12800000000' }, '手机号格式不对'],
    ['second digit 0', 'company', { text: '合作', phone: '10800000000' }, '手机号格式不对'],
    ['ten digits', 'personal', { text: '合作', phone: '1380000000' }, '手机号格式不对'],
    ['twelve digits', 'personal', { text: '合作', phone: '138000000000' }, '手机号格式不对'],
    ['no contact person', 'personal', { text: '合作', phone: '13800000000' }, '请填写联系人'],
    ['personal complete', 'personal', { text: '合作', phone: '13800000000', contacts: '林' }, null],
    ['no company name', 'company', { text: '合作', phone: '13800000000', content: '西安' }, '企业名称'],
    ['no company place', 'company', { text: '合作', phone: '13800000000', enterprise: '思远' }, '公司所在地'],
    ['company complete', 'company', { text: '合作', phone: '13900000000', enterprise: '思远', content: '西安' }, null],
  ])('%s: %s', (_name, kind, m, refusal) => {
    expect(kind === 'personal' ? personal(m) : company(m)).toBe(refusal)
  })
})

describe('cooperation fields', () => {
  it('each kind sends only its own fields, trimmed', () => {
    // All five fields are filled and padded, so a field leaking into the other kind or a dropped
    // trim breaks the comparison.
    const m = { enterprise: ' 思远 ', content: ' 西安 ', contacts: ' 林 ', phone: ' 13800000000 ', text: ' 合作 ' }
    expect(cooperationFields('personal', m)).toEqual({ type: 'personal', contect_name: '林', contect_tel: '13800000000', memo: '合作' })
    expect(cooperationFields('company', m)).toEqual({ type: 'company', company_name: '思远', company_address: '西安', contect_tel: '13800000000', memo: '合作' })
  })
})
