/*
 * Checks the list of a family's halls: what a keeper and other viewers see, how creation starts
 * from it, and what happens when it comes back to the front. `open` serves the given halls and
 * also registers the real creation page, so tests can go from the list into creation and back on
 * one page stack. The shared hall draft links the two pages: the list notes the family there, and
 * its add button leads to an emptied record.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { HallSummary } from '@contract/wire/hall'
import Page from './family-halls.vue'
import CreatePage from './create-hall.vue'
import { useHallDraft } from '@/shared/hall-draft'

const ROUTE = '/pages/views/memorial/memorialLists/index'
const CREATE = '/pages/views/memorial/memorialLists/createMemorial/index'
const HALL_PAGE = '/pages/views/memorial/mourningInfo/index/index'

/**
 * Only the id and the viewer's role vary. Role 1 is the keeper, for whom the list shows its
 * actions; 2 and 3 see none.
 */
const hall = (id: number, auth_type: number): HallSummary => ({
  id,
  family_id: 7,
  picture: `/uploads/h${id}.png`,
  realname: `林${id}`,
  second_realname: '',
  like: 0,
  user: null,
  fever: 0,
  birth_date: '1930-01-01',
  death_date: '2000-01-01',
  second_birth_date: '0',
  second_death_date: '0',
  auth_type: auth_type as HallSummary['auth_type'],
})

async function open(halls: HallSummary[]) {
  return openPage(Page, {
    path: ROUTE,
    query: { titleText: '林氏', family_id: '7', num: '3' },
    signedIn: true,
    pages: { [CREATE]: CreatePage },
    // The relation and creation answers are for the creation page, which some tests open from this
    // list.
    before: (p) => {
      respond(p, 'memorial', { code: 1, msg: '', data: { total: halls.length, data: halls } })
      respond(p, 'relation', { code: 1, msg: '', data: [] })
      respond(p, 'addMemorial', { code: 1, msg: '', data: { id: 99 } })
    },
  })
}

describe('a family’s halls', () => {
  it('titles the list with the count, and the keeper gets the add icon and the card actions', async () => {
    const t = await open([hall(1, 1), hall(2, 1), hall(3, 1)])
    expect(t.sent('memorial')[0]!.data).toEqual({ family_id: '7', page: 1 })
    expect(t.store(useHallDraft).familyId).toBe('7')
    expect(t.wrapper.text()).toContain('林氏(3)')
    expect(t.wrapper.find('.add').exists()).toBe(true)
    expect(t.wrapper.text()).toContain('修改')
  })

  it.each([2, 3])('a viewer of role %i sees no add icon and no card actions', async (role) => {
    const t = await open([hall(1, role)])
    expect(t.wrapper.find('.add').exists()).toBe(false)
    expect(t.wrapper.text()).not.toContain('修改')
    expect(t.wrapper.text()).not.toContain('删除')
  })

  it('an empty family shows (0), no add icon, and 去添加 opens a blank creation page even after an edit', async () => {
    const t = await open([])
    // The query still says `num: '3'`, so the (0) shows that the count in the title comes from the
    // service's answer.
    expect(t.wrapper.text()).toContain('林氏(0)')
    expect(t.wrapper.text()).toContain('暂无个人纪念馆')
    expect(t.wrapper.find('.add').exists()).toBe(false)
    // Stands for what an earlier edit leaves in the draft. If 去添加 did not empty it, the new hall
    // would start with the old id and names.
    t.store(useHallDraft).record = { id: 5, realname: '旧馆', second_realname: '旧' }
    await t.wrapper.find('.empty__add').trigger('click')
    await t.settle()
    expect(t.route()).toBe(CREATE.slice(1))
    expect(t.stack.top?.query).toEqual({ family_id: '7' })
    expect(t.store(useHallDraft).record).toEqual({})
    expect(t.wrapper.find('.tab.is-on').text()).toBe('单人馆')
  })

  it('stops the hall music on every show and reloads from the first page', async () => {
    const t = await open([hall(1, 1)])
    const player = t.platform.fake.players[0]!
    // Read after the first show, which may already have stopped the player, so that only the
    // return from the creation page is counted below.
    const stops = player.stops
    await t.services.navigation.toPath({ path: CREATE, query: { family_id: '7' } })
    await t.settle()
    await t.services.navigation.back()
    await t.settle()
    expect(player.stops).toBe(stops + 1)
    // Coming back asks for page 1 again instead of going on with page 2.
    expect(t.sent('memorial').map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
  })

  it('after a creation, going back from the new hall lands on the list again', async () => {
    const t = await open([hall(1, 1)])
    await t.wrapper.find('.add').trigger('click')
    await t.settle()
    // Fills the draft directly instead of through the form. It has to come after the tap on the
    // add icon, which opens creation with a blank record.
    Object.assign(t.store(useHallDraft).record, {
      realname: '林远山',
      picture: '/uploads/p.png',
      birth_date: '1928-03-01',
      death_date: '2009-10-02',
      relation: 4,
      address: '松鹤园',
      hall: { id: 1, title: '厅' },
      music: { id: 2, title: '乐' },
      lingpai: { id: 3, title: '牌' },
    })
    await t.wrapper.find('.submit').trigger('click')
    await t.settle()
    // The new hall took the creation page's place, so the list lies directly beneath it and one
    // step back reaches it.
    expect(t.stack.routesOnStack.slice(-2)).toEqual([ROUTE.slice(1), HALL_PAGE.slice(1)])
    expect(t.stack.routesOnStack).not.toContain(CREATE.slice(1))
    await t.services.navigation.back()
    await t.settle()
    expect(t.route()).toBe(ROUTE.slice(1))
  })
})
