/*
 * Runs operator commands through `runAdmin` and checks their exit code, their printed text and the
 * effect a user then sees through the service's endpoints. Commands and requests work on the same
 * data, because the helper passes on the folder and database of the service started for the test.
 * Refusals are expected as code 1 with a message, not as exceptions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AgentApplication, InvitationPayload } from '../contract/wire/money'
import { runAdmin } from './admin'
import { application, fund, unread } from './routes/members.fixtures'
import { call, okData, signUp, startTestService, type TestService, type TestUser } from './test-helpers'

/**
 * Both are replaced before each test, so the exact counts below include only users that the test
 * itself knows.
 */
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
 * Lines are joined without a final newline, so one-line replies can be compared exactly.
 */
async function admin(...argv: string[]) {
  const lines: string[] = []
  const code = await runAdmin(argv, { dataDir: svc.dir, database: svc.database, out: (l) => lines.push(l) })
  return { code, text: lines.join('\n') }
}

describe('operator commands', () => {
  it('approves and rejects promoter applications', async () => {
    await okData(svc.app, 'agent_applyAdd', application, user.token)
    const { id } = await okData<AgentApplication>(svc.app, 'agent_applyDetail', {}, user.token)
    expect((await admin('agent:list')).text).toContain(`#${id}  user ${user.userinfo.id}`)
    expect(await admin('agent:reject', String(id), '照片', '不清晰')).toMatchObject({ code: 0 })
    // The words after the id are joined with a space into one reason.
    expect((await okData<AgentApplication>(svc.app, 'agent_applyDetail', {}, user.token)).reason).toBe('照片 不清晰')
    expect(await admin('agent:approve', String(id))).toMatchObject({ code: 1, text: '该申请不在审核中' })
    // Filing again after a rejection reopens the application under the same id, which the approval
    // below relies on.
    await okData(svc.app, 'agent_applyAdd', application, user.token)
    expect(await admin('agent:approve', String(id))).toMatchObject({ code: 0, text: `application #${id} of user ${user.userinfo.id} approved` })
    expect((await okData<AgentApplication>(svc.app, 'agent_applyDetail', {}, user.token)).status).toBe(1)
  })

  it('sends a system message to one user or to all', async () => {
    const other = await signUp(svc)
    expect(await admin('message:send', user.mobile, '维护通知', '今晚', '十点维护')).toMatchObject({ code: 0 })
    // Sign-up already leaves one unread message: 1 + 1 = 2 here, then 3 after the broadcast, while
    // the other user goes from 1 to 2.
    expect(await unread(svc, user.token)).toBe(2)
    expect(await admin('message:send', 'all', '春节祝福', '阖家安康')).toMatchObject({ code: 0, text: 'sent to 2 users' })
    expect([await unread(svc, user.token), await unread(svc, other.token)]).toEqual([3, 2])
    expect(await admin('message:send', '999999', '标题', '内容')).toMatchObject({ code: 1, text: 'no user 999999' })
    expect((await admin('message:send', 'all', '只有标题')).code).toBe(1)
  })

  it('lists the last sandbox SMS codes', async () => {
    const r = await admin('sms:codes', '1')
    expect(r.code).toBe(0)
    // The code comes from the sign-up in `beforeEach`; `$` requires it to end the output.
    expect(r.text).toMatch(new RegExp(`${user.mobile}  register  \\d{6}$`))
  })

  it('marks a withdrawal paid, once', async () => {
    await fund(svc, user.userinfo.id, 5000)
    await okData(svc.app, 'withdraw', { type: 2, realname: '王思远', account: '6222020200001234567', bank: '工商银行' }, user.token)
    const { id } = (await call<{ id: number }>(svc.app, 'withdrawApply', { apply_amount: '20', withdraw_type: 2 }, { token: user.token })).data
    expect((await admin('withdraw:list')).text).toContain(`#${id}  user ${user.userinfo.id}`)
    expect(await admin('withdraw:paid', String(id))).toMatchObject({ code: 0, text: `withdrawal #${id} of 20.00元 marked paid` })
    expect(await admin('withdraw:paid', String(id))).toMatchObject({ code: 1, text: '该提现已处理' })
    expect((await admin('withdraw:list')).text).toBe('no withdrawals')
    // Funding is in hundredths of a yuan: 50.00 − 20.00 = 30.00, so applying and marking paid
    // together deduct the amount once.
    expect((await okData<InvitationPayload>(svc.app, 'invitation', { key: '' }, user.token)).money).toBe('30.00')
  })

  // The extra brackets keep each argument list whole, since `it.each` spreads the outer array of a
  // row.
  it.each([[[]], [['launch']], [['withdraw:paid', 'abc']], [['agent:list', 'weird']]])('refuses %j with a hint', async (argv) => {
    expect((await admin(...argv)).code).toBe(1)
  })
})
