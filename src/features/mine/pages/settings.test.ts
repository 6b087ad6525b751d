/*
 * Drives the settings page through its rows and dialogs against a fake platform, checking the
 * requests sent, the toasts, the session, the device storage and the route. open() starts the page
 * signed in, with a user index built by serveIndex from a mutable state object. Tests that save a
 * profile change write it into that object, so the page's next load of the index returns the saved
 * value, as a real service would. Each simulated tap or submit is followed by a settle before
 * anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond, respondWith, TEST_ORIGIN, type OpenedPage } from '@/shared/test-utils/open-page'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { endpoints } from '@contract/endpoints'
import { IS_LOGIN, USER_INFO, USER_TOKEN, USER_VIP } from '@/shared/storage-keys'
import Page from './settings.vue'

const ROUTE = '/pages/views/mine/setUser/index'

/**
 * The overrides are spread last, so they win over the defaults, even when a value is undefined:
 * the gender case with undefined really removes the 1.
 */
const userinfo = (over: Record<string, unknown> = {}) => ({
  id: 1,
  nickname: '林思远',
  avatar: '/uploads/me.png',
  mobile: '13800000001',
  gender: 1,
  invite_code: 'QW8E2R',
  score: 180,
  ...over,
})

/**
 * What a test may vary in the user index; a field left out takes the default in serveIndex.
 * UserBank is unknown because one case serves a string where a list is expected.
 */
interface Served {
  userinfo?: Record<string, unknown>
  token?: string
  UserBank?: unknown
  vip?: Record<string, unknown>
}

/** A user index that follows what the test changes in `state`. */
function serveIndex(p: FakePlatform, state: Served = {}) {
  // The answer is a function, so state is read at each request and not once at registration. A
  // change made to state between two loads shows up in the second.
  respond(p, 'userIndex', () => ({
    code: 1,
    msg: '',
    data: {
      userinfo: userinfo(state.userinfo),
      vip: state.vip ?? { level: 2, name: '黄金会员' },
      token: state.token ?? 'fresh-token',
      UserBank: state.UserBank ?? [],
      tel: '400-800-1234',
    },
  }))
}

async function open(state: Served = {}, more?: (p: FakePlatform) => void) {
  return openPage(Page, {
    path: ROUTE,
    signedIn: true,
    // The test's own answers are registered before the shared ones. The notice tests depend on
    // this: they register noticeSettings with relative 0 and expect that value, although relative
    // 1 is registered for the same endpoint afterwards.
    before: (p) => {
      more?.(p)
      serveIndex(p, state)
      respond(p, 'noticeSettings', { code: 1, msg: '', data: { grief: 1, relative: 1, offering: 1 } })
    },
  })
}

const row = (t: OpenedPage, name: string) => t.wrapper.find(`[data-test="row-${name}"]`)
/**
 * Undefined when no toast has been shown, which the failed WeChat binding expects.
 */
const lastToast = (t: OpenedPage) => t.platform.fake.toasts.at(-1)?.title
/** A dialog stays in the page once made; its layer says whether it is up. */
const isOpen = (t: OpenedPage, test: string) =>
  t.wrapper.findAllComponents({ name: 'cp-layer' }).some((layer) => layer.props('show') && layer.find(`[data-test="${test}"]`).exists())

/**
 * Settling after the click lets requests and rendering finish, so callers can check the outcome
 * straight away.
 */
async function click(t: OpenedPage, selector: string) {
  await t.wrapper.find(selector).trigger('click')
  await t.settle()
}

/**
 * Takes the whole path a user takes: opens the dialog from its row, fills the field, then submits.
 */
async function typeNickname(t: OpenedPage, text: string) {
  await click(t, '[data-test="row-nickname"]')
  await t.wrapper.find('[data-test="nickname-field"]').setValue(text)
  await t.wrapper.find('[data-test="nickname-dialog"]').trigger('submit')
  await t.settle()
}

describe('settings: the profile as loaded', () => {
  it('shows the refreshed user and stores the user, token and membership in session and store', async () => {
    // Kind 1 marks WeChat as bound and kind 2 Alipay; the repeated 1 checks that duplicates do no
    // harm.
    const t = await open({ UserBank: [1, 1, 2] })
    expect(t.sent('userIndex').map((r) => r.method)).toEqual(['GET'])
    // The service gives a path relative to its host, and the page puts the origin in front for
    // display.
    expect(t.wrapper.find('[data-test="portrait"]').attributes('src')).toBe(`${TEST_ORIGIN}/uploads/me.png`)
    expect(row(t, 'nickname').text()).toContain('林思远')
    expect(row(t, 'gender').text()).toContain('男')
    expect(row(t, 'mobile').text()).toContain('13800000001')
    expect(row(t, 'wechat').text()).toContain('已绑定')
    expect(row(t, 'alipay').text()).toContain('已绑定')
    expect(t.platform.storage.get(USER_TOKEN)).toBe('fresh-token')
    // Storage and session are checked separately, since the refreshed token has to reach both: one
    // outlives the running app, the other is used by it.
    expect(t.session.token).toBe('fresh-token')
    expect(t.platform.storage.get(USER_VIP)).toEqual({ level: 2, name: '黄金会员' })
    expect(t.session.userVip).toMatchObject({ level: 2, name: '黄金会员' })
    // The row keeps the membership the page opened with.
    expect(row(t, 'vip').text()).toBe('会员')
  })

  it('hosts the care mode switch, which turns the whole app to care mode and keeps it', async () => {
    const t = await open()
    await click(t, '[data-test="care-mode"] [role="switch"]')
    // The first check covers the mode in force now, the second the stored choice that keeps it.
    expect(t.platform.fake.careMode).toBe(true)
    expect(t.platform.storage.get('CARE_MODE')).toBe(true)
  })

  // With [2, 3] only Alipay is bound, as 3 belongs to neither row. The string 'x' is not a list
  // and must read as nothing bound instead of breaking the page.
  it.each([
    [{ UserBank: [] }, '未绑定', '未绑定'],
    [{ UserBank: [2, 3] }, '未绑定', '已绑定'],
    [{ UserBank: 'x' }, '未绑定', '未绑定'],
  ])('payout kinds %j: WeChat %s, Alipay %s', async (state, wechat, alipay) => {
    const t = await open(state)
    expect(row(t, 'wechat').text()).toContain(wechat)
    expect(row(t, 'alipay').text()).toContain(alipay)
  })

  it('a user without a mobile number reads "未绑定"', async () => {
    const t = await open({ userinfo: { mobile: '' } })
    expect(row(t, 'mobile').text()).toContain('未绑定')
  })

  it.each([
    [1, '男', 1],
    [0, '女', 0],
    // A new account has chosen nothing: neither is shown as chosen, the wheel starts on the first.
    [-1, '未设置', 1],
    [undefined, '未设置', 1],
  ])('gender %j reads "%s" and the picker starts on %j', async (gender, shown, start) => {
    const t = await open({ userinfo: { gender } })
    expect(row(t, 'gender').find('.row__value').text()).toBe(shown)
    await click(t, '[data-test="row-gender"]')
    // The picker's model is a list with one entry for its single column, and holds the gender
    // value, not the position in the wheel.
    expect(t.wrapper.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual([start])
  })

  it('a reply without a token keeps the token the device has', async () => {
    const t = await open({ token: '' })
    expect(t.platform.storage.get(USER_TOKEN)).toBe('test-token')
    expect(t.session.token).toBe('test-token')
    // The rest of the reply is still taken over: the user is stored although the token is not
    // replaced.
    expect(t.platform.storage.get(USER_INFO)).toMatchObject({ nickname: '林思远' })
  })

  it('a refused refresh says why', async () => {
    // Calls openPage directly because open() would serve a successful index.
    const t = await openPage(Page, { path: ROUTE, signedIn: true, before: (p) => respond(p, 'userIndex', { code: 0, msg: '账号已停用', data: null }) })
    expect(lastToast(t)).toBe('账号已停用')
  })
})

describe('settings: nickname, gender and portrait', () => {
  // The limit is six characters, counted by code point. Each flower takes two UTF-16 units, so six
  // of them have a string length of 12 and would be refused by a plain length check, yet they must
  // pass.
  it.each([
    ['', '请输入您的昵称', false],
    ['七个字的昵称啊', '您输入昵称过长', false],
    ['六个字的昵称', '修改成功', true],
    ['🌸🌸🌸🌸🌸🌸', '修改成功', true],
  ])('nickname %j: %s', async (text, toast, sent) => {
    const state: Served = {}
    const t = await open(state, (p) =>
      respond(p, 'profile', (_r: unknown, data: Record<string, unknown>) => {
        // Saves the nickname as the service would, so the reload that follows returns it; without
        // this the row would go back to the default name.
        state.userinfo = { nickname: data.nickname }
        return { code: 1, msg: '修改成功', data: null }
      }),
    )
    await typeNickname(t, text)
    expect(lastToast(t)).toBe(toast)
    // A name that fails the page's own check must not reach the service at all.
    expect(t.sent('profile').map((r) => r.data)).toEqual(sent ? [{ nickname: text }] : [])
    if (sent) {
      expect(row(t, 'nickname').text()).toContain(text)
      // The session has to follow the change as well, not just the row on this page.
      expect(t.session.userInfo?.nickname).toBe(text)
      expect(isOpen(t, 'nickname-dialog')).toBe(false)
    }
  })

  it('the nickname dialog opens on the current nickname and states the limit and the count', async () => {
    const t = await open({ userinfo: { nickname: '林思远' } })
    await click(t, '[data-test="row-nickname"]')
    const field = t.wrapper.find('[data-test="nickname-field"]')
    expect((field.element as HTMLInputElement).value).toBe('林思远')
    const limit = t.wrapper.find('[data-test="nickname-limit"]')
    expect(limit.text()).toContain('最多 6 个字')
    expect(t.wrapper.find('[data-test="nickname-count"]').text()).toBe('3/6')
    // The limit is tied to the field by id, so a screen reader announces it together with the
    // input.
    expect(field.attributes('aria-describedby')).toBe(limit.attributes('id'))
    await field.setValue('七个字的昵称啊')
    // The field lets the text run past the limit and shows 7/6, instead of cutting it off while
    // the user types.
    expect(t.wrapper.find('[data-test="nickname-count"]').text()).toBe('7/6')
    expect(limit.classes()).toContain('is-over')
    // Counted as the service counts: one flower is one character.
    await field.setValue('🌸🌸')
    expect(t.wrapper.find('[data-test="nickname-count"]').text()).toBe('2/6')
  })

  it('a refused nickname says why and keeps the dialog open with what was typed', async () => {
    const t = await open({}, (p) => respond(p, 'profile', { code: 0, msg: '昵称含有敏感词', data: null }))
    await typeNickname(t, '思远')
    expect(lastToast(t)).toBe('昵称含有敏感词')
    expect(isOpen(t, 'nickname-dialog')).toBe(true)
    expect((t.wrapper.find('[data-test="nickname-field"]').element as HTMLInputElement).value).toBe('思远')
    // The single request is the one made on opening; a refused change must not trigger a reload,
    // which could overwrite the typed text.
    expect(t.sent('userIndex')).toHaveLength(1)
  })

  it('the gender picker sends the chosen value and shows it after the reload', async () => {
    const state: Served = {}
    const t = await open(state, (p) =>
      respond(p, 'profile', (_r: unknown, data: Record<string, unknown>) => {
        // Keeps the gender for the reload, so the row's new text comes from the served user.
        state.userinfo = { gender: data.gender }
        return { code: 1, msg: '修改成功', data: null }
      }),
    )
    await click(t, '[data-test="row-gender"]')
    const picker = t.wrapper.findComponent({ name: 'van-picker' })
    // Raises the event the picker sends on confirmation. Value 0 sits at index 1, so sending the
    // index by mistake would give 1; 0 is also falsy and must not be dropped as if nothing were
    // chosen.
    picker.vm.$emit('confirm', { selectedValues: [0], selectedOptions: [], selectedIndexes: [1] })
    await t.settle()
    expect(t.sent('profile').map((r) => r.data)).toEqual([{ gender: 0 }])
    expect(row(t, 'gender').text()).toContain('女')
    expect(lastToast(t)).toBe('修改成功')
  })

  it('a chosen portrait is uploaded with progress, saved and shown', async () => {
    const state: Served = {}
    // Will hold the resolver of the pending upload, so the test decides when it ends; the empty
    // function only keeps the variable callable until then.
    let finishUpload: (r: { statusCode: number; data: string; errMsg: string }) => void = () => {}
    const t = await open(state, (p) => {
      p.fake.chooseResult = ['blob:portrait']
      // Records the upload, reports 40 percent and then stays pending, which leaves time to check
      // the progress text and a second tap.
      p.image.uploadFile = (o) => {
        p.fake.uploads.push(o)
        o.onProgress?.(40)
        return new Promise((res) => (finishUpload = res))
      }
      respond(p, 'profile', (_r: unknown, data: Record<string, unknown>) => {
        state.userinfo = { avatar: data.avatar }
        return { code: 1, msg: '修改成功', data: null }
      })
    })
    await click(t, '[data-test="row-avatar"]')
    expect(t.wrapper.find('[data-test="avatar-progress"]').text()).toBe('40%')
    // The upload uses the token received when the page loaded, not the older one the device
    // started with.
    expect(t.platform.fake.uploads.map((u) => u.header)[0]).toEqual({ Authorization: 'Bearer fresh-token' })
    // A second tap while the first picture is on its way opens nothing.
    await click(t, '[data-test="row-avatar"]')
    expect(t.platform.fake.uploads).toHaveLength(1)
    // The body of an upload reply arrives as text, so the envelope is a JSON string that the page
    // has to parse.
    finishUpload({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/2026/12/new.png' } }), errMsg: 'uploadFile:ok' })
    await t.settle()
    // The path is saved just as the upload returned it; the origin is added only for the image
    // source.
    expect(t.sent('profile').map((r) => r.data)).toEqual([{ avatar: '/uploads/2026/12/new.png' }])
    expect(t.wrapper.find('[data-test="avatar-progress"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="portrait"]').attributes('src')).toBe(`${TEST_ORIGIN}/uploads/2026/12/new.png`)
    expect(t.session.userInfo?.avatar).toBe('/uploads/2026/12/new.png')
  })

  it('a cancelled chooser or a failed upload saves nothing', async () => {
    const t = await open()
    // Nothing has been set for the chooser yet, so this tap is the cancelled case; the next one
    // picks a picture whose upload fails with status 500.
    await click(t, '[data-test="row-avatar"]')
    t.platform.fake.chooseResult = ['blob:x']
    t.platform.fake.uploadAnswer = () => ({ statusCode: 500, data: '', errMsg: 'uploadFile:fail' })
    await click(t, '[data-test="row-avatar"]')
    expect(lastToast(t)).toBe('上传失败，请重试')
    expect(t.sent('profile')).toHaveLength(0)
  })
})

describe('settings: bindings and entries', () => {
  it('the Alipay account: an empty field ignores the tap; a full one binds and closes', async () => {
    const t = await open({}, (p) => respond(p, 'withdraw', { code: 1, msg: 'ok', data: null }))
    await click(t, '[data-test="row-alipay"]')
    await t.wrapper.find('[data-test="realname"]').setValue('林思远')
    await t.wrapper.find('[data-test="account"]').setValue('6222020000000000')
    await t.wrapper.find('[data-test="account-dialog"]').trigger('submit')
    await t.settle()
    // The bank is still empty, so the submit must send nothing.
    expect(t.sent('withdraw')).toHaveLength(0)
    await t.wrapper.find('[data-test="bank"]').setValue('工商银行')
    await t.wrapper.find('[data-test="account-dialog"]').trigger('submit')
    await t.settle()
    // Type 2 is the same number that marks Alipay as bound in UserBank.
    expect(t.sent('withdraw').map((r) => r.data)).toEqual([{ type: 2, realname: '林思远', account: '6222020000000000', bank: '工商银行' }])
    expect(lastToast(t)).toBe('绑定成功')
    expect(isOpen(t, 'account-dialog')).toBe(false)
  })

  it('"联系客服" then "呼叫" dials the number the service gave', async () => {
    const t = await open()
    await click(t, '[data-test="row-service"]')
    // The number comes from tel in the user index, so it is not fixed in the page.
    expect(t.wrapper.find('[data-test="service-dialog"]').text()).toContain('呼叫客服400-800-1234')
    await click(t, '[data-test="service-call"]')
    expect(t.platform.fake.calls).toEqual(['400-800-1234'])
  })

  it('the privacy policy opens on the rich text page with its text, name and id', async () => {
    // The privacy policy is second in the list, so taking the first record would open the wrong
    // text.
    const pages = [
      { id: 1, name: '用户服务协议', content: '<p>协议</p>' },
      { id: 5, name: '隐私政策', content: '<p>我们如何保护您</p>' },
    ]
    const t = await open({}, (p) => respond(p, 'xieYi', { code: 1, msg: '', data: pages }))
    await click(t, '[data-test="row-privacy"]')
    expect(t.route()).toBe('pages/richTextDetails/index')
    // Query values are strings, which is why the numeric id 5 comes back as '5'.
    expect(t.stack.top?.query).toEqual({ content: '<p>我们如何保护您</p>', title: '隐私政策', id: '5' })
  })

  it.each([
    ['row-vip', 'pages/views/mine/admin/index'],
    ['row-mobile', 'pages/views/mine/updataPs/index'],
    ['row-password', 'pages/login/setPSword/index'],
  ])('%s opens %s, and coming back loads nothing again', async (name, route) => {
    const t = await open()
    await click(t, `[data-test="${name}"]`)
    expect(t.route()).toBe(route)
    await t.stack.navigateBack(1)
    await t.settle()
    // Still just the load from opening: coming back shows the page as it was left.
    expect(t.sent('userIndex')).toHaveLength(1)
  })
})

describe('settings: WeChat binding', () => {
  // Prepares both steps of the sign-in: the login gives the code and openid, the user information
  // gives rawData. The binding request carries parts of both.
  const wechat = (p: FakePlatform) => {
    p.fake.wechatLogin = { code: 'sandbox_abcdef', authResult: { openid: 'abcdef' }, errMsg: 'login:ok' }
    p.fake.wechatUser = { userInfo: { nickName: '微信', avatarUrl: '', gender: 0 }, rawData: '{"nickName":"微信"}', errMsg: 'getUserInfo:ok' }
  }
  // Answers with a whole HTTP response instead of a bare envelope, so a case can also set the
  // status, such as 500.
  const thirdLogin = (p: FakePlatform, answer: () => HttpResponse) =>
    respondWith(p, 'thirdLogin', () => answer())

  it('"已绑定": says so and starts no sign-in', async () => {
    const t = await open({ UserBank: [1] })
    let asked = 0
    // Counts calls in place of the real login, since the toast alone would not prove that no
    // sign-in was started.
    t.platform.wechat.login = async () => {
      asked++
      return null
    }
    await click(t, '[data-test="row-wechat"]')
    expect(lastToast(t)).toBe('您已经绑定了微信')
    expect(asked).toBe(0)
  })

  it('binds under the user own session and takes the new token of this account', async () => {
    const t = await open({}, (p) => {
      wechat(p)
      thirdLogin(p, () => reply({ code: 1, msg: '登录成功', data: { userinfo: userinfo(), token: 'bound-token', vip: { level: 2, name: '黄金会员' } } }))
    })
    await click(t, '[data-test="row-wechat"]')
    const sent = t.platform.fake.requests.filter((r) => r.url === `${TEST_ORIGIN}${endpoints.thirdLogin.path}`)
    expect(sent).toHaveLength(1)
    // The request goes out with the current session's token, which ties the WeChat identity to
    // this account instead of signing in as another.
    expect(sent[0]?.header.Authorization).toBe('Bearer fresh-token')
    expect(sent[0]?.data).toMatchObject({ code: 'sandbox_abcdef', rawData: '{"nickName":"微信"}', authResult: { openid: 'abcdef' } })
    // The token in the reply takes the place of the one used for the request, so later calls run
    // under the new one.
    expect(t.platform.storage.get(USER_TOKEN)).toBe('bound-token')
    expect(row(t, 'wechat').text()).toContain('已绑定')
    expect(lastToast(t)).toBe('绑定成功')
  })

  // The columns are the service's answer, the toast, the token kept and the row's text. A success
  // without a token still counts as bound and leaves the current token in place. The HTTP failure
  // expects no toast from lastToast.
  it.each([
    ['a refusal', () => reply({ code: 0, msg: '该微信已绑定其他账号', data: null }), '该微信已绑定其他账号', 'fresh-token', '未绑定'],
    ['a success without a token', () => reply({ code: 1, msg: '', data: { userinfo: userinfo(), token: '' } }), '绑定成功', 'fresh-token', '已绑定'],
    ['an HTTP failure', () => reply({}, 500), undefined, 'fresh-token', '未绑定'],
  ])('%s: the token stays and the row reads as it should', async (_case, answer, toast, token, shown) => {
    const t = await open({}, (p) => {
      wechat(p)
      thirdLogin(p, answer)
    })
    await click(t, '[data-test="row-wechat"]')
    expect(lastToast(t)).toBe(toast)
    expect(t.platform.storage.get(USER_TOKEN)).toBe(token)
    // A failed binding must not end the session the user already has.
    expect(t.session.isLogin).toBe(true)
    expect(row(t, 'wechat').text()).toContain(shown)
  })

  it('a cancelled WeChat sign-in or another user-information status ends without a word', async () => {
    const t = await open({}, (p) => {
      wechat(p)
      // First case: the login itself succeeds, but the user information does not report ok, so the
      // binding stops between the two steps.
      p.fake.wechatUser = { userInfo: { nickName: '', avatarUrl: '', gender: 0 }, rawData: '', errMsg: 'getUserInfo:fail auth deny' }
    })
    await click(t, '[data-test="row-wechat"]')
    // Second case: the login gives nothing back, so the flow ends one step earlier.
    t.platform.fake.wechatLogin = null
    await click(t, '[data-test="row-wechat"]')
    expect(t.platform.fake.requests.some((r) => r.url.endsWith(endpoints.thirdLogin.path))).toBe(false)
    expect(t.platform.fake.toasts).toEqual([])
  })
})

describe('settings: sign-out', () => {
  it('after the confirmation the service ends the token, the device forgets the session and the personal centre shows', async () => {
    const t = await open({}, (p) => respond(p, 'logout', { code: 1, msg: '已退出登录', data: null }))
    // The fake dialog answers with a confirmation here; the cancel test replaces modalAnswer to
    // get the opposite.
    await click(t, '[data-test="sign-out"]')
    expect(t.platform.fake.modals.at(-1)?.content).toBe('确定要退出当前账号吗？')
    // The request still carries the token, so it has to be built before the session is cleared;
    // the other way round the service could not tell which token to end.
    expect(t.sent('logout').map((r) => r.header.Authorization)).toEqual(['Bearer fresh-token'])
    expect(t.session).toMatchObject({ isLogin: false, token: '', userInfo: null, userVip: {} })
    // The login flag stays in storage as false, while the token, user and membership keys are
    // removed altogether.
    expect(t.platform.storage.get(IS_LOGIN)).toBe(false)
    for (const key of [USER_TOKEN, USER_INFO, USER_VIP]) expect(t.platform.storage.get(key)).toBeUndefined()
    expect(t.route()).toBe('pages/tabs/mine/index')
  })

  it('signs out on the device whatever the service answers', async () => {
    // A 502 stands for a service that cannot end the token; the user must still be able to leave
    // the account on this device.
    const t = await open({}, (p) => respondWith(p, 'logout', () => reply({}, 502)))
    await click(t, '[data-test="sign-out"]')
    expect(t.session.isLogin).toBe(false)
    expect(t.route()).toBe('pages/tabs/mine/index')
  })

  it('a cancelled confirmation keeps everything', async () => {
    const t = await open()
    t.platform.fake.modalAnswer = () => ({ confirm: false, cancel: true })
    await click(t, '[data-test="sign-out"]')
    // Neither the service nor the session may be touched before the user confirms.
    expect(t.sent('logout')).toHaveLength(0)
    expect(t.session.isLogin).toBe(true)
    expect(t.route()).toBe('pages/views/mine/setUser/index')
  })
})

describe('settings: 消息提醒', () => {
  const switchOf = (t: OpenedPage, kind: string) => t.wrapper.find(`[data-test="notice-${kind}"]`)
  // Vant puts this class on a switch that is on, so the check reads the rendered state rather than
  // the page's data.
  const isOn = (t: OpenedPage, kind: string) => switchOf(t, kind).classes().includes('van-switch--on')
  // One switch starts off, so a page that showed all three as on by default would fail. The edit
  // answer is left to each test.
  const serveSwitches = (p: FakePlatform, edit: unknown) => {
    respond(p, 'noticeSettings', { code: 1, msg: '', data: { grief: 1, relative: 0, offering: 1 } })
    respond(p, 'noticeSettingsEdit', edit)
  }

  it('shows the three switches as the service keeps them and sends the one moved', async () => {
    // Returns the full set with the sent change laid over it: { offering: 0 } gives grief 1,
    // relative 0, offering 0.
    const t = await open({}, (p) => serveSwitches(p, (_r: unknown, d: Record<string, unknown>) => ({ code: 1, msg: '设置成功', data: { grief: 1, relative: 0, offering: 1, ...d } })))
    expect(['grief', 'relative', 'offering'].map((k) => isOn(t, k))).toEqual([true, false, true])
    await click(t, '[data-test="notice-offering"]')
    // Only the moved switch is sent, so the other two cannot be overwritten with values the page
    // has held for a while.
    expect(t.sent('noticeSettingsEdit').map((r) => r.data)).toEqual([{ offering: 0 }])
    expect(['grief', 'relative', 'offering'].map((k) => isOn(t, k))).toEqual([true, false, false])
  })

  it('a refused change moves the switch back and says why', async () => {
    const t = await open({}, (p) => serveSwitches(p, { code: 0, msg: '请稍后再试', data: null }))
    await click(t, '[data-test="notice-grief"]')
    // Grief starts at 1, so being on after the refusal means the switch has returned to the value
    // the service holds.
    expect(isOn(t, 'grief')).toBe(true)
    expect(lastToast(t)).toBe('请稍后再试')
  })
})
