/*
 * Runs the gallery's filter over the real list of icon names and checks which names stay shown, in
 * list order.
 */
import { describe, expect, it } from 'vitest'
import { cuIconNames } from '@/shared/styles/cuicon-names'
import { iconEntries, searchIcons } from './icon-filter'

/**
 * searchIcons hands back the whole list with isShow flags, so hidden entries are dropped here
 * before the names are compared.
 */
const shown = (typed: string) => searchIcons(iconEntries(cuIconNames), typed).filter((e) => e.isShow).map((e) => e.name)

describe('icon filter', () => {
  it('holds the 296 names in order', () => {
    expect(cuIconNames).toHaveLength(296)
    expect([cuIconNames[0], cuIconNames[295]]).toEqual(['appreciate', 'btn'])
  })

  it('"fill" keeps exactly the names holding it, and capitals give the same', () => {
    const fill = shown('fill')
    expect(fill.length).toBeGreaterThan(0)
    expect(fill).toEqual(cuIconNames.filter((n) => n.includes('fill')))
    expect(shown('FILL')).toEqual(fill)
    expect(shown('Fill')).toEqual(fill)
  })

  it('a capital in a name matches lower-case text', () => {
    // Both sides are lower-cased: the stored name cuIcon becomes cuicon and so holds the typed
    // text.
    expect(shown('cuicon')).toEqual(['cuIcon'])
  })

  it('an empty text shows every entry again', () => {
    // The second search takes the first one's result; hidden entries are still in it, so widening
    // needs no fresh list.
    const narrowed = searchIcons(iconEntries(cuIconNames), 'fill')
    expect(searchIcons(narrowed, '').every((e) => e.isShow)).toBe(true)
  })

  it.each([
    ['.', []],
    ['(', []],
    ['.*', []],
    ['_', ['redpacket_fill', 'back_android', 'evaluate_fill', 'group_fill', 'play_forward_fill', 'deliver_fill', 'notice_forbid_fill', 'qr_code']],
    ['-copy', ['roundleftfill-copy']],
  ])('"%s" is matched as plain text', (typed, expected) => {
    expect(shown(typed)).toEqual(expected)
  })
})
