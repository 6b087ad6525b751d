/*
 * Tests the page where a style or a piece of music is picked for a new hall. Each test starts on
 * the creation page, fills the shared draft, and then navigates to the choice page. A pick is
 * written into the draft and leads back, so its effect can be checked both in the store and on the
 * creation page.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import Page from './style-choice.vue'
import CreatePage from './create-hall.vue'
import { useHallDraft } from '@/shared/hall-draft'

const ROUTE = '/pages/views/memorial/memorialLists/createMemorial/components/KawasakiStyle/index'
const CREATE = '/pages/views/memorial/memorialLists/createMemorial/index'

/**
 * Music entries carry no picture, which makes the page fall back to its own music icon.
 */
const entry = (id: number, type: string) => ({ id, type, title: `款式${id}`, image: type === 'music' ? '' : `/uploads/s${id}.png`, music_file: '' })

/** A catalogue of `total` entries served ten to a page. */
async function open(kind: string, total: number, title = '选择风格', record: Record<string, unknown> = { realname: '林远山' }) {
  const t = await openPage(CreatePage, {
    path: CREATE,
    query: { family_id: '7' },
    signedIn: true,
    pages: { [ROUTE]: Page },
    before: (p) => {
      respond(p, 'styleIndex', (_req, data) => {
        const page = Number(data.page)
        // With 12 entries, page 2 slices from 10 to 20 and yields ids 11 and 12.
        const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
        return { code: 1, msg: '', data: { total, data: ids.map((id) => entry(id, String(data.type))) } }
      })
    },
  })
  // The draft is set before navigating, because the choice page marks the current entry from it.
  t.store(useHallDraft).record = record
  await t.services.navigation.toPath({ path: ROUTE, query: { value: kind, title } })
  await t.settle()
  return t
}

describe('style choice', () => {
  it('shows the kind’s pictures in two columns under the title and asks for the next page at the bottom', async () => {
    const t = await open('lingpai', 12, '选择灵牌')
    expect(t.wrapper.text()).toContain('选择灵牌')
    expect(t.sent('styleIndex')[0]!.data).toEqual({ type: 'lingpai', page: 1 })
    expect(t.wrapper.findAll('.card')).toHaveLength(10)
    // Positions count from zero, so the second, fourth and further even-placed cards carry the
    // class.
    expect(t.wrapper.findAll('.card').map((c) => c.classes('card--odd'))).toEqual([false, true, false, true, false, true, false, true, false, true])
    t.stack.top?.ctx.reachBottom()
    await t.settle()
    expect(t.sent('styleIndex')[1]!.data).toEqual({ type: 'lingpai', page: 2 })
    expect(t.wrapper.findAll('.card')).toHaveLength(12)
    t.stack.top?.ctx.reachBottom()
    await t.settle()
    // All 12 entries are loaded, so reaching the bottom again sends no third request.
    expect(t.sent('styleIndex')).toHaveLength(2)
  })

  it('a music entry goes into both music fields, the record keeps the rest, and the page goes back', async () => {
    // Only musci is filled here, and that alone is enough to mark 款式3 as current.
    const t = await open('music', 3, '选择背景音乐', { realname: '林远山', musci: entry(3, 'music') })
    expect(t.wrapper.findAll('.track img')[0]!.attributes('src')).toBe('/static/images/music.png')
    expect(t.wrapper.findAll('.track.is-current').map((x) => x.text())).toEqual(['款式3'])
    await t.wrapper.findAll('.track')[1]!.trigger('click')
    await t.settle()
    // The pick replaces the old musci entry and adds music, while realname survives.
    expect(t.store(useHallDraft).record).toEqual({ realname: '林远山', music: entry(2, 'music'), musci: entry(2, 'music') })
    expect(t.route()).toBe(CREATE.slice(1))
    expect(t.wrapper.find('.style--music .style__value').text()).toBe('款式2')
  })

  it('an entry of another kind goes into the field of that kind and its picture shows under the row', async () => {
    const t = await open('hall', 2)
    await t.wrapper.findAll('.card')[0]!.trigger('click')
    await t.settle()
    expect(t.store(useHallDraft).record.hall).toEqual(entry(1, 'hall'))
    // Only a music pick touches the music fields.
    expect(t.store(useHallDraft).record).not.toHaveProperty('music')
    expect(t.wrapper.find('.style--hall .style__picture').attributes('src')).toContain('/uploads/s1.png')
  })

  it('an empty catalogue asks the user to contact the administrator', async () => {
    const t = await open('elegy', 0)
    expect(t.wrapper.text()).toContain('请联系管理员上传内容')
  })
})
