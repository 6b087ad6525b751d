/*
 * Opens the card list inside a small host page and checks what it draws, where taps lead and what
 * it asks the service. Tests go through show, which resets the shared reload counter, opens the
 * page with the given halls and options and hands back the test page, whose DOM, route, sent
 * requests, toasts and stores are then read. Service answers are registered in `before`, ahead of
 * the tap that needs them. Taps are followed by settle, because navigation and answers arrive
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import type { HallSummary } from '@contract/wire/hall'
import CardLists from './hall-cards.vue'
import { hall, halls } from '../../test-utils/hall-fixtures'
import { useHallDraft } from '@/shared/hall-draft'

// The popup layer and the delete dialog are fetched on first use; have them ready so a popup
// opens within one settle.
await import('@/shared/components/cp-layer.vue')
await import('./delete-dialog.vue')

/**
 * Counts the list's getNewsLists events. It is shared by the whole module, so show puts it back to
 * 0 and one test's reloads do not leak into the next.
 */
const reloads = ref(0)

async function show(lists: HallSummary[], props: { setlet?: boolean; maxNumber?: number } = {}, opts: { signedIn?: boolean; before?: (p: FakePlatform) => void } = {}) {
  reloads.value = 0
  const Host = defineComponent({
    render: () => h(CardLists, { lists, ...props, onGetNewsLists: () => reloads.value++ }),
  })
  return openPage(Host, { path: '/pages/views/memorial/memorialLists/index', ...opts })
}

describe('card-lists', () => {
  it('shows only the cards below maxNumber, keeping the rest hidden', async () => {
    const t = await show(halls(1, 10), { maxNumber: 4 })
    const cards = t.wrapper.findAll('.card')
    // All ten cards stay in the DOM: maxNumber 4 leaves indexes 0 to 3 visible and hides 4 to 9,
    // so counting elements alone would not show the limit.
    expect(cards).toHaveLength(10)
    expect(cards.map((c) => c.isVisible())).toEqual([true, true, true, true, false, false, false, false, false, false])
  })

  it('shows the likes, the creator, the popularity and the two years', async () => {
    const t = await show([
      hall(1, { like: 12, fever: 300, birth_date: '1930-05-06', death_date: '2020-11-12' }),
      hall(2, { like: undefined as unknown as number, user: null, birth_date: '0', death_date: '1999-01-01' }),
    ])
    // The second hall covers the gaps: a missing like count reads 0, no user leaves an empty name
    // beside an image that is still drawn, and a birth date of "0" gives an empty year, hence
    // "-1999".
    const [a, b] = t.wrapper.findAll('.card')
    expect(a!.find('.card__like').text()).toBe('12')
    expect(a!.findAll('.card__text').map((s) => s.text())).toEqual(['馆主1', '300'])
    expect(a!.find('.card__years').text()).toBe('1930-2020')
    expect(b!.find('.card__like').text()).toBe('0')
    expect(b!.findAll('.card__sub')[0]!.find('img').exists()).toBe(true)
    expect(b!.findAll('.card__text')[0]!.text()).toBe('')
    expect(b!.find('.card__years').text()).toBe('-1999')
  })

  it.each([
    [true, [true, false, false, false]],
    [false, [false, false, false, false]],
  ])('with setlet %s the keeper actions show only on keeper halls', async (setlet, expected) => {
    // Only auth_type 1 brings the actions; 2, 3 and 0 do not, and with setlet false even 1 shows
    // none.
    const t = await show([hall(1, { auth_type: 1 }), hall(2, { auth_type: 2 }), hall(3, { auth_type: 3 }), hall(4, { auth_type: 0 })], { setlet })
    expect(t.wrapper.findAll('.card').map((c) => c.find('.card__actions').exists())).toEqual(expected)
  })

  it('opens the hall for a signed-in user and sign-in for a visitor; the year line opens nothing', async () => {
    const t = await show([hall(5)], {}, { signedIn: true })
    // Tapped first, while the list page is still on top, so an unchanged route shows that this tap
    // did nothing before the card's main area is tried.
    await t.wrapper.find('.card__years').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/memorialLists/index')
    await t.wrapper.find('.card__main').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/mourningInfo/index/index')
    expect(t.stack.top?.query).toEqual({ id: '5' })

    // The same hall without signedIn: the tap must end on the sign-in page instead of the hall.
    const u = await show([hall(5)])
    await u.wrapper.find('.card__main').trigger('click')
    await u.settle()
    expect(u.route()).toBe('pages/login/index')
  })

  it('edits: the detail becomes the hall form record and the settings page opens with id and family', async () => {
    const detail = { id: 5, realname: '逝者5', family_id: 8 }
    const t = await show([hall(5, { auth_type: 1 })], { setlet: true }, { signedIn: true, before: (p) => respond(p, 'memorialDetail', { code: 1, msg: '', data: detail }) })
    // The family id is put in the draft store before the tap. The detail request carries a numeric
    // id, while the settings page receives both ids as text in its query.
    t.store(useHallDraft).familyId = '8'
    await t.wrapper.find('.card__btn').trigger('click')
    await t.settle()
    expect(t.sent('memorialDetail')[0]!.data).toEqual({ id: 5 })
    expect(t.store(useHallDraft).record).toEqual(detail)
    expect(t.route()).toBe('pages/views/memorial/memorialLists/createMemorial/setindex')
    expect(t.stack.top?.query).toEqual({ id: '5', family_id: '8' })
  })

  it('a refused edit shows the message and stays', async () => {
    // Code 0 is a refusal that still arrives as an answer: its msg becomes the toast and no page
    // opens.
    const t = await show([hall(5, { auth_type: 1 })], { setlet: true }, { signedIn: true, before: (p) => respond(p, 'memorialDetail', { code: 0, msg: '无权操作', data: null }) })
    await t.wrapper.find('.card__btn').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('无权操作')
    expect(t.route()).toBe('pages/views/memorial/memorialLists/index')
  })

  it.each([
    ['accepted', { code: 1, msg: '删除成功', data: null }, 1],
    ['refused', { code: 0, msg: '无权删除', data: null }, 0],
  ])('a delete the service %s closes the popup and shows its message', async (_name, answer, expectedReloads) => {
    const t = await show([hall(5, { auth_type: 1 }), hall(6, { auth_type: 1 })], { setlet: true }, { signedIn: true, before: (p) => respond(p, 'memorialDel', answer) })
    // Before the first tap the dialog may be absent or merely hidden. Existence is tested first
    // because isVisible throws on an element that was not found.
    expect(t.wrapper.find('.del-dialog').exists() && t.wrapper.find('.del-dialog').isVisible()).toBe(false)
    // The second button of the second card is the delete one, so the request must carry id 6;
    // sending 5 would mean the popup lost track of the tapped hall.
    await t.wrapper.findAll('.card')[1]!.findAll('.card__btn')[1]!.trigger('click')
    await t.settle()
    expect(t.wrapper.find('.del-dialog').isVisible()).toBe(true)
    expect(t.wrapper.find('.del-dialog__text').text()).toBe('是否删除当前馆')
    await t.wrapper.find('.del-dialog__btn.is-confirm').trigger('click')
    await t.settle()
    expect(t.sent('memorialDel')[0]!.data).toEqual({ id: 6 })
    expect(t.platform.fake.toasts.at(-1)?.title).toBe(answer.msg)
    // Only an accepted delete asks for a new list: code 1 gives one reload, code 0 none. The toast
    // and the closing of the popup are the same for both.
    expect(reloads.value).toBe(expectedReloads)
    expect(t.wrapper.find('.del-dialog').isVisible()).toBe(false)
  })

  it('"取消" closes the delete popup without asking the service', async () => {
    const t = await show([hall(5, { auth_type: 1 })], { setlet: true }, { signedIn: true })
    await t.wrapper.findAll('.card__btn')[1]!.trigger('click')
    await t.settle()
    // The first button of the dialog cancels; the confirming one is told apart by is-confirm.
    await t.wrapper.find('.del-dialog__btn').trigger('click')
    await t.settle()
    expect(t.wrapper.find('.del-dialog').isVisible()).toBe(false)
    expect(t.sent('memorialDel')).toHaveLength(0)
  })
})
