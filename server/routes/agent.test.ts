/*
 * Drives the promoter API from application to commission, and then the invitation link, with a
 * fresh service and user for each test. That user is mostly the applicant or promoter, and tests
 * sign up further accounts as invitees or strangers. Applications are decided by calling the agent
 * service directly on the running service's context. Commission needs an approved promoter, an
 * invitee tied to that promoter and a confirmed order, and the crediting tests set these up in
 * that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PagedList } from '../../contract/envelope'
import type { AgentApplication, InvitationPayload, InvitedUser, PaymentOrder } from '../../contract/wire/money'
import { decideApplication } from '../services/agent'
import { call, freshMobile, lastCode, okData, signUp, startTestService, type TestService, type TestUser } from '../test-helpers'
import { application, approvedPromoter, buyVip, confirmPayment, invitedBy, recharge } from './members.fixtures'

let svc: TestService
let user: TestUser
beforeEach(async () => {
  svc = await startTestService()
  user = await signUp(svc)
})
afterEach(async () => {
  await svc.close()
})

/**
 * Keeps the whole envelope, because code 2 (no application yet) is a normal answer here; okData
 * gives only the data.
 */
const detail = () => call<AgentApplication>(svc.app, 'agent_applyDetail', {}, { token: user.token })
const invitation = (token: string, key = '') => okData<InvitationPayload>(svc.app, 'invitation', { page: 1, limit: 10, key }, token)

describe('promoter applications', () => {
  it('answers code 2 before the first application, then returns it under review', async () => {
    expect(await detail()).toMatchObject({ code: 2, data: null })
    // The status and user_id sent along must have no effect: the application below still belongs
    // to the caller and has status 0.
    expect(await call(svc.app, 'agent_applyAdd', { ...application, status: 1, user_id: 999 }, { token: user.token })).toMatchObject({ code: 1 })
    expect((await detail()).data).toMatchObject({ ...application, status: 0, reason: '' })
    expect(await call(svc.app, 'agent_applyAdd', application, { token: user.token })).toMatchObject({ code: 0, msg: '您的申请正在审核中，请耐心等待' })
  })

  it('lets a rejected applicant file again, and an approved one no more', async () => {
    await okData(svc.app, 'agent_applyAdd', application, user.token)
    const id = (await detail()).data.id
    await decideApplication(svc.app.ctx, id, false, '照片不清晰')
    expect((await detail()).data).toMatchObject({ status: 2, reason: '照片不清晰' })
    // Filing again after a rejection reuses the same application: the id stays, the status returns
    // from 2 to 0 and the old reason is cleared. The -1 sent as status is ignored.
    await okData(svc.app, 'agent_applyAdd', { ...application, address: '咸阳', status: -1 }, user.token)
    expect((await detail()).data).toMatchObject({ id, status: 0, address: '咸阳', reason: '' })
    await decideApplication(svc.app.ctx, id, true)
    // Only an application under review can be decided, so an approval stands: a later rejection
    // throws and a new filing is refused.
    await expect(decideApplication(svc.app.ctx, id, false)).rejects.toThrow('该申请不在审核中')
    expect(await call(svc.app, 'agent_applyAdd', application, { token: user.token })).toMatchObject({ code: 0, msg: '您的申请已通过审核' })
  })

  // Each row spoils one field of a valid application, and the message must name that field. For
  // the two card pictures, an address on another host and an uploads path that climbs with .. are
  // refused just like an empty one.
  it.each([
    [{ ...application, realname: '' }, '请输入真实姓名'],
    [{ ...application, tel: '' }, '请输入联系方式'],
    [{ ...application, tel: 'call me' }, '联系方式格式错误'],
    [{ ...application, address: undefined }, '请输入所在地'],
    [{ ...application, idcard_font: '' }, '请上传身份证正面'],
    [{ ...application, idcard_back: '' }, '请上传身份证反面'],
    [{ ...application, idcard_font: 'https://elsewhere.example/a.png' }, '身份证正面地址无效'],
    [{ ...application, idcard_back: '/uploads/../db.sqlite' }, '身份证反面地址无效'],
    [{ ...application, realname: '名'.repeat(21) }, '姓名过长'],
  ])('refuses the application %j', async (input, msg) => {
    expect(await call(svc.app, 'agent_applyAdd', input, { token: user.token })).toMatchObject({ code: 0, msg })
    // Code 2 shows that the refused call stored nothing.
    expect((await detail()).code).toBe(2)
  })

  it('keeps an application to its sender, whatever id, user and status come with it', async () => {
    const other = await signUp(svc)
    await okData(svc.app, 'agent_applyAdd', application, other.token)
    const othersId = (await call<AgentApplication>(svc.app, 'agent_applyDetail', {}, { token: other.token })).data.id
    // The id and user_id point at the other user's application. The caller must still get a
    // separate one with its own id, while the other keeps its name and status.
    await okData(svc.app, 'agent_applyAdd', { ...application, realname: '李四', id: othersId, user_id: other.userinfo.id, status: 1 }, user.token)
    expect((await detail()).data).toMatchObject({ realname: '李四', status: 0 })
    expect((await detail()).data.id).not.toBe(othersId)
    expect((await call<AgentApplication>(svc.app, 'agent_applyDetail', {}, { token: other.token })).data).toMatchObject({ id: othersId, realname: application.realname, status: 0 })
  })

  it('needs a signed-in user', async () => {
    for (const key of ['agent_applyAdd', 'agent_applyDetail', 'invitationlist', 'invitation'] as const) expect((await call(svc.app, key, application)).status).toBe(401)
  })
})

describe('invited users and commission', () => {
  it('lists the users who signed up with the invitation code, newest first, page by page', async () => {
    const a = await invitedBy(svc, user)
    const b = await invitedBy(svc, user)
    // Signs up without a code, so the total below must stay at 2.
    await signUp(svc)
    // With a limit of 1 each invitee has a page: b, who came last, is on page 1 and a on page 2,
    // while the total counts both.
    const page1 = await okData<PagedList<InvitedUser>>(svc.app, 'invitationlist', { page: 1, limit: 1 }, user.token)
    expect(page1.total).toBe(2)
    // toEqual fails on an extra field, so an invitee's further account data cannot slip into the
    // list unnoticed.
    expect(page1.data).toEqual([{ id: b.userinfo.id, nickname: b.userinfo.nickname, avatar: '', createtime: expect.any(Number) }])
    const page2 = await okData<PagedList<InvitedUser>>(svc.app, 'invitationlist', { page: 2, limit: 1 }, user.token)
    expect(page2.data.map((u) => u.id)).toEqual([a.userinfo.id])
  })

  it('credits the promoter once per paid order at the configured rate', async () => {
    await approvedPromoter(svc, user)
    const friend = await invitedBy(svc, user)
    const order = await buyVip(svc, friend.token, 1, 30)
    await confirmPayment(svc.app, order.order_no)
    await recharge(svc, friend.token, '12.34')
    const all = await invitation(user.token, '返佣')
    // The rate is a tenth, as the race test below also shows (100 gives 10.00). 12.34 gives 1.234,
    // kept as 1.23, and with 3.00 from the membership order that makes 4.23.
    expect(all.money).toBe('4.23')
    expect(all.total).toBe(2)
    // Newest first, so the recharge comes before the membership. The balances form a chain: the
    // older row ends at 3.00, where the newer one begins.
    expect(all.data.map((r) => [r.memo, r.before, r.after, r.money])).toEqual([
      [`好友${friend.userinfo.nickname}充值返佣`, '3.00', '4.23', '1.23'],
      [`好友${friend.userinfo.nickname}开通会员返佣`, '0.00', '3.00', '3.00'],
    ])
  })

  it('credits once when confirmations of the same order race', async () => {
    await approvedPromoter(svc, user)
    const friend = await invitedBy(svc, user)
    const order = await okData<PaymentOrder>(svc.app, 'scoreRecharge', { money: '100' }, friend.token)
    // Both confirmations start before either is awaited, so they can overlap. A balance of 20.00
    // would mean that the order was credited twice.
    await Promise.all([confirmPayment(svc.app, order.order_no), confirmPayment(svc.app, order.order_no)])
    expect((await invitation(user.token)).money).toBe('10.00')
  })

  it('pays nothing to an inviter who is not an approved promoter, nor for unpaid orders', async () => {
    const friend = await invitedBy(svc, user)
    await recharge(svc, friend.token, '100')
    await okData(svc.app, 'agent_applyAdd', application, user.token)
    // Now the application is filed but undecided, and filing alone must not earn commission.
    await recharge(svc, friend.token, '100')
    expect((await invitation(user.token)).money).toBe('0.00')

    const promoter = await signUp(svc)
    await approvedPromoter(svc, promoter)
    // This promoter is approved, but the friend's order is only created and never confirmed.
    await okData(svc.app, 'scoreRecharge', { money: '100' }, (await invitedBy(svc, promoter)).token)
    expect((await invitation(promoter.token)).money).toBe('0.00')
  })

  it('refuses an unknown record filter', async () => {
    // An empty key is accepted, as the invitation helper shows; an unknown one is refused rather
    // than treated like an empty one.
    expect(await call(svc.app, 'invitation', { key: '其他' }, { token: user.token })).toMatchObject({ code: 0, msg: '明细类型格式错误' })
  })
})

describe('the invitation link', () => {
  // inject does not follow redirects, so the tests can read the 302 and its location.
  const open = (url: string) => svc.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })

  // The code is trimmed but keeps its case: %20ab12cd%20 becomes ab12cd. An empty code, or one
  // with characters such as quotes, brackets or slashes, is dropped along with its parameter, and
  // the registration page opens without it.
  it.each([
    ['/dira?invitationCode=AB12CD', '/pages/login/register/index?invitationCode=AB12CD'],
    ['/dira?invitationCode=%20ab12cd%20', '/pages/login/register/index?invitationCode=ab12cd'],
    ['/dira', '/pages/login/register/index'],
    ['/dira?invitationCode=', '/pages/login/register/index'],
    ['/dira?invitationCode=%22%3E%3Cscript%3E', '/pages/login/register/index'],
    ['/dira?invitationCode=https://elsewhere.example', '/pages/login/register/index'],
  ])('%s opens the registration page at %s', async (url, location) => {
    const res = await open(url)
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(location)
  })

  it('a friend who registers with the code from the link is listed as the promoter\'s invitee', async () => {
    const mobile = freshMobile()
    // Must come before registering, since lastCode looks up the code issued for this mobile and
    // event.
    await okData(svc.app, 'sendCode', { mobile, event: 'register' })
    // inviter_id carries the invitation code, not a numeric id. It is sent in lower case here and
    // must still find the inviter.
    const friend = await okData<{ userinfo: { id: number } }>(svc.app, 'register', {
      mobile,
      code: lastCode(svc.dir, mobile, 'register'),
      password: 'secret123',
      inviter_id: user.userinfo.invite_code.toLowerCase(),
    })
    const listed = await okData<PagedList<InvitedUser>>(svc.app, 'invitationlist', { page: 1, limit: 10 }, user.token)
    expect(listed.data.map((u) => u.id)).toEqual([friend.userinfo.id])
  })

  it('an unknown code does not stand in the way of registering', async () => {
    const mobile = freshMobile()
    await okData(svc.app, 'sendCode', { mobile, event: 'register' })
    // The wrong inviter code is ignored rather than refused: the account is created, and this
    // test's user gains no invitee.
    const r = await call(svc.app, 'register', { mobile, code: lastCode(svc.dir, mobile, 'register'), password: 'secret123', inviter_id: 'NOSUCH' })
    expect(r.code).toBe(1)
    expect((await okData<PagedList<InvitedUser>>(svc.app, 'invitationlist', { page: 1 }, user.token)).total).toBe(0)
  })
})
