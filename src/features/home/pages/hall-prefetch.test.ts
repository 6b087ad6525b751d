/*
 * Opens the home tab and the hall page in one app over a fake service, and counts the requests
 * sent to show when a prefetched reply is taken up. A hall is asked for ahead either by pressing
 * its card or by the first screen going idle; the click that follows opens the page. The tests
 * compare counts before and after that click, on a second visit, after an offering, and for a
 * signed-out visitor.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import { homeIndex } from '@/shared/test-utils/hall-fixtures'
import { markFirstScreenIdle, resetFirstScreen } from '@/shared/first-screen'
import type { ApiKey } from '@contract/endpoints'
import Page from './home-tab.vue'
import HallPage from '@/features/hall/pages/hall.vue'

const HOME = '/pages/tabs/index/index'
const HALL = '/pages/views/memorial/mourningInfo/index/index'
const HALL_REQUESTS: ApiKey[] = ['memorialDetail', 'family_groupDetail', 'sacrifice', 'sacrificeSacrifice', 'memorialist']

function serve(p: FakePlatform) {
  respond(p, 'index', { code: 1, msg: '', data: homeIndex() })
  respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: { invite_code: '' }, vip: {}, token: 't' } })
  // Echoes the id asked for, so each hall gets its own detail. With hall null there is no backdrop
  // to wait for, and the hall page counts its scene as drawn once the detail is in.
  respond(p, 'memorialDetail', (_r: unknown, d: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { id: Number(d.id), family_id: 1, realname: '逝者', birth_date: '', death_date: '', likes: 0, collects: 0, hall: null, musci: null },
  }))
  respond(p, 'family_groupDetail', { code: 1, msg: '', data: { auth_type: 3 } })
  respond(p, 'memorialist', { code: 1, msg: '', data: [] })
  respond(p, 'sacrifice', { code: 1, msg: '', data: [{ id: 2, name: '蜡烛', image: '', price: 0, vip_price: 0 }] })
  // Numbers the log replies 1, 2, 3 and so on, so the count shown on the page tells which reply it
  // came from.
  let asked = 0
  respond(p, 'sacrificeSacrifice', () => ({ code: 1, msg: '', data: { total: 1, sacrifice: [{ name: '蜡烛', num: ++asked }], list: [] } }))
  respond(p, 'sacrificeSend', { code: 1, msg: '赠送成功', data: { id: 1, cost: 0, score: 100 } })
}

async function openHome() {
  const t = await openPage(Page, { path: HOME, signedIn: true, pages: { [HALL]: HallPage }, before: serve })
  const counts = () => Object.fromEntries(HALL_REQUESTS.map((k) => [k, t.sent(k).length]))
  return { t, counts }
}

// The idle mark belongs to no single app, so it is cleared before the next test starts.
afterEach(() => resetFirstScreen())

describe('a hall asked for before its page opens', () => {
  it.each([
    ['pressed', false],
    ['in view once the first screen is idle', true],
  ])('%s: the page takes up the prefetched replies and asks nothing twice', async (_name, idle) => {
    const { t, counts } = await openHome()
    const card = t.wrapper.findAll('.card__main')[0]!
    if (idle) markFirstScreenIdle()
    else await card.trigger('pointerdown')
    await t.settle()
    // Every request of the hall is on its way before the tap, the relatives one after the detail.
    expect(t.sent('memorialDetail').map((r) => r.data)).toContainEqual({ id: '1' })
    // The family_id of 1 comes out of the detail's reply, so this request can only leave after
    // that reply has arrived.
    expect(t.sent('family_groupDetail').map((r) => r.data)).toContainEqual({ family_id: 1, memorial_id: '1' })
    const before = counts()

    await card.trigger('click')
    await t.settle()
    expect(t.route()).toBe(HALL.slice(1))
    expect(counts()).toEqual(before)
    // Prefetching the shown halls once more asks nothing new; only one per hall was sent.
    expect(t.sent('memorialDetail').filter((r) => (r.data as { id: string }).id === '1')).toHaveLength(1)
  })

  it('a hall prefetched and opened asks afresh on its next visit', async () => {
    const { t } = await openHome()
    const card = t.wrapper.findAll('.card__main')[0]!
    await card.trigger('pointerdown')
    await card.trigger('click')
    await t.settle()
    await t.services.navigation.back()
    await t.settle()
    await card.trigger('click')
    await t.settle()
    // One request from the press, which the first visit took up, and one from the second click,
    // which had no press before it.
    expect(t.sent('memorialDetail').filter((r) => (r.data as { id: string }).id === '1')).toHaveLength(2)
  })

  it('a hall prefetched again while it is open never shows that reply after a change', async () => {
    const { t } = await openHome()
    const card = t.wrapper.findAll('.card__main')[0]!
    await card.trigger('click')
    await t.settle()
    // The home tab beneath goes idle and asks for its shown halls, this one included.
    markFirstScreenIdle()
    await t.settle()
    // The reload after an offering does not accept prefetched replies, so it must add exactly one
    // request, and the page must show that newest reply. If 2 log requests had gone out by now,
    // the counter has to read 3; a reply prefetched earlier would carry a lower number.
    const asked = t.sent('sacrificeSacrifice').length
    await t.wrapper.find('.page-host.is-top [data-test="fixed-pill"]').trigger('click')
    await t.settle()
    expect(t.sent('sacrificeSend')).toHaveLength(1)
    expect(t.sent('sacrificeSacrifice')).toHaveLength(asked + 1)
    expect(t.wrapper.find('.page-host.is-top [data-test="counter"]').text()).toContain(String(asked + 1))
  })

  it('a signed-out visitor presses a card without asking for the hall', async () => {
    // Opened without signedIn; both triggers, the press and the idle mark, are tried, and neither
    // may send a detail request.
    const t = await openPage(Page, { path: HOME, before: serve })
    await t.wrapper.findAll('.card__main')[0]!.trigger('pointerdown')
    markFirstScreenIdle()
    await t.settle()
    expect(t.sent('memorialDetail')).toHaveLength(0)
  })
})
