/*
 * Checks the feedback and cooperation endpoints from the request down to the stored rows. Each
 * test has its own service and user, so the tables hold just what that test sent. The refusal
 * cases copy a valid body and spoil one field, which ties the expected message to that field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signUp, startTestService, type TestService, type TestUser } from '../test-helpers'

let svc: TestService
let user: TestUser
beforeEach(async () => {
  svc = await startTestService()
  user = await signUp(svc)
})
afterEach(async () => {
  await svc.close()
})

const feedback = { content: '留言图片加载较慢', images: '/uploads/2026/a.png,/uploads/2026/b.jpg', linkname: '王先生', linktel: '13912345678' }
const personal = { type: 'personal', contect_name: '李女士', contect_tel: '13812345678', memo: '社区纪念活动合作' }
const company = { type: 'company', company_name: '青松园陵园', company_address: '西安市长安区', contect_tel: '13812345678', memo: '园区扫码祭扫' }

describe('feedback', () => {
  it('stores the feedback with its pictures', async () => {
    expect(await call(svc.app, 'feedback', feedback, { token: user.token })).toMatchObject({ code: 1, msg: '提交成功' })
    // Pictures are optional: an empty string is accepted and stored as such.
    expect(await call(svc.app, 'feedback', { ...feedback, images: '' }, { token: user.token })).toMatchObject({ code: 1 })
    const rows = await svc.app.ctx.db.selectFrom('feedback').selectAll().orderBy('id').execute()
    expect(rows.map((r) => [r.user_id, r.content, r.images, r.linkname, r.linktel])).toEqual([
      [user.userinfo.id, feedback.content, feedback.images, '王先生', '13912345678'],
      [user.userinfo.id, feedback.content, '', '王先生', '13912345678'],
    ])
  })

  // Limits are tested one step beyond: 501 characters where 500 are allowed, 10 pictures where 9
  // are. A content of one space counts as empty.
  it.each([
    [{ ...feedback, linkname: '' }, '联系人不能为空'],
    [{ ...feedback, linktel: '' }, '手机号码不能为空'],
    [{ ...feedback, linktel: 'abcde' }, '联系方式格式错误'],
    [{ ...feedback, content: ' ' }, '反馈信息不能为空'],
    [{ ...feedback, content: '字'.repeat(501) }, '反馈信息不能超过500个字'],
    [{ ...feedback, images: 'javascript:alert(1)' }, '图片地址无效'],
    [{ ...feedback, images: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.png`).join(',') }, '最多上传9张图片'],
  ])('refuses %j', async (input, msg) => {
    expect(await call(svc.app, 'feedback', input, { token: user.token })).toMatchObject({ code: 0, msg })
  })
})

describe('cooperation requests', () => {
  it('stores personal and company requests with their own fields', async () => {
    expect(await call(svc.app, 'businessAdd', personal, { token: user.token })).toMatchObject({ code: 1 })
    // A contact name belongs to personal requests. Sent along with a company request it must not
    // be refused, but dropped, so the row below has it empty.
    expect(await call(svc.app, 'businessAdd', { ...company, contect_name: '不该保存' }, { token: user.token })).toMatchObject({ code: 1 })
    const rows = await svc.app.ctx.db.selectFrom('business_requests').selectAll().orderBy('id').execute()
    expect(rows[0]).toMatchObject({ type: 'personal', contect_name: '李女士', company_name: '', memo: personal.memo })
    expect(rows[1]).toMatchObject({ type: 'company', contect_name: '', company_name: '青松园陵园', company_address: '西安市长安区' })
  })

  // The phone cases are a wrong second digit, ten digits and twelve digits. All three give the
  // same message, although the last one is also over the length limit.
  it.each([
    [{ ...personal, type: 'group' }, '合作类型格式错误'],
    [{ ...personal, memo: '' }, '请填写合作描述'],
    [{ ...personal, contect_tel: '' }, '请填写联系方式'],
    [{ ...personal, contect_tel: '12812345678' }, '手机号格式不对'],
    [{ ...personal, contect_tel: '1381234567' }, '手机号格式不对'],
    [{ ...personal, contect_tel: '138123456789' }, '手机号格式不对'],
    [{ ...personal, contect_name: '' }, '请填写联系人'],
    [{ ...company, company_name: '' }, '企业名称'],
    [{ ...company, company_address: '' }, '公司所在地'],
  ])('refuses %j', async (input, msg) => {
    expect(await call(svc.app, 'businessAdd', input, { token: user.token })).toMatchObject({ code: 0, msg })
  })

  it('needs a signed-in user', async () => {
    // A missing sign-in shows in the HTTP status, unlike the refusals above, which show in the
    // code of the answer.
    expect((await call(svc.app, 'businessAdd', personal)).status).toBe(401)
    expect((await call(svc.app, 'feedback', feedback)).status).toBe(401)
  })
})
