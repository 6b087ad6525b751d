/*
 * Drives the mounted cooperation page through its fields and kind picker and checks what reaches
 * the businessAdd endpoint. open() registers the reply before the page mounts, the tests type into
 * the data-test fields and tap submit, and the recorded requests, route and toasts tell the
 * outcome.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import Page from './cooperation.vue'

const ROUTE = '/pages/views/mine/cooperation/index'
const EXAMINE = 'pages/views/mine/operator/examine/index'

/**
 * The default reply is an accepted request; a test about a refusal passes its own envelope with
 * code 0.
 */
async function open(answer: unknown = { code: 1, msg: '提交成功', data: null }) {
  return openPage(Page, { path: ROUTE, signedIn: true, before: (p) => respond(p, 'businessAdd', answer) })
}
type Opened = Awaited<ReturnType<typeof open>>

const field = (t: Opened, name: string) => t.wrapper.find(`[data-test="${name}"]`)
const value = (t: Opened, name: string) => (field(t, name).element as HTMLInputElement).value

/**
 * Goes the user's way through the picker: open, pick, confirm. Each step settles first, because
 * the next click needs what the last one rendered.
 */
async function chooseKind(t: Opened, label: '个人' | '企业') {
  await field(t, 'kind').trigger('click')
  await t.settle()
  const options = t.wrapper.findAll('.van-picker-column__item')
  // Found by label, not by position. A label that is not there gives -1, and the click on
  // options[-1] then throws instead of choosing a wrong kind.
  const index = options.findIndex((o) => o.text() === label)
  await options[index]!.trigger('click')
  await t.settle()
  await t.wrapper.find('.van-picker__confirm').trigger('click')
  await t.settle()
}

describe('cooperation page', () => {
  it('opens as a personal request and shows only the personal rows', async () => {
    const t = await open()
    expect(value(t, 'kind-text')).toBe('个人合作')
    expect(field(t, 'contacts').exists()).toBe(true)
    expect(field(t, 'enterprise').exists()).toBe(false)
    expect(field(t, 'address').exists()).toBe(false)
  })

  it('switching the kind clears every field, the shared ones too; choosing the same kind keeps them', async () => {
    const t = await open()
    await field(t, 'contacts').setValue('林')
    await field(t, 'phone').setValue('13800000000')
    await field(t, 'text').setValue('想合作')
    // Confirming 个人 while it is already the kind must not count as a switch, so the three values
    // survive.
    await chooseKind(t, '个人')
    expect([value(t, 'contacts'), value(t, 'phone'), value(t, 'text')]).toEqual(['林', '13800000000', '想合作'])
    await chooseKind(t, '企业')
    expect(value(t, 'kind-text')).toBe('企业合作')
    expect(field(t, 'contacts').exists()).toBe(false)
    // Phone and text belong to both kinds, so their being empty shows that the values were reset,
    // not merely that the personal rows went away.
    expect([value(t, 'enterprise'), value(t, 'address'), value(t, 'phone'), value(t, 'text')]).toEqual(['', '', '', ''])
  })

  it('a company request sends the company fields and opens the submitted result', async () => {
    const t = await open()
    await chooseKind(t, '企业')
    await field(t, 'enterprise').setValue('思远文化')
    await field(t, 'address').setValue('西安')
    await field(t, 'phone').setValue('13900000000')
    await field(t, 'text').setValue('线下纪念活动')
    await field(t, 'submit').trigger('click')
    await t.settle()
    // Comparing the whole list covers the number of requests as well as the body.
    expect(t.sent('businessAdd').map((r) => r.data)).toEqual([
      { type: 'company', company_name: '思远文化', company_address: '西安', contect_tel: '13900000000', memo: '线下纪念活动' },
    ])
    expect(t.route()).toBe(EXAMINE)
    // Query values read back from the stack are strings, hence '4'. backUrl keeps its leading
    // slash, which route() leaves out.
    expect(t.stack.top?.query).toEqual({ isExamine: '4', backUrl: ROUTE, title: '提交成功' })
  })

  it('a personal request with an empty company name is not asked about it', async () => {
    const t = await open()
    await field(t, 'contacts').setValue('林')
    await field(t, 'phone').setValue('13800000000')
    await field(t, 'text').setValue('合作')
    await field(t, 'submit').trigger('click')
    await t.settle()
    expect(t.sent('businessAdd')[0]!.data).toEqual({ type: 'personal', contect_name: '林', contect_tel: '13800000000', memo: '合作' })
  })

  it('a refusal shows the reason and keeps the form as typed, sending once for a double tap', async () => {
    const t = await open({ code: 0, msg: '联系人过长', data: null })
    await field(t, 'contacts').setValue('林')
    await field(t, 'phone').setValue('13800000000')
    await field(t, 'text').setValue('合作')
    await field(t, 'submit').trigger('click')
    // Tapped again before settle, so the page itself has to turn the repeat away.
    await field(t, 'submit').trigger('click')
    await t.settle()
    expect(t.sent('businessAdd')).toHaveLength(1)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('联系人过长')
    expect(t.route()).toBe(ROUTE.slice(1))
    expect([value(t, 'contacts'), value(t, 'phone'), value(t, 'text')]).toEqual(['林', '13800000000', '合作'])
  })

  it('a check that fails is a toast and sends nothing', async () => {
    const t = await open()
    // The contact person is blank too, but the phone is checked first: 12800000000 has 2 as its
    // second digit, outside 3 to 9, so that message is the one shown.
    await field(t, 'phone').setValue('12800000000')
    await field(t, 'text').setValue('合作')
    await field(t, 'submit').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('手机号格式不对')
    expect(t.sent('businessAdd')).toEqual([])
  })
})
