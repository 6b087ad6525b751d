// Every way of signing in ends where the visitor was when an act asked for it: the hall (its own
// address), or the composer with what they had written.
import { describe, expect, it } from 'vitest'
import { openPage, respond, type OpenedPage } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import { DETAIL_ID } from '@/shared/storage-keys'
import { SIGN_IN_ASKER } from '@/shared/sign-in-return'
import CodeSignIn from '@/features/account/pages/code-sign-in.vue'
import PasswordSignIn from '@/features/account/pages/password-sign-in.vue'
import Register from '@/features/account/pages/register.vue'
import Composer from '@/features/hall/pages/write-message.vue'
import { draftKey } from '@/features/hall/message-draft'
import { fill, payload, tap } from '@/features/account/test-helpers'

const LOGIN = '/pages/login/index'
const PASSWORD = '/pages/login/psLogin/index'
const REGISTER = '/pages/login/register/index'
const HALL = '/pages/views/memorial/mourningInfo/index/index'
const COMPOSER = '/pages/views/memorial/mourningInfo/lanJis/article/index'
const MINE = '/pages/tabs/mine/index'
const pages = { [LOGIN]: CodeSignIn, [PASSWORD]: PasswordSignIn, [REGISTER]: Register, [COMPOSER]: Composer }

function answers(p: FakePlatform) {
  // Makes 42 the hall the composer works on, which is why the drafts below are kept and read under
  // draftKey('42').
  p.storage.set(DETAIL_ID, '42')
  respond(p, 'appLogin', { code: 1, msg: '登录成功', data: payload() })
  respond(p, 'checkCode', { code: 1, msg: '', data: null })
  respond(p, 'mobilelogin', { code: 1, msg: '登录成功', data: payload({ vip: undefined }) })
  respond(p, 'thirdLogin', { code: 1, msg: '', data: payload() })
  respond(p, 'register', { code: 1, msg: '注册成功', data: payload() })
  p.fake.wechatLogin = { code: 'wx-code', authResult: { openid: 'o1' }, errMsg: 'login:ok' }
  p.fake.wechatUser = { userInfo: { nickName: '微信用户', avatarUrl: '', gender: 0 }, rawData: '{"nickName":"微信用户"}', errMsg: 'getUserInfo:ok' }
}

type Way = 'password' | 'code' | 'WeChat' | 'registration'

/** From the code sign-in page in front: the way's own pages and taps, ending signed in. */
async function signInBy(t: OpenedPage, way: Way) {
  // Checked first, so that a redirect to sign-in that never happened fails here and not later as a
  // missing button or field.
  expect(t.route()).toBe(LOGIN.slice(1))
  if (way === 'code') {
    await fill(t, { mobile: '13900000007', captcha: '1234' })
    await tap(t, '.agreement')
    await tap(t, '[data-test="submit"]')
  } else if (way === 'WeChat') {
    await tap(t, '.agreement')
    await tap(t, '[data-test="wechat"]')
  } else if (way === 'password') {
    // The password and registration ways first move from the code page to a page of their own, so
    // the return must also work from a page other than the one the act opened.
    await tap(t, '[data-test="to-password"]')
    await fill(t, { account: '13900000007', password: 'abc123' })
    await tap(t, '.agreement')
    await tap(t, '[data-test="submit"]')
  } else {
    await tap(t, '[data-test="register"]')
    await fill(t, { mobile: '13900000007', code: '1234', olpassword: 'abc123', password: 'abc123' })
    await tap(t, '.agreement')
    await tap(t, '[data-test="submit"]')
  }
  await t.settle()
  expect(t.session.isLogin).toBe(true)
}

/**
 * Lookups start from the host marked is-top: the composer and the sign-in pages all have a
 * "submit", and one on a page beneath must not be matched.
 */
const top = (t: OpenedPage) => t.wrapper.find('.page-host.is-top')
/**
 * Typed words live in the textarea's value and not in its text content, so the element itself is
 * read.
 */
const composerText = (t: OpenedPage) => (top(t).find('[data-test="content"]').element as HTMLTextAreaElement).value
const ways: Way[] = ['password', 'code', 'WeChat', 'registration']

describe('back where the visitor was after signing in', () => {
  it.each(ways)('%s sign-in asked for by an act on a hall returns to that hall, its address whole', async (way) => {
    // The invitation code is there to catch a return built from the hall id alone: that would
    // still land on the right route but lose INV9 from the query.
    const t = await openPage(CodeSignIn, { path: HALL, query: { id: '42', invitationCode: 'INV9' }, pages, before: answers })
    // Asking directly stands in for any act on the hall that needs a signed-in visitor.
    await t.services.navigation.signIn.ask()
    await t.settle()
    await signInBy(t, way)
    expect(t.route()).toBe(HALL.slice(1))
    expect(t.stack.top?.query).toEqual({ id: '42', invitationCode: 'INV9' })
    // Nothing of the sign-in pages stays beneath.
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index', HALL.slice(1)])
    // The note of who asked must be used up by the return; left behind, it could send a later,
    // unrelated sign-in back to this hall.
    expect(t.platform.sessionStorage.get(SIGN_IN_ASKER)).toBeUndefined()
  })

  it.each(ways)('%s sign-in asked for by sending a message returns to the composer with the text', async (way) => {
    const t = await openPage(Composer, { path: COMPOSER, pages, before: answers })
    await top(t).find('[data-test="content"]').setValue('奶奶，我们都好。')
    await tap(t, '[data-test="submit"]')
    // The tap while signed out must send nothing. That it opened the sign-in page instead is
    // checked at the start of signInBy.
    expect(t.sent('memorial_griefAdd')).toHaveLength(0)
    await signInBy(t, way)
    expect(t.route()).toBe(COMPOSER.slice(1))
    // The composer is looked up afresh through the top page, so this holds whether the page was
    // kept beneath the sign-in or built again from its draft.
    expect(composerText(t)).toBe('奶奶，我们都好。')
    // Sent now, the draft goes with it.
    respond(t.platform, 'memorial_griefAdd', { code: 1, msg: '', data: null })
    await tap(t, '[data-test="submit"]')
    // Comparing the whole list proves two things: the message goes out with its text, and it goes
    // out once, so the first tap was not held back and replayed after signing in.
    expect(t.sent('memorial_griefAdd').map((r) => (r.data as { content: string }).content)).toEqual(['奶奶，我们都好。'])
    expect(t.platform.sessionStorage.get(draftKey('42'))).toBeUndefined()
  })

  // With no asker the ways differ: password and registration end on the home tab, code and WeChat
  // on the personal centre, although every row starts from the personal centre.
  it.each([
    ['password', 'pages/tabs/index/index'],
    ['code', MINE.slice(1)],
    ['WeChat', MINE.slice(1)],
    ['registration', 'pages/tabs/index/index'],
  ] as const)('%s sign-in that no act asked for ends on %s', async (way, route) => {
    const t = await openPage(CodeSignIn, { path: MINE, pages, before: answers })
    // The sign-in page is opened by its path and not through signIn.ask(), so no asker is noted.
    await t.services.navigation.toPath(LOGIN)
    await t.settle()
    await signInBy(t, way)
    expect(t.route()).toBe(route)
    // One entry means the destination replaced the sign-in pages, and going back cannot reach
    // them.
    expect(t.stack.state.stack).toHaveLength(1)
  })

  it('a sign-in given up earlier leaves nothing to return to', async () => {
    const t = await openPage(CodeSignIn, { path: HALL, query: { id: '42' }, pages, before: answers })
    await t.services.navigation.signIn.ask()
    await t.settle()
    // Going back without signing in is the giving up. The later visit to the sign-in page goes by
    // path, so a surviving asker from hall 42 would show as a return to that hall.
    await t.services.navigation.back()
    await t.services.navigation.toPath({ path: MINE, type: 'switchTab' })
    await t.services.navigation.toPath(LOGIN)
    await t.settle()
    // The password way suits this check because it ends on the home tab by default, which is
    // neither the hall that asked nor the tab just visited.
    await signInBy(t, 'password')
    expect(t.route()).toBe('pages/tabs/index/index')
  })
})

describe('the composer keeps what was written', () => {
  it('a composer built anew (a reload on the way to sign in) shows the words and pictures kept', async () => {
    const kept = { content: '爷爷，院里的桂花开了。', images: ['/uploads/a.png'], publish: false }
    // The draft is in session storage before the composer is opened, as after a reload, where the
    // page's memory is gone and only storage remains. Each part of it is then checked: the words,
    // one picture, and publish false shown as "私密".
    const t = await openPage(Composer, { path: COMPOSER, pages, before: (p) => (answers(p), p.sessionStorage.set(draftKey('42'), kept)) })
    expect(composerText(t)).toBe(kept.content)
    expect(top(t).findAll('[data-test="picked"]')).toHaveLength(1)
    expect(top(t).find('.composer__state').text()).toBe('私密')
  })

  it('the draft is the hall’s own: another hall’s composer starts empty', async () => {
    // The draft is stored for hall 7 while answers() sets the current hall to 42, so its words
    // must not appear.
    const t = await openPage(Composer, { path: COMPOSER, pages, before: (p) => (answers(p), p.sessionStorage.set(draftKey('7'), { content: '别处', images: [], publish: true })) })
    expect(composerText(t)).toBe('')
  })

  it('a signed-out visitor adding a picture is asked to sign in first, and nothing is chosen', async () => {
    const t = await openPage(Composer, { path: COMPOSER, pages, before: answers })
    // The picker is given a picture to return, so the empty list of chooses below means it was
    // never opened, not that it came back with nothing.
    t.platform.fake.chooseResult = ['blob:local/1.png']
    await tap(t, '[data-test="add-image"]')
    expect(t.route()).toBe(LOGIN.slice(1))
    expect(t.platform.fake.chooses).toHaveLength(0)
  })
})
