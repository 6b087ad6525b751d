/*
 * Mounts the page on the fake platform and checks when its share sheet shows and what a tap on
 * each target hands to the platform's share call.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/shared/test-utils/open-page'
import Page from './blessing-share.vue'

const ROUTE = '/pages/views/mine/blessing/index'
const TITLE = '思远阁是一款网上在线纪念逝去的人的应用'

describe('blessing share', () => {
  it('opens with the sheet showing; after closing, a tap on the picture opens it again', async () => {
    const t = await openPage(Page, { path: ROUTE, signedIn: true })
    expect(t.wrapper.find('[data-test="share-sheet"]').isVisible()).toBe(true)
    // The overlay click closes the sheet; settle lets the change reach the DOM before its
    // visibility is read.
    await t.wrapper.find('.van-overlay').trigger('click')
    await t.settle()
    expect(t.wrapper.find('[data-test="share-sheet"]').isVisible()).toBe(false)
    await t.wrapper.find('[data-test="art"]').trigger('click')
    await t.settle()
    expect(t.wrapper.find('[data-test="share-sheet"]').isVisible()).toBe(true)
  })

  it.each([
    ['share-session', 'WXSceneSession', 'https://svc.test/dira?invitationCode=ABC'],
    ['share-timeline', 'WXSceneTimeline', ''],
  ])('%s shares the invitation link to %s, even an empty one', async (target, scene, href) => {
    const t = await openPage(Page, { path: ROUTE, signedIn: true })
    // Set after the page has opened, so the link has to be read from the session at the tap; a
    // copy taken on opening would miss it.
    t.session.shareUrl = href
    await t.wrapper.find(`[data-test="${target}"]`).trigger('click')
    await t.settle()
    expect(t.platform.fake.shares).toEqual([{ provider: 'weixin', scene, type: 0, href, title: TITLE, imageUrl: '/static/logo.png' }])
  })
})
