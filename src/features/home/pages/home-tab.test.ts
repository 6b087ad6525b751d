/*
 * Mounts the home tab on a fake platform and checks what it draws, which requests it sends and
 * where its taps lead. The canned replies are registered before the page opens, because its first
 * requests go out while it opens. The tests then drive the wrapper, wait with settle and read the
 * sent requests, toasts, route and session. The handler registered first for a request answers it,
 * and one that returns undefined passes it on, so special replies go in ahead of serve. The last
 * group opens the tab beneath a hall and checks what waits until it is shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePlatform } from '@/shared/services'
import { onLoad } from '@/shared/page-hooks'
import { openPage, respond, respondWith, TEST_ORIGIN } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import { homeIndex } from '@/shared/test-utils/hall-fixtures'
import { reply } from '@/platform/fake'
import { held } from '@/shared/test-utils/held'
import Page from './home-tab.vue'
import { markFirstScreenIdle, resetFirstScreen } from '@/shared/first-screen'

// The popup layer and the family-name popup are fetched on first use; have them ready so a popup
// opens within one settle.
await import('@/shared/components/cp-layer.vue')
await import('@/shared/components/family-name-popup.vue')

/**
 * Navigation takes this leading slash, while t.route() reports the same page without one, so the
 * two forms cannot be compared directly.
 */
const PATH = '/pages/tabs/index/index'

/**
 * Must run before the page opens, as the before hook does. A test that needs another reply for one
 * of these requests registers it ahead of this call, since the earlier handler wins.
 */
function serve(p: FakePlatform, opts: { invite?: string; familyAdd?: unknown } = {}) {
  respond(p, 'index', { code: 1, msg: '', data: homeIndex() })
  respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: { invite_code: opts.invite ?? '' }, vip: {}, token: 't' } })
  // A given familyAdd replaces the whole reply, code and msg included, so a refusal has to be
  // passed as a complete envelope.
  respond(p, 'familyAdd', opts.familyAdd ?? { code: 1, msg: '创建成功', data: null })
}

/**
 * Filters by visibility, so a card that is in the DOM but hidden does not count as shown.
 */
const visibleCards = (t: Awaited<ReturnType<typeof openPage>>) => t.wrapper.findAll('.card').filter((c) => c.isVisible())

describe('home tab', () => {
  it('shows the banners, three categories in key order with the first selected, four halls and the articles', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    expect(t.sent('index')[0]!.data).toEqual({})
    expect(t.wrapper.findAll('h1').map((h) => h.text())).toEqual(['思远阁首页'])
    // The first banner comes first; the other banners and the thumbnails once it has arrived.
    expect(t.wrapper.findAll('.home-banner img').map((i) => i.attributes('src'))).toEqual([`${TEST_ORIGIN}/uploads/b1.jpg`])
    // The two news__image elements exist already but are not img tags yet: placeholders hold their
    // places without causing a fetch.
    expect(t.wrapper.findAll('img.news__image')).toHaveLength(0)
    expect(t.wrapper.findAll('.news__image')).toHaveLength(2)
    // The load event is raised by hand. It is what releases the second banner and both thumbnails,
    // so the order of the assertions around it matters.
    await t.wrapper.find('.home-banner img').trigger('load')
    expect(t.wrapper.findAll('.home-banner img').map((i) => i.attributes('src'))).toEqual([`${TEST_ORIGIN}/uploads/b1.jpg`, `${TEST_ORIGIN}/uploads/b2.jpg`])
    expect(t.wrapper.findAll('img.news__image').map((i) => i.attributes('src'))).toEqual([`${TEST_ORIGIN}/uploads/a1.jpg`, `${TEST_ORIGIN}/uploads/a2.jpg`])
    expect(t.wrapper.findAll('.tags__item').map((i) => i.text())).toEqual(['推荐馆', '英烈馆', '名人馆'])
    expect(t.wrapper.find('.tags__item.is-active').text()).toBe('推荐馆')
    expect(visibleCards(t).map((c) => c.find('.card__name').text())).toEqual(['逝者1', '逝者2', '逝者3', '逝者4'])
    expect(t.wrapper.findAll('.news__name').map((n) => n.text())).toEqual(['资讯1', '资讯2'])
    // Opening the app on the home tab stops the shared music player exactly once; the group on
    // linked halls checks the opposite case.
    expect(t.platform.fake.players[0]!.stops).toBe(1)
  })

  it('switches the halls with the category', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    // Index 1 is the second category in key order, 英烈馆, whose two halls replace the four shown at
    // first.
    await t.wrapper.findAll('.tags__item')[1]!.trigger('click')
    expect(t.wrapper.find('.tags__item.is-active').text()).toBe('英烈馆')
    expect(visibleCards(t).map((c) => c.find('.card__name').text())).toEqual(['逝者20', '逝者21'])
    await t.wrapper.findAll('.tags__item')[2]!.trigger('click')
    expect(visibleCards(t).map((c) => c.find('.card__name').text())).toEqual(['逝者30'])
  })

  it('opens search, more halls, and the article of a banner; a banner without a link does nothing', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    // The banner without a link goes first, because the linked one leaves the page. Its element is
    // present before any picture has loaded; just its image is held back.
    await t.wrapper.findAll('.home-banner')[1]!.trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/tabs/index/index')
    await t.wrapper.findAll('.home-banner')[0]!.trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/richTextDetails/index')
    // Query values arrive as strings, so the article id is '25' and not the number 25.
    expect(t.stack.top?.query).toEqual({ id: '25', type: '首页', title: '清明专题' })

    // Search and the link to more halls each need a freshly opened page, as the previous tap has
    // navigated away from the tab.
    const u = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    await u.wrapper.find('.home-search').trigger('click')
    await u.settle()
    expect(u.route()).toBe('pages/views/index/sousuo/index')
    const v = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    await v.wrapper.find('.tags__more').trigger('click')
    await v.settle()
    expect(v.route()).toBe('pages/views/index/moreUser/index')
  })

  it('loads once: coming back to the tab asks for nothing again', async () => {
    // Signed in, because a visitor would never send userIndex and the count of one below could not
    // show that it is not repeated.
    const t = await openPage(Page, { path: PATH, signedIn: true, before: (p) => serve(p) })
    await t.stack.switchTab('/pages/tabs/mine/index')
    await t.stack.switchTab(PATH)
    await t.settle()
    expect(t.sent('index')).toHaveLength(1)
    expect(t.sent('userIndex')).toHaveLength(1)
  })

  // Columns: case name, signed in, invite_code served, expected shareUrl. 'kept' is a marker of
  // this table, not an address: it means shareUrl keeps the empty string it started with.
  it.each([
    ['a signed-in user with an invitation code', true, 'AB12', `${TEST_ORIGIN}/dira?invitationCode=AB12`],
    ['a signed-in user without one', true, '', 'kept'],
    ['a signed-out visitor, who is not asked for', false, 'AB12', 'kept'],
  ])('shareUrl for %s', async (_name, signedIn, invite, expected) => {
    const t = await openPage(Page, {
      path: PATH,
      signedIn,
      before: (p) => serve(p, { invite }),
    })
    if (expected === 'kept') expect(t.session.shareUrl).toBe('')
    else expect(t.session.shareUrl).toBe(expected)
    // Separates the two 'kept' rows: a signed-in user without a code is still asked about once,
    // while for a visitor no request goes out at all.
    expect(t.sent('userIndex')).toHaveLength(signedIn ? 1 : 0)
  })

  // Both outcomes of the index request must release the userIndex request; if a refusal did not, a
  // signed-in user would be left without a share address.
  it.each([
    ['the lists are drawn', reply({ code: 1, msg: '', data: homeIndex() })],
    ['the lists are refused', reply({ code: 0, msg: '出错了', data: null })],
  ])('asks for the invitation code once %s, not beside the first screen', async (_name, answer) => {
    // Keeps the index reply open until resolve is called, so the test can look at the page while
    // the first screen is still waiting.
    const pending = held<void>()
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        // Registered before serve, whose own index handler would otherwise answer at once and
        // leave nothing to wait for.
        respondWith(p, 'index', () => pending.promise.then(() => answer))
        serve(p)
      },
    })
    expect(t.sent('index')).toHaveLength(1)
    // The index request is out but unanswered, so zero here proves that userIndex waits for the
    // answer and is not sent alongside it.
    expect(t.sent('userIndex')).toHaveLength(0)
    pending.resolve()
    await t.settle()
    expect(t.sent('userIndex')).toHaveLength(1)
  })

  it('leaves the page empty when the index is refused', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => respond(p, 'index', { code: 0, msg: '出错了', data: null }) })
    expect(t.wrapper.findAll('.tags__item')).toHaveLength(0)
    expect(t.wrapper.findAll('.card')).toHaveLength(0)
    // A refused index is silent on this page: the message 出错了 is not shown as a toast.
    expect(t.platform.fake.toasts).toHaveLength(0)
  })
})

describe('create-family popup', () => {
  // Opens the popup from the create card, enters the name and confirms. The first settle lets the
  // popup appear before its input is looked up; the second lets the confirmation run through to
  // its toast, request or navigation.
  async function typeName(t: Awaited<ReturnType<typeof openPage>>, name: string) {
    await t.wrapper.find('.create-card').trigger('click')
    await t.settle()
    await t.wrapper.find('.family-name__input').setValue(name)
    await t.wrapper.find('.family-name__btn.is-confirm').trigger('click')
    await t.settle()
  }
  // Existence is tested first because isVisible throws on an element that was not found. The popup
  // counts as closed whether it is absent or merely hidden.
  const popupOpen = (t: Awaited<ReturnType<typeof openPage>>) => t.wrapper.find('.family-name').exists() && t.wrapper.find('.family-name').isVisible()

  // The limit lies between four and five characters: 张氏家族馆 has five and is refused, 张氏家族 has four
  // and is sent in the next test. The signed-out row shows that the name is checked before the
  // sign-in.
  it.each([
    ['an empty name, even signed out', '', false, '请输入您家族馆的名称'],
    ['five characters', '张氏家族馆', true, '输入家族馆名称过长'],
    ['six characters', '欧阳氏家族馆', true, '输入家族馆名称过长'],
  ])('refuses %s and sends nothing', async (_name, name, signedIn, toast) => {
    const t = await openPage(Page, { path: PATH, signedIn, before: (p) => serve(p) })
    await typeName(t, name)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe(toast)
    expect(t.sent('familyAdd')).toHaveLength(0)
    expect(popupOpen(t)).toBe(true)
  })

  it('sends four characters, closes and opens family administration', async () => {
    const t = await openPage(Page, { path: PATH, signedIn: true, before: (p) => serve(p) })
    // Four characters is the longest name accepted.
    await typeName(t, '张氏家族')
    expect(t.sent('familyAdd')[0]!.data).toEqual({ name: '张氏家族' })
    expect(t.route()).toBe('pages/views/memorial/administration/index')
  })

  it('sends one family for a second tap while the first is on its way', async () => {
    const pending = held<unknown>()
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        // Holds the reply to the first tap open, so that the second tap falls while that request
        // is still running. It precedes serve so that serve's immediate familyAdd reply is not
        // used.
        respondWith(p, 'familyAdd', () => pending.promise.then(() => reply({ code: 1, msg: '', data: { id: 9 } })))
        serve(p)
      },
    })
    await typeName(t, '张氏')
    // The second tap goes to the same button without retyping. Without a guard in the page it
    // would send a second familyAdd and the count would be 2.
    await t.wrapper.find('.family-name__btn.is-confirm').trigger('click')
    await t.settle()
    expect(t.sent('familyAdd')).toHaveLength(1)
    // The value passed is ignored; resolving just lets the prepared reply through.
    pending.resolve(null)
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/administration/index')
  })

  it('sends a signed-out visitor to sign in, with the popup left open', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    await typeName(t, '张氏')
    // The sign-in check comes before the request, so no familyAdd is sent that the service would
    // have to turn away.
    expect(t.sent('familyAdd')).toHaveLength(0)
    expect(t.route()).toBe('pages/login/index')
  })

  it('keeps the popup and the name when the service refuses, and empties the name when reopened', async () => {
    const t = await openPage(Page, { path: PATH, signedIn: true, before: (p) => serve(p, { familyAdd: { code: 0, msg: '家族馆已存在', data: null } }) })
    await typeName(t, '张氏')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('家族馆已存在')
    expect(popupOpen(t)).toBe(true)
    // The typed name survives the refusal, so the user can correct it in place.
    expect((t.wrapper.find('.family-name__input').element as HTMLInputElement).value).toBe('张氏')
    // Without is-confirm the selector takes the first button of the popup, so this step depends on
    // the order of the buttons.
    await t.wrapper.find('.family-name__btn').trigger('click')
    await t.settle()
    await t.wrapper.find('.create-card').trigger('click')
    await t.settle()
    // Emptied by the reopening: the same field still held 张氏 after the refusal.
    expect((t.wrapper.find('.family-name__input').element as HTMLInputElement).value).toBe('')
  })
})

describe('home tab beneath a hall opened from a link', () => {
  const HALL_LINK = '/pages/views/memorial/mourningInfo/index/index?id=1'
  // The first-screen state lives in a module and outlasts a page. Without this reset, a test that
  // marks it idle would let the next one fetch its lists early.
  afterEach(() => resetFirstScreen())

  // Two pages are mounted at once in this group, so queries are narrowed to the host of the home
  // tab; t.wrapper alone would also match elements of the hall.
  const home = (t: Awaited<ReturnType<typeof openPage>>) => t.wrapper.find(`.page-host[data-route="${PATH}"]`)
  // Every picture address the home's markup would have the browser fetch.
  const picturesAsked = (t: Awaited<ReturnType<typeof openPage>>) =>
    home(t)
      .findAll('img, source')
      .flatMap((el) => [el.attributes('src'), el.attributes('srcset')])
      .filter((v): v is string => !!v)

  it('is covered from the start and fetches no pictures and no lists until it is first shown', async () => {
    // initialUrl puts the hall in front while the home tab is mounted beneath it.
    const t = await openPage(Page, { path: PATH, initialUrl: HALL_LINK, before: (p) => serve(p) })
    expect(t.route()).toBe('pages/views/memorial/mourningInfo/index/index')
    expect(home(t).classes()).toContain('is-covered')
    expect(t.sent('index')).toHaveLength(0)
    expect(picturesAsked(t)).toEqual([])

    // Going back uncovers the home tab for the first time, and that showing is what sends the
    // index request.
    await t.stack.navigateBack()
    await t.settle()
    expect(t.route()).toBe('pages/tabs/index/index')
    expect(t.sent('index')).toHaveLength(1)
    // As when the app opens on the tab, the thumbnails wait for the first banner, so the load
    // event has to come before the addresses are collected.
    await home(t).find('.home-banner img').trigger('load')
    const asked = picturesAsked(t)
    expect(asked).toContain(`${TEST_ORIGIN}/uploads/b1.jpg`)
    expect(asked).toContain(`${TEST_ORIGIN}/uploads/a1.jpg`)
    expect(asked).toContain('/static/images/index-sousuo.png')
    // Compares the two counts, so a card left with a placeholder in place of its picture fails the
    // test whatever the number of halls.
    expect(home(t).findAll('img.card__picture').length).toBe(home(t).findAll('.card').length)
    // The thumbnails below the fold come from the stored copies, sized and lazy.
    const thumb = home(t).find('img.news__image')
    expect(thumb.attributes()).toMatchObject({ width: '88', height: '88', loading: 'lazy' })
    expect(home(t).find('.news source[type="image/avif"]').attributes('srcset')).toContain(`${TEST_ORIGIN}/uploads/a1.jpg.160w.avif 160w`)
  })

  it('asks for the invitation code at once: the hall shares it', async () => {
    // Here userIndex does not wait for the index reply, as it does when the tab itself is in
    // front: no index request has been sent, yet the share address is already set.
    const t = await openPage(Page, { path: PATH, initialUrl: HALL_LINK, signedIn: true, before: (p) => serve(p, { invite: 'AB12' }) })
    expect(t.sent('index')).toHaveLength(0)
    expect(t.session.shareUrl).toBe(`${TEST_ORIGIN}/dira?invitationCode=AB12`)
  })

  it('starts in silence when the app opens on it, and leaves the linked hall playing when it comes beneath', async () => {
    const opened = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    // The control case: opened in front, the tab stops the player once. The zero further down only
    // means something against this.
    expect(opened.platform.fake.players[0]!.stops).toBe(1)

    // The hall is in front, its music started, before the home's code is in.
    const Hall = defineComponent({
      setup() {
        const { audio } = usePlatform()
        // Starts the music as the hall loads, so it is already playing when the home tab beneath
        // it is set up.
        onLoad(() => {
          audio.music.src = '/uploads/demo/music.mp3'
          audio.music.play()
        })
        return () => h('div', { class: 'linked-hall' }, 'hall')
      },
    })
    // The pages map is keyed by path alone, so the query string is cut from the link before it is
    // used as a key.
    const t = await openPage(Page, { path: PATH, initialUrl: HALL_LINK, pages: { [HALL_LINK.split('?')[0]!]: Hall }, before: (p) => serve(p) })
    const player = t.platform.fake.players[0]!
    // Makes sure the home tab really is mounted; otherwise zero stops would prove nothing.
    expect(home(t).exists()).toBe(true)
    expect(player.stops).toBe(0)
    expect(player.paused).toBe(false)
    await t.stack.navigateBack()
    await t.settle()
    expect(t.route()).toBe('pages/tabs/index/index')
    // The way back keeps the hall's music, as it always has.
    expect(player.paused).toBe(false)
  })

  it("asks for its lists once the hall's first screen is quiet, and draws them only on the way back", async () => {
    const t = await openPage(Page, { path: PATH, initialUrl: HALL_LINK, before: (p) => serve(p) })
    // Gives the signal by hand that the hall's first screen is quiet, which lets the covered tab
    // fetch its lists ahead of time.
    markFirstScreenIdle()
    await t.settle()
    expect(t.sent('index')).toHaveLength(1)
    // The reply has arrived, but nothing is drawn from it while the tab is covered, so no picture
    // is fetched either.
    expect(home(t).findAll('.news__name')).toHaveLength(0)
    expect(picturesAsked(t)).toEqual([])
    // Going back draws what was fetched without asking again.
    await t.stack.navigateBack()
    await t.settle()
    expect(t.sent('index')).toHaveLength(1)
    expect(home(t).findAll('.news__name').map((n) => n.text())).toEqual(['资讯1', '资讯2'])
    expect(picturesAsked(t)).toContain(`${TEST_ORIGIN}/uploads/b1.jpg`)
  })

  it('asks again on the way back when the request made ahead failed', async () => {
    const t = await openPage(Page, {
      path: PATH,
      initialUrl: HALL_LINK,
      before: (p) => {
        // Just the first index request fails, with HTTP status 502. Later ones get undefined from
        // this handler and fall through to the one serve registers after it.
        let first = true
        respondWith(p, 'index', () => {
          if (!first) return undefined
          first = false
          return reply({ code: 0, msg: '' }, 502)
        })
        serve(p)
      },
    })
    markFirstScreenIdle()
    await t.settle()
    await t.stack.navigateBack()
    await t.settle()
    // One request made ahead, which failed, and one on the way back. A failed early request must
    // not count as loaded, or the tab would stay empty.
    expect(t.sent('index')).toHaveLength(2)
    expect(home(t).findAll('.news__name').map((n) => n.text())).toEqual(['资讯1', '资讯2'])
  })
})
